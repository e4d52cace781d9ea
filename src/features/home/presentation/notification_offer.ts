/*
 * Offers to turn notifications on when push is not available, and opens the system settings if the
 * member agrees. The stored flag is the only memory of the offer.
 */
import { permissionGatewayProvider } from '../../../core/platform/permission_gateway';
import { pushAvailabilityProvider } from '../../../core/platform/push_gateway';
import type { AppStore } from '../../../core/state/app_store';
import { prefsStorageProvider } from '../../../core/storage/prefs_storage';
import { showZuNoticeDialog } from '../../../shared/widgets/dialogs/notification_permission_notice';
import type { PageContext } from '../../../shared/widgets/dialogs/modal_host';

const shownKey = 'nobla.noticeDialogShown';

/**
 * Lets the page draw once before a dialog covers it.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Once per installation: the flag is written before the dialog shows, whatever the answer. */
export async function offerNotifications(store: AppStore, page: PageContext): Promise<void> {
  const prefs = store.get(prefsStorageProvider);
  if (store.get(pushAvailabilityProvider) || prefs.getBool(shownKey)) return;
  await nextFrame();
  // The page can go away during the frame; returning before the write keeps the offer for a later
  // visit.
  if (!page.mounted) return;
  await prefs.setBool(shownKey, true);
  const accepted = await showZuNoticeDialog();
  if (accepted && page.mounted) await store.get(permissionGatewayProvider).openAppSettings();
}
