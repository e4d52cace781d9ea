import type { EntityId } from '../../../core/utils/entity_id';
import { lazyModule } from '../../../core/utils/lazy_module';
import type { PageContext } from '../../../shared/widgets/dialogs/modal_host';
import type { EntitlementDecision } from '../data/entitlement_decision';
import type { UnlockSheetOptions } from '../presentation/unlock_sheet';

// Other features' pages open the sheet through here; its code loads with the first opening.
const sheet = lazyModule(() => import('../presentation/unlock_sheet'));

/** True when the target is unlocked at the end, false when the member left without unlocking. */
export async function showUnlockSheet(
  context: PageContext,
  decision: EntitlementDecision,
  scene: string,
  peerUserId: EntityId,
  options?: UnlockSheetOptions,
): Promise<boolean> {
  const { showUnlockSheet: show } = await sheet.load();
  return show(context, decision, scene, peerUserId, options);
}
