import { ChevronRight } from 'lucide-react';
import type { ReactNode } from 'react';
import styles from './settings_rows.module.css';

/** A white card of rows, separated by hairlines. */
export function SettingsCard({ children }: { readonly children: ReactNode }) {
  return <div className={styles.card}>{children}</div>;
}

/** One row: its label, an optional value on the right and a chevron. */
export function SettingsRow({
  label,
  value,
  onTap,
}: {
  readonly label: string;
  readonly value?: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.row}
      data-testid={`settings-row-${label}`}
      onClick={onTap}
    >
      <span className={styles.label}>{label}</span>
      {value !== undefined && <span className={styles.value}>{value}</span>}
      <ChevronRight size={18} className={styles.chevron} aria-hidden />
    </button>
  );
}
