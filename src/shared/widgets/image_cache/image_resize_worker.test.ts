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

describe('the resize worker', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    resizing.length = 0;
  });

  it('resizes two pictures at once, nearest the screen then latest first, and drops one cancelled before its turn', async () => {
    const answers: IndexResponse[] = [];
    vi.stubGlobal('postMessage', (answer: IndexResponse) => answers.push(answer));
    await import('./image_resize.worker');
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
  });
});
