import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BottomSheet, SheetGrabHandle } from './bottom_sheet';
import { dragDown, setBox, sheetPanel } from './dialog_test_support';
import { hasOpenModal, ModalHost, openModal } from './modal_host';

function openSheet(onTap = vi.fn()) {
  render(<ModalHost />);
  let result!: Promise<string | undefined>;
  act(() => {
    result = openModal<string | undefined>(
      (close) => (
        <BottomSheet onDismiss={() => close(undefined)} panelClassName={undefined} label="sheet">
          <SheetGrabHandle />
          <button type="button" onClick={onTap}>
            动作
          </button>
        </BottomSheet>
      ),
      { closesWith: undefined },
    );
  });
  setBox(sheetPanel(), { height: 400 });
  return { result, onTap };
}

describe('BottomSheet drag', () => {
  it.each([
    ['past half its height', 240, { durationMs: 2000 }],
    ['as a flick', 60, { durationMs: 50 }],
  ])('dismisses when released %s', async (_case, distance, timing) => {
    const { result } = openSheet();
    dragDown(sheetPanel(), distance, timing);
    await expect(result).resolves.toBeUndefined();
    expect(hasOpenModal()).toBe(false);
  });

  it('springs back from a short slow drag and stays open', () => {
    openSheet();
    dragDown(sheetPanel(), 120, { durationMs: 2000 });
    expect(hasOpenModal()).toBe(true);
    expect(sheetPanel().style.transform).toBe('');
  });

  it('does not count the release of a drag as a tap on the button under it, but a tap is one', () => {
    const { onTap } = openSheet();
    const button = screen.getByRole('button', { name: '动作' });
    dragDown(button, 120, { durationMs: 2000 });
    expect(onTap).not.toHaveBeenCalled();
    act(() => button.click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('lets scrolling content scroll and drags only by the grab handle then', async () => {
    const { result } = openSheet();
    setBox(sheetPanel(), { height: 400, scrollHeight: 900 });
    dragDown(screen.getByRole('button', { name: '动作' }), 300, { durationMs: 2000 });
    expect(hasOpenModal()).toBe(true);
    dragDown(sheetPanel().querySelector('[data-sheet-handle]')!, 300, { durationMs: 2000 });
    await expect(result).resolves.toBeUndefined();
  });
});
