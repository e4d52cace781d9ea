import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  ImageIndex,
  MemoryIndexStore,
  type IndexBounds,
  type IndexRow,
  type IndexStore,
} from './image_index';
import { SqliteIndexStore } from './sqlite_index_store';

let openSqlite: () => IndexStore;

beforeAll(async () => {
  const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
  openSqlite = () => new SqliteIndexStore(new sqlite3.oo1.DB(':memory:'));
});

const day = 24 * 60 * 60 * 1000;
const row = (url: string, size: number, lastUse: number, expiresAt = lastUse + day): IndexRow => ({
  url,
  key: `key-${url}-${lastUse}`,
  size,
  lastUse,
  expiresAt,
});

describe.each([
  ['in memory', () => new MemoryIndexStore()],
  ['in SQLite', () => openSqlite()],
])('the image index %s', (_name, openStore) => {
  const indexWith = (bounds: IndexBounds) => new ImageIndex(openStore(), bounds);
  const roomy: IndexBounds = { maxEntries: 100, maxBytes: 10_000 };

  it('finds a recorded picture and marks it used', () => {
    const index = indexWith(roomy);
    index.record(row('https://x/a.png', 10, 1_000), 1_000);
    expect(index.lookup('https://x/a.png', 5_000)).toEqual({
      ...row('https://x/a.png', 10, 1_000),
      lastUse: 5_000,
    });
    expect(index.entries()[0]?.lastUse).toBe(5_000);
    expect(index.lookup('https://x/other.png', 5_000)).toBeUndefined();
  });

  it('treats an expired entry as missing and drops it at the next write', () => {
    const index = indexWith(roomy);
    index.record(row('https://x/old.png', 10, 1_000, 2_000), 1_000);
    expect(index.lookup('https://x/old.png', 2_000)).toBeUndefined();
    const dropped = index.record(row('https://x/new.png', 10, 3_000), 3_000);
    expect(dropped).toEqual(['key-https://x/old.png-1000']);
    expect(index.entries().map((r) => r.url)).toEqual(['https://x/new.png']);
  });

  it('replacing an address gives back the bytes of the earlier entry', () => {
    const index = indexWith(roomy);
    index.record(row('https://x/a.png', 10, 1_000), 1_000);
    expect(index.record(row('https://x/a.png', 12, 2_000), 2_000)).toEqual([
      'key-https://x/a.png-1000',
    ]);
    expect(index.entries()).toEqual([row('https://x/a.png', 12, 2_000)]);
  });

  it('evicts the least recently used entries until the size is within its bound', () => {
    const index = indexWith({ maxEntries: 100, maxBytes: 100 });
    index.record(row('https://x/a.png', 40, 1_000), 1_000);
    index.record(row('https://x/b.png', 40, 2_000), 2_000);
    index.lookup('https://x/a.png', 3_000); // a is now more recent than b
    const dropped = index.record(row('https://x/c.png', 40, 4_000), 4_000);
    expect(dropped).toEqual(['key-https://x/b.png-2000']);
    expect(index.entries().map((r) => r.url)).toEqual(['https://x/c.png', 'https://x/a.png']);
    expect(index.entries().reduce((sum, r) => sum + r.size, 0)).toBeLessThanOrEqual(100);
  });

  it('keeps at most the bounded number of entries', () => {
    const index = indexWith({ maxEntries: 3, maxBytes: 10_000 });
    for (let i = 1; i <= 5; i += 1)
      index.record(row(`https://x/${i}.png`, 1, i * 1_000), i * 1_000);
    expect(index.entries().map((r) => r.url)).toEqual([
      'https://x/5.png',
      'https://x/4.png',
      'https://x/3.png',
    ]);
  });

  it('does not keep a picture larger than the whole bound', () => {
    const index = indexWith({ maxEntries: 10, maxBytes: 100 });
    index.record(row('https://x/a.png', 50, 1_000), 1_000);
    expect(index.record(row('https://x/huge.png', 500, 2_000), 2_000)).toEqual([
      'key-https://x/a.png-1000',
      'key-https://x/huge.png-2000',
    ]);
    expect(index.entries()).toEqual([]);
  });

  it('lets go of as many old entries as one large picture needs, however many that is', () => {
    const index = indexWith({ maxEntries: 100, maxBytes: 60 });
    for (let i = 1; i <= 40; i += 1)
      index.record(row(`https://x/${i}.png`, 1, i * 1_000), i * 1_000);
    const dropped = index.record(row('https://x/big.png', 50, 50_000), 50_000);
    expect(dropped).toHaveLength(30);
    expect(dropped[0]).toBe('key-https://x/1.png-1000');
    expect(index.entries().map((r) => r.url)).toEqual([
      'https://x/big.png',
      ...Array.from({ length: 10 }, (_, n) => `https://x/${40 - n}.png`),
    ]);
  });

  it('reads no rows for a write that keeps the index within its bounds', () => {
    const store = openStore();
    const reads = vi.spyOn(store, 'byLeastRecentUse');
    const index = new ImageIndex(store, roomy);
    for (let i = 1; i <= 3; i += 1)
      index.record(row(`https://x/${i}.png`, 1, i * 1_000), i * 1_000);
    expect(reads).not.toHaveBeenCalled();
  });

  it('forgets an address whose bytes are gone', () => {
    const index = indexWith(roomy);
    index.record(row('https://x/a.png', 10, 1_000), 1_000);
    index.forget('https://x/a.png');
    expect(index.lookup('https://x/a.png', 1_500)).toBeUndefined();
  });

  it('stores addresses verbatim, quotes included', () => {
    const index = indexWith(roomy);
    const url = "https://x/it's%20a'); DROP TABLE image_index;--.png";
    index.record(row(url, 10, 1_000), 1_000);
    expect(index.lookup(url, 1_000)?.url).toBe(url);
  });
});
