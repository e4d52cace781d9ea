import styles from './zu_magic_indicator.module.css';

export interface ZuMagicIndicatorProps {
  readonly titles: readonly string[];
  /** An index outside the titles selects none. */
  readonly currentIndex: number;
  readonly onTap: (index: number) => void;
  readonly height: number;
  readonly indicatorWidth: number;
}

/** The tab strip; the page owns the selection and rebuilds it with the new index. */
export function ZuMagicIndicator({
  titles,
  currentIndex,
  onTap,
  height,
  indicatorWidth,
}: ZuMagicIndicatorProps) {
  return (
    <div
      role="tablist"
      data-testid="zu_magic_indicator"
      className={styles.strip}
      style={{ height }}
    >
      {titles.map((title, index) => {
        const selected = index === currentIndex;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={`zu_magic_indicator_tab_${index}`}
            className={selected ? `${styles.cell} ${styles.selected}` : styles.cell}
            onClick={() => onTap(index)}
          >
            <span className={styles.title}>{title}</span>
            <span className={styles.bar} style={{ width: indicatorWidth }} aria-hidden />
          </button>
        );
      })}
    </div>
  );
}
