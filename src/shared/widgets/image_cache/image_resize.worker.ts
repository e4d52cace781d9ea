import { resizeForDecode } from './decode_size';
import type { IndexRequest } from './image_index_protocol';
import { takeNearest } from './nearest_first';
import { answer, workerScope } from './worker_answer';

// Pictures are resized on a thread of their own, never behind the index's SQLite work, the nearest
// to the screen first, then the latest asked: the ones a fling passed by wait or are cancelled.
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

workerScope.onmessage = (event) => {
  const request = event.data;
  if (request.op === 'resize') {
    resizes.push(request);
    resizeNext();
    return;
  }
  if (request.op !== 'cancel') return;
  const at = resizes.findIndex((waiting) => waiting.id === request.args[0]);
  if (at < 0) return;
  const [dropped] = resizes.splice(at, 1);
  void answer(dropped!, () => Promise.reject(new DOMException('resize cancelled', 'AbortError')));
};
