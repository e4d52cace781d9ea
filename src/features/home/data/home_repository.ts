import { atom } from 'jotai';
import { apiClientProvider, type ApiClient } from '../../../core/api/api_client';

/** The discovery feature's road to the "home" endpoints; it keeps nothing and catches nothing. */
export class HomeRepository {
  constructor(private readonly api: ApiClient) {}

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
