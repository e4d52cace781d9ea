/*
 * Sends the roaming requests through the API client and turns each reply into a typed record.
 * Places are converted to JSON on the way out. Nothing is caught here, so request and parsing
 * failures reach the caller.
 */
import { atom } from 'jotai';
import { apiClientProvider, type ApiClient } from '../../../core/api/api_client';
import { LocationRoamingStatus, RoamCheckResult, RoamingPlace } from './roaming_records';

/** The four roaming endpoints. */
export class LocationRoamingRepository {
  constructor(private readonly api: ApiClient) {}

  async status(): Promise<LocationRoamingStatus> {
    return LocationRoamingStatus.fromJson(await this.api.get('/app/v1/location/roaming/status'));
  }

  async roamCheck(place: RoamingPlace): Promise<RoamCheckResult> {
    const data = await this.api.post('/app/v1/location/roamCheck', RoamingPlace.toJson(place));
    return RoamCheckResult.fromJson(data);
  }

  async activate(place: RoamingPlace): Promise<LocationRoamingStatus> {
    const path = '/app/v1/location/roaming/activate';
    return LocationRoamingStatus.fromJson(await this.api.post(path, RoamingPlace.toJson(place)));
  }

  /**
   * Posts without a body, since ending roaming needs no place, and returns the status that holds
   * afterwards.
   */
  async restore(): Promise<LocationRoamingStatus> {
    return LocationRoamingStatus.fromJson(await this.api.post('/app/v1/location/roaming/restore'));
  }
}

/**
 * Depends on the client's atom, so a new client yields a new repository.
 */
export const locationRoamingRepositoryProvider = atom(
  (get) => new LocationRoamingRepository(get(apiClientProvider)),
);
