/*
 * Renders long notice lists by mounting just the rows near the viewport. One ref links the two
 * helpers: `PullToRefresh` takes it as its scroll element and the virtualizer reads its position.
 * The list is given the full computed height, and each mounted row is shifted to its own offset.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';
import { PullToRefresh } from '../../../shared/widgets/pull_to_refresh';
import styles from './notice_list.module.css';

/** A pulled, virtualised list of notice rows; rows measure themselves. */
export function NoticeList<T>({
  items,
  rowKey,
  estimatePx,
  onRefresh,
  children,
}: {
  readonly items: readonly T[];
  /**
   * Must be unique within the list, as it serves as React key and identifies the measured height.
   */
  readonly rowKey: (item: T, index: number) => string;
  /**
   * Row height in pixels assumed until the row has been measured.
   */
  readonly estimatePx: number;
  readonly onRefresh: () => Promise<unknown>;
  readonly children: (item: T) => ReactNode;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- it measures on every render by design
  const virtualizer = useVirtualizer({
    count: items.length,
    // A callback, since the ref is empty until the list is mounted.
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatePx,
    overscan: 6,
    // The virtualizer asks for indexes below `count`, so the element exists.
    getItemKey: (index) => rowKey(items[index]!, index),
  });
  return (
    <PullToRefresh scrollRef={scroller} onRefresh={onRefresh} className={styles.scroller}>
      <ul className={styles.list} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <li
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className={styles.row}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {children(items[row.index]!)}
          </li>
        ))}
      </ul>
    </PullToRefresh>
  );
}
