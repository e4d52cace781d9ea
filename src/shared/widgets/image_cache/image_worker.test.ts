import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { IndexRequest } from './image_index_protocol';

/** Answers every request with a small picture, as the worker would after scaling. */
class EchoWorker {
  static readonly requests: IndexRequest[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  postMessage(request: IndexRequest) {
    EchoWorker.requests.push(request);
    queueMicrotask(() =>
      this.onmessage?.({ data: { id: request.id, ok: true, value: new Blob(['scaled']) } }),
    );
  }
}

describe('resizeOffMainThread', () => {
  beforeEach(() => {
    vi.resetModules();
    EchoWorker.requests.length = 0;
  });

  it('hands the picture and its decoding size to the worker and answers what it gave', async () => {
    vi.stubGlobal('Worker', EchoWorker);
    const { resizeOffMainThread } = await import('./image_worker');
    const picture = new Blob(['large']);
    expect(await (await resizeOffMainThread(picture, { width: 140 })).text()).toBe('scaled');
    expect(EchoWorker.requests).toEqual([
      { id: 1, op: 'resize', args: [picture, { width: 140 }, 0] },
    ]);
  });

  it('asks the worker to drop a resize the page let go of before its answer', async () => {
    vi.stubGlobal('Worker', EchoWorker);
    const { resizeOffMainThread } = await import('./image_worker');
    const left = new AbortController();
    const picture = new Blob(['large']);
    const resized = resizeOffMainThread(picture, { width: 140 }, left.signal);
    left.abort();
    await resized;
    left.signal.dispatchEvent(new Event('abort'));
    expect(EchoWorker.requests).toEqual([
      { id: 1, op: 'resize', args: [picture, { width: 140 }, 0] },
      { id: 2, op: 'cancel', args: [1] },
    ]);
  });

  it.each([
    ['no decoding size', true, {}],
    ['no worker', false, { width: 140 }],
  ])('keeps the picture with %s', async (_, withWorker, decode) => {
    if (withWorker) vi.stubGlobal('Worker', EchoWorker);
    const { resizeOffMainThread } = await import('./image_worker');
    const picture = new Blob(['large']);
    // Node has no OffscreenCanvas: on this thread the picture stays as it came.
    expect(await resizeOffMainThread(picture, decode)).toBe(picture);
    expect(EchoWorker.requests).toEqual([]);
  });
});
