import { useVirtualizer } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import styles from './zu_wheel_picker.module.css';

export const wheelRowHeight = 40;
// Where the browser has no scrollend event, a scroll that has been quiet this long has settled.
const quietMs = 120;
const hasScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;

export interface ZuWheelPickerProps {
  readonly rowCount: number;
  /** The row's text; the suffix follows it. */
  readonly label: (index: number) => string;
  readonly suffix?: string;
  /** The row to show in the middle; a change jumps the wheel there. */
  readonly selectedIndex: number;
  /** The row that came to rest in the middle, once per settle. */
  readonly onSettle: (index: number) => void;
  readonly ariaLabel: string;
  /** The wheel's height in pixels; the middle row is centred in it. */
  readonly height: number;
  /** Pixels per row. */
  readonly rowHeight?: number;
  /** The chosen row in bold accent, the others small and grey. */
  readonly accentSelected?: boolean;
}

export function clampIndex(index: number, rowCount: number): number {
  return Math.min(Math.max(index, 0), Math.max(rowCount - 1, 0));
}

/** The row whose middle is nearest the wheel's middle at this scroll offset. */
export function indexAtOffset(
  scrollTop: number,
  rowCount: number,
  rowHeight = wheelRowHeight,
): number {
  return clampIndex(Math.round(scrollTop / rowHeight), rowCount);
}

/**
 * The kit's scroll wheel: snapping rows, a middle row that is reported when the wheel comes to
 * rest, arrow keys, and a mouse drag for desktops (touch scrolls natively). Only the rows near
 * the middle are mounted.
 */
export function ZuWheelPicker({
  rowCount,
  label,
  suffix = '',
  selectedIndex,
  onSettle,
  ariaLabel,
  height,
  rowHeight = wheelRowHeight,
  accentSelected = false,
}: ZuWheelPickerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const dragging = useRef<{ y: number; top: number } | undefined>(undefined);
  const reported = useRef(selectedIndex);
  const pad = (height - rowHeight) / 2;
  // Nothing here is memoised around the virtualizer's functions, which change every render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    paddingStart: pad,
    paddingEnd: pad,
    overscan: 10,
    // Rows are snap points only while mounted: the opening row must be among them.
    initialOffset: clampIndex(selectedIndex, rowCount) * rowHeight,
  });

  const settle = useCallback(() => {
    const element = scroller.current;
    if (!element || dragging.current) return;
    const index = indexAtOffset(element.scrollTop, rowCount, rowHeight);
    reported.current = index;
    onSettle(index);
  }, [onSettle, rowCount, rowHeight]);

  // Jumps without animation: to the opening row, and when the owner moves the selection.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const target = clampIndex(selectedIndex, rowCount) * rowHeight;
    if (Math.abs(element.scrollTop - target) >= 1) element.scrollTop = target;
    reported.current = selectedIndex;
  }, [selectedIndex, rowCount, rowHeight]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    if (hasScrollEnd) {
      element.addEventListener('scrollend', settle);
      return () => element.removeEventListener('scrollend', settle);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, quietMs);
    };
    element.addEventListener('scroll', onScroll);
    return () => {
      clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
    };
  }, [settle]);

  const moveTo = (index: number) => {
    scroller.current?.scrollTo({
      top: clampIndex(index, rowCount) * rowHeight,
      behavior: 'smooth',
    });
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    moveTo(reported.current + step);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // The drag is the wheel's: a sheet around it must not follow it, nor take the capture.
    event.stopPropagation();
    if (event.pointerType !== 'mouse' || !scroller.current) return;
    dragging.current = { y: event.clientY, top: scroller.current.scrollTop };
    // Free movement while dragging; the wheel snaps to a row when let go.
    scroller.current.classList.add(styles.dragging!);
    event.currentTarget.setPointerCapture(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const drag = dragging.current;
    if (!drag || !scroller.current) return;
    scroller.current.scrollTop = drag.top - (event.clientY - drag.y);
  };

  const onPointerUp = () => {
    if (!dragging.current || !scroller.current) return;
    dragging.current = undefined;
    scroller.current.classList.remove(styles.dragging!);
    moveTo(indexAtOffset(scroller.current.scrollTop, rowCount, rowHeight));
    settle();
  };

  const current = clampIndex(selectedIndex, rowCount);
  return (
    <div className={styles.wheel} style={{ height }}>
      <div className={styles.band} style={{ top: pad, height: rowHeight }} aria-hidden />
      <div
        ref={scroller}
        className={styles.scroller}
        role="spinbutton"
        tabIndex={0}
        aria-label={ariaLabel}
        aria-valuemin={0}
        aria-valuemax={rowCount - 1}
        aria-valuenow={current}
        aria-valuetext={`${label(current)}${suffix}`}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.key}
              className={`${styles.row} ${accentSelected ? (row.index === current ? styles.accent : styles.muted) : ''}`}
              style={{ top: row.start, height: rowHeight }}
              data-index={row.index}
            >
              {label(row.index)}
              {suffix}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
