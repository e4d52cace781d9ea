import type { IndexRow } from './image_index';
import { openImageIndex, type ImageIndexClient, type IndexBackend } from './image_index_client';

/** Cache Storage keys must be http(s) requests; these are never fetched. */
const keyOrigin = 'https://image-cache.invalid/';
const requestFor = (key: string): string => `${keyOrigin}${encodeURIComponent(key)}`;
const keyOf = (request: Request): string => decodeURIComponent(request.url.slice(keyOrigin.length));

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
    const store = await caches.open(index.backend === 'memory' ? 'nb-images-session' : 'nb-images');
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

  async write(url: string, blob: Blob, expiresAt: number, now: number): Promise<void> {
    const key = this.newKey();
    await this.store.put(
      requestFor(key),
      new Response(blob, { headers: { 'content-type': blob.type } }),
    );
    const dropped = await this.index.record(
      { url, key, size: blob.size, lastUse: now, expiresAt },
      now,
    );
    await Promise.all(dropped.map((k) => this.store.delete(requestFor(k))));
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
