import { resizeForDecode } from './decode_size';
import { ImageIndex } from './image_index';
import { runIndexQuery, type IndexRequest, type IndexResponse } from './image_index_protocol';
import { SqliteIndexStore } from './sqlite_index_store';

interface WorkerScope {
  onmessage: ((event: MessageEvent<IndexRequest>) => void) | null;
  postMessage(message: IndexResponse): void;
}

const scope = globalThis as unknown as WorkerScope;
let index: ImageIndex | undefined;

async function open(request: Extract<IndexRequest, { op: 'open' }>): Promise<string> {
  // The index uses "opfs-sahpool" on purpose; the plain OPFS VFS needing COOP/COEP is not missed.
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
    warn: (...args: unknown[]) => {
      if (!String(args[0]).startsWith('Ignoring inability to install OPFS')) console.warn(...args);
    },
  };
  const { default: sqlite3InitModule } = await import('./sqlite3_wasm');
  const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
  // Throws NoModificationAllowedError while another tab holds the pool.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'nb-image-index', initialCapacity: 4 });
  index = new ImageIndex(
    new SqliteIndexStore(new pool.OpfsSAHPoolDb('/image_index.sqlite3')),
    ...request.args,
  );
  return 'opfs-sahpool';
}

async function answer(request: IndexRequest, run: () => unknown): Promise<void> {
  try {
    scope.postMessage({ id: request.id, ok: true, value: await run() });
  } catch (error) {
    scope.postMessage({
      id: request.id,
      ok: false,
      error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    });
  }
}

// Index requests are answered in order: each one runs to its end before the next is read.
// Pictures are resized at once, without waiting behind SQLite's start.
let queue: Promise<unknown> = Promise.resolve();

scope.onmessage = (event) => {
  const request = event.data;
  if (request.op === 'resize') {
    void answer(request, () => resizeForDecode(...request.args));
    return;
  }
  queue = queue.then(() =>
    answer(request, () => {
      if (request.op === 'open') return open(request);
      if (!index) throw new Error('image index is not open');
      return runIndexQuery(index, request);
    }),
  );
};
