/*
 * Asks the server about the running app version and turns its loosely typed answer into a typed
 * result. A failed request rejects to the caller.
 */
import { atom } from 'jotai';
import { apiClientProvider, type ApiClient } from '../../../core/api/api_client';
import { buildSettings } from '../../../core/utils/build_settings';
import { asBool, asString } from '../../../core/utils/json_utils';

export interface VersionCheckResult {
  /** Absent when the server gives none; the update button then only closes the dialog. */
  readonly downloadUrl?: string;
  readonly releaseNotes?: string;
  readonly forceUpdate: boolean;
}

/**
 * Keeps a missing text apart from an empty one: null and undefined give undefined, while the
 * number 3 gives "3".
 */
function optionalText(value: unknown): string | undefined {
  return value == null ? undefined : asString(value);
}

function readVersionCheck(data: Readonly<Record<string, unknown>>): VersionCheckResult {
  return {
    downloadUrl: optionalText(data.downloadUrl),
    releaseNotes: optionalText(data.releaseNotes),
    forceUpdate: asBool(data.forceUpdate),
  };
}

export class VersionRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * The caller picks the platform, but the version comes from the build settings.
   */
  async checkVersion(platform: string): Promise<VersionCheckResult> {
    const data = await this.api.get('/app/v1/system/versionCheck', {
      platform,
      version: buildSettings.appVersion,
    });
    return readVersionCheck(data);
  }
}

export const versionRepositoryProvider = atom(
  (get) => new VersionRepository(get(apiClientProvider)),
);
