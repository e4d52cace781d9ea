/*
 * Looks for stored consent first and opens the dialog only when there is none, recording a yes
 * before reporting it.
 */
import type { FaceConsentPurpose } from '../../../core/auth/token_storage';
import type { AppStore } from '../../../core/state/app_store';
import type { PageContext } from '../../../shared/widgets/dialogs/modal_host';
import { showFaceConsentDialog } from '../presentation/face_consent_dialog';
import { faceConsentControllerProvider } from './face_consent_controller';

/** True when a face check for `purpose` may start: consent is stored, or given now. */
export async function ensureFaceConsent(
  page: PageContext,
  store: AppStore,
  purpose: FaceConsentPurpose,
): Promise<boolean> {
  const controller = store.get(faceConsentControllerProvider);
  if (await controller.hasCurrentConsent(purpose)) return true;
  // The page may have gone during the awaited read, so this must come before the dialog.
  if (!page.mounted) return false;
  if ((await showFaceConsentDialog(store, purpose)) !== true) return false;
  // A failed write is swallowed in agree, so the check still goes ahead.
  await controller.agree(purpose);
  return true;
}
