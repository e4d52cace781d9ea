import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect } from 'react';
import { RoutePaths } from '../../../core/router/route_paths';
import { useAppRouter } from '../../../core/router/use_app_router';
import { usePageVisit } from '../../../shared/widgets/page_visit';
import {
  followProfileChanges,
  homeFeedControllerProvider,
  homeFeedStateProvider,
  locationWarmupProvider,
} from '../application/home_feed_controller';
import { homeSubTabProvider } from '../application/home_providers';
import { HomeSubTab } from '../data/home_sub_tab';
import type { HomeFeedItem } from '../data/home_feed_item';
import { HomeFeedBody } from './home_feed_body';
import styles from './home_page.module.css';

/** The home tab: the discovery feed of the tab on screen. */
export default function HomePage() {
  const store = useStore();
  const router = useAppRouter();
  const controller = useAtomValue(homeFeedControllerProvider);
  const state = useAtomValue(homeFeedStateProvider);
  const tab = useAtomValue(homeSubTabProvider);
  // Kept running while the page is shown: it stores the position the feed asks with.
  useAtomValue(locationWarmupProvider.value);

  // The feed lives while the home tab is on the router's stack, hidden or not.
  usePageVisit(
    () => controller,
    useCallback(
      (feed) => {
        followProfileChanges(store);
        return () => {
          feed.dispose();
          store.set(homeSubTabProvider, HomeSubTab.recommend);
        };
      },
      [store],
    ),
  );

  useEffect(() => {
    if (state.loading && state.data === undefined) void controller.loadInitial();
  }, [controller, state]);

  const open = useCallback(
    (item: HomeFeedItem) => void router.push(RoutePaths.userMainFor(item.userId)),
    [router],
  );
  return (
    <main className={styles.page}>
      <HomeFeedBody
        state={state}
        tab={tab}
        header={null}
        onRefresh={() => controller.refresh()}
        onLoadMore={() => void controller.loadMore()}
        onOpen={open}
      />
    </main>
  );
}
