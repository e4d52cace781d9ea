/*
 * Frames the tab pages with a fixed bottom bar and links the bar to the router's branches.
 * `TabShell` passes the current branch and the unread count down to the bar, and a tap comes back
 * up as an index for `goBranch`, with true as second argument when that tab is already current. It
 * also preloads the tab pages, waiting for the home feed if that is the tab on screen.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import type { ShellProps } from '../../core/router/page_stack_view';
import { tabRoutes } from '../../core/router/route_table';
import { useAsyncValue } from '../../core/state/use_async_value';
import { homeFeedDrawnProvider } from '../../features/home/application/home_feed_controller';
import { totalUnreadProvider } from '../../features/message/application/total_unread';
import { preloadPages } from '../routes/app_pages';
import { PaintedTabIcon } from './tab_icons';
import type { TabIconKind } from './tab_icons';
import styles from './tab_shell.module.css';

interface TabSpec {
  readonly kind: TabIconKind;
  readonly label: string;
}

// Branch index i is tab i.
const tabSpecs: readonly TabSpec[] = [
  { kind: 'home', label: '首页' },
  { kind: 'community', label: '社区' },
  { kind: 'message', label: '消息' },
  { kind: 'profile', label: '我的' },
];

/**
 * Looked up by kind, so it follows a reordering of `tabSpecs`. The list's order must still match
 * the router's branches, since indexes pass between them unchanged.
 */
const homeBranch = tabSpecs.findIndex((tab) => tab.kind === 'home');

/**
 * Two file names differ from their kind: the selected community image is `nb_ic_moving_sel.png`.
 */
const imageNames: Record<TabIconKind, string> = {
  home: 'home',
  community: 'moving',
  message: 'message',
  profile: 'mine',
};

// Whichever tab images the app ships; a missing one is drawn instead.
const tabImages = import.meta.glob<string>('/assets/nb/tabs/nb_ic_*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

function TabIcon({ kind, selected }: { kind: TabIconKind; selected: boolean }) {
  const src =
    tabImages[`/assets/nb/tabs/nb_ic_${imageNames[kind]}_${selected ? 'sel' : 'nor'}.png`];
  // Keeps the address that failed instead of a flag. When `selected` changes, `src` changes too,
  // and the other image still gets its own try.
  const [failed, setFailed] = useState<string>();
  if (!src || failed === src) return <PaintedTabIcon kind={kind} size={24} />;
  return (
    <img
      className={styles.image}
      src={src}
      width={24}
      height={24}
      alt=""
      onError={() => setFailed(src)}
    />
  );
}

function TabItem({
  spec,
  selected,
  badgeCount,
  onTap,
}: {
  spec: TabSpec;
  selected: boolean;
  badgeCount: number;
  onTap: () => void;
}) {
  // `aria-label` and the hidden contents keep the tab's name equal to its label, whether or not a
  // badge shows.
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={spec.label}
      className={selected ? `${styles.item} ${styles.selected}` : styles.item}
      onClick={onTap}
    >
      <span className={styles.icon} aria-hidden>
        <TabIcon kind={spec.kind} selected={selected} />
        {badgeCount > 0 && (
          <span className={styles.badge}>{badgeCount < 100 ? badgeCount : '99+'}</span>
        )}
      </span>
      <span className={styles.label} aria-hidden>
        {spec.label}
      </span>
    </button>
  );
}

function FixedTabBar({
  currentIndex,
  unreadCount,
  onTap,
}: {
  currentIndex: number;
  unreadCount: number;
  onTap: (index: number) => void;
}) {
  return (
    <div className={styles.barArea}>
      <div className={styles.bar} role="tablist" data-testid="zu_main_bottom_bar">
        {tabSpecs.map((spec, index) => (
          <TabItem
            key={spec.kind}
            spec={spec}
            selected={index === currentIndex}
            badgeCount={spec.kind === 'message' ? unreadCount : 0}
            onTap={() => onTap(index)}
          />
        ))}
      </div>
    </div>
  );
}

/** The frame of the four tab pages: the current branch above the fixed bar. */
export function TabShell({ navigationShell, children }: ShellProps) {
  const [unread] = useAsyncValue(totalUnreadProvider);
  // An error hides the badge even if `data` holds a number, and a count that has not arrived is
  // treated as 0.
  const unreadCount = unread.status === 'error' ? 0 : (unread.data ?? 0);
  // The other tabs load once the feed has drawn its first answer, so they do not compete with it.
  const feedDrawn = useAtomValue(homeFeedDrawnProvider);
  const onFeed = navigationShell.currentIndex === homeBranch;
  useEffect(() => {
    if (!feedDrawn && onFeed) return;
    // After the frame that shows the feed, not within the task that put it in the document.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => preloadPages(tabRoutes.map((tab) => tab.page)));
    });
    // Leaving early may catch either step pending, so both are cancelled; `clearTimeout` ignores
    // undefined.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [feedDrawn, onFeed]);
  return (
    <div className={styles.shell}>
      <div className={styles.body}>{children}</div>
      <FixedTabBar
        currentIndex={navigationShell.currentIndex}
        unreadCount={unreadCount}
        onTap={(index) => navigationShell.goBranch(index, index === navigationShell.currentIndex)}
      />
    </div>
  );
}
