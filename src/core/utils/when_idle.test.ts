/*
 * Drives `whenIdle` by hand through a stub that records idle requests without running them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './when_idle';

afterEach(() => vi.unstubAllGlobals());

describe('whenIdle', () => {
  it('waits through the short gaps between frames for a pause, or for its time to run out', () => {
    const calls: ((deadline: IdleDeadline) => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: (deadline: IdleDeadline) => void) => {
      calls.push(run);
      return calls.length;
    });
    // Answers the newest request, because a gap under 30 ms makes `whenIdle` ask again: 6 and 12
    // are refused, 50 runs the task.
    const gap = (remaining: number, didTimeout = false) =>
      calls.at(-1)!({ didTimeout, timeRemaining: () => remaining });
    const task = vi.fn();
    whenIdle(task);
    gap(6);
    gap(12);
    expect(task).not.toHaveBeenCalled();
    gap(50);
    expect(task).toHaveBeenCalledOnce();

    const late = vi.fn();
    whenIdle(late);
    gap(4, true);
    expect(late).toHaveBeenCalledOnce();
  });
});
