import { versionCheckControllerProvider } from '../../app_config/application/version_check_controller';
import type { VersionCheckResult } from '../../app_config/data/version_repository';
import type { AppStore } from '../../../core/state/app_store';
import { withTimeout } from '../../../core/utils/timeout';

const versionWaitMs = 3000;

/**
 * The version check as the sign-in pages wait for it: undefined when it fails or takes longer
 * than 3 seconds. The request goes on, and a late answer still sets the force-update flag.
 */
export function cappedVersionCheck(store: AppStore): Promise<VersionCheckResult | undefined> {
  return withTimeout(store.get(versionCheckControllerProvider).check(), versionWaitMs).catch(
    () => undefined,
  );
}
