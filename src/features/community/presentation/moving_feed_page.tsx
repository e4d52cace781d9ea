import { useVirtualizer } from '@tanstack/react-virtual';
import { useAtomValue } from 'jotai';
import { Inbox } from 'lucide-react';
import { useEffect, useRef, type RefObject } from 'react';
import { useAppRouter } from '../../../core/router/use_app_router';
import { prefsStorageProvider } from '../../../core/storage/prefs_storage';
import { AppImage } from '../../../shared/widgets/app_image';
import { ZuPullToRefresh } from '../../../shared/widgets/zu_pull_to_refresh';
import { ZuEmptyState, ZuLoadingState } from '../../../shared/widgets/zu_state_views';
import { communityTabProvider } from '../application/community_providers';
import { movingFeedControllerProvider } from '../application/moving_feed_controller';
import type { MovingItem } from '../data/community_dtos';
import { MovingCard } from './moving_card';
import styles from './moving_feed_page.module.css';
import { showMovingRowSheet } from './moving_row_sheet';

const publishPage = '/community/publish';

function FeedList({
  items,
  scrollRef,
}: {
  readonly items: readonly MovingItem[];
  readonly scrollRef: RefObject<HTMLDivElement | null>;
}) {
  // The virtualizer's measurements change under React's feet; this row list is not memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 360,
    overscan: 3,
    getItemKey: (index) => items[index]?.id ?? index,
  });
  return (
    <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (!item) return null;
        return (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className={styles.row}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <MovingCard item={item} />
          </div>
        );
      })}
    </div>
  );
}

/** The community tab: the feed with the cached first page at once, pull to refresh, publishing. */
export default function MovingFeedPage() {
  useAtomValue(communityTabProvider);
  const controller = useAtomValue(movingFeedControllerProvider);
  const state = useAtomValue(controller.state);
  const prefs = useAtomValue(prefsStorageProvider);
  const router = useAppRouter();
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (state.loading && !state.hasData) void controller.loadInitial();
  }, [controller, state]);

  const openPublishSheet = async () => {
    const target = await showMovingRowSheet('发布', [
      { label: '文字', height: 74, value: '/community/publish-text' },
      { label: '相册', height: 74, value: publishPage },
      { label: '取消', height: 70, value: undefined },
    ]);
    if (target) void router.push(target);
  };

  const items = state.data ?? [];
  const city = prefs.getString('location_city');
  let body;
  if (items.length > 0) body = <FeedList items={items} scrollRef={scrollRef} />;
  else if (state.loading) body = <ZuLoadingState />;
  else
    body = (
      <div className={styles.empty}>
        {state.offline ? (
          <ZuEmptyState icon={Inbox} title="网络异常，暂无本地动态缓存" />
        ) : (
          <ZuEmptyState
            icon={Inbox}
            title="暂无动态"
            actionText="发布动态"
            onAction={() => void router.push(publishPage)}
          />
        )}
      </div>
    );

  return (
    <main className={styles.page}>
      <header className={styles.titleBar}>
        <h1 className={styles.title}>最新</h1>
        <button type="button" className={styles.chip}>
          <AppImage
            source="assets/nb_home/nb_home_screen.png"
            width={20}
            height={20}
            fit="contain"
            placeholder={null}
          />
          <span className={styles.chipText}>{city === '' ? '定位' : city}</span>
        </button>
      </header>
      <div className={styles.body}>
        <ZuPullToRefresh onRefresh={() => controller.refresh()} scrollRef={scrollRef}>
          <div ref={scrollRef} className={styles.scroll} data-testid="moving_feed_scroll">
            {body}
          </div>
        </ZuPullToRefresh>
      </div>
      <button
        type="button"
        className={styles.publish}
        aria-label="发布"
        onClick={() => void openPublishSheet()}
      >
        <AppImage
          source="assets/nb/icons/nb_ic_moving_pub.png"
          width={62}
          height={62}
          fit="contain"
          placeholder={null}
        />
      </button>
    </main>
  );
}
