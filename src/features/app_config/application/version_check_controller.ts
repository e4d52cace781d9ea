import { atom } from 'jotai';
import { forceUpdateRequiredProvider } from '../../../core/config/feature_switches';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import { buildSettings } from '../../../core/utils/build_settings';
import { versionRepositoryProvider, type VersionCheckResult } from '../data/version_repository';

export class VersionCheckController {
  constructor(private readonly store: AppStore) {}

  /**
   * Asks the server whether this version must be updated. Callers may stop waiting: an answer
   * that comes later still sets the flag, and the guard acts on it then.
   */
  async check(): Promise<VersionCheckResult> {
    const result = await this.store
      .get(versionRepositoryProvider)
      .checkVersion(buildSettings.platform);
    if (this.store.get(forceUpdateRequiredProvider) !== result.forceUpdate) {
      this.store.set(forceUpdateRequiredProvider, result.forceUpdate);
    }
    return result;
  }
}

export const versionCheckControllerProvider = atom(
  (get) => new VersionCheckController(storeOf(get)),
);
