import type { IndexRequest, IndexResponse } from './image_index_protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<IndexRequest>) => void) | null;
  postMessage(message: IndexResponse): void;
}

/** The global scope of the picture workers. */
export const workerScope = globalThis as unknown as WorkerScope;

/** Posts what `run` gives for the request, or its failure as text. */
export async function answer(request: { readonly id: number }, run: () => unknown): Promise<void> {
  try {
    workerScope.postMessage({ id: request.id, ok: true, value: await run() });
  } catch (error) {
    workerScope.postMessage({
      id: request.id,
      ok: false,
      error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    });
  }
}
