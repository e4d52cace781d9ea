import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DecodeSize } from './decode_size';
import type { IndexRequest, IndexResponse } from './image_index_protocol';

const resizing: { blob: Blob; finish: (blob: Blob) => void }[] = [];
vi.mock('./decode_size', () => ({
  resizeForDecode: (blob: Blob, _decode: DecodeSize) =>
    new Promise<Blob>((finish) => resizing.push({ blob, finish })),
}));

describe('the image worker', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    resizing.length = 0;
  });

  it('resizes two pictures at once, the latest asked first, and drops one cancelled before its turn', async () => {
    const answers: IndexResponse[] = [];
    vi.stubGlobal('postMessage', (answer: IndexResponse) => answers.push(answer));
    await import('./image_index.worker');
    const post = (request: IndexRequest) =>
      (globalThis as unknown as { onmessage: (event: { data: IndexRequest }) => void }).onmessage({
        data: request,
      });
    const pictures = ['a', 'b', 'c', 'd'].map((name) => new Blob([name]));
    pictures.forEach((blob, index) =>
      post({ id: index + 1, op: 'resize', args: [blob, { width: 140 }] }),
    );
    post({ id: 5, op: 'cancel', args: [3] });
    expect(resizing.map((r) => r.blob)).toEqual([pictures[0], pictures[1]]);

    resizing[0]!.finish(new Blob(['small']));
    await vi.waitFor(() => expect(resizing).toHaveLength(3));
    expect(resizing[2]!.blob).toBe(pictures[3]);
    expect(answers.map(({ id, ok }) => [id, ok])).toEqual([
      [3, false],
      [1, true],
    ]);
  });
});
