import { atom } from 'jotai';
import { apiClientProvider, type ApiClient } from '../../../core/api/api_client';
import { isJsonObject } from '../../../core/utils/json_utils';
import { HomeBanner } from './home_banner';

/** The discovery feature's road to the "home" endpoints; it keeps nothing and catches nothing. */
export class HomeRepository {
  constructor(private readonly api: ApiClient) {}

  /** The published banners of a slot, smallest sort order first. */
  async banners(slot = 0): Promise<readonly HomeBanner[]> {
    const list = await this.api.getList('/app/v1/home/banners', { slot });
    const banners = list
      .filter(isJsonObject)
      .map((entry) => HomeBanner.fromJson(entry))
      .filter((entry) => HomeBanner.isVisible(entry))
      .sort((a, b) => a.sortOrder - b.sortOrder);
    return Object.freeze(banners);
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
