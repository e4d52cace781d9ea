/*
 * Opens a modal bottom sheet that lists the given membership rights, each with an icon, a title
 * and an optional description, above one button for buying or renewing. The caller supplies both
 * the rights and the purchase callback; the sheet keeps no state and sends no request of its own.
 * Dismissing it, the close icon and the main button all go through the same close function.
 */
import { X } from 'lucide-react';
import { AppImage } from '../../../shared/widgets/app_image';
import { BottomSheet } from '../../../shared/widgets/dialogs/bottom_sheet';
import { openModal } from '../../../shared/widgets/dialogs/modal_host';
import type { VipRight } from '../data/vip_records';
import {
  shownRightTitle,
  vipRightAsset,
  vipRightDesc,
  vipWarmAsset,
} from '../application/vip_right_visuals';
import styles from './vip_priv_sheet.module.css';

/** Every displayed right; the button closes the sheet and then starts the purchase. */
export function showVipPrivSheet(
  active: boolean,
  onOpen: (() => void) | undefined,
  rights: readonly VipRight[],
): Promise<void> {
  // No exit passes a value to close, so the caller cannot tell from the promise whether the member
  // left or went on to buy; only onOpen tells that.
  return openModal<void>(
    (close) => (
      <BottomSheet
        onDismiss={() => close()}
        panelClassName={styles.panel}
        scrim={0.6}
        maxHeight="75%"
        label="会员特权"
      >
        <div data-testid="zu_vip_priv_sheet" className={styles.sheet}>
          <div className={styles.head}>
            <span className={styles.title}>会员特权 · 全部 {rights.length} 项</span>
            <button
              type="button"
              aria-label="关闭"
              className={styles.close}
              onClick={() => close()}
            >
              <X size={20} aria-hidden />
            </button>
          </div>
          <p className={styles.subtitle}>开通即享全部特权 · 无等级差异 · 随会员时长生效</p>
          <ul className={styles.list}>
            {rights.map((right, index) => {
              // Kept in a variable because it is both tested and shown: an empty description
              // renders no element at all.
              const desc = vipRightDesc(right);
              // The index keeps the React keys distinct when two rights carry the same key.
              return (
                <li key={`${right.key}-${index}`} className={styles.row}>
                  <AppImage
                    source={vipWarmAsset(vipRightAsset(right))}
                    width={44}
                    height={44}
                    fit="contain"
                    placeholder={<span className={styles.iconGap} />}
                  />
                  <div className={styles.texts}>
                    <div className={styles.rowTitle}>{shownRightTitle(right)}</div>
                    {desc !== '' && <div className={styles.rowDesc}>{desc}</div>}
                  </div>
                  <span className={styles.included}>已含</span>
                </li>
              );
            })}
          </ul>
          <button
            type="button"
            data-testid="zu_vip_priv_sheet_cta"
            className={styles.cta}
            disabled={!onOpen}
            onClick={() => {
              // The sheet is told to close before the purchase starts, so onOpen does not run
              // while this sheet still counts as open. Without onOpen the button is disabled.
              close();
              onOpen?.();
            }}
          >
            {active ? '续费会员' : '立即开通'}
          </button>
        </div>
      </BottomSheet>
    ),
    { closesWith: undefined },
  );
}
