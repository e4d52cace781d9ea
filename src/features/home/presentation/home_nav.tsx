/*
 * Draws the bar above the feed: a location chip, the feed tabs and two icon buttons. It keeps no
 * state: the selected tab comes in as a prop and taps go out through handlers, so the highlight
 * moves only when the caller passes a new tab.
 */
import { MapPin, Search, SlidersHorizontal } from 'lucide-react';
import { AppImage } from '../../../shared/widgets/app_image';
import type { HomeSubTab } from '../data/home_sub_tab';
import { homeTabLabels } from './home_tabs';
import styles from './home_nav.module.css';

export interface HomeNavProps {
  readonly tab: HomeSubTab;
  /**
   * Drawn in the given order. Each name also serves as the React key, so no tab may appear twice.
   */
  readonly tabs: readonly HomeSubTab[];
  readonly onTab: (tab: HomeSubTab) => void;
  readonly chipLabel: string;
  readonly onChip: () => void;
  readonly onSearch: () => void;
  readonly onFilter: () => void;
}

/**
 * The button shows no text, so its label is what assistive technology reads; the placeholder icon
 * is hidden from it.
 */
function NavIcon({
  asset,
  fallback: Fallback,
  label,
  testId,
  onTap,
}: {
  readonly asset: string;
  /**
   * Typed after one lucide icon, so others of the set fit too. It is renamed with a capital on the
   * way in because JSX takes a lowercase name for an HTML element.
   */
  readonly fallback: typeof Search;
  readonly label: string;
  readonly testId: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      className={styles.icon}
      onClick={onTap}
    >
      <AppImage
        source={asset}
        width={22}
        height={22}
        placeholder={<Fallback size={21} aria-hidden />}
      />
    </button>
  );
}

/** Location chip, the feed tabs centred over the row, search and filter. */
export function HomeNav({ tab, tabs, onTab, chipLabel, onChip, onSearch, onFilter }: HomeNavProps) {
  // The selected style and aria-selected come from the same comparison, so what is seen and what
  // is announced agree. A tap on the current tab still calls onTab, so the caller has to cope with
  // a repeat.
  return (
    <nav className={styles.nav}>
      <button
        type="button"
        data-testid="zu_home_nav_location"
        className={styles.chip}
        onClick={onChip}
      >
        <AppImage
          source="assets/nb_home/nb_ic_white_location.png"
          width={12}
          height={12}
          placeholder={<MapPin size={12} aria-hidden />}
        />
        <span className={styles.chipLabel}>{chipLabel}</span>
      </button>
      <div className={styles.tabs} role="tablist">
        {tabs.map((name) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={name === tab}
            data-testid={`zu_home_nav_tab_${name}`}
            className={`${styles.tab} ${name === tab ? styles.selected : ''}`}
            onClick={() => onTab(name)}
          >
            {homeTabLabels[name]}
          </button>
        ))}
      </div>
      <div className={styles.actions}>
        <NavIcon
          asset="assets/nb_home/nb_home_search.png"
          fallback={Search}
          label="搜索"
          testId="zu_home_nav_search_slot"
          onTap={onSearch}
        />
        <NavIcon
          asset="assets/nb_home/nb_home_screen.png"
          fallback={SlidersHorizontal}
          label="筛选"
          testId="zu_home_nav_screen_slot"
          onTap={onFilter}
        />
      </div>
    </nav>
  );
}
