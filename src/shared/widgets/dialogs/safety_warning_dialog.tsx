import { Check, Shield } from 'lucide-react';
import { useState } from 'react';
import { BottomSheet, SheetGrabHandle } from './bottom_sheet';
import { DialogTitle, openModal } from './modal_host';
import styles from './safety_warning_dialog.module.css';

/** The sheet yields the first two; callers treat `dismissed` like no result. */
export type SafetyWarningResult = 'confirmed' | 'confirmedDontShow' | 'dismissed';

const clauses = [
  '平台不会以任何理由要求您转账',
  '切勿透露银行卡、验证码等信息',
  '如遇可疑行为，请举报或联系客服',
  '请勿相信客服主动私聊、要求转账',
] as const;

export interface SafetyWarningDialogProps {
  /** Receives whether the member asked not to see the warning again. */
  readonly onConfirm: (dontShowAgain: boolean) => void;
}

/** The warning's content; the flag starts clear on every opening. */
export function SafetyWarningDialog({ onConfirm }: SafetyWarningDialogProps) {
  const [dontShow, setDontShow] = useState(false);
  return (
    <>
      <SheetGrabHandle />
      <span className={styles.badge}>
        <Shield size={28} aria-hidden />
      </span>
      <DialogTitle className={styles.title}>交友安全提示</DialogTitle>
      <ol className={styles.clauses}>
        {clauses.map((clause, index) => (
          <li key={clause} className={styles.clause}>
            <span className={styles.number} aria-hidden>
              {index + 1}
            </span>
            <span className={styles.clauseText}>{clause}</span>
          </li>
        ))}
      </ol>
      <button
        type="button"
        role="checkbox"
        aria-checked={dontShow}
        className={styles.dontShow}
        onClick={() => setDontShow((value) => !value)}
      >
        <span className={styles.box} data-checked={dontShow}>
          <Check size={12} strokeWidth={3} aria-hidden className={styles.tick} />
        </span>
        不再提示
      </button>
      <button type="button" className={styles.confirm} onClick={() => onConfirm(dontShow)}>
        我知道了
      </button>
    </>
  );
}

/** The fraud warning before contact; undefined when dragged down, the scrim is tapped or back is pressed. */
export function showSafetyWarningDialog(): Promise<SafetyWarningResult | undefined> {
  return openModal<SafetyWarningResult | undefined>(
    (close) => (
      <BottomSheet
        onDismiss={() => close(undefined)}
        panelClassName={styles.panel}
        scrim={0.7}
        maxHeight="85vh"
      >
        <SafetyWarningDialog
          onConfirm={(dontShow) => close(dontShow ? 'confirmedDontShow' : 'confirmed')}
        />
      </BottomSheet>
    ),
    { closesWith: undefined },
  );
}
