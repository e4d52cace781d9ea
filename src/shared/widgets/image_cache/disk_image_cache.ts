import type { IndexRow } from './image_index';
import { openImageIndex, type ImageIndexClient, type IndexBackend } from './image_index_client';
import { diskCacheName, keyOf, requestFor, storePicture } from './stored_picture';

/** The picture bytes in Cache Storage, found through the index. */
export class DiskImageCache {
  constructor(
    private readonly index: ImageIndexClient,
    private readonly store: Cache,
    private readonly newKey: () => string = () => crypto.randomUUID(),
  ) {}

  get backend(): IndexBackend {
    return this.index.backend;
  }

  /**
   * Opens the disk cache, or null where Cache Storage is missing. An index kept in memory starts
   * empty each time, so it gets a cache of its own and what that holds from earlier runs is dropped.
   */
  static async open(): Promise<DiskImageCache | null> {
    if (typeof caches === 'undefined') return null;
    const index = await openImageIndex();
    const store = await caches.open(
      index.backend === 'memory' ? 'nb-images-session' : diskCacheName,
    );
    const disk = new DiskImageCache(index, store);
    await disk.dropUnindexed();
    return disk;
  }

  async read(url: string, now: number): Promise<Blob | undefined> {
    const row = await this.index.lookup(url, now);
    if (!row) return undefined;
    const response = await this.store.match(requestFor(row.key));
    if (response) return response.blob();
    await this.index.forget(url);
    return undefined;
  }

  /** Where the index lives in the worker, the worker stores the bytes too, off the main thread. */
  write(url: string, blob: Blob, expiresAt: number, now: number): Promise<void> {
    const write = { url, key: this.newKey(), blob, expiresAt, now };
    return (
      this.index.storePicture?.(write) ??
      storePicture(this.store, (row, at) => this.index.record(row, at), write)
    );
  }

  entries(): Promise<IndexRow[]> {
    return this.index.entries();
  }

  /** Every picture and its index entry, as when a member signs out. */
  async clear(): Promise<void> {
    await this.index.clear();
    await this.dropUnindexed();
  }

  /** Bytes the index no longer knows (an interrupted write, a lost index) would never be evicted. */
  async dropUnindexed(): Promise<void> {
    const known = new Set((await this.index.entries()).map((r) => r.key));
    const stored = await this.store.keys();
    await Promise.all(stored.filter((r) => !known.has(keyOf(r))).map((r) => this.store.delete(r)));
  }
}
