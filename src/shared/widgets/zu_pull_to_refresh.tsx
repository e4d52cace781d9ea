import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import styles from './zu_pull_to_refresh.module.css';

export interface ZuPullToRefreshHandle {
  /** Runs a refresh as a completed pull would. */
  trigger(): Promise<void>;
}

export interface ZuPullToRefreshProps {
  readonly onRefresh: () => Promise<void>;
  /** The scrolling element inside; a pull starts only while it is scrolled to the top. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  readonly ref?: Ref<ZuPullToRefreshHandle>;
  readonly children: ReactNode;
}

// The content follows the finger at half speed; a release past the threshold refreshes.
const resistance = 0.5;
const maxPullPx = 96;
const thresholdPx = 60;
const holdPx = 48;

/** Pull down at the top of a scrolling list to refresh it. */
export function ZuPullToRefresh({ onRefresh, scrollRef, ref, children }: ZuPullToRefreshProps) {
  const [offset, setOffset] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);
  const running = useRef(false);
  const frame = useRef<HTMLDivElement>(null);
  // The latest handler, so the gesture listeners stay attached across renders.
  const refreshHandler = useRef(onRefresh);
  useEffect(() => {
    refreshHandler.current = onRefresh;
  }, [onRefresh]);

  const trigger = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    setOffset(holdPx);
    try {
      await refreshHandler.current();
    } finally {
      running.current = false;
      setRefreshing(false);
      setOffset(0);
    }
  }, []);

  useImperativeHandle(ref, () => ({ trigger }), [trigger]);

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    let startY: number | undefined;
    let pulled = 0;
    // The release of a pull is not a tap on the row under the pointer.
    let swallowClick = false;
    const atTop = () => (scrollRef.current?.scrollTop ?? 0) <= 0;
    const begin = (y: number) => {
      if (running.current || !atTop()) return;
      startY = y;
      pulled = 0;
      swallowClick = false;
    };
    // True while the gesture is a pull, so the caller keeps the page from scrolling.
    const move = (y: number): boolean => {
      if (startY === undefined) return false;
      const distance = y - startY;
      if (distance <= 0) {
        if (pulled > 0) setOffset(0);
        pulled = 0;
        return false;
      }
      pulled = Math.min(maxPullPx, distance * resistance);
      setDragging(true);
      setOffset(pulled);
      return true;
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      swallowClick = pulled > 0;
      setDragging(false);
      if (pulled >= thresholdPx) void trigger();
      else setOffset(0);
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
    element.addEventListener('click', onClickCapture, { capture: true });
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      element.removeEventListener('click', onClickCapture, { capture: true });
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [scrollRef, trigger]);

  const progress = Math.min(1, offset / thresholdPx);
  return (
    <div ref={frame} className={styles.frame} data-testid="zu_pull_to_refresh">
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
      <div className={styles.content}>{children}</div>
    </div>
  );
}
