import { AppLogger } from '../../../core/logging/app_logger';
import { withTimeout } from '../../../core/utils/timeout';
import {
  ImageIndex,
  MemoryIndexStore,
  diskIndexBounds,
  type IndexBounds,
  type IndexRow,
} from './image_index';
import {
  runIndexQuery,
  type IndexQuery,
  type IndexRequest,
  type IndexResponse,
} from './image_index_protocol';

export type IndexBackend = 'opfs-sahpool' | 'memory';

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
type Call = DistributiveOmit<IndexRequest, 'id'>;

/** The index as the main thread sees it: SQLite in a worker, or the same rules in memory. */
export abstract class ImageIndexClient {
  abstract readonly backend: IndexBackend;
  protected abstract call(request: Call): Promise<unknown>;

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

interface Pending {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
}

class WorkerIndexClient extends ImageIndexClient {
  readonly backend = 'opfs-sahpool';
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly worker: Worker) {
    super();
    worker.onmessage = (event: MessageEvent<IndexResponse>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      if (!waiting) return;
      this.pending.delete(answer.id);
      if (answer.ok) waiting.resolve(answer.value);
      else waiting.reject(new Error(answer.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const error = new Error(`image index worker failed: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
  }

  open(bounds: IndexBounds): Promise<unknown> {
    return this.call({ op: 'open', args: [bounds] });
  }

  protected call(request: Call): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id });
    });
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
  if (typeof Worker === 'undefined') return new MemoryIndexClient(bounds);
  let worker: Worker | undefined;
  try {
    worker = new Worker(new URL('./image_index.worker.ts', import.meta.url), {
      type: 'module',
      name: 'image-index',
    });
    const client = new WorkerIndexClient(worker);
    await withTimeout(client.open(bounds), openTimeoutMs);
    return client;
  } catch (error) {
    worker?.terminate();
    AppLogger.instance.warn(
      'ImageCache',
      'SQLite index unavailable, keeping it in memory',
      undefined,
      error,
    );
    return new MemoryIndexClient(bounds);
  }
}
