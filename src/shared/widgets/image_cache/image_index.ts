/** One cached picture: its address, where its bytes are stored, and the bookkeeping for eviction. */
export interface IndexRow {
  readonly url: string;
  /** Key of the bytes in the disk cache. */
  readonly key: string;
  readonly size: number;
  /** Milliseconds since the epoch. */
  readonly lastUse: number;
  /** The entry is valid until this time (milliseconds since the epoch). */
  readonly expiresAt: number;
}

export interface IndexBounds {
  readonly maxEntries: number;
  readonly maxBytes: number;
}

export const diskIndexBounds: IndexBounds = { maxEntries: 500, maxBytes: 100 * 1024 * 1024 };

/**
 * The storage under the index: each method is one statement, so the rules below run the same on
 * SQLite and in memory.
 */
export interface IndexStore {
  find(url: string): IndexRow | undefined;
  upsert(row: IndexRow): void;
  touch(url: string, lastUse: number): void;
  remove(urls: readonly string[]): void;
  expired(now: number): IndexRow[];
  /** Rows least recently used first (ties by address): every row, or the first `limit`. */
  byLeastRecentUse(limit?: number): IndexRow[];
  /** How many rows there are and the bytes they hold. */
  totals(): { readonly count: number; readonly bytes: number };
  /** Runs `work` as one write, so a picture's bookkeeping costs the disk a single commit. */
  transaction<T>(work: () => T): T;
}

/**
 * Eviction rule, applied after every write: first every entry past its validity goes; then, while
 * the index holds more than `maxEntries` entries or more than `maxBytes` bytes, the least recently
 * used entry goes. An entry that alone exceeds `maxBytes` is therefore not kept.
 */
export class ImageIndex {
  constructor(
    private readonly store: IndexStore,
    private readonly bounds: IndexBounds = diskIndexBounds,
  ) {}

  /** The valid entry for an address, marked as used now; none when missing or expired. */
  lookup(url: string, now: number): IndexRow | undefined {
    const row = this.store.find(url);
    if (!row || row.expiresAt <= now) return undefined;
    this.store.touch(url, now);
    return { ...row, lastUse: now };
  }

  /** Stores an entry (replacing the address's earlier one) and gives the stored keys to delete. */
  record(row: IndexRow, now: number): string[] {
    return this.store.transaction(() => {
      const previous = this.store.find(row.url);
      this.store.upsert(row);
      const dropped: IndexRow[] = [];
      if (previous && previous.key !== row.key) dropped.push(previous);

      const expired = this.store.expired(now);
      this.store.remove(expired.map((r) => r.url));

      const evicted = this.overBounds();
      this.store.remove(evicted.map((r) => r.url));
      return [...dropped, ...expired, ...evicted].map((r) => r.key);
    });
  }

  /** The least recently used rows to let go of for the rest to stay within the bounds. */
  private overBounds(): IndexRow[] {
    const { maxEntries, maxBytes } = this.bounds;
    let { count, bytes } = this.store.totals();
    const within = () => count <= maxEntries && bytes <= maxBytes;
    const evicted: IndexRow[] = [];
    // Rows are read only once a bound is passed, and only about as many as will go.
    for (let limit = Math.max(0, count - maxEntries) + 8; !within(); limit *= 2) {
      const oldest = this.store.byLeastRecentUse(limit).slice(evicted.length);
      if (oldest.length === 0) break;
      for (const candidate of oldest) {
        if (within()) break;
        evicted.push(candidate);
        count -= 1;
        bytes -= candidate.size;
      }
    }
    return evicted;
  }

  forget(url: string): void {
    this.store.remove([url]);
  }

  /** Forgets every entry; their stored keys are the caller's to delete. */
  clear(): void {
    this.store.remove(this.store.byLeastRecentUse().map((r) => r.url));
  }

  /** Most recently used first. */
  entries(): IndexRow[] {
    return this.store.byLeastRecentUse().reverse();
  }
}

const leastRecentFirst = (a: IndexRow, b: IndexRow): number =>
  a.lastUse - b.lastUse || (a.url < b.url ? -1 : a.url > b.url ? 1 : 0);

/** The index where SQLite in OPFS is not available: it lasts as long as the page. */
export class MemoryIndexStore implements IndexStore {
  private readonly rows = new Map<string, IndexRow>();

  find(url: string): IndexRow | undefined {
    return this.rows.get(url);
  }

  upsert(row: IndexRow): void {
    this.rows.set(row.url, row);
  }

  touch(url: string, lastUse: number): void {
    const row = this.rows.get(url);
    if (row) this.rows.set(url, { ...row, lastUse });
  }

  remove(urls: readonly string[]): void {
    for (const url of urls) this.rows.delete(url);
  }

  expired(now: number): IndexRow[] {
    return [...this.rows.values()].filter((r) => r.expiresAt <= now);
  }

  byLeastRecentUse(limit?: number): IndexRow[] {
    return [...this.rows.values()].sort(leastRecentFirst).slice(0, limit);
  }

  totals(): { count: number; bytes: number } {
    let bytes = 0;
    for (const row of this.rows.values()) bytes += row.size;
    return { count: this.rows.size, bytes };
  }

  transaction<T>(work: () => T): T {
    return work();
  }
}
