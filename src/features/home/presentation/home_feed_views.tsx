/*
 * Stateless views that stand in for the feed's cards or close the list. HomeFeedBody picks the
 * skeleton, the error or the empty message when it has no items, while the tip is the last row of
 * the virtual list.
 */
import { BellOff, Search } from 'lucide-react';
import styles from './home_feed_views.module.css';

function SkeletonCard() {
  return (
    <div className={styles.skeletonCard}>
      <div className={`${styles.block} ${styles.picture}`} />
      <div className={styles.lines}>
        <div className={`${styles.block} ${styles.bar}`} style={{ width: '60%', height: 16 }} />
        <div className={`${styles.block} ${styles.bar}`} style={{ width: '80%', height: 12 }} />
        <div className={`${styles.block} ${styles.bar}`} style={{ width: '50%', height: 12 }} />
        <div className={styles.pills}>
          <div className={`${styles.block} ${styles.pill}`} />
          <div className={`${styles.block} ${styles.pill}`} />
        </div>
      </div>
    </div>
  );
}

/** Three placeholder cards whose blocks a highlight sweeps across, until the first page comes. */
export function HomeLoadingSkeleton() {
  // aria-busy tells assistive technology that the region is still filling, as the placeholders
  // hold no text to announce.
  return (
    <div data-testid="zu_home_loading_skeleton" className={styles.skeleton} aria-busy="true">
      <SkeletonCard />
      <SkeletonCard />
      <SkeletonCard />
    </div>
  );
}

/**
 * Stands below the page's header, which stays on screen when a filter or city yields no members.
 */
export function HomeEmptyState() {
  return (
    <div data-testid="zu_home_empty_state" className={styles.empty}>
      <Search size={56} className={styles.faintIcon} aria-hidden />
      <p className={styles.title}>附近暂无推荐</p>
      <p className={styles.subtitle}>试试调整筛选条件或切换城市</p>
    </div>
  );
}

/**
 * The error itself isn't passed in, so the wording is the same for each failure.
 */
export function HomeErrorState({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <div data-testid="zu_home_error_state" className={styles.error}>
      <BellOff size={56} className={styles.faintIcon} aria-hidden />
      <p className={styles.title}>网络连接失败</p>
      <p className={styles.subtitle}>请检查网络后重试</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

/**
 * The card list reserves 44 px for this row and doesn't measure it, so a taller tip would outgrow
 * its space.
 */
export function HomeFeedEndTip() {
  return (
    <p data-testid="zu_home_feed_end_tip" className={styles.endTip}>
      上拉加载更多缘分
    </p>
  );
}
