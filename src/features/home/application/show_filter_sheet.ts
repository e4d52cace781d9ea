import { openOneOfKind } from '../../../shared/widgets/dialogs/modal_host';
import type { FilterCriteria } from '../data/filter_criteria';

/**
 * Opens the discovery filter sheet; "完成" writes `filterProvider` and completes with the
 * committed filter, any other close with undefined. The sheet loads with its first opening.
 */
export function showFilterSheet(): Promise<FilterCriteria | undefined> {
  return openOneOfKind('filter', undefined, async () => {
    const { openFilterSheet } = await import('../presentation/filter_sheet');
    return openFilterSheet();
  });
}
