import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DecodeSize } from './decode_size';
import type { IndexRequest, IndexResponse } from './image_index_protocol';

const resizing: { blob: Blob; finish: (blob: Blob) => void }[] = [];
vi.mock('./decode_size', () => ({
  resizeForDecode: (blob: Blob, _decode: DecodeSize) =>
    new Promise<Blob>((finish) => resizing.push({ blob, finish })),
}));

const post = (request: IndexRequest) =>
  (globalThis as unknown as { onmessage: (event: { data: IndexRequest }) => void }).onmessage({
    data: request,
  });

describe('the image worker', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    resizing.length = 0;
  });

  it('resizes two pictures at once, nearest the screen then latest first, drops one cancelled, and lets a lookup pass waiting stores', async () => {
    const answers: IndexResponse[] = [];
    vi.stubGlobal('postMessage', (answer: IndexResponse) => answers.push(answer));
    await import('./image_index.worker');
    const pictures = ['a', 'b', 'c', 'd', 'e'].map((name) => new Blob([name]));
    const distances = [0, 0, 2, 1, 1];
    pictures.forEach((blob, index) =>
      post({ id: index + 1, op: 'resize', args: [blob, { width: 140 }, distances[index]] }),
    );
    post({ id: 6, op: 'cancel', args: [3] });
    expect(resizing.map((r) => r.blob)).toEqual([pictures[0], pictures[1]]);

    resizing[0]!.finish(new Blob(['small']));
    await vi.waitFor(() => expect(resizing).toHaveLength(3));
    resizing[1]!.finish(new Blob(['small']));
    await vi.waitFor(() => expect(resizing).toHaveLength(4));
    expect(resizing.slice(2).map((r) => r.blob)).toEqual([pictures[4], pictures[3]]);
    expect(answers.slice(0, 2).map(({ id, ok }) => [id, ok])).toEqual([
      [3, false],
      [1, true],
    ]);
    for (const waiting of resizing.slice(2)) waiting.finish(new Blob(['small']));
    await vi.waitFor(() => expect(answers).toHaveLength(5));
    answers.length = 0;

    // Index requests (answered with errors here, the index never being opened) keep their order,
    // except that a lookup passes the stores waiting ahead of it.
    const write = { url: 'u', key: 'k', blob: pictures[0]!, expiresAt: 1, now: 0 };
    post({ id: 10, op: 'store', args: [write] });
    post({ id: 11, op: 'store', args: [write] });
    post({ id: 12, op: 'lookup', args: ['u', 0] });
    post({ id: 13, op: 'forget', args: ['u'] });
    post({ id: 14, op: 'lookup', args: ['u', 0] });
    await vi.waitFor(() => expect(answers).toHaveLength(5));
    expect(answers.map(({ id }) => id)).toEqual([10, 12, 11, 13, 14]);
  });
});
