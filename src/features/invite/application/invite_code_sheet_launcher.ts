import { lazyModule } from '../../../core/utils/lazy_module';

// Other features' pages open the sheet through here; its code loads with the first opening.
const sheet = lazyModule(() => import('../presentation/invite_code_sheet'));

/** The invitation-code sheet; settles when it closes. */
export async function showInviteCodeSheet(initialCode = ''): Promise<void> {
  const { showInviteCodeSheet: show } = await sheet.load();
  return show(initialCode);
}
