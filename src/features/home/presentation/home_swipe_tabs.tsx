import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { HomeSubTab } from '../data/home_sub_tab';
import { swipedTab } from './home_tabs';
import styles from './home_swipe_tabs.module.css';

export interface HomeSwipeTabsProps {
  readonly tab: HomeSubTab;
  readonly tabs: readonly HomeSubTab[];
  readonly onTab: (tab: HomeSubTab) => void;
  readonly children: ReactNode;
}

interface Drawn {
  readonly tab: HomeSubTab;
  readonly children: ReactNode;
}

/**
 * Horizontal swipes over the feed switch tabs; vertical scrolling and taps go on as usual. A
 * switch cross-fades: the old tab's body stays as it was drawn until it has faded out.
 */
export function HomeSwipeTabs({ tab, tabs, onTab, children }: HomeSwipeTabsProps) {
  const [drawn, setDrawn] = useState<Drawn>({ tab, children });
  const [leaving, setLeaving] = useState<Drawn | undefined>(undefined);
  if (drawn.tab !== tab) {
    setLeaving(drawn);
    setDrawn({ tab, children });
  } else if (drawn.children !== children) {
    setDrawn({ tab, children });
  }

  const drag = useRef<{ pointerId: number; startX: number } | undefined>(undefined);
  const swiped = useRef(false);
  const end = (event: PointerEvent) => {
    const started = drag.current;
    drag.current = undefined;
    if (!started || started.pointerId !== event.pointerId) return;
    const next = swipedTab(tabs, tab, event.clientX - started.startX);
    // The release of a swipe is not a tap on the card under it.
    swiped.current = next !== undefined;
    if (next) onTab(next);
  };
  return (
    <div
      className={styles.area}
      onPointerDown={(event) => {
        drag.current = { pointerId: event.pointerId, startX: event.clientX };
      }}
      onPointerUp={end}
      onPointerCancel={() => {
        drag.current = undefined;
      }}
      onClickCapture={(event) => {
        if (!swiped.current) return;
        swiped.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      {leaving && leaving.tab !== tab && (
        <div
          key={leaving.tab}
          className={`${styles.body} ${styles.fadeOut}`}
          aria-hidden
          onAnimationEnd={(event) => {
            if (event.target === event.currentTarget) setLeaving(undefined);
          }}
        >
          {leaving.children}
        </div>
      )}
      <div key={tab} className={`${styles.body} ${leaving ? styles.fadeIn : ''}`}>
        {children}
      </div>
    </div>
  );
}
