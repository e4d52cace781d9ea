/*
 * Runs the offer twice against the same in-memory preferences, with the notice dialog mocked to
 * accept. The first run must reach the settings and the second must stop at the stored flag.
 */
import { describe, expect, it, vi } from 'vitest';
import { permissionGatewayProvider } from '../../../core/platform/permission_gateway';
import { createAppStore, override } from '../../../core/state/app_store';
import { MemoryPrefsStorage } from '../../../core/storage/memory_prefs_storage';
import { prefsStorageProvider } from '../../../core/storage/prefs_storage';
import { offerNotifications } from './notification_offer';

const dialog = vi.hoisted(() => ({ answer: true, flagAtShow: undefined as boolean | undefined }));
/**
 * Shared by the store and the dialog mock, so the mock sees exactly what the offer has written.
 */
const prefs = new MemoryPrefsStorage();

vi.mock('../../../shared/widgets/dialogs/notification_permission_notice', () => ({
  showZuNoticeDialog: () => {
    // Captures the flag at the moment the dialog is asked for, which is what proves the order.
    dialog.flagAtShow = prefs.getBool('nobla.noticeDialogShown');
    return Promise.resolve(dialog.answer);
  },
}));

describe('offerNotifications', () => {
  it('writes its flag before the dialog, opens the settings on "立即开启", and never offers again', async () => {
    const openAppSettings = vi.fn(() => Promise.resolve(true));
    const store = createAppStore([
      override(prefsStorageProvider, prefs),
      override(permissionGatewayProvider, { openAppSettings } as never),
    ]);
    const page = { mounted: true };

    await offerNotifications(store, page);
    expect(dialog.flagAtShow).toBe(true);
    expect(openAppSettings).toHaveBeenCalledOnce();

    // Cleared so that a second dialog would show up as a defined value.
    dialog.flagAtShow = undefined;
    await offerNotifications(store, page);
    expect(dialog.flagAtShow).toBeUndefined();
    expect(openAppSettings).toHaveBeenCalledOnce();
  });
});
