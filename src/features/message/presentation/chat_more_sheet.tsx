/*
 * Asks what to do about the peer in a two-row modal sheet and hands the answer back as a promise;
 * carrying it out is left to the caller.
 */
import { Ban, Flag } from 'lucide-react';
import { BottomSheet } from '../../../shared/widgets/dialogs/bottom_sheet';
import { openModal } from '../../../shared/widgets/dialogs/modal_host';
import styles from './chat_more_sheet.module.css';

export type ChatMoreChoice = 'report' | 'block';

/** Report or block the peer; undefined when dismissed. */
export function showChatMoreSheet(): Promise<ChatMoreChoice | undefined> {
  // Dismissal resolves with undefined and does not reject, so the caller must handle that value
  // before acting.
  return openModal<ChatMoreChoice | undefined>(
    (close) => (
      <BottomSheet onDismiss={() => close(undefined)} panelClassName={styles.panel} label="更多">
        <button type="button" className={styles.row} onClick={() => close('report')}>
          <Flag size={20} aria-hidden />
          举报
        </button>
        <button type="button" className={styles.row} onClick={() => close('block')}>
          <Ban size={20} aria-hidden />
          拉黑
        </button>
      </BottomSheet>
    ),
    { closesWith: undefined },
  );
}
