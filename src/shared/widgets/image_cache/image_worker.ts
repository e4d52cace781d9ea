import { resizeForDecode, type DecodeSize } from './decode_size';
import type { IndexRequest, IndexResponse } from './image_index_protocol';

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
export type WorkerCall = DistributiveOmit<IndexRequest, 'id'>;

interface Pending {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
}

/** A picture worker as the page talks to it: calls answered by id. */
export class ImageWorker {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failed = false;

  constructor(private readonly worker: Worker) {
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
      this.failed = true;
      const error = new Error(`image worker failed: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
  }

  /** False once the worker has failed; the main thread then does its work. */
  get usable(): boolean {
    return !this.failed;
  }

  /** A signal that aborts before the answer asks the worker to drop the request if not started. */
  call(request: WorkerCall, signal?: AbortSignal): Promise<unknown> {
    const id = this.nextId++;
    const answered = new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id });
    });
    if (!signal) return answered;
    const cancel = () => this.worker.postMessage({ op: 'cancel', args: [id], id: this.nextId++ });
    signal.addEventListener('abort', cancel, { once: true });
    return answered.finally(() => signal.removeEventListener('abort', cancel));
  }
}

const started = new Map<string, ImageWorker | null>();

/** Started on first use; null where workers cannot be had (jsdom, Node). */
function startOnce(name: string, start: () => Worker): ImageWorker | null {
  if (!started.has(name)) {
    let worker: ImageWorker | null = null;
    try {
      worker = typeof Worker === 'undefined' ? null : new ImageWorker(start());
    } catch {
      worker = null;
    }
    started.set(name, worker);
  }
  const worker = started.get(name);
  return worker?.usable ? worker : null;
}

/** The worker holding the SQLite index and writing the pictures' bytes. */
export function indexWorker(): ImageWorker | null {
  return startOnce(
    'image-index',
    () =>
      new Worker(new URL('./image_index.worker.ts', import.meta.url), {
        type: 'module',
        name: 'image-index',
      }),
  );
}

/** The worker that scales pictures; the loader starts it with its first picture. */
export function resizeWorker(): ImageWorker | null {
  return startOnce(
    'image-resize',
    () =>
      new Worker(new URL('./image_resize.worker.ts', import.meta.url), {
        type: 'module',
        name: 'image-resize',
      }),
  );
}

/** Decoding, scaling and re-encoding happen in a worker, so a scroll keeps its frames. */
export function resizeOffMainThread(
  blob: Blob,
  decode: DecodeSize,
  signal?: AbortSignal,
  distance = 0,
): Promise<Blob> {
  if (!decode.width && !decode.height) return Promise.resolve(blob);
  const worker = resizeWorker();
  if (!worker) return resizeForDecode(blob, decode);
  return worker.call({ op: 'resize', args: [blob, decode, distance] }, signal) as Promise<Blob>;
}
