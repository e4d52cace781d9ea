import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { ModalFrame } from './modal_host';
import styles from './bottom_sheet.module.css';

export interface BottomSheetProps {
  /** Dragging it down, tapping the scrim and back. */
  readonly onDismiss: () => void;
  /** The panel: look and padding; it scrolls when its content is taller than the sheet. */
  readonly panelClassName: string | undefined;
  readonly scrim?: number;
  /** The sheet's greatest height, a CSS length. */
  readonly maxHeight?: string;
  readonly label?: string;
  readonly children: ReactNode;
}

// A release past half the sheet's height, or a flick, dismisses it.
const dismissFraction = 0.5;
const flickPxPerMs = 0.7;
const dragSlopPx = 6;

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  lastY: number;
  lastT: number;
  velocity: number;
  active: boolean;
}

/** Follows a downward drag of the panel and dismisses on release past the threshold. */
function useSheetDrag(onDismiss: () => void) {
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);

  useEffect(() => {
    const element = panel.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // A panel whose content scrolls keeps touch scrolling; only its grab handle drags then.
    const observer = new ResizeObserver(() => {
      element.toggleAttribute('data-overflowing', element.scrollHeight > element.clientHeight);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const moveTo = (offset: number, animate: boolean) => {
    const element = panel.current;
    if (!element) return;
    element.style.transition = animate ? 'transform 200ms ease-out' : 'none';
    element.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const element = panel.current;
    if (!element || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const from = (selector: string) =>
      event.target instanceof Element && event.target.closest(selector) !== null;
    // A control with a drag of its own (a slider) keeps it.
    if (from('[data-sheet-no-drag]')) return;
    if (!from('[data-sheet-handle]') && element.scrollHeight > element.clientHeight) return;
    swallowClick.current = false;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      lastT: event.timeStamp,
      velocity: 0,
      active: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const offset = event.clientY - current.startY;
    if (!current.active) {
      if (offset < dragSlopPx) return;
      current.active = true;
      const element = event.currentTarget;
      if (typeof element.setPointerCapture === 'function')
        element.setPointerCapture(event.pointerId);
    }
    const dt = event.timeStamp - current.lastT;
    if (dt > 0) current.velocity = (event.clientY - current.lastY) / dt;
    current.lastY = event.clientY;
    current.lastT = event.timeStamp;
    moveTo(Math.max(0, offset), false);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.active) return;
    swallowClick.current = true;
    const offset = Math.max(0, event.clientY - current.startY);
    const height = event.currentTarget.offsetHeight;
    if (offset > height * dismissFraction || current.velocity > flickPxPerMs) onDismiss();
    else moveTo(0, true);
  };

  const onPointerCancel = () => {
    if (drag.current?.active) moveTo(0, true);
    drag.current = null;
  };

  const onClickCapture = (event: { preventDefault(): void; stopPropagation(): void }) => {
    // The release of a drag is not a tap on what lies under it.
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  return { ref: panel, onPointerDown, onPointerMove, onPointerUp, onPointerCancel, onClickCapture };
}

/** A modal bottom sheet that the member can drag down to dismiss. */
export function BottomSheet({
  onDismiss,
  panelClassName,
  scrim = 0.54,
  maxHeight = '100%',
  label,
  children,
}: BottomSheetProps) {
  const drag = useSheetDrag(onDismiss);
  return (
    <ModalFrame className={styles.sheet} scrim={scrim} onScrim={onDismiss} label={label}>
      <div className={styles.limit} style={{ maxHeight }}>
        <div
          data-testid="zu_sheet_panel"
          className={`${styles.panel} ${panelClassName ?? ''}`}
          {...drag}
        >
          {children}
        </div>
      </div>
    </ModalFrame>
  );
}

/** The small bar at the top of a sheet; it drags the sheet even while the content scrolls. */
export function SheetGrabHandle() {
  return (
    <div data-sheet-handle className={styles.handleArea} aria-hidden>
      <span className={styles.handle} />
    </div>
  );
}
