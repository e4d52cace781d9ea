import { AppLogger } from '../../../core/logging/app_logger';
import { withTimeout } from '../../../core/utils/timeout';
import {
  ImageIndex,
  MemoryIndexStore,
  diskIndexBounds,
  type IndexBounds,
  type IndexRow,
} from './image_index';
import { runIndexQuery, type IndexQuery } from './image_index_protocol';
import { indexWorker, type ImageWorker, type WorkerCall as Call } from './image_worker';
import type { PictureWrite } from './stored_picture';

export type IndexBackend = 'opfs-sahpool' | 'memory';

/** The index as the main thread sees it: SQLite in a worker, or the same rules in memory. */
export abstract class ImageIndexClient {
  abstract readonly backend: IndexBackend;
  protected abstract call(request: Call): Promise<unknown>;
  /** Stores and indexes a picture where the index lives; undefined leaves that to the caller. */
  readonly storePicture?: (write: PictureWrite) => Promise<void>;

  lookup(url: string, now: number): Promise<IndexRow | undefined> {
    return this.call({ op: 'lookup', args: [url, now] }) as Promise<IndexRow | undefined>;
  }

  /** Gives the stored keys whose bytes are to be deleted. */
  record(row: IndexRow, now: number): Promise<string[]> {
    return this.call({ op: 'record', args: [row, now] }) as Promise<string[]>;
  }

  async forget(url: string): Promise<void> {
    await this.call({ op: 'forget', args: [url] });
  }

  async clear(): Promise<void> {
    await this.call({ op: 'clear', args: [] });
  }

  /** Most recently used first. */
  entries(): Promise<IndexRow[]> {
    return this.call({ op: 'entries', args: [] }) as Promise<IndexRow[]>;
  }
}

export class MemoryIndexClient extends ImageIndexClient {
  readonly backend = 'memory';
  private readonly index: ImageIndex;

  constructor(bounds: IndexBounds = diskIndexBounds) {
    super();
    this.index = new ImageIndex(new MemoryIndexStore(), bounds);
  }

  protected call(request: Call): Promise<unknown> {
    return Promise.resolve(runIndexQuery(this.index, request as IndexQuery));
  }
}

class WorkerIndexClient extends ImageIndexClient {
  readonly backend = 'opfs-sahpool';

  constructor(private readonly worker: ImageWorker) {
    super();
  }

  override readonly storePicture = async (write: PictureWrite): Promise<void> => {
    await this.call({ op: 'store', args: [write] });
  };

  open(bounds: IndexBounds): Promise<unknown> {
    return this.call({ op: 'open', args: [bounds] });
  }

  protected call(request: Call): Promise<unknown> {
    return this.worker.call(request);
  }
}

const openTimeoutMs = 10_000;

/**
 * Opens the index in SQLite (OPFS through "opfs-sahpool") inside a worker. Where that cannot be had
 * (no Worker as in jsdom and Node, no OPFS, or another tab holding the pool, which fails with
 * NoModificationAllowedError) the index lives in memory for this page.
 */
export async function openImageIndex(
  bounds: IndexBounds = diskIndexBounds,
): Promise<ImageIndexClient> {
  const worker = indexWorker();
  if (!worker) return new MemoryIndexClient(bounds);
  try {
    const client = new WorkerIndexClient(worker);
    await withTimeout(client.open(bounds), openTimeoutMs);
    return client;
  } catch (error) {
    // The worker stays: it still resizes pictures.
    AppLogger.instance.warn(
      'ImageCache',
      'SQLite index unavailable, keeping it in memory',
      undefined,
      error,
    );
    return new MemoryIndexClient(bounds);
  }
}
