export interface MemoryBounds {
  readonly maxEntries: number;
  readonly maxBytes: number;
}

export const memoryBounds: MemoryBounds = { maxEntries: 100, maxBytes: 40 * 1024 * 1024 };

interface Held {
  readonly objectUrl: string;
  readonly bytes: number;
}

/**
 * Decoded pictures as object URLs, least recently used dropped first when over either bound; a
 * dropped URL is revoked so its bytes can be freed.
 */
export class MemoryImageCache {
  // A Map keeps insertion order: re-inserting on use makes its first key the least recently used.
  private readonly held = new Map<string, Held>();
  private bytes = 0;

  constructor(
    private readonly bounds: MemoryBounds = memoryBounds,
    private readonly revoke: (objectUrl: string) => void = (u) => URL.revokeObjectURL(u),
  ) {}

  get(key: string): string | undefined {
    const entry = this.held.get(key);
    if (!entry) return undefined;
    this.held.delete(key);
    this.held.set(key, entry);
    return entry.objectUrl;
  }

  set(key: string, objectUrl: string, bytes: number): void {
    this.drop(key);
    this.held.set(key, { objectUrl, bytes });
    this.bytes += bytes;
    for (const oldest of this.held.keys()) {
      if (this.held.size <= this.bounds.maxEntries && this.bytes <= this.bounds.maxBytes) break;
      if (oldest === key) break; // the newest picture stays, even when it alone is over the bound
      this.drop(oldest);
    }
  }

  private drop(key: string): void {
    const entry = this.held.get(key);
    if (!entry) return;
    this.held.delete(key);
    this.bytes -= entry.bytes;
    this.revoke(entry.objectUrl);
  }
}
