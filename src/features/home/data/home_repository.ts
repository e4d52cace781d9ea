import { atom } from 'jotai';
import { apiClientProvider, type ApiClient } from '../../../core/api/api_client';
import { isJsonObject } from '../../../core/utils/json_utils';
import { FeedPage } from './feed_page';
import { HomeBanner } from './home_banner';
import { HomeFeedItem } from './home_feed_item';
import type { HomeSubTab } from './home_sub_tab';
import { SearchFilterConfig } from './search_filter_config';

export interface FeedQuery {
  readonly latitude?: number;
  readonly longitude?: number;
  /** Sent trimmed, and only when not blank. */
  readonly city?: string;
  readonly radiusMeters?: number;
  /** Sent last: a key here replaces the same key above, a null value included. */
  readonly filters?: Readonly<Record<string, unknown>>;
}

const feedPageSize = 20;

/** The discovery feature's road to the "home" endpoints; it keeps nothing and catches nothing. */
export class HomeRepository {
  constructor(private readonly api: ApiClient) {}

  async feed(scene: HomeSubTab, page: number, query: FeedQuery = {}): Promise<FeedPage> {
    const { latitude, longitude, city, radiusMeters, filters } = query;
    const trimmedCity = city?.trim() ?? '';
    const data = await this.api.post('/app/v1/home/feed', {
      scene,
      page,
      size: feedPageSize,
      ...(latitude !== undefined && { latitude }),
      ...(longitude !== undefined && { longitude }),
      ...(trimmedCity !== '' && { city: trimmedCity }),
      ...(radiusMeters !== undefined && { radiusMeters }),
      ...filters,
    });
    return FeedPage.fromJson(data);
  }

  /** Visible banners only, smallest sort order first. */
  async banners(slot = 0): Promise<readonly HomeBanner[]> {
    const entries = await this.api.getList('/app/v1/home/banners', { slot });
    const visible = entries
      .filter(isJsonObject)
      .map((entry) => HomeBanner.fromJson(entry))
      .filter((banner) => HomeBanner.isVisible(banner))
      .sort((a, b) => a.sortOrder - b.sortOrder);
    return Object.freeze(visible);
  }

  async searchFilterConfig(): Promise<SearchFilterConfig> {
    return SearchFilterConfig.fromJson(await this.api.post('/app/v1/home/searchConfig', {}));
  }

  /** Every entry must be a readable member card, or the whole search fails with a TypeError. */
  async searchUser(nickname: string): Promise<HomeFeedItem[]> {
    const entries = await this.api.postList('/app/v1/home/searchUser', { nickname });
    return entries.map((entry, index) => {
      if (!isJsonObject(entry)) throw new TypeError(`searchUser[${index}]: expected an object`);
      return HomeFeedItem.fromJson(entry);
    });
  }

  /** City and region go only when not empty, as given (untrimmed). */
  reportLocation(city: string, region: string, latitude: number, longitude: number): Promise<void> {
    return this.api.postVoid('/app/v1/home/locationReport', {
      latitude,
      longitude,
      ...(city !== '' && { city }),
      ...(region !== '' && { region }),
    });
  }
}

export const homeRepositoryProvider = atom((get) => new HomeRepository(get(apiClientProvider)));
