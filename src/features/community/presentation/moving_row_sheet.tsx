/*
 * Offers a sheet of rows as a promise of the chosen value, and builds the publish menu on it. The
 * menu's row values are route addresses, so a choice can be pushed directly.
 */
import type { AppRouter } from '../../../core/router/app_router';
import { BottomSheet } from '../../../shared/widgets/dialogs/bottom_sheet';
import { openModal } from '../../../shared/widgets/dialogs/modal_host';
import styles from './moving_row_sheet.module.css';

export interface SheetRow<T> {
  /**
   * Also serves as the React key, so labels must differ within one sheet.
   */
  readonly label: string;
  readonly height: number;
  readonly value: T;
}

/** A white sheet of centred rows; the chosen row's value, undefined when dismissed. */
export function showMovingRowSheet<T>(
  label: string,
  rows: readonly SheetRow<T>[],
): Promise<T | undefined> {
  // A row whose value is undefined looks the same to the caller as a dismissal.
  return openModal<T | undefined>(
    (close) => (
      <BottomSheet onDismiss={() => close(undefined)} panelClassName={styles.panel} label={label}>
        {rows.map((row) => (
          <button
            key={row.label}
            type="button"
            className={styles.row}
            style={{ height: row.height }}
            onClick={() => close(row.value)}
          >
            {row.label}
          </button>
        ))}
      </BottomSheet>
    ),
    { closesWith: undefined },
  );
}

export const publishPage = '/community/publish';

/** "文字" or "相册", then the page for it; completes once the sheet has closed. */
export async function openPublishSheet(router: AppRouter): Promise<void> {
  const target = await showMovingRowSheet('发布', [
    { label: '文字', height: 74, value: '/community/publish-text' },
    { label: '相册', height: 74, value: publishPage },
    { label: '取消', height: 70, value: undefined },
  ]);
  // Cancel and dismissal both leave target undefined and the router untouched. The push is not
  // awaited.
  if (target) void router.push(target);
}
