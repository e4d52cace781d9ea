/**
 * Limits how long a caller waits for a promise: a timer rejects with an error carrying the limit,
 * which callers can then tell from other failures.
 */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
  constructor(readonly ms: number) {
    super(`timed out after ${ms} ms`);
  }
}

/** Races a promise against a timer; the promise itself keeps running. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError(ms)), ms);
  });
  // Clears the timer on either outcome, so a settled race leaves none pending.
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

export function isTimeoutError(error: unknown): error is TimeoutError {
  return error instanceof Error && error.name === 'TimeoutError';
}
