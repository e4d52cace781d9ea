import { Loader2 } from 'lucide-react';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
  type TouchEvent,
  type UIEvent,
} from 'react';
import styles from './pull_to_refresh.module.css';

/** Dispatched on the scroller, it starts a refresh as a full pull would (browser tests use it). */
export const pullRefreshEvent = 'zu:pull-refresh';

const triggerPx = 64;
const maxPullPx = 96;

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
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | undefined>(undefined);
  const latest = useRef({ onRefresh, refreshing });
  useLayoutEffect(() => {
    latest.current = { onRefresh, refreshing };
  });

  const run = useRef(() => {
    if (latest.current.refreshing) return;
    setRefreshing(true);
    void latest.current.onRefresh().finally(() => {
      setRefreshing(false);
      setPull(0);
    });
  });

  useEffect(() => {
    const element = ref.current;
    const trigger = run.current;
    element?.addEventListener(pullRefreshEvent, trigger);
    return () => element?.removeEventListener(pullRefreshEvent, trigger);
  }, [ref]);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const atTop = (ref.current?.scrollTop ?? 0) <= 0;
    start.current = atTop && !refreshing ? event.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    if (start.current === undefined) return;
    const y = event.touches[0]?.clientY ?? start.current;
    setPull(Math.min(maxPullPx, Math.max(0, (y - start.current) / 2)));
  };
  const onTouchEnd = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    if (pull >= triggerPx) run.current();
    else setPull(0);
  };

  const offset = refreshing ? triggerPx : pull;
  return (
    <div
      ref={ref}
      data-testid={testId}
      className={`${styles.scroller} ${className ?? ''}`}
      onScroll={onScroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div
        className={styles.indicator}
        style={{ height: offset, opacity: Math.min(1, offset / triggerPx) }}
        aria-hidden={!refreshing}
        role={refreshing ? 'progressbar' : undefined}
      >
        <Loader2
          size={22}
          className={refreshing ? styles.spinning : undefined}
          style={{ transform: refreshing ? undefined : `rotate(${pull * 4}deg)` }}
        />
      </div>
      {children}
    </div>
  );
}
