// Test support: jsdom has no layout, so a test scrolls a wheel by hand and lets it settle.
import { act, fireEvent } from '@testing-library/react';

/** Scrolls the wheel to a row and waits until it reports the row as come to rest. */
export async function settleWheel(wheel: HTMLElement, row: number, rowHeight = 40): Promise<void> {
  wheel.scrollTop = row * rowHeight;
  fireEvent.scroll(wheel);
  fireEvent(wheel, new Event('scrollend'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
}
