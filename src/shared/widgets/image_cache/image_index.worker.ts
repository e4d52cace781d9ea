import { resizeForDecode } from './decode_size';
import { ImageIndex } from './image_index';
import { runIndexQuery, type IndexRequest, type IndexResponse } from './image_index_protocol';
import { SqliteIndexStore } from './sqlite_index_store';
import { diskCacheName, storePicture } from './stored_picture';

interface WorkerScope {
  onmessage: ((event: MessageEvent<IndexRequest>) => void) | null;
  postMessage(message: IndexResponse): void;
}

const scope = globalThis as unknown as WorkerScope;
let index: ImageIndex | undefined;
let pictures: Promise<Cache> | undefined;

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
let queue: Promise<unknown> = Promise.resolve();

// Pictures are resized without waiting behind SQLite's start, the latest asked first: those are
// the cards on screen, while the ones a fling passed by wait or are cancelled.
const resizes: Extract<IndexRequest, { op: 'resize' }>[] = [];
let resizing = 0;
const resizingAtOnce = 2;

function resizeNext(): void {
  while (resizing < resizingAtOnce && resizes.length > 0) {
    const request = resizes.pop()!;
    resizing += 1;
    void answer(request, () => resizeForDecode(...request.args)).finally(() => {
      resizing -= 1;
      resizeNext();
    });
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  if (request.op === 'resize') {
    resizes.push(request);
    resizeNext();
    return;
  }
  if (request.op === 'cancel') {
    const at = resizes.findIndex((waiting) => waiting.id === request.args[0]);
    if (at >= 0) {
      const [dropped] = resizes.splice(at, 1);
      void answer(dropped!, () =>
        Promise.reject(new DOMException('resize cancelled', 'AbortError')),
      );
    }
    return;
  }
  queue = queue.then(() =>
    answer(request, () => {
      if (request.op === 'open') return open(request);
      if (!index) throw new Error('image index is not open');
      if (request.op !== 'store') return runIndexQuery(index, request);
      const opened = index;
      pictures ??= caches.open(diskCacheName);
      return pictures.then((store) =>
        storePicture(store, (row, now) => opened.record(row, now), ...request.args),
      );
    }),
  );
};
