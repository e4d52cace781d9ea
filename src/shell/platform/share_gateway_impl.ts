/*
 * Hands text, and where possible one image, to a share sheet. The public methods prepare the
 * content and an optional File, then all end in `open`, which takes the native sheet when the
 * environment has one and Web Share otherwise. Images degrade to text when the download fails or
 * the browser cannot share files; a missing share sheet is an error. The environment is passed in,
 * so platform, fetch and clock can be replaced.
 */
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import type { ShareGateway } from '../../core/platform/share_gateway';
import { UnsupportedOperationError } from '../../core/platform/unsupported_operation_error';

type WebShare = Pick<Navigator, 'share' | 'canShare'>;

export interface ShareEnvironment {
  /** The host's share sheet; absent in a browser, which uses Web Share. */
  readonly native?: {
    readonly share: Pick<SharePlugin, 'share'>;
    readonly filesystem: Pick<FilesystemPlugin, 'writeFile'>;
  };
  /**
   * Undefined where there is no `navigator`; partial because a browser may lack either method.
   */
  readonly web: Partial<WebShare> | undefined;
  readonly fetcher: typeof fetch;
  readonly now: () => number;
}

export function shareEnvironment(native: boolean): ShareEnvironment {
  return {
    native: native ? { share: Share, filesystem: Filesystem } : undefined,
    web: typeof navigator === 'undefined' ? undefined : navigator,
    // Wrapped so that fetch is not called with the environment as its `this`, which browsers
    // reject as an illegal invocation.
    fetcher: (input, init) => globalThis.fetch(input, init),
    now: Date.now,
  };
}

/** The last segment of a caller's file name, so nothing is written outside the cache. */
export function safeShareFileName(fileName: string): string {
  const base = fileName.split(/[/\\]/).pop() ?? '';
  // Checked before the replacement below, which keeps dots and would let `..` through unchanged.
  if (base === '' || base === '.' || base === '..') {
    throw new Error('share file name is not usable');
  }
  // Cutting from the front keeps the extension of a long name.
  return base.replace(/[^A-Za-z0-9._-]/g, '_').slice(-64);
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // Chunks of 32768 bytes keep the spread below the engine's limit on call arguments; a large
  // image passed at once could throw a RangeError.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The system share sheet: the host's on the phone, Web Share in a browser. */
export class ShareGatewayImpl implements ShareGateway {
  constructor(private readonly env: ShareEnvironment = shareEnvironment(false)) {}

  shareText(subject: string, text: string): Promise<void> {
    return this.open({ title: subject, text });
  }

  async shareRemoteImage(imageUrl: string, subject: string, text: string): Promise<void> {
    const image = await this.download(imageUrl);
    // Without an image the file stays undefined, and `open` shares the text and subject alone.
    const file = image ? new File([image], `share_poster_${this.env.now()}.jpg`) : undefined;
    await this.open({ title: subject, text }, file);
  }

  async shareImageBytes(bytes: Uint8Array, fileName: string, text: string): Promise<void> {
    // An unusable name rejects here, before any sheet opens or file is written.
    const name = safeShareFileName(fileName);
    await this.open({ text }, new File([bytes as Uint8Array<ArrayBuffer>], name));
  }

  // Only a 200 gives a file; anything else, a refused cross-origin read too, shares text.
  private async download(imageUrl: string): Promise<Blob | undefined> {
    try {
      const response = await this.env.fetcher(imageUrl, { credentials: 'omit' });
      // The await inside the try matters: a body that breaks off while being read is then caught
      // below too.
      return response.status === 200 ? await response.blob() : undefined;
    } catch (error) {
      console.debug(`[ShareGateway] image download failed: ${String(error)}`);
      return undefined;
    }
  }

  private async open(content: { title?: string; text: string }, file?: File): Promise<void> {
    const native = this.env.native;
    // The native sheet takes file URIs, not File objects, so the image must be in the cache before
    // the sheet opens.
    if (native) {
      const files = file ? [await this.writeToCache(native.filesystem, file)] : undefined;
      await native.share.share({ ...content, files });
      return;
    }
    const web = this.env.web;
    if (!web?.share) throw new UnsupportedOperationError('no share sheet on this device');
    const files = file ? [file] : undefined;
    // A browser without `canShare` counts as unable to share files, so the image is dropped and
    // the text still goes out.
    const withFiles = files !== undefined && (web.canShare?.({ files }) ?? false);
    await web.share(withFiles ? { ...content, files } : content);
  }

  // A second share under the same name overwrites the file.
  private async writeToCache(
    filesystem: Pick<FilesystemPlugin, 'writeFile'>,
    file: File,
  ): Promise<string> {
    // With no encoding given, the plugin treats `data` as base64 and writes the decoded bytes.
    const { uri } = await filesystem.writeFile({
      directory: Directory.Cache,
      path: file.name,
      data: await base64Of(file),
    });
    return uri;
  }
}
