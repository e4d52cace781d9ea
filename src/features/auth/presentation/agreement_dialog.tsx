/*
 * Asks for the agreement in a modal card and hands the answer back as a promise. Only
 * `showAgreementDialog` is exported, so callers pass through the 'agreement' kind check before a
 * card is built. Each button settles the promise by calling `close` with its own answer.
 */
import { palette } from '../../../shared/theme/app_theme';
import {
  DialogTitle,
  CentredDialog,
  openModal,
  openOneOfKind,
} from '../../../shared/widgets/dialogs/modal_host';
import { ZuGoldButton } from '../../../shared/widgets/zu_gold_button';
import styles from './agreement_dialog.module.css';

/**
 * True for "同意并继续"; "暂不同意" and back give false, and tapping outside does nothing.
 * A second opening while it is shown gives false.
 */
export function showAgreementDialog(): Promise<boolean> {
  return openOneOfKind('agreement', false, () => openAgreementDialog());
}

/**
 * `closesWith` supplies the answer when the dialog closes without a button, so leaving it counts
 * as not agreeing.
 */
function openAgreementDialog(): Promise<boolean> {
  return openModal<boolean>(
    (close) => (
      <CentredDialog cardClassName={styles.card} scrim={0.54}>
        <DialogTitle className={styles.title}>温馨提示</DialogTitle>
        <p className={styles.message}>
          您需要同意《用户协议》和《隐私政策》，才能继续使用我们的产品及服务。
        </p>
        <div className={styles.buttons}>
          <ZuGoldButton
            label="暂不同意"
            variant="outline"
            height={44}
            color={palette.divider}
            textColor={palette.textMedium}
            onPressed={() => close(false)}
          />
          <ZuGoldButton
            label="同意并继续"
            variant="solid"
            height={44}
            onPressed={() => close(true)}
          />
        </div>
      </CentredDialog>
    ),
    { closesWith: false },
  );
}
