/*
 * Shows banners and an optional quota slide one at a time in a rotating strip. carouselItems
 * flattens both into one list, and the carousel's state holds only indexes into it, so those must
 * be checked against the list's length on each render. An interval moves the index on and records
 * the one it left; while that is set, both slides are mounted and cross-fade, until a timeout
 * clears it. A tap on a banner that leads somewhere goes to onOpen, which does the navigating.
 */
import { useEffect, useState, type PointerEvent } from 'react';
import { AppImage } from '../../../shared/widgets/app_image';
import { HomeBanner, internalRouteFor } from '../data/home_banner';
import styles from './banner_carousel.module.css';

const rotationMs = 2900;
/**
 * Must stay shorter than the rotation period, or the next turn would cancel the timeout before the
 * fade ends.
 */
const fadeMs = 350;

export type CarouselItem =
  | { readonly kind: 'image'; readonly banner: HomeBanner }
  | { readonly kind: 'text'; readonly banner: HomeBanner }
  | { readonly kind: 'quota'; readonly count: number };

/** The banners in order, then the quota slide when the quota is 0 or more. */
export function carouselItems(banners: readonly HomeBanner[], quota: number): CarouselItem[] {
  // A blank image address, spaces included, turns the banner into a text slide showing its title.
  const items: CarouselItem[] = banners.map((banner) =>
    banner.imageUrl.trim() !== '' ? { kind: 'image', banner } : { kind: 'text', banner },
  );
  // A quota of 0 still gets its slide, so the member sees that no free views are left.
  if (quota >= 0) items.push({ kind: 'quota', count: quota });
  return items;
}

/**
 * Decides between a button and a plain div, so a banner with neither an internal route nor an
 * external link cannot be tapped.
 */
export function isActionable(banner: HomeBanner): boolean {
  return internalRouteFor(banner) !== undefined || HomeBanner.externalLinkUri(banner) !== undefined;
}

interface Shown {
  readonly current: number;
  /** Set while the cross-fade from it runs. */
  readonly previous?: number;
}

export interface BannerCarouselProps {
  readonly banners: readonly HomeBanner[];
  readonly onOpen: (banner: HomeBanner) => void;
  /** Below 0: no quota slide. */
  readonly quota: number;
}

function Slide({
  item,
  onOpen,
}: {
  readonly item: CarouselItem;
  readonly onOpen: (banner: HomeBanner) => void;
}) {
  if (item.kind === 'quota') {
    return (
      <div data-testid="zu_home_quota_banner" className={`${styles.slide} ${styles.gold}`}>
        <span className={styles.quotaTitle}>今日剩余免费查看</span>
        <span className={styles.quotaCount}>
          {item.count}
          <small>次</small>
        </span>
        <span className={styles.quotaHint}>开通 VIP 无限浏览</span>
      </div>
    );
  }
  const { banner } = item;
  // May be empty after trimming; the button's label then falls back to a general text, since the
  // image itself has an empty alt.
  const title = banner.title.trim();
  const actionable = isActionable(banner);
  const testId =
    item.kind === 'image'
      ? `zu_home_ad_banner_${banner.id}`
      : `zu_home_ad_banner_text_${banner.id}`;
  const content =
    item.kind === 'image' ? (
      <AppImage
        source={banner.imageUrl}
        fit="cover"
        className={styles.image}
        alt=""
        placeholder={<span className={styles.imageFallback} />}
      />
    ) : (
      <span className={styles.textTitle}>{title}</span>
    );
  const className = `${styles.slide} ${item.kind === 'text' ? styles.gold : ''}`;
  return actionable ? (
    <button
      type="button"
      data-testid={testId}
      className={`${className} ${styles.tappable}`}
      aria-label={title || '首页运营广告'}
      onClick={() => onOpen(banner)}
    >
      {content}
    </button>
  ) : (
    <div data-testid={testId} className={className}>
      {content}
    </div>
  );
}

/** A 100-px strip of the banners, one at a time, cross-fading every 2.9 s. */
export function BannerCarousel({ banners, onOpen, quota }: BannerCarouselProps) {
  const items = carouselItems(banners, quota);
  const [{ current, previous }, setShown] = useState<Shown>({ current: 0 });
  const count = items.length;
  // New fields end a running fade and keep the index only while it is still in range.
  const [fields, setFields] = useState({ banners, quota });
  // Set during rendering, so React renders again with the new state before it shows anything. The
  // comparison is by reference: an equal but newly built banners array also ends a running fade
  // and restarts the period.
  if (fields.banners !== banners || fields.quota !== quota) {
    setFields({ banners, quota });
    setShown({ current: current < count ? current : 0 });
  }
  // This pass still holds the old index. With index 3 and only 2 items left, items[3] would be
  // undefined, so slide 0 is taken.
  const shown = current < count ? current : 0;

  // Every new set of fields starts the period over.
  useEffect(() => {
    // With a single slide the modulo would lead back to the same index and fade it into itself.
    if (count <= 1) return;
    let fade: ReturnType<typeof setTimeout> | undefined;
    const rotation = setInterval(() => {
      // Reads the index from the state rather than the closure, because the effect does not run
      // again on a turn. With 3 slides, index 2 gives (2 + 1) % 3 = 0 and previous 2.
      setShown(({ current: index }) => ({ current: (index + 1) % count, previous: index }));
      clearTimeout(fade);
      // Leaving out previous ends the fade and unmounts the outgoing slide.
      fade = setTimeout(() => setShown(({ current: index }) => ({ current: index })), fadeMs);
    }, rotationMs);
    // Both timers go, so a fade left over from the old fields cannot touch the new state.
    return () => {
      clearInterval(rotation);
      clearTimeout(fade);
    };
  }, [banners, quota, count]);

  // Horizontal drags on the strip are its own: they never switch the feed tabs.
  const stop = (event: PointerEvent) => event.stopPropagation();
  // Comes after the hooks, which React must see in the same order on each render, even when the
  // list is empty.
  if (count === 0) return null;
  // Compared with undefined because index 0 is a valid outgoing slide. The range check covers a
  // list that has just become shorter.
  const fading = previous !== undefined && previous < count ? previous : undefined;
  return (
    <div
      className={styles.box}
      data-testid="zu_home_ad_banner"
      onPointerDown={stop}
      onPointerMove={stop}
      onPointerUp={stop}
    >
      {fading !== undefined && (
        <div
          key={`out-${fading}`}
          data-testid={`zu_home_banner_out_${fading}`}
          className={`${styles.page} ${styles.fadeOut}`}
        >
          <Slide item={items[fading]!} onOpen={onOpen} />
        </div>
      )}
      <div
        key={`in-${shown}`}
        data-testid={fading !== undefined ? `zu_home_banner_in_${shown}` : undefined}
        className={`${styles.page} ${fading !== undefined ? styles.fadeIn : ''}`}
      >
        <Slide item={items[shown]!} onOpen={onOpen} />
      </div>
    </div>
  );
}
