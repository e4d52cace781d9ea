import { atom } from 'jotai';
import { apiClientProvider, type ApiClient } from '../../../core/api/api_client';
import { FeatureSwitches } from '../../../core/config/feature_switches';
import { asBool, asString, isJsonObject } from '../../../core/utils/json_utils';

/** What the server decides about this run of the app. */
export interface BootstrapResult {
  readonly featureSwitches: FeatureSwitches;
  readonly minVersion: string;
  readonly forceUpdate: boolean;
  readonly h5MgmInviteUrl: string;
}

// The other keys of the answer (app name, free-unlock limits, legal links, the current user,
// membership) are not kept.
function readBootstrap(data: Readonly<Record<string, unknown>>): BootstrapResult {
  // Missing, null or not an object: every switch off.
  const switches = isJsonObject(data.featureSwitches) ? data.featureSwitches : {};
  return {
    featureSwitches: FeatureSwitches.fromJson(switches),
    minVersion: asString(data.minVersion),
    forceUpdate: asBool(data.forceUpdate),
    h5MgmInviteUrl: asString(data.h5MgmInviteUrl),
  };
}

export class AppConfigRepository {
  constructor(private readonly api: ApiClient) {}

  async fetchBootstrap(): Promise<BootstrapResult> {
    return readBootstrap(await this.api.get('/app/v1/start/bootstrap'));
  }
}

export const appConfigRepositoryProvider = atom(
  (get) => new AppConfigRepository(get(apiClientProvider)),
);
