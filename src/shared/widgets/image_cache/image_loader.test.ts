import { describe, expect, it, vi } from 'vitest';
import { decodeSizeOf, targetSize } from './decode_size';
import { DiskImageCache } from './disk_image_cache';
import type { IndexBounds } from './image_index';
import { MemoryIndexClient } from './image_index_client';
import { CachedImageLoader, ImageLoadError } from './image_loader';
import { MemoryImageCache } from './memory_image_cache';

/** Cache Storage for Node: requests by URL. */
class FakeCacheStore {
  readonly bodies = new Map<string, Blob>();
  match(request: string) {
    const body = this.bodies.get(request);
    return Promise.resolve(body && new Response(body));
  }
  async put(request: string, response: Response) {
    this.bodies.set(request, await response.blob());
  }
  delete(request: string | Request) {
    return Promise.resolve(this.bodies.delete(typeof request === 'string' ? request : request.url));
  }
  keys() {
    return Promise.resolve([...this.bodies.keys()].map((url) => new Request(url)));
  }
}

function picture(bytes: number, headers: Record<string, string> = {}): Response {
  return new Response(new Uint8Array(bytes), {
    status: 200,
    headers: { 'content-type': 'image/png', ...headers },
  });
}

function world(bounds: IndexBounds = { maxEntries: 100, maxBytes: 1_000_000 }) {
  const store = new FakeCacheStore();
  const index = new MemoryIndexClient(bounds);
  let next = 0;
  const disk = new DiskImageCache(index, store as unknown as Cache, () => `k${++next}`);
  const clock = { now: 1_000_000 };
  const fetch = vi.fn((_url: string, _init?: RequestInit) => Promise.resolve(picture(10)));
  const resize = vi.fn((blob: Blob) => Promise.resolve(blob));
  let urls = 0;
  const loader = () =>
    new CachedImageLoader({
      fetch: fetch as unknown as typeof globalThis.fetch,
      openDisk: () => Promise.resolve(disk),
      resize,
      createObjectUrl: () => `blob:${++urls}`,
      now: () => clock.now,
    });
  return { store, index, disk, clock, fetch, resize, loader };
}

/** Loads a picture and waits for its bytes to reach the disk, which happens after it shows. */
async function stored(loader: CachedImageLoader, url: string): Promise<string> {
  const src = await loader.load(url);
  await loader.describeCache();
  return src;
}

describe('CachedImageLoader', () => {
  it('serves the second request for an address from memory, then from disk, without a network fetch', async () => {
    const w = world();
    const first = w.loader();
    const src = await first.load('https://cdn/a.png');
    expect(await first.load('https://cdn/a.png')).toBe(src);
    expect(first.cached('https://cdn/a.png')).toBe(src);
    await first.describeCache();

    const afterRestart = w.loader();
    expect(afterRestart.cached('https://cdn/a.png')).toBeUndefined();
    await afterRestart.load('https://cdn/a.png');
    expect(w.fetch).toHaveBeenCalledTimes(1);
    expect(w.fetch).toHaveBeenCalledWith('https://cdn/a.png', {
      cache: 'no-store',
      credentials: 'omit',
    });
    expect((await afterRestart.describeCache()).entries.map((e) => [e.url, e.size])).toEqual([
      ['https://cdn/a.png', 10],
    ]);
  });

  it('shares one fetch between requests that overlap', async () => {
    const w = world();
    const loader = w.loader();
    const [a, b] = await Promise.all([
      loader.load('https://cdn/a.png'),
      loader.load('https://cdn/a.png'),
    ]);
    expect(a).toBe(b);
    expect(w.fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty address', '', picture(1)],
    ['a failing answer', 'https://cdn/missing.png', new Response('', { status: 404 })],
  ])('rejects %s and stores nothing', async (_case, url, answer) => {
    const w = world();
    w.fetch.mockResolvedValueOnce(answer);
    await expect(w.loader().load(url)).rejects.toBeInstanceOf(ImageLoadError);
    expect(w.fetch).toHaveBeenCalledTimes(url ? 1 : 0);
    expect(w.store.bodies.size).toBe(0);
  });

  it('hands the address itself to the page when script may not read the picture', async () => {
    const w = world();
    w.fetch.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await w.loader().load('https://other-host/a.png')).toBe('https://other-host/a.png');
  });

  it('fetches again once the entry is past its max-age', async () => {
    const w = world();
    w.fetch.mockResolvedValueOnce(picture(10, { 'cache-control': 'public, max-age=60' }));
    await stored(w.loader(), 'https://cdn/a.png');
    expect((await w.index.entries())[0]?.expiresAt).toBe(w.clock.now + 60_000);

    w.clock.now += 59_000;
    await w.loader().load('https://cdn/a.png');
    expect(w.fetch).toHaveBeenCalledTimes(1);
    w.clock.now += 1_000;
    await w.loader().load('https://cdn/a.png');
    expect(w.fetch).toHaveBeenCalledTimes(2);
    expect(w.store.bodies.size).toBe(1);
  });

  it('keeps a memory-only picture off the disk, even when the disk holds it', async () => {
    const w = world();
    const loader = w.loader();
    await loader.load('https://cdn/once.png', { memoryOnly: true });
    expect([w.store.bodies.size, (await w.index.entries()).length]).toEqual([0, 0]);

    await w.loader().load('https://cdn/a.png');
    await w.loader().load('https://cdn/a.png', { cacheWidth: 40, memoryOnly: true });
    expect(w.fetch).toHaveBeenCalledTimes(3);
  });

  it('clears the disk and its index; a load started before the clearing stores nothing', async () => {
    const w = world();
    const loader = w.loader();
    await loader.load('https://cdn/a.png');
    let answer!: (response: Response) => void;
    w.fetch.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const late = loader.load('https://cdn/late.png');
    await vi.waitFor(() => expect(w.fetch).toHaveBeenCalledTimes(2));

    await loader.clearDisk();
    answer(picture(10));
    await late;
    expect([w.store.bodies.size, (await w.index.entries()).length]).toEqual([0, 0]);
    await stored(loader, 'https://cdn/b.png');
    expect(w.store.bodies.size).toBe(1);
  });

  it('waits for a write still running before it clears the disk', async () => {
    const w = world();
    let stored: (() => void) | undefined;
    const put = w.store.put.bind(w.store);
    w.store.put = (request, response) =>
      new Promise<void>((resolve) => (stored = () => resolve(put(request, response))));
    const loader = w.loader();
    const shown = loader.load('https://cdn/a.png');
    await vi.waitFor(() => expect(stored).toBeDefined());
    const clearing = loader.clearDisk();
    stored!();
    await Promise.all([shown, clearing]);
    expect([w.store.bodies.size, (await w.index.entries()).length]).toEqual([0, 0]);
  });

  it('decodes no picture that every page asking for it let go of, yet stores its bytes once', async () => {
    const w = world();
    const answers: ((response: Response) => void)[] = [];
    w.fetch.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const loader = w.loader();
    const [left, other, kept] = [
      new AbortController(),
      new AbortController(),
      new AbortController(),
    ];
    const gone = [
      loader.load('https://cdn/gone.png', { signal: left.signal }),
      loader.load('https://cdn/gone.png', { signal: other.signal }),
    ];
    const stays = loader.load('https://cdn/stays.png', { signal: kept.signal });
    const alsoStays = loader.load('https://cdn/stays.png');
    await vi.waitFor(() => expect(answers).toHaveLength(2));

    for (const page of [left, other, kept]) page.abort();
    // Scrolled back to before its bytes came: it waits for them and takes them from the disk.
    const back = loader.load('https://cdn/gone.png');
    for (const answer of answers) answer(picture(10));
    for (const load of [...gone, stays]) await expect(load).rejects.toThrow(/abort/i);
    expect(await alsoStays).toMatch(/^blob:/);
    expect(await back).toMatch(/^blob:/);
    expect(w.resize).toHaveBeenCalledTimes(2);
    expect(w.fetch).toHaveBeenCalledTimes(2);
    expect(await w.index.entries()).toHaveLength(2);
  });

  it('downloads six pictures at once, the latest asked next, and never one let go of before its turn', async () => {
    const w = world();
    const asked: [string, (response: Response) => void][] = [];
    w.fetch.mockImplementation((url) => new Promise((answer) => asked.push([url, answer])));
    const loader = w.loader();
    const pages = Array.from({ length: 9 }, () => new AbortController());
    const loads = pages.map((page, n) =>
      loader.load(`https://cdn/${n}.png`, { signal: page.signal }).catch(() => 'let go'),
    );
    await vi.waitFor(() => expect(asked).toHaveLength(6));
    pages[7]!.abort();
    for (let done = 0; done < 3; done += 1) {
      asked[done]![1](picture(10));
      await vi.waitFor(() => expect(asked.length).toBeGreaterThan(6 + Math.min(done, 1)));
    }
    await vi.waitFor(() => expect(asked).toHaveLength(8));
    expect(asked.slice(6).map(([url]) => url)).toEqual(['https://cdn/8.png', 'https://cdn/6.png']);
    for (const [, answer] of asked.slice(3)) answer(picture(10));
    expect((await Promise.all(loads)).map((src) => src.startsWith('blob:'))).toEqual([
      ...Array<boolean>(7).fill(true),
      false,
      true,
    ]);
  });

  it('gives a free download slot to the waiting picture nearest the screen', async () => {
    const w = world();
    const asked: [string, (response: Response) => void][] = [];
    w.fetch.mockImplementation((url) => new Promise((answer) => asked.push([url, answer])));
    const loader = w.loader();
    const rows = new Map([
      ['near', 1],
      ['far', 5],
      ['on-screen', 0],
    ]);
    const loads = [...Array.from({ length: 6 }, (_, n) => `busy-${n}`), ...rows.keys()].map(
      (name) => loader.load(`https://cdn/${name}.png`, { distance: () => rows.get(name) ?? 0 }),
    );
    await vi.waitFor(() => expect(asked).toHaveLength(6));
    // The card once on screen has moved away by the time a slot frees.
    rows.set('on-screen', 9);
    for (let done = 0; done < 3; done += 1) {
      asked[done]![1](picture(10));
      await vi.waitFor(() => expect(asked).toHaveLength(7 + done));
    }
    expect(asked.slice(6).map(([url]) => url)).toEqual([
      'https://cdn/near.png',
      'https://cdn/far.png',
      'https://cdn/on-screen.png',
    ]);
    for (const [, answer] of asked.slice(3)) answer(picture(10));
    await Promise.all(loads);
  });

  it('fetches again when the stored bytes have gone', async () => {
    const w = world();
    await stored(w.loader(), 'https://cdn/a.png');
    w.store.bodies.clear();
    await stored(w.loader(), 'https://cdn/a.png');
    expect(w.fetch).toHaveBeenCalledTimes(2);
    expect(w.store.bodies.size).toBe(1);
  });

  it('keeps the disk cache within its bound, dropping the least recently used bytes', async () => {
    const w = world({ maxEntries: 100, maxBytes: 25 });
    const loader = w.loader();
    for (const name of ['a', 'b', 'c']) {
      w.clock.now += 1_000;
      await stored(loader, `https://cdn/${name}.png`);
    }
    const entries = await w.index.entries();
    expect(entries.map((e) => e.url)).toEqual(['https://cdn/c.png', 'https://cdn/b.png']);
    expect([...w.store.bodies.values()].reduce((sum, b) => sum + b.size, 0)).toBeLessThanOrEqual(
      25,
    );
    expect(w.store.bodies.size).toBe(entries.length);
  });

  it('decodes at the width alone when width and height are both given', async () => {
    const w = world();
    const loader = w.loader();
    await loader.load('https://cdn/a.png', { cacheWidth: 200, cacheHeight: 300 });
    expect(w.resize).toHaveBeenCalledWith(
      expect.any(Blob),
      { width: 200 },
      expect.any(AbortSignal),
      0,
    );
    expect(loader.cached('https://cdn/a.png', { cacheWidth: 200, cacheHeight: 300 })).toBeDefined();
    expect(loader.cached('https://cdn/a.png')).toBeUndefined();
  });
});

describe('DiskImageCache', () => {
  it('drops stored bytes that the index does not know', async () => {
    const w = world();
    await stored(w.loader(), 'https://cdn/a.png');
    await w.store.put('https://image-cache.invalid/orphan', picture(3));
    await w.disk.dropUnindexed();
    expect([...w.store.bodies.keys()]).toEqual(['https://image-cache.invalid/k1']);
  });
});

describe('MemoryImageCache', () => {
  it('drops and revokes the least recently used pictures beyond either bound', () => {
    const revoked: string[] = [];
    const cache = new MemoryImageCache({ maxEntries: 2, maxBytes: 100 }, (u) => revoked.push(u));
    cache.set('a', 'blob:a', 10);
    cache.set('b', 'blob:b', 10);
    cache.get('a');
    cache.set('c', 'blob:c', 10);
    expect(revoked).toEqual(['blob:b']);
    cache.set('d', 'blob:d', 95);
    expect(revoked).toEqual(['blob:b', 'blob:a', 'blob:c']);
    expect(cache.get('d')).toBe('blob:d');
  });
});

describe('decoding size', () => {
  it.each([
    [200, 300, { width: 200 }],
    [undefined, 300, { height: 300 }],
    [undefined, undefined, {}],
  ])('cacheWidth %s and cacheHeight %s decode at %j', (w, h, expected) => {
    expect(decodeSizeOf(w, h)).toEqual(expected);
  });

  it.each([
    [{ width: 1000, height: 1500 }, { width: 200 }, { width: 200, height: 300 }],
    [{ width: 800, height: 400 }, { height: 100 }, { width: 200, height: 100 }],
    [{ width: 100, height: 100 }, { width: 200 }, undefined],
  ])('a %j picture decoded at %j becomes %j', (natural, decode, expected) => {
    expect(targetSize(natural, decode)).toEqual(expected);
  });
});
