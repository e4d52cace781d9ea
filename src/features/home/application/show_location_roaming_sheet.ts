import { openOneOfKind } from '../../../shared/widgets/dialogs/modal_host';

/** Opens the roaming sheet, which loads with its first opening; completes when it closes. */
export function showLocationRoamingSheet(): Promise<void> {
  return openOneOfKind('roaming', undefined, async () => {
    const { openLocationRoamingSheet } = await import('../presentation/location_roaming_sheet');
    return openLocationRoamingSheet();
  });
}
