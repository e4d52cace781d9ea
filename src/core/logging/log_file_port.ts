/** One direct entry of a directory. */
export interface LogDirectoryEntry {
  readonly name: string;
  readonly path: string;
  readonly isFile: boolean;
}

/** The file operations the logger needs; paths are full paths or URIs. */
export interface LogFilePort {
  /** Appends UTF-8 text, creating the file when missing. */
  append(path: string, text: string): Promise<void>;
  /** The direct entries of a directory; undefined when the directory does not exist. */
  list(dir: string): Promise<readonly LogDirectoryEntry[] | undefined>;
  remove(path: string): Promise<void>;
}

/** In-memory files for tests; a directory exists while it holds a file. */
export class MemoryLogFiles implements LogFilePort {
  private readonly files = new Map<string, string>();

  constructor(seed: Readonly<Record<string, string>> = {}) {
    for (const [path, text] of Object.entries(seed)) this.files.set(path, text);
  }

  /** The file's text, or undefined when there is no such file. */
  read(path: string): string | undefined {
    return this.files.get(path);
  }

  get paths(): string[] {
    return [...this.files.keys()].sort();
  }

  append(path: string, text: string): Promise<void> {
    this.files.set(path, (this.files.get(path) ?? '') + text);
    return Promise.resolve();
  }

  list(dir: string): Promise<readonly LogDirectoryEntry[] | undefined> {
    const entries = this.paths
      .filter((path) => path.startsWith(`${dir}/`) && !path.slice(dir.length + 1).includes('/'))
      .map((path) => ({ name: path.slice(dir.length + 1), path, isFile: true }));
    return Promise.resolve(entries.length > 0 ? entries : undefined);
  }

  remove(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }
}
