import { BottomSheet } from '../../../shared/widgets/dialogs/bottom_sheet';
import { openModal } from '../../../shared/widgets/dialogs/modal_host';
import styles from './moving_row_sheet.module.css';

export interface SheetRow<T> {
  readonly label: string;
  readonly height: number;
  readonly value: T;
}

/** A white sheet of centred rows; the chosen row's value, undefined when dismissed. */
export function showMovingRowSheet<T>(
  label: string,
  rows: readonly SheetRow<T>[],
): Promise<T | undefined> {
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
