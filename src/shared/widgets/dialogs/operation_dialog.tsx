import type { LucideIcon } from 'lucide-react';
import { palette } from '../../theme/app_theme';
import { ZuGoldButton } from '../zu_gold_button';
import { DialogTitle, CentredDialog, DialogCloseCross, openModal } from './modal_host';
import styles from './operation_dialog.module.css';

export interface OperationDialogProps {
  readonly icon: LucideIcon;
  readonly iconColor: string;
  readonly title: string;
  readonly message: string;
  readonly primaryLabel: string;
  readonly onPrimary: () => void;
  readonly secondaryLabel?: string;
  readonly onSecondary?: () => void;
  /** The close cross and the scrim. */
  readonly onClose: () => void;
}

/** A question with a primary and a secondary answer. */
export function OperationDialog({
  icon: Icon,
  iconColor,
  title,
  message,
  primaryLabel,
  onPrimary,
  secondaryLabel,
  onSecondary,
  onClose,
}: OperationDialogProps) {
  return (
    <CentredDialog cardClassName={styles.card} scrim={0.54} onScrim={onClose}>
      <DialogCloseCross onClose={onClose} />
      <Icon size={56} color={iconColor} aria-hidden className={styles.icon} />
      <DialogTitle className={styles.title}>{title}</DialogTitle>
      <p className={styles.message}>{message}</p>
      <div className={styles.buttons}>
        <ZuGoldButton
          label={secondaryLabel ?? ''}
          onPressed={onSecondary}
          variant="outline"
          height={57}
          color={palette.divider}
          textColor={palette.textMedium}
        />
        <ZuGoldButton label={primaryLabel} onPressed={onPrimary} variant="solid" height={57} />
      </div>
    </CentredDialog>
  );
}

export interface OperationDialogOptions {
  readonly title: string;
  readonly message: string;
  readonly icon: LucideIcon;
  readonly iconColor: string;
  readonly primaryLabel: string;
  readonly secondaryLabel?: string;
}

/** True for the primary button, false for the secondary one, undefined for the cross, the scrim and back. */
export function showOperationDialog(options: OperationDialogOptions): Promise<boolean | undefined> {
  return openModal<boolean | undefined>(
    (close) => (
      <OperationDialog
        {...options}
        onPrimary={() => close(true)}
        onSecondary={options.secondaryLabel === undefined ? undefined : () => close(false)}
        onClose={() => close(undefined)}
      />
    ),
    { closesWith: undefined },
  );
}
