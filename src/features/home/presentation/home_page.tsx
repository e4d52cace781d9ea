/*
 * Reads the member, the saved and roaming cities, the server's tab list, the banners and the feed
 * state from the shared store, and derives from them what the navigation row, the header and the
 * feed body show. The selected tab lives in the store, not in the component. A tab change writes
 * it there first and asks the feed controller for a load one frame later. Leaving the home tab for
 * good disposes the feed and resets the tab. The notification offer and the home dialogs wait for
 * the member's profile.
 */
import { useAtomValue, useStore } from 'jotai';
import { CalendarCheck } from 'lucide-react';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { RoutePaths } from '../../../core/router/route_paths';
import { useAppRouter } from '../../../core/router/use_app_router';
import { useAsyncValue } from '../../../core/state/use_async_value';
import { prefsStorageProvider } from '../../../core/storage/prefs_storage';
import { usePageVisit, useShownPage } from '../../../shared/widgets/page_visit';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { EntityId } from '../../../core/utils/entity_id';
import { operationDialogCoordinatorProvider } from '../../dialog/application/operation_dialog_coordinator';
import { currentProfileProvider } from '../../member/application/current_profile';
import { locationRoamingStateProvider } from '../../location/application/location_roaming_controller';
import { showLocationRoamingSheet } from '../application/show_location_roaming_sheet';
import {
  followProfileChanges,
  homeFeedControllerProvider,
  homeFeedStateProvider,
  locationWarmupProvider,
} from '../application/home_feed_controller';
import {
  homeBannersProvider,
  homeSubTabProvider,
  searchFilterConfigProvider,
} from '../application/home_providers';
import { showFilterSheet } from '../application/show_filter_sheet';
import type { HomeBanner } from '../data/home_banner';
import type { HomeFeedItem } from '../data/home_feed_item';
import { HomeSubTab } from '../data/home_sub_tab';
import { BrowseCountBar, FeedHeader } from './home_feed_header';
import { HomeFeedBody } from './home_feed_body';
import { HomeNav } from './home_nav';
import { HomeSwipeTabs } from './home_swipe_tabs';
import { enabledHomeTabs } from './home_tabs';
import { offerNotifications } from './notification_offer';
import { openBanner } from './open_banner';
import { showSignInSheet } from './sign_in_sheet';
import styles from './home_page.module.css';

/**
 * One shared array, because a new [] on each render would change the header's dependencies and
 * rebuild it while the banners have no data.
 */
const noBanners: readonly HomeBanner[] = [];

/** The home tab: navigation row and feed tabs above the discovery feed of the tab on screen. */
export default function HomePage() {
  const store = useStore();
  const router = useAppRouter();
  const shown = useShownPage();
  const controller = useAtomValue(homeFeedControllerProvider);
  const state = useAtomValue(homeFeedStateProvider);
  const selected = useAtomValue(homeSubTabProvider);
  const [config] = useAsyncValue(searchFilterConfigProvider);
  const [banners] = useAsyncValue(homeBannersProvider);
  const [profile] = useAsyncValue(currentProfileProvider);
  const roaming = useAtomValue(locationRoamingStateProvider);
  const prefs = useAtomValue(prefsStorageProvider);
  // Kept running while the page is shown; when it ends it may have stored a new city.
  useAsyncValue(locationWarmupProvider);

  // The feed lives while the home tab is on the router's stack, hidden or not.
  usePageVisit(
    () => controller,
    useCallback(
      (feed) => {
        // Runs when the visit begins. The returned cleanup ends the feed and puts the tab back to
        // recommend, so the next visit does not start on an old choice.
        followProfileChanges(store);
        return () => {
          feed.dispose();
          store.set(homeSubTabProvider, HomeSubTab.recommend);
        };
      },
      [store],
    ),
  );

  const tabs = enabledHomeTabs(config.data?.feedTabs);
  // enabledHomeTabs never returns an empty list, so tabs[0] exists. With 'newcomer' selected and
  // only ['nearby'] offered, the page draws 'nearby' at once and the effect below brings the store
  // into line.
  const tab = tabs.includes(selected) ? selected : tabs[0]!;
  const me = profile.data;
  const male = me?.gender === 1;
  // Stays 0 until the profile has loaded. The sign-in button passes this number on for every
  // member, whatever the gender.
  const quota = me?.remainingFreeUnlock ?? 0;
  const city = prefs.getString('location_city');
  const roamingCity = roaming.activePlace?.city ?? '';
  const promptWanted = city === '' && roamingCity === '';
  // The roaming city wins over the stored city, then comes the stored region. The operator is ||
  // because an absent place is an empty string here, which ?? would let through.
  const chipLabel = roamingCity || city || prefs.getString('location_region') || '未知';

  // A tab the server no longer offers gives way to the first one it does.
  useEffect(() => {
    if (tab === selected) return;
    const frame = requestAnimationFrame(() => {
      // By the time the frame runs, the page may be gone or the store may already hold this tab.
      // Either way there is nothing left to write or load.
      if (!shown.mounted || store.get(homeSubTabProvider) === tab) return;
      store.set(homeSubTabProvider, tab);
      void controller.loadInitial();
    });
    // A further change of tab or selection drops the frame still pending, so an outdated fallback
    // is not written.
    return () => cancelAnimationFrame(frame);
  }, [tab, selected, shown, store, controller]);

  useEffect(() => {
    // Covers a feed state that is marked loading but has no data yet. A load with data already on
    // screen does not start another one here.
    if (state.loading && state.data === undefined) void controller.loadInitial();
  }, [controller, state]);

  const noticeDecided = useRef(false);
  const homeOperationsRun = useRef(false);
  useEffect(() => {
    if (!me) return;
    if (!noticeDecided.current) {
      // Set before the call, since the effect runs again with each new profile object and would
      // otherwise offer twice.
      noticeDecided.current = true;
      void offerNotifications(store, shown);
    }
    // A profile without a positive id leaves the ref unset, so a later profile that has one still
    // starts the dialogs.
    if (!homeOperationsRun.current && EntityId.isPositive(me.userId)) {
      homeOperationsRun.current = true;
      void store.get(operationDialogCoordinatorProvider).onHomeFirstShown();
    }
  }, [me, store, shown]);

  const setTab = (next: HomeSubTab) => {
    // Ignores the current tab and tabs not on offer, so a repeated tap does not reload the feed.
    if (!tabs.includes(next) || next === tab) return;
    store.set(homeSubTabProvider, next);
    requestAnimationFrame(() => {
      if (shown.mounted) void controller.loadInitial();
    });
  };
  const refresh = () => {
    // Starts the banners again without waiting for them. The returned promise follows the feed
    // alone.
    store.set(homeBannersProvider.refresh);
    return controller.refresh();
  };
  const open = (item: HomeFeedItem) => void router.push(RoutePaths.userMainFor(item.userId));
  // One header while its own inputs stay: a further page of the feed then renders no banner again.
  const bannerList = banners.data ?? noBanners;
  // The free-view count of a male member goes to one place per view. With 5 left, the list view
  // passes 5 to FeedHeader, while the empty view passes -1 and draws the 5 in its own
  // BrowseCountBar. For other members FeedHeader gets -1 and no bar is drawn.
  const header = useCallback(
    (view: 'list' | 'empty'): ReactNode => (
      <>
        <FeedHeader
          promptWanted={promptWanted}
          onPrompt={() => void showLocationRoamingSheet()}
          banners={bannerList}
          onOpenBanner={(banner) => openBanner(router, banner)}
          quota={male && view === 'list' ? quota : -1}
        />
        {male && view === 'empty' && (
          <div className={styles.emptyQuota}>
            <BrowseCountBar quota={quota} />
          </div>
        )}
      </>
    ),
    [promptWanted, bannerList, router, male, quota],
  );

  return (
    <ZuPageBg extendTop extendBottom>
      <div className={styles.header} aria-hidden />
      <div className={styles.column}>
        <HomeNav
          tab={tab}
          tabs={tabs}
          onTab={setTab}
          chipLabel={chipLabel}
          onChip={() => void showLocationRoamingSheet()}
          onSearch={() => void router.push('/home/search')}
          onFilter={() => void showFilterSheet()}
        />
        <HomeSwipeTabs tab={tab} tabs={tabs} onTab={setTab}>
          <HomeFeedBody
            state={state}
            tab={tab}
            header={header}
            onRefresh={refresh}
            onLoadMore={() => void controller.loadMore()}
            onOpen={open}
          />
        </HomeSwipeTabs>
        <button
          type="button"
          aria-label="每日签到"
          className={styles.signIn}
          onClick={() => void showSignInSheet(quota)}
        >
          <CalendarCheck size={20} aria-hidden />
          <span>签到</span>
        </button>
      </div>
    </ZuPageBg>
  );
}
