import { atom, type Atom } from 'jotai';
import { isOfflineException } from '../../../core/api/api_exception';
import { offlineCacheStoreProvider } from '../../../core/cache/offline_cache_store';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import { LoadableState } from '../../../core/state/loadable_state';
import { prefsStorageProvider } from '../../../core/storage/prefs_storage';
import { isJsonObject } from '../../../core/utils/json_utils';
import { MovingItem } from '../data/community_dtos';
import { communityRepositoryProvider } from '../data/community_repository';
import { CommunityTab, communityTabProvider } from './community_providers';
import { signInProvider } from '../../../core/auth/auth_session_notifier';

export type MovingFeedState = LoadableState<readonly MovingItem[]>;

const cacheTtlMs = 1_800_000;

function cachedItems(payload: Readonly<Record<string, unknown>> | undefined): MovingItem[] {
  const items = payload?.items;
  if (!Array.isArray(items)) return [];
  // A post that no longer reads is left out; it must not keep the feed from loading.
  return items.flatMap((element: unknown) => {
    if (!isJsonObject(element)) return [];
    try {
      return [MovingItem.fromJson(element)];
    } catch {
      return [];
    }
  });
}

function coordinate(text: string): number | undefined {
  const value = text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The community feed: the cached first page at once, then the server's. One load at a time;
 * asking again while one runs joins it.
 */
export class MovingFeedController {
  private readonly stateAtom = atom<MovingFeedState>(
    LoadableState.loading<readonly MovingItem[]>(),
  );
  readonly state: Atom<MovingFeedState> = this.stateAtom;
  private inFlight: Promise<void> | undefined;

  constructor(private readonly store: AppStore) {}

  get current(): MovingFeedState {
    return this.store.get(this.stateAtom);
  }

  loadInitial(): Promise<void> {
    return this.start(false);
  }

  refresh(): Promise<void> {
    return this.start(true);
  }

  private start(refreshing: boolean): Promise<void> {
    this.inFlight ??= this.load(refreshing).finally(() => {
      this.inFlight = undefined;
    });
    return this.inFlight;
  }

  private async load(refreshing: boolean): Promise<void> {
    const tab = this.store.get(communityTabProvider);
    const cache = this.store.get(offlineCacheStoreProvider);
    const key = CommunityTab[tab].cacheKey;
    const member = cache.memberScope;
    const cached = cachedItems(cache.readJson(key));
    if (cached.length > 0) this.publish(LoadableState.data(cached, { stale: true, refreshing }));
    else if (!refreshing) this.publish(LoadableState.loading());
    try {
      const items = await this.fetch(tab);
      await cache.writeJson(
        key,
        { items: items.map((item) => MovingItem.toJson(item)) },
        cacheTtlMs,
        member,
      );
      this.publish(LoadableState.data(items));
    } catch (error) {
      const shown = cached.length > 0 ? cached : this.current.data;
      this.publish(
        new LoadableState({
          loading: false,
          data: shown,
          refreshing: false,
          offline: isOfflineException(error),
          stale: shown !== undefined,
          error,
        }),
      );
    }
  }

  private fetch(tab: CommunityTab): Promise<MovingItem[]> {
    const repository = this.store.get(communityRepositoryProvider);
    const { tabType } = CommunityTab[tab];
    if (tab !== 'nearby') return repository.movingFeed({ tabType });
    const prefs = this.store.get(prefsStorageProvider);
    return repository.movingFeed({
      tabType,
      latitude: coordinate(prefs.getString('location_lat')),
      longitude: coordinate(prefs.getString('location_lon')),
    });
  }

  private publish(state: MovingFeedState): void {
    this.store.set(this.stateAtom, state);
  }
}

/** A new controller, back in the loading state, whenever the tab or the sign-in changes. */
export const movingFeedControllerProvider = atom((get) => {
  get(communityTabProvider);
  get(signInProvider);
  return new MovingFeedController(storeOf(get));
});
