/*
 * Shows the community feed and its ways to publish. The controller and its state come from atoms;
 * an effect starts the first load, and each new state picks one of four bodies: the rows, a
 * loading view, an offline notice or an empty notice with a publish action. Pulling down calls the
 * same controller's refresh, whose result comes back through the state.
 */
import { useAtomValue } from 'jotai';
import { Inbox } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { useAppRouter } from '../../../core/router/use_app_router';
import { prefsStorageProvider } from '../../../core/storage/prefs_storage';
import { AppImage } from '../../../shared/widgets/app_image';
import { PullToRefresh } from '../../../shared/widgets/pull_to_refresh';
import { ZuEmptyState, ZuLoadingState } from '../../../shared/widgets/zu_state_views';
import { ZuVirtualList } from '../../../shared/widgets/zu_virtual_list';
import { showFilterSheet } from '../../home/application/show_filter_sheet';
import { communityTabProvider } from '../application/community_providers';
import { movingFeedControllerProvider } from '../application/moving_feed_controller';
import { MovingCard } from './moving_card';
import styles from './moving_feed_page.module.css';
import { openPublishSheet, publishPage } from './moving_row_sheet';

/** The community tab: the feed with the cached first page at once, pull to refresh, publishing. */
export default function MovingFeedPage() {
  // The value is unused, but reading it keeps the page subscribed to this atom for as long as the
  // page is mounted.
  useAtomValue(communityTabProvider);
  const controller = useAtomValue(movingFeedControllerProvider);
  const state = useAtomValue(controller.state);
  const prefs = useAtomValue(prefsStorageProvider);
  const router = useAppRouter();
  // Shared by PullToRefresh and the virtual list, which must both work on the same scrolling
  // element.
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Runs again for each new state that is still loading without data, so loadInitial has to bear
    // repeated calls.
    if (state.loading && !state.hasData) void controller.loadInitial();
  }, [controller, state]);

  const items = state.data ?? [];
  // Read during render without a subscription, so a changed city appears at the next render.
  const city = prefs.getString('location_city');
  let body;
  // Rows come before the loading and offline checks, so a refresh or a lost network does not hide
  // posts already held. Keys are post ids, which lets a row follow its post when new ones arrive
  // above it.
  if (items.length > 0)
    body = (
      <ZuVirtualList
        count={items.length}
        scrollRef={scrollRef}
        getKey={(index) => items[index]?.id ?? index}
        estimateSize={360}
        rowClassName={styles.row}
        renderRow={(index) => {
          // An index beyond the current list renders nothing.
          const item = items[index];
          return item && <MovingCard item={item} />;
        }}
      />
    );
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

  // The publish button sits outside the scrolling area, so it stays in place in every state. It
  // opens the sheet, whereas the empty notice's action goes straight to the publish page.
  return (
    <main className={styles.page}>
      <header className={styles.titleBar}>
        <h1 className={styles.title}>最新</h1>
        <button type="button" className={styles.chip} onClick={() => void showFilterSheet()}>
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
        <PullToRefresh
          onRefresh={() => controller.refresh()}
          scrollRef={scrollRef}
          className={styles.scroll}
          testId="moving_feed_scroll"
        >
          {body}
        </PullToRefresh>
      </div>
      <button
        type="button"
        className={styles.publish}
        aria-label="发布"
        data-testid="moving_publish_button"
        onClick={() => void openPublishSheet(router)}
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
