import { atom } from 'jotai';
import { AppLogger } from '../../../core/logging/app_logger';
import { decodeSizeOf, type DecodeSize } from './decode_size';
import { DiskImageCache } from './disk_image_cache';
import type { IndexRow } from './image_index';
import { resizeOffMainThread, resizeWorker } from './image_worker';
import { MemoryImageCache } from './memory_image_cache';
import { takeNearest } from './nearest_first';

export interface ImageLoadOptions {
  readonly cacheWidth?: number;
  readonly cacheHeight?: number;
  /** Never read from or written to the disk cache (a view-once picture). */
  readonly memoryOnly?: boolean;
  /** The page no longer wants the picture; the load stops once no page waits for it. */
  readonly signal?: AbortSignal;
  /** How far the picture lies from the screen, asked at each turn: the nearest goes first. */
  readonly distance?: () => number;
}

/** What the kit draws network pictures through; tests replace it. */
export interface ImageLoader {
  /** A picture already in memory, so it is drawn without a loading frame. */
  cached(url: string, options?: ImageLoadOptions): string | undefined;
  /** A drawable address for the picture; rejects when it cannot be had. */
  load(url: string, options?: ImageLoadOptions): Promise<string>;
  /** Which index backs the disk cache and what it holds (for the development gallery). */
  describeCache(): Promise<{ backend: string; entries: IndexRow[] }>;
  /** Removes every picture from the disk cache and its index. */
  clearDisk(): Promise<void>;
}

export class ImageLoadError extends Error {
  override readonly name = 'ImageLoadError';
}

export interface CachedImageLoaderOptions {
  readonly fetch?: typeof fetch;
  readonly openDisk?: () => Promise<DiskImageCache | null>;
  readonly memory?: MemoryImageCache;
  readonly resize?: (
    blob: Blob,
    decode: DecodeSize,
    signal: AbortSignal,
    distance: number,
  ) => Promise<Blob>;
  readonly createObjectUrl?: (blob: Blob) => string;
  readonly now?: () => number;
}

const defaultValidityMs = 7 * 24 * 60 * 60 * 1000;

/** Picture downloads at once; the nearest to the screen, then the latest asked, wait least. */
const fetchesAtOnce = 6;

/** Valid for the response's max-age when it gives one, else for a week. */
export function validUntil(response: Response, now: number): number {
  const maxAge = /(?:^|,)\s*max-age\s*=\s*(\d+)/i.exec(
    response.headers.get('cache-control') ?? '',
  )?.[1];
  return now + (maxAge === undefined ? defaultValidityMs : Number(maxAge) * 1000);
}

const onScreen = () => 0;

const memoryKey = (url: string, decode: DecodeSize): string =>
  `${decode.width ?? ''}x${decode.height ?? ''} ${url}`;

/** One load under way and how many pages wait for it; one that none waits for is abandoned. */
interface Running {
  picture: Promise<string>;
  readonly abandon: AbortController;
  waiting: number;
}

/**
 * Network pictures through three layers: decoded pictures in memory, their bytes in Cache Storage,
 * and the index of those bytes in SQLite.
 */
export class CachedImageLoader implements ImageLoader {
  private readonly fetchImpl: typeof fetch;
  private readonly openDisk: () => Promise<DiskImageCache | null>;
  private readonly memory: MemoryImageCache;
  private readonly resize: NonNullable<CachedImageLoaderOptions['resize']>;
  private readonly createObjectUrl: (blob: Blob) => string;
  private readonly now: () => number;
  private disk: Promise<DiskImageCache | null> | undefined;
  /** Bumped by every clearing: a load started before it stores nothing. */
  private clearings = 0;
  private readonly inFlight = new Map<string, Running>();
  /** Disk writes still running; a clearing waits for them, so it leaves nothing behind. */
  private readonly writes = new Set<Promise<void>>();
  private fetching = 0;
  /** Downloads waiting for their turn, the latest last. */
  private readonly fetchTurns: { readonly start: () => void; readonly distance: () => number }[] =
    [];

  constructor(options: CachedImageLoaderOptions = {}) {
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.openDisk = options.openDisk ?? (() => DiskImageCache.open());
    this.memory = options.memory ?? new MemoryImageCache();
    this.resize = options.resize ?? resizeOffMainThread;
    this.createObjectUrl = options.createObjectUrl ?? ((blob) => URL.createObjectURL(blob));
    this.now = options.now ?? Date.now;
  }

  cached(url: string, options: ImageLoadOptions = {}): string | undefined {
    return this.memory.get(memoryKey(url, decodeSizeOf(options.cacheWidth, options.cacheHeight)));
  }

  load(url: string, options: ImageLoadOptions = {}): Promise<string> {
    if (!url) return Promise.reject(new ImageLoadError('empty picture address'));
    const decode = decodeSizeOf(options.cacheWidth, options.cacheHeight);
    const key = memoryKey(url, decode);
    const held = this.memory.get(key);
    if (held) return Promise.resolve(held);
    const running = this.inFlight.get(key);
    // One let go of stores its bytes before it ends; then a fresh load finds them on disk.
    if (running?.abandon.signal.aborted) {
      const retry = () => this.load(url, options);
      return running.picture.then(retry, retry);
    }
    return this.follow(running ?? this.start(url, decode, key, options), options);
  }

  private start(url: string, decode: DecodeSize, key: string, options: ImageLoadOptions): Running {
    const abandon = new AbortController();
    const running: Running = { picture: Promise.resolve(''), abandon, waiting: 0 };
    running.picture = this.loadFresh(url, decode, key, options, running);
    const done = () => {
      if (this.inFlight.get(key) === running) this.inFlight.delete(key);
    };
    running.picture.then(done, done);
    this.inFlight.set(key, running);
    return running;
  }

  /** The picture of a running load for one page; the last page to let go abandons the load. */
  private follow(running: Running, { signal }: ImageLoadOptions): Promise<string> {
    running.waiting += 1;
    if (!signal) return running.picture;
    return new Promise((resolve, reject) => {
      const leave = () => {
        reject(signal.reason as Error);
        running.waiting -= 1;
        if (running.waiting === 0) running.abandon.abort(signal.reason);
      };
      if (signal.aborted) return leave();
      signal.addEventListener('abort', leave, { once: true });
      running.picture
        .then(resolve, reject)
        .finally(() => signal.removeEventListener('abort', leave));
    });
  }

  async describeCache(): Promise<{ backend: string; entries: IndexRow[] }> {
    // What the disk holds once the pictures already shown have been written.
    await Promise.all(this.writes);
    const disk = await this.diskCache();
    return disk
      ? { backend: disk.backend, entries: await disk.entries() }
      : { backend: 'none', entries: [] };
  }

  async clearDisk(): Promise<void> {
    this.clearings += 1;
    await Promise.all(this.writes);
    await (await this.diskCache())?.clear();
  }

  private async loadFresh(
    url: string,
    decode: DecodeSize,
    key: string,
    { memoryOnly = false, distance = onScreen }: ImageLoadOptions,
    running: Running,
  ): Promise<string> {
    const { signal } = running.abandon;
    const { bytes, stored } = await this.bytesOf(url, memoryOnly, distance, signal);
    if (bytes === 'direct') return url;
    // A picture no page waits for any more is stored but not decoded: the ones on screen come
    // first. Its fetch runs to the end, so coming back to it costs no second download.
    if (!signal.aborted) {
      try {
        // Decoded while its bytes are being stored: it shows without waiting for the disk, whose
        // writes queue behind those of every picture a fling passed by.
        const blob = await this.resize(bytes, decode, signal, distance());
        const objectUrl = this.createObjectUrl(blob);
        this.memory.set(key, objectUrl, blob.size);
        return objectUrl;
      } catch (error) {
        if (!signal.aborted) throw error;
      }
    }
    await stored;
    throw signal.reason;
  }

  /**
   * The picture's bytes from disk or network ('direct' when only the browser itself can load it),
   * and the write of fetched bytes to the disk.
   */
  private async bytesOf(
    url: string,
    memoryOnly: boolean,
    distance: () => number,
    signal: AbortSignal,
  ): Promise<{ bytes: Blob | 'direct'; stored?: Promise<void> }> {
    const clearings = this.clearings;
    const disk = memoryOnly ? null : await this.diskCache();
    const held = disk && (await disk.read(url, this.now()).catch(() => undefined));
    if (held) return { bytes: held };

    const fetched = await this.download(url, distance, signal);
    if (fetched === 'direct') return { bytes: 'direct' };
    const { response, blob } = fetched;
    if (!disk || clearings !== this.clearings) return { bytes: blob };
    const now = this.now();
    const stored = disk
      .write(url, blob, validUntil(response, now), now)
      .catch((error: unknown) => {
        AppLogger.instance.warn('ImageCache', 'picture not stored on disk', undefined, error);
      })
      .finally(() => this.writes.delete(stored));
    this.writes.add(stored);
    return { bytes: blob, stored };
  }

  /** The download in its turn; one let go of before its turn is never asked of the network. */
  private async download(
    url: string,
    distance: () => number,
    signal: AbortSignal,
  ): Promise<{ response: Response; blob: Blob } | 'direct'> {
    if (this.fetching < fetchesAtOnce) this.fetching += 1;
    else await this.turn(distance, signal);
    try {
      let response: Response;
      try {
        // Our disk cache keeps the bytes; the browser's HTTP cache would only hold a second copy.
        response = await this.fetchImpl(url, { cache: 'no-store', credentials: 'omit' });
      } catch {
        // A picture host without CORS cannot be read by script; the <img> may still show it, uncached.
        return 'direct';
      }
      if (!response.ok) throw new ImageLoadError(`picture answered ${response.status}`);
      return { response, blob: await response.blob() };
    } finally {
      // The slot passes to the nearest waiting download, the latest of those asked.
      const next = takeNearest(this.fetchTurns, (turn) => turn.distance());
      if (next) next.start();
      else this.fetching -= 1;
    }
  }

  private turn(distance: () => number, signal: AbortSignal): Promise<void> {
    return new Promise((resolve, reject) => {
      const leave = () => {
        this.fetchTurns.splice(this.fetchTurns.indexOf(turn), 1);
        reject(signal.reason as Error);
      };
      const turn = {
        start: () => {
          signal.removeEventListener('abort', leave);
          resolve();
        },
        distance,
      };
      if (signal.aborted) return reject(signal.reason as Error);
      this.fetchTurns.push(turn);
      signal.addEventListener('abort', leave, { once: true });
    });
  }

  private diskCache(): Promise<DiskImageCache | null> {
    // The resizing worker's code loads beside the index's, not once the index has opened.
    if (!this.disk) resizeWorker();
    this.disk ??= this.openDisk().catch((error: unknown) => {
      AppLogger.instance.warn('ImageCache', 'disk cache unavailable', undefined, error);
      return null;
    });
    return this.disk;
  }
}

/** The loader behind every picture of the kit. */
export const appImageProvider = atom<ImageLoader>(new CachedImageLoader());
