import { lazyModule } from '../../../core/utils/lazy_module';

// Other features' pages open the sheet through here; its code loads with the first opening.
const sheet = lazyModule(() => import('../presentation/feedback_sheet'));

/** The feedback sheet; settles when it closes. */
export async function showSettingsSheet(): Promise<void> {
  const { showSettingsSheet: show } = await sheet.load();
  return show();
}
