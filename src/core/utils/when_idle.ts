/** An idle period this long means no frame is due: the page is at rest, not between two frames. */
const pauseMs = 30;

/**
 * Runs `task` once the main thread pauses, so that a long task lands outside any animation or
 * scroll, and within `timeoutMs` at the latest.
 */
export function whenIdle(task: () => void, timeoutMs = 5000): void {
  if (typeof requestIdleCallback !== 'function') {
    setTimeout(task, 0);
    return;
  }
  const due = performance.now() + timeoutMs;
  const wait = () =>
    requestIdleCallback(
      (deadline) => {
        if (deadline.didTimeout || deadline.timeRemaining() >= pauseMs) task();
        else wait();
      },
      { timeout: Math.max(0, due - performance.now()) },
    );
  wait();
}
