import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BottomSheet } from './dialogs/bottom_sheet';
import { dragDown, setBox, sheetPanel } from './dialogs/dialog_test_support';
import { hasOpenModal, ModalHost, openModal } from './dialogs/modal_host';
import { settleWheel } from './wheel_test_support';
import { indexAtOffset, ZuWheelPicker } from './zu_wheel_picker';

function Harness({ onSettle }: { onSettle: (index: number) => void }) {
  const [index, setIndex] = useState(5);
  return (
    <>
      <ZuWheelPicker
        ariaLabel="身高"
        rowCount={81}
        label={(i) => String(140 + i)}
        suffix="cm"
        selectedIndex={index}
        height={200}
        onSettle={(i) => {
          onSettle(i);
          setIndex(i);
        }}
      />
      <button type="button" onClick={() => setIndex(80)}>
        jump
      </button>
    </>
  );
}

describe('ZuWheelPicker', () => {
  it.each([
    [0, 0],
    [19, 0],
    [21, 1],
    [400, 10],
    [99_999, 80],
    [-50, 0],
  ])('offset %i rests on row %i', (offset, row) => {
    expect(indexAtOffset(offset, 81)).toBe(row);
  });

  it('opens on its row, reports the row that comes to rest once, and jumps when told', async () => {
    const onSettle = vi.fn();
    render(<Harness onSettle={onSettle} />);
    const wheel = screen.getByRole('spinbutton', { name: '身高' });
    expect(wheel.scrollTop).toBe(200);
    expect(wheel).toHaveAttribute('aria-valuetext', '145cm');

    await settleWheel(wheel, 12);
    expect(onSettle.mock.calls).toEqual([[12]]);
    expect(wheel).toHaveAttribute('aria-valuetext', '152cm');

    fireEvent.click(screen.getByRole('button', { name: 'jump' }));
    expect(wheel.scrollTop).toBe(3200);
  });

  it('moves one row per arrow key', () => {
    render(<Harness onSettle={() => undefined} />);
    const wheel = screen.getByRole('spinbutton', { name: '身高' });
    const scrollTo = vi.fn();
    wheel.scrollTo = scrollTo as typeof wheel.scrollTo;
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    expect(scrollTo.mock.calls).toEqual([
      [{ top: 240, behavior: 'smooth' }],
      [{ top: 160, behavior: 'smooth' }],
    ]);
  });

  it('keeps a drag on the wheel from dragging the sheet it sits in', () => {
    render(<ModalHost />);
    act(() => {
      void openModal<void>(
        (close) => (
          <BottomSheet onDismiss={() => close()} panelClassName={undefined} label="sheet">
            <Harness onSettle={() => undefined} />
          </BottomSheet>
        ),
        { closesWith: undefined },
      );
    });
    setBox(sheetPanel(), { height: 400 });
    dragDown(screen.getByRole('spinbutton', { name: '身高' }), 300, { durationMs: 2000 });
    expect(hasOpenModal()).toBe(true);
    expect(sheetPanel().style.transform).toBe('');
  });
});
