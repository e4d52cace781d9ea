import type { MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { PickedMedia } from '../../core/platform/picked_media';
import { localFiles, type LocalFileRegistry } from './local_files';

/** The phone's image picker: full-size files, empty or null when the member cancels. */
export interface ImagePicker {
  pickImages(limit: number): Promise<readonly PickedMedia[]>;
  takePhoto(): Promise<PickedMedia | null>;
  pickVideo(): Promise<PickedMedia | null>;
}

interface FileInputRequest {
  readonly accept: string;
  readonly multiple?: boolean;
  readonly capture?: boolean;
}

/**
 * Opens a hidden file input. It must run inside the tap's activation (no await before it),
 * or the browser refuses to open the chooser; the input's cancel event settles a dismissal.
 */
function chooseFiles(request: FileInputRequest): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = request.accept;
    input.multiple = request.multiple ?? false;
    if (request.capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const settle = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => settle([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => settle([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The browser's picker: a file input. */
export class WebImagePicker implements ImagePicker {
  constructor(
    private readonly files: LocalFileRegistry = localFiles,
    private readonly choose: (request: FileInputRequest) => Promise<File[]> = chooseFiles,
  ) {}

  async pickImages(limit: number): Promise<readonly PickedMedia[]> {
    const chosen = await this.choose({ accept: 'image/*', multiple: true });
    return chosen
      .slice(0, Math.max(0, limit))
      .map((file) => ({ path: this.files.register(file), type: 'image' }));
  }

  async takePhoto(): Promise<PickedMedia | null> {
    const [file] = await this.choose({ accept: 'image/*', capture: true });
    return file ? { path: this.files.register(file), type: 'image' } : null;
  }

  async pickVideo(): Promise<PickedMedia | null> {
    const [file] = await this.choose({ accept: 'video/*' });
    return file ? { path: this.files.register(file), type: 'video' } : null;
  }
}

function baseName(path: string): string {
  return path.split(/[/\\]/).pop()?.split(/[?#]/)[0] ?? '';
}

// The camera plugin is large and only needed when a member picks something.
const camera = async () => (await import('@capacitor/camera')).Camera;

/** The host's picker through the camera plugin; each result is copied into the registry. */
export class CapacitorImagePicker implements ImagePicker {
  constructor(
    private readonly files: LocalFileRegistry = localFiles,
    private readonly fetcher: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  async pickImages(limit: number): Promise<readonly PickedMedia[]> {
    const { MediaTypeSelection } = await import('@capacitor/camera');
    const results = await this.cancellable(async () => {
      const picked = await (
        await camera()
      ).chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
        limit,
      });
      return picked.results;
    });
    // Older Androids ignore the limit.
    const kept = (results ?? []).slice(0, Math.max(0, limit));
    const picked = await Promise.all(kept.map((result) => this.copy(result, 'image')));
    return picked.filter((media): media is PickedMedia => media !== null);
  }

  async takePhoto(): Promise<PickedMedia | null> {
    const result = await this.cancellable(async () => (await camera()).takePhoto({}));
    return result ? this.copy(result, 'image') : null;
  }

  async pickVideo(): Promise<PickedMedia | null> {
    const { MediaTypeSelection } = await import('@capacitor/camera');
    const result = await this.cancellable(
      async () =>
        (await (await camera()).chooseFromGallery({ mediaType: MediaTypeSelection.Video }))
          .results[0],
    );
    return result ? this.copy(result, 'video') : null;
  }

  // The plugin rejects a dismissed picker; that is a cancel, not a failure.
  private async cancellable<T>(run: () => Promise<T>): Promise<T | undefined> {
    try {
      return await run();
    } catch (error) {
      console.debug(`[ImagePicker] picker closed: ${String(error)}`);
      return undefined;
    }
  }

  private async copy(result: MediaResult, type: PickedMedia['type']): Promise<PickedMedia | null> {
    const address = result.webPath ?? (result.uri ? Capacitor.convertFileSrc(result.uri) : '');
    if (!address) return null;
    try {
      const blob = await (await this.fetcher(address)).blob();
      const file = new File([blob], baseName(result.uri ?? address), { type: blob.type });
      return { path: this.files.register(file), type };
    } catch (error) {
      console.debug(`[ImagePicker] picked file unreadable: ${String(error)}`);
      return null;
    }
  }
}
