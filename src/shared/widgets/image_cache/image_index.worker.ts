import { resizeForDecode } from './decode_size';
import { ImageIndex } from './image_index';
import { takeNearest } from './nearest_first';
import {
  runIndexQuery,
  type IndexQuery,
  type IndexRequest,
  type IndexResponse,
} from './image_index_protocol';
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

// Index requests are answered in order, each run to its end before the next, except that a lookup
// passes the stores waiting ahead of it: the cards where a fling stopped ask while the pictures it
// passed are still being stored.
const indexWaiting: IndexRequest[] = [];
let indexBusy = false;

function nextIndexRequest(): IndexRequest | undefined {
  const lookup = indexWaiting.findIndex((request) => request.op !== 'store');
  const at = lookup > 0 && indexWaiting[lookup]!.op === 'lookup' ? lookup : 0;
  return indexWaiting.splice(at, 1)[0];
}

function runIndex(request: IndexRequest): unknown {
  if (request.op === 'open') return open(request);
  if (!index) throw new Error('image index is not open');
  if (request.op !== 'store') return runIndexQuery(index, request as IndexQuery);
  const opened = index;
  pictures ??= caches.open(diskCacheName);
  return pictures.then((store) =>
    storePicture(store, (row, now) => opened.record(row, now), ...request.args),
  );
}

function answerIndexRequests(): void {
  if (indexBusy) return;
  const request = nextIndexRequest();
  if (!request) return;
  indexBusy = true;
  void answer(request, () => runIndex(request)).finally(() => {
    indexBusy = false;
    answerIndexRequests();
  });
}

// Pictures are resized without waiting behind SQLite's start, the nearest to the screen first,
// then the latest asked: the ones a fling passed by wait or are cancelled.
const resizes: Extract<IndexRequest, { op: 'resize' }>[] = [];
let resizing = 0;
const resizingAtOnce = 2;

function resizeNext(): void {
  while (resizing < resizingAtOnce && resizes.length > 0) {
    const request = takeNearest(resizes, (waiting) => waiting.args[2] ?? 0)!;
    resizing += 1;
    const [blob, decode] = request.args;
    void answer(request, () => resizeForDecode(blob, decode)).finally(() => {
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
  indexWaiting.push(request);
  answerIndexRequests();
};
