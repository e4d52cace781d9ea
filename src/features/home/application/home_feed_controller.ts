import { atom } from 'jotai';
import { ApiException, isOfflineException } from '../../../core/api/api_exception';
import { authSessionProvider, signInProvider } from '../../../core/auth/auth_session_notifier';
import { privacyConsentProvider } from '../../../core/auth/privacy_consent';
import { offlineCacheStoreProvider } from '../../../core/cache/offline_cache_store';
import { AppLogger } from '../../../core/logging/app_logger';
import { locationGatewayProvider } from '../../../core/platform/location_gateway';
import type { LocationPoint } from '../../../core/platform/location_point';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import { asyncValueAtom } from '../../../core/state/async_value';
import { LoadableState } from '../../../core/state/loadable_state';
import { prefsStorageProvider, type PrefsStorage } from '../../../core/storage/prefs_storage';
import type { EntityId } from '../../../core/utils/entity_id';
import { withTimeout } from '../../../core/utils/timeout';
import { whenIdle } from '../../../core/utils/when_idle';
import { currentProfileProvider } from '../../member/application/current_profile';
import {
  addProfileDependent,
  type ProfileDependent,
} from '../../member/application/profile_dependents';
import { locationRoamingStateProvider } from '../../location/application/location_roaming_controller';
import { FeedPage } from '../data/feed_page';
import type { FilterCriteria } from '../data/filter_criteria';
import { HomeFeedItem } from '../data/home_feed_item';
import { homeRepositoryProvider } from '../data/home_repository';
import type { HomeSubTab } from '../data/home_sub_tab';
import { buildQuery, cacheKey, filterMap, type FeedQueryContext } from './feed_query';
import { filterProvider, homeSubTabProvider } from './home_providers';

export type HomeFeedState = LoadableState<readonly HomeFeedItem[]>;

const warmupWaitMs = 8_000;
const profileWaitMs = 5_000;
const cacheTtlMs = 1_800_000;
const signedOutCodes = new Set([401, 10006, 10007, 10008, 10009]);

/** What a published state belongs to; a change of any part shows the loading state again. */
interface FeedIdentity {
  readonly tab: HomeSubTab;
  readonly filter: FilterCriteria;
  readonly signIn: number;
  readonly generation: number;
}

const sameIdentity = (a: FeedIdentity, b: FeedIdentity) =>
  a.tab === b.tab &&
  a.filter === b.filter &&
  a.signIn === b.signIn &&
  a.generation === b.generation;

// A new generation whenever the feed is disposed or invalidated: its loads publish nothing.
const generationAtom = atom(0);
const publishedAtom = atom<{ readonly identity: FeedIdentity; readonly state: HomeFeedState }>();

const identityAtom = atom((get): FeedIdentity => ({
  tab: get(homeSubTabProvider),
  filter: get(filterProvider),
  signIn: get(signInProvider),
  generation: get(generationAtom),
}));

const loadingState: HomeFeedState = LoadableState.loading();

/** The feed on screen: loading again whenever the tab, the filter or the member changes. */
export const homeFeedStateProvider = atom((get): HomeFeedState => {
  const published = get(publishedAtom);
  return published && sameIdentity(published.identity, get(identityAtom))
    ? published.state
    : loadingState;
});

/** Set once the feed has drawn its first answer (cards, the empty view or the error). */
export const homeFeedDrawnProvider = atom(false);

interface InFlight {
  readonly identity: FeedIdentity;
  readonly done: Promise<void>;
}

function pageJson(items: readonly HomeFeedItem[], hasMore: boolean, page: number, size: number) {
  return { items: items.map((item) => HomeFeedItem.toJson(item)), hasMore, page, size };
}

/** The discovery feed of the tab on screen, with its cached copy and paging. */
export class HomeFeedController {
  private requestCounter = 0;
  // Each cache write takes a ticket; a further page's deferred write is dropped once another came.
  private cacheTicket = 0;
  private pageByTab = new Map<HomeSubTab, number>();
  private hasMoreByTab = new Map<HomeSubTab, boolean>();
  private queryByTab = new Map<HomeSubTab, FeedQueryContext>();
  // Outlives a disposal: a later feed waits for what is still running.
  private readonly inFlightByTab = new Map<HomeSubTab, InFlight>();

  constructor(private readonly store: AppStore) {}

  get state(): HomeFeedState {
    return this.store.get(homeFeedStateProvider);
  }

  loadInitial(): Promise<void> {
    return this.startFirstLoad(false);
  }

  refresh(): Promise<void> {
    return this.startFirstLoad(true);
  }

  /** Nothing while a load of the tab runs or after the last page. */
  loadMore(): Promise<void> {
    const identity = this.store.get(identityAtom);
    const { tab } = identity;
    if (this.inFlightByTab.has(tab) || this.hasMoreByTab.get(tab) === false) {
      return Promise.resolve();
    }
    const page = (this.pageByTab.get(tab) ?? 1) + 1;
    return this.track(identity, this.loadMorePage(page, identity));
  }

  /** The feed left the screen, or the profile changed: start over, publish nothing older. */
  dispose(): void {
    this.requestCounter = 0;
    this.cacheTicket += 1;
    this.pageByTab = new Map();
    this.hasMoreByTab = new Map();
    this.queryByTab = new Map();
    this.store.set(generationAtom, (n) => n + 1);
    this.store.set(publishedAtom, undefined);
  }

  private startFirstLoad(refreshing: boolean): Promise<void> {
    const identity = this.store.get(identityAtom);
    const running = this.inFlightByTab.get(identity.tab);
    if (running && sameIdentity(running.identity, identity)) return running.done;
    // A load for another member, filter or an earlier feed is not joined: it ends, then ours runs.
    const after = running?.done.catch(() => undefined) ?? Promise.resolve();
    return this.track(
      identity,
      after.then(() => this.warmupThenLoad(refreshing)),
    );
  }

  private track(identity: FeedIdentity, load: Promise<void>): Promise<void> {
    const entry: InFlight = {
      identity,
      done: load.finally(() => {
        if (this.inFlightByTab.get(identity.tab) === entry) this.inFlightByTab.delete(identity.tab);
      }),
    };
    this.inFlightByTab.set(identity.tab, entry);
    return entry.done;
  }

  private async warmupThenLoad(refreshing: boolean): Promise<void> {
    await withTimeout(this.store.get(locationWarmupProvider.promise), warmupWaitMs).catch(
      () => false,
    );
    await this.load(refreshing, this.store.get(identityAtom));
  }

  private isCurrent(requestId: number, identity: FeedIdentity): boolean {
    return (
      requestId === this.requestCounter && sameIdentity(identity, this.store.get(identityAtom))
    );
  }

  private publish(identity: FeedIdentity, state: HomeFeedState): void {
    this.store.set(publishedAtom, { identity, state });
  }

  private async load(refreshing: boolean, identity: FeedIdentity): Promise<void> {
    const { tab } = identity;
    const requestId = ++this.requestCounter;
    const query = await this.buildQuery(tab, identity.filter);
    if (!this.isCurrent(requestId, identity)) return;
    this.queryByTab.set(tab, query);
    this.pageByTab.set(tab, 1);
    this.hasMoreByTab.set(tab, false);
    const key = cacheKey(query);
    const cached = this.readCached(key);
    if (!this.isCurrent(requestId, identity)) return;
    if (cached.items.length > 0) {
      this.pageByTab.set(tab, cached.page);
      this.hasMoreByTab.set(tab, cached.hasMore);
      this.publish(identity, LoadableState.data(cached.items, { stale: true, refreshing }));
    } else if (!refreshing) {
      this.publish(identity, loadingState);
    }
    try {
      const reply = await this.fetchPage(query, 1);
      if (!this.isCurrent(requestId, identity)) return;
      this.pageByTab.set(tab, reply.page < 1 ? 1 : reply.page);
      this.hasMoreByTab.set(tab, reply.hasMore);
      this.cacheTicket += 1;
      await this.writeCached(key, pageJson(reply.items, reply.hasMore, reply.page, reply.size));
      if (!this.isCurrent(requestId, identity)) return;
      this.publish(identity, LoadableState.data(reply.items));
    } catch (error) {
      if (!this.isCurrent(requestId, identity)) return;
      const held = cached.items.length > 0 ? cached.items : this.state.data;
      this.publish(
        identity,
        new LoadableState({
          loading: false,
          data: held,
          stale: held !== undefined,
          offline: isOfflineException(error),
          refreshing: false,
          error,
        }),
      );
    }
  }

  private async loadMorePage(page: number, identity: FeedIdentity): Promise<void> {
    const { tab } = identity;
    const requestId = ++this.requestCounter;
    try {
      const query = this.queryByTab.get(tab) ?? (await this.buildQuery(tab, identity.filter));
      const reply = await this.fetchPage(query, page);
      if (!this.isCurrent(requestId, identity)) return;
      const merged = appendUnique(this.state.data ?? [], reply.items);
      const reached = reply.page < 1 ? page : reply.page;
      this.pageByTab.set(tab, reached);
      this.hasMoreByTab.set(tab, reply.hasMore);
      this.queryByTab.set(tab, query);
      this.publish(identity, LoadableState.data(merged));
      // The page shows at once and is cached in a quiet moment: writing the whole list would hold
      // up the frame it arrives in, mid-fling. A later load writes its own list instead.
      const member = this.store.get(offlineCacheStoreProvider).memberScope;
      const ticket = ++this.cacheTicket;
      whenIdle(() => {
        if (ticket !== this.cacheTicket) return;
        const payload = pageJson(merged, reply.hasMore, reached, reply.size);
        void this.writeCached(cacheKey(query), payload, member);
      });
    } catch (error) {
      if (!this.isCurrent(requestId, identity)) return;
      const { data = [], stale } = this.state;
      this.publish(
        identity,
        LoadableState.data(data, { stale, offline: isOfflineException(error), error }),
      );
    }
  }

  private async buildQuery(tab: HomeSubTab, criteria: FilterCriteria): Promise<FeedQueryContext> {
    const profile = await withTimeout(
      this.store.get(currentProfileProvider.promise),
      profileWaitMs,
    ).catch(() => undefined);
    const gender = profile?.gender === 1 ? 2 : profile?.gender === 2 ? 1 : undefined;
    const prefs = this.store.get(prefsStorageProvider);
    return buildQuery(tab, filterMap(criteria, gender), {
      city: prefs.getString('location_city'),
      latitude: prefs.getString('location_lat'),
      longitude: prefs.getString('location_lon'),
    });
  }

  private async fetchPage(query: FeedQueryContext, page: number): Promise<FeedPage> {
    const repository = this.store.get(homeRepositoryProvider);
    try {
      return await repository.feed(query.tab, page, {
        latitude: query.latitude,
        longitude: query.longitude,
        city: query.city,
        radiusMeters: query.radiusMeters,
        filters: query.filter,
      });
    } catch (error) {
      const signedOut = !this.store.get(authSessionProvider).isAuthenticated;
      if (signedOut && error instanceof ApiException && signedOutCodes.has(error.code)) {
        return FeedPage.empty;
      }
      throw error;
    }
  }

  private readCached(key: string): FeedPage {
    const payload = this.store.get(offlineCacheStoreProvider).readJson(key);
    return payload ? FeedPage.fromJson(payload) : FeedPage.empty;
  }

  // A full store must not throw the fresh page away.
  private async writeCached(
    key: string,
    payload: ReturnType<typeof pageJson>,
    forMember?: EntityId,
  ): Promise<void> {
    try {
      await this.store
        .get(offlineCacheStoreProvider)
        .writeJson(key, payload, cacheTtlMs, forMember);
    } catch (error) {
      AppLogger.instance.warn('HomeFeed', 'feed page not cached', undefined, error);
    }
  }
}

/** The current list followed by the new members not seen yet; one pass with a set of ids. */
export function appendUnique(
  current: readonly HomeFeedItem[],
  fetched: readonly HomeFeedItem[],
): HomeFeedItem[] {
  const seen = new Set(current.map((item) => item.userId));
  const merged = [...current];
  for (const item of fetched) {
    if (seen.has(item.userId)) continue;
    seen.add(item.userId);
    merged.push(item);
  }
  return merged;
}

/** One controller per store; its fields survive rebuilds of the state. */
export const homeFeedControllerProvider = atom((get) => new HomeFeedController(storeOf(get)));

/** A profile change asked for it: the feed, and its list for other pages, start from page 1. */
export function invalidateDiscoveryFeed(store: AppStore): void {
  store.get(homeFeedControllerProvider).dispose();
}

const discoveryDependent: ProfileDependent = {
  kind: 'discovery',
  invalidate: (store) => invalidateDiscoveryFeed(store),
};

/**
 * Joins the profile's reloads when the feed first shows: registered here rather than at start-up,
 * so the feed's code stays out of the entry chunk, and before that there is no feed to reload.
 */
export function followProfileChanges(store: AppStore): void {
  addProfileDependent(store, discoveryDependent);
}

// Each write is awaited before the next; an empty city or region keeps the stored one.
async function persistLocationPoint(prefs: PrefsStorage, point: LocationPoint): Promise<void> {
  if (point.city) await prefs.setString('location_city', point.city);
  if (point.region) await prefs.setString('location_region', point.region);
  await prefs.setString('location_lat', String(point.latitude));
  await prefs.setString('location_lon', String(point.longitude));
}

/** Stores and reports the phone's position before the first load; true when it reached the server. */
export const locationWarmupProvider = asyncValueAtom(async (get) => {
  if (!get(privacyConsentProvider).isCurrent) return false;
  const real = get(locationRoamingStateProvider).realLocation;
  const prefs = get(prefsStorageProvider);
  const gateway = get(locationGatewayProvider);
  const controller = get(homeFeedControllerProvider);
  try {
    if (real) {
      await persistLocationPoint(prefs, real);
      // A separate task: the warm-up is what a refresh waits for.
      setTimeout(() => void controller.refresh(), 0);
      return true;
    }
    const point = await gateway.getCurrentLocation();
    if (!point) return false;
    await persistLocationPoint(prefs, point);
    return await gateway.reportLocation(point);
  } catch {
    return false;
  }
});

/** The feed's list for other pages; every read asks for a first load (joined when one runs). */
export const homeFeedProvider = asyncValueAtom(async (get) => {
  get(generationAtom);
  const controller = get(homeFeedControllerProvider);
  await controller.loadInitial();
  return controller.state.data ?? [];
});
