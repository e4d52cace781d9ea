import { useEffect, useRef, useState, type ReactNode, type RefObject, type UIEvent } from 'react';
import styles from './pull_to_refresh.module.css';

/** Dispatched on the widget, it starts a refresh as a full pull would (browser tests use it). */
export const pullRefreshEvent = 'zu:pull-refresh';

// The content follows the finger at half speed; a release past the threshold refreshes.
const resistance = 0.5;
const maxPullPx = 96;
const thresholdPx = 60;
const holdPx = 48;

interface PullState {
  readonly offset: number;
  readonly refreshing: boolean;
  readonly dragging: boolean;
}

/** The pull gesture on `frame`, starting only while `scroller` is scrolled to its top. */
function usePullGesture(
  frame: RefObject<HTMLElement | null>,
  scroller: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<unknown>,
): PullState {
  const [state, setState] = useState<PullState>({ offset: 0, refreshing: false, dragging: false });
  // The latest handler, so the listeners stay attached across renders.
  const refreshHandler = useRef(onRefresh);
  useEffect(() => {
    refreshHandler.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    let running = false;
    let startY: number | undefined;
    let pulled = 0;
    // The release of a pull is not a tap on the row under the pointer.
    let swallowClick = false;
    const trigger = () => {
      if (running) return;
      running = true;
      setState({ offset: holdPx, refreshing: true, dragging: false });
      void refreshHandler.current().finally(() => {
        running = false;
        setState({ offset: 0, refreshing: false, dragging: false });
      });
    };
    const atTop = () => (scroller.current?.scrollTop ?? 0) <= 0;
    const begin = (y: number) => {
      // A press starts afresh: a pull that ended without a click leaves nothing to swallow.
      swallowClick = false;
      if (running || !atTop()) return;
      startY = y;
      pulled = 0;
    };
    // True while the gesture is a pull, so the caller keeps the page from scrolling.
    const move = (y: number): boolean => {
      if (startY === undefined) return false;
      const distance = y - startY;
      if (distance <= 0) {
        if (pulled > 0) setState((s) => ({ ...s, offset: 0 }));
        pulled = 0;
        return false;
      }
      pulled = Math.min(maxPullPx, distance * resistance);
      setState({ offset: pulled, refreshing: false, dragging: true });
      return true;
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      swallowClick = pulled > 0;
      if (pulled >= thresholdPx) trigger();
      else setState({ offset: 0, refreshing: false, dragging: false });
      pulled = 0;
    };
    const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
    const onTouchMove = (event: TouchEvent) => {
      if (move(event.touches[0]?.clientY ?? 0) && event.cancelable) event.preventDefault();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button === 0) begin(event.clientY);
    };
    const onMouseMove = (event: MouseEvent) => {
      if (move(event.clientY)) event.preventDefault();
    };
    const onClickCapture = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.preventDefault();
      event.stopPropagation();
    };
    const listeners: [EventTarget, string, EventListener, AddEventListenerOptions?][] = [
      [element, pullRefreshEvent, trigger],
      [element, 'click', onClickCapture as EventListener, { capture: true }],
      [element, 'touchstart', onTouchStart as EventListener, { passive: true }],
      [element, 'touchmove', onTouchMove as EventListener, { passive: false }],
      [element, 'touchend', end],
      [element, 'touchcancel', end],
      [element, 'mousedown', onMouseDown as EventListener],
      [window, 'mousemove', onMouseMove as EventListener],
      [window, 'mouseup', end],
    ];
    for (const [target, type, listener, options] of listeners) {
      target.addEventListener(type, listener, options);
    }
    return () => {
      for (const [target, type, listener, options] of listeners) {
        target.removeEventListener(type, listener, options);
      }
    };
  }, [frame, scroller]);

  return state;
}

function PullIndicator({ offset, refreshing, dragging }: PullState) {
  const progress = Math.min(1, offset / thresholdPx);
  return (
    <div
      className={styles.indicator}
      style={{ height: offset, transition: dragging ? 'none' : undefined }}
      aria-hidden={!refreshing}
    >
      {offset > 0 && (
        <svg
          role={refreshing ? 'progressbar' : undefined}
          aria-label={refreshing ? '刷新中' : undefined}
          className={refreshing ? styles.spinning : undefined}
          style={{
            opacity: progress,
            transform: refreshing ? undefined : `rotate(${progress * 270}deg)`,
          }}
          viewBox="0 0 24 24"
          width={24}
          height={24}
        >
          <circle cx="12" cy="12" r="9" fill="none" strokeWidth="2.5" className={styles.arc} />
        </svg>
      )}
    </div>
  );
}

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<unknown>;
  /** The scrolling element, for lists that measure it. */
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  readonly onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  readonly className?: string;
  readonly testId?: string;
  readonly children: ReactNode;
}

/** A scroller that refreshes when pulled down from its top edge; every view inside can be pulled. */
export function PullToRefresh({
  onRefresh,
  scrollRef,
  onScroll,
  className,
  testId = 'zu_pull_to_refresh',
  children,
}: PullToRefreshProps) {
  const ownRef = useRef<HTMLDivElement | null>(null);
  const ref = scrollRef ?? ownRef;
  const state = usePullGesture(ref, ref, onRefresh);
  return (
    <div
      ref={ref}
      data-testid={testId}
      className={`${styles.scroller} ${className ?? ''}`}
      onScroll={onScroll}
    >
      <PullIndicator {...state} />
      {children}
    </div>
  );
}

export interface PullToRefreshFrameProps {
  readonly onRefresh: () => Promise<unknown>;
  /** The scrolling element inside; a pull starts only while it is scrolled to the top. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  readonly children: ReactNode;
}

/** Pull to refresh around a list that scrolls by itself (a virtualised list, say). */
export function PullToRefreshFrame({ onRefresh, scrollRef, children }: PullToRefreshFrameProps) {
  const frame = useRef<HTMLDivElement>(null);
  const state = usePullGesture(frame, scrollRef, onRefresh);
  return (
    <div ref={frame} className={styles.frame} data-testid="zu_pull_to_refresh">
      <PullIndicator {...state} />
      <div className={styles.content}>{children}</div>
    </div>
  );
}
