import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useState, type Key, type ReactNode, type RefObject } from 'react';
import styles from './zu_virtual_list.module.css';

export interface ZuVirtualListProps {
  readonly count: number;
  /** The scrolling element that holds the list. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  /** A stable key per row, so a row's state stays with its item when the list changes. */
  readonly getKey: (index: number) => Key;
  readonly estimateSize: number;
  readonly renderRow: (index: number) => ReactNode;
  readonly rowClassName?: string;
}

/** A long list with a bounded number of mounted rows, each measured as drawn. */
export function ZuVirtualList({
  count,
  scrollRef,
  getKey,
  estimateSize,
  renderRow,
  rowClassName,
}: ZuVirtualListProps) {
  // A scroll element mounted in the same commit gets its ref only after this list's layout
  // effects; one more render before paint lets the virtualizer find it.
  const [, setMounted] = useState(false);
  useLayoutEffect(() => setMounted(true), []);
  // The virtualizer's measurements change outside React's view; this list is not memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize,
    overscan: 3,
    getItemKey: getKey,
  });
  return (
    <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className={rowClassName ? `${styles.row} ${rowClassName}` : styles.row}
          style={{ transform: `translateY(${row.start}px)` }}
        >
          {renderRow(row.index)}
        </div>
      ))}
    </div>
  );
}
