import { DialogTitle, CentredDialog, openModal, ZuDialogButton } from './modal_host';
import styles from './confirm_dialog.module.css';

export interface ZuConfirmDialogOptions {
  readonly confirmLabel: string;
  readonly message: string;
  readonly title: string;
}

/** True for the confirm button; "取消", the scrim and back all give false. */
export function showZuConfirmDialog({
  confirmLabel,
  message,
  title,
}: ZuConfirmDialogOptions): Promise<boolean> {
  return openModal<boolean>(
    (close) => (
      <CentredDialog cardClassName={styles.card} scrim={0.6} onScrim={() => close(false)}>
        <DialogTitle className={styles.title}>{title}</DialogTitle>
        <p className={styles.message}>{message}</p>
        <div className={styles.buttons}>
          <button type="button" className={styles.cancel} onClick={() => close(false)}>
            取消
          </button>
          <ZuDialogButton label={confirmLabel} variant="gold" onPressed={() => close(true)} />
        </div>
      </CentredDialog>
    ),
    { closesWith: false },
  );
}
