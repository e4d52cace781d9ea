import { afterEach, describe, expect, it, vi } from 'vitest';
import type { IndexRequest, IndexResponse } from './image_index_protocol';

const post = (request: IndexRequest) =>
  (globalThis as unknown as { onmessage: (event: { data: IndexRequest }) => void }).onmessage({
    data: request,
  });

describe('the index worker', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('answers in order, except that a lookup passes the stores waiting ahead of it', async () => {
    const answers: IndexResponse[] = [];
    vi.stubGlobal('postMessage', (answer: IndexResponse) => answers.push(answer));
    await import('./image_index.worker');
    // The index is never opened here: every request is answered with an error, in its turn.
    const write = { url: 'u', key: 'k', blob: new Blob(['a']), expiresAt: 1, now: 0 };
    post({ id: 10, op: 'store', args: [write] });
    post({ id: 11, op: 'store', args: [write] });
    post({ id: 12, op: 'lookup', args: ['u', 0] });
    post({ id: 13, op: 'forget', args: ['u'] });
    post({ id: 14, op: 'lookup', args: ['u', 0] });
    await vi.waitFor(() => expect(answers).toHaveLength(5));
    expect(answers.map(({ id }) => id)).toEqual([10, 12, 11, 13, 14]);
  });
});
