import { atom } from 'jotai';
import { permissionGatewayProvider } from '../../../core/platform/permission_gateway';
import { asyncValueFamily, autoDisposedAsyncValue } from '../../../core/state/async_value';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import type { EntityId } from '../../../core/utils/entity_id';
import { profileViewControllerProvider } from '../../member/application/profile_view_controller';
import type { NoticeConfig } from '../data/settings_records';
import { settingsRepositoryProvider } from '../data/settings_repository';

/** What the settings pages call; the repository is looked up at each call. */
export class SettingsController {
  constructor(private readonly store: AppStore) {}

  private get repository() {
    return this.store.get(settingsRepositoryProvider);
  }

  accountCancelRequest() {
    return this.repository.accountCancelRequest();
  }

  accountCancel() {
    return this.repository.accountCancel();
  }

  fetchNoticeConfig() {
    return this.repository.fetchNoticeConfig();
  }

  updateNotice(config: NoticeConfig) {
    return this.repository.updateNotice(config);
  }

  feedback(content: string, contact?: string) {
    return this.repository.feedback(content, contact);
  }

  blackList() {
    return this.repository.blackList();
  }

  unblock(targetUserId: EntityId) {
    return this.repository.unblock(targetUserId);
  }

  fetchPrivacyConfig() {
    return this.repository.fetchPrivacyConfig();
  }

  /** Opens the app's page in the system settings; whether it opened is the caller's to ignore. */
  openAppSettings(): Promise<boolean> {
    return this.store.get(permissionGatewayProvider).openAppSettings();
  }
}

export const settingsControllerProvider = atom((get) => new SettingsController(storeOf(get)));

/** The customer-service account; a reply without an IM user id is a failure. */
export const customerServiceProvider = autoDisposedAsyncValue(async (get) => {
  const config = await get(settingsRepositoryProvider).fetchCustomerService();
  if (config.imUserId === '') throw new Error('customerService config missing imUserId');
  return config;
});

export const blackListProvider = autoDisposedAsyncValue((get) =>
  get(settingsControllerProvider).blackList(),
);

/** The bound phone number as the server masks it; "" when the profile has none. */
export const maskedPhoneProvider = autoDisposedAsyncValue((get) =>
  get(profileViewControllerProvider).fetchMaskedPhone(),
);

/** One legal document per code. */
export const protocolContentProvider = asyncValueFamily(
  (code: string) => (get) => get(settingsRepositoryProvider).fetchProtocol(code),
);

/** The privacy reply; the page loads it and shows nothing of it. */
export const privacyConfigProvider = autoDisposedAsyncValue((get) =>
  get(settingsControllerProvider).fetchPrivacyConfig(),
);
