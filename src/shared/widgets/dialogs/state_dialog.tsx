import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { ZuGoldButton } from '../zu_gold_button';
import { DialogTitle, CentredDialog, DialogCloseCross, openModal } from './modal_host';
import styles from './state_dialog.module.css';

export interface StateDialogProps {
  readonly icon: LucideIcon;
  readonly iconColor: string;
  readonly title: string;
  readonly body?: string;
  /** Shown instead of `body` when both are given. */
  readonly bodyView?: ReactNode;
  /** Shown instead of `icon`. */
  readonly iconView?: ReactNode;
  readonly actionLabel: string;
  readonly showCloseButton: boolean;
  readonly onAction: () => void;
  readonly onClose: () => void;
}

/** Announces a state with one action; the scrim ignores taps. */
export function StateDialog({
  icon: Icon,
  iconColor,
  title,
  body,
  bodyView,
  iconView,
  actionLabel,
  showCloseButton,
  onAction,
  onClose,
}: StateDialogProps) {
  return (
    <CentredDialog cardClassName={styles.card} scrim={0.54}>
      {showCloseButton && <DialogCloseCross onClose={onClose} />}
      {iconView ?? <Icon size={64} color={iconColor} aria-hidden className={styles.icon} />}
      <DialogTitle className={styles.title}>{title}</DialogTitle>
      {bodyView ?? (body !== undefined && <p className={styles.body}>{body}</p>)}
      <div className={styles.action}>
        <ZuGoldButton label={actionLabel} onPressed={onAction} variant="solid" height={57} />
      </div>
    </CentredDialog>
  );
}

export interface StateDialogOptions {
  readonly title: string;
  readonly actionLabel: string;
  readonly icon: LucideIcon;
  readonly iconColor: string;
  readonly body?: string;
  readonly bodyView?: ReactNode;
  readonly iconView?: ReactNode;
  /** Runs after the dialog has closed. */
  readonly onAction?: () => void;
  readonly showCloseButton?: boolean;
}

/**
 * True when the action was tapped, undefined for the close cross (and back while it has one).
 * Without the close cross the action is the only way out.
 */
export function showStateDialog({
  onAction,
  showCloseButton = true,
  ...content
}: StateDialogOptions): Promise<true | undefined> {
  return openModal<true | undefined>(
    (close) => (
      <StateDialog
        {...content}
        showCloseButton={showCloseButton}
        onAction={() => {
          close(true);
          onAction?.();
        }}
        onClose={() => close(undefined)}
      />
    ),
    showCloseButton ? { closesWith: undefined } : 'stays',
  );
}
