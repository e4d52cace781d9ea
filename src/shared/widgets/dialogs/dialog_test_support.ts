// Test support: a finger dragging a sheet's panel, with the clock moved between the moves so
// the drag has a speed.
import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { closeTopModal } from './modal_host';

export function sheetPanel(): HTMLElement {
  return screen.getByTestId('zu_sheet_panel');
}

/** Drags from `from` down by `distance` pixels in `steps` moves over `durationMs`, then lifts. */
export function dragDown(
  from: Element,
  distance: number,
  { durationMs = 500, steps = 5 } = {},
): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  try {
    const pointer = { pointerId: 1, pointerType: 'touch', button: 0 };
    act(() => {
      fireEvent.pointerDown(from, { ...pointer, clientY: 300 });
    });
    for (let i = 1; i <= steps; i++) {
      vi.advanceTimersByTime(durationMs / steps);
      act(() => {
        fireEvent.pointerMove(from, { ...pointer, clientY: 300 + (distance * i) / steps });
      });
    }
    act(() => {
      fireEvent.pointerUp(from, { ...pointer, clientY: 300 + distance });
      fireEvent.click(from);
    });
  } finally {
    vi.useRealTimers();
  }
}

/** jsdom lays nothing out: gives an element the sizes a browser would. */
export function setBox(
  element: HTMLElement,
  { height, scrollHeight = height }: { height: number; scrollHeight?: number },
): void {
  Object.defineProperty(element, 'offsetHeight', { configurable: true, value: height });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: height });
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: scrollHeight });
}

/** The back key, as the router or the host's back button delivers it. */
export function pressBack(): boolean {
  let handled = false;
  act(() => {
    handled = closeTopModal();
  });
  return handled;
}
