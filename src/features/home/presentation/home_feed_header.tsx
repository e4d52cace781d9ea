/*
 * Draws the row above the feed's cards: an optional location prompt, then a banner carousel that
 * also receives the unlock quota. A separate bar words that quota as a count of free unlocks.
 * Nothing here keeps state; values and handlers come in as props.
 */
import { X, Zap } from 'lucide-react';
import type { HomeBanner } from '../data/home_banner';
import { BannerCarousel } from './banner_carousel';
import styles from './home_feed_header.module.css';

/** Asks for the location until a city is stored or a roaming place is active. */
export function LocationPrompt({ onOpen }: { readonly onOpen: () => void }) {
  return (
    <div data-testid="zu_home_location_prompt" className={styles.prompt} onClick={onOpen}>
      <div className={styles.promptBox}>
        <span className={styles.promptText}>未开启定位，授权后展示更精准噢~</span>
        <button type="button" className={styles.promptButton} onClick={onOpen}>
          去开启
        </button>
      </div>
      <button type="button" aria-label="关闭" className={styles.promptClose} onClick={onOpen}>
        <X size={16} aria-hidden />
      </button>
    </div>
  );
}

/** The free unlocks left, for men. */
export function BrowseCountBar({ quota }: { readonly quota: number }) {
  // A quota of -1 reads as 0, so the text never shows a negative count. The four dots are fixed
  // decoration with the first one marked, and follow no state.
  return (
    <div data-testid="zu_home_browse_count" className={styles.bar}>
      <div className={styles.barTexts}>
        <span className={styles.barCount}>剩余 {Math.max(0, quota)} 次免费解锁</span>
        <span className={styles.barHint}>VIP 每日 10 次 · 位置漫游 / 高级筛选</span>
      </div>
      <Zap size={34} className={styles.barIcon} aria-hidden />
      <span className={styles.dots} aria-hidden>
        <i className={styles.dotOn} />
        <i />
        <i />
        <i />
      </span>
    </div>
  );
}

export interface FeedHeaderProps {
  readonly promptWanted: boolean;
  readonly onPrompt: () => void;
  readonly banners: readonly HomeBanner[];
  readonly onOpenBanner: (banner: HomeBanner) => void;
  /** Below 0: no quota slide. */
  readonly quota: number;
}

/** The first row of the feed: the location prompt above the carousel. */
export function FeedHeader({
  promptWanted,
  onPrompt,
  banners,
  onOpenBanner,
  quota,
}: FeedHeaderProps) {
  // The quota goes on unclamped, so the carousel can still see a value below 0. Dropping the
  // prompt changes the height of this row, which is why the card list measures it.
  return (
    <>
      {promptWanted && <LocationPrompt onOpen={onPrompt} />}
      <BannerCarousel banners={banners} onOpen={onOpenBanner} quota={quota} />
    </>
  );
}
