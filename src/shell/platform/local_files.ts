import type { LocalFileHandles } from '../../core/platform/local_file_handles';

/** A local file's bytes and its name ('' when the handle says nothing about it). */
export interface LocalFile {
  readonly blob: Blob;
  readonly name: string;
}

/**
 * Picked and recorded files by their `blob:` handle, so a handle keeps its file's name (the
 * object key's extension comes from it). A handle made elsewhere is fetched and is nameless.
 */
export class LocalFileRegistry implements LocalFileHandles {
  private readonly files = new Map<string, File>();

  constructor(
    private readonly createUrl: (file: File) => string = (file) => URL.createObjectURL(file),
    private readonly revokeUrl: (path: string) => void = (path) => URL.revokeObjectURL(path),
    private readonly fetcher: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  register(file: File): string {
    const path = this.createUrl(file);
    this.files.set(path, file);
    return path;
  }

  release(path: string): void {
    this.files.delete(path);
    this.revokeUrl(path);
  }

  async read(path: string): Promise<LocalFile> {
    const file = this.files.get(path);
    if (file) return { blob: file, name: file.name };
    const response = await this.fetcher(path);
    if (!response.ok) throw new Error(`local file unreadable (${response.status})`);
    return { blob: await response.blob(), name: '' };
  }
}

export const localFiles = new LocalFileRegistry();
