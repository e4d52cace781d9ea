import { ImageIndex } from './image_index';
import { runIndexQuery, type IndexQuery, type IndexRequest } from './image_index_protocol';
import { SqliteIndexStore } from './sqlite_index_store';
import { diskCacheName, storePicture } from './stored_picture';
import { answer, workerScope as scope } from './worker_answer';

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

scope.onmessage = (event) => {
  indexWaiting.push(event.data);
  answerIndexRequests();
};
