/*
 * Renders one button per unlock view, each opening the real sheet from fixed JSON, plus one for
 * the success dialog. Only the opening decision is fixed: confirming in the sheet still sends a
 * consume through the app's controller for user 20001.
 */
import { EntityId } from '../../../core/utils/entity_id';
import { usePageContext } from '../../../shared/widgets/dialogs/modal_host';
import { EntitlementDecision } from '../data/entitlement_decision';
import { showUnlockSheet, showUnlockSuccessDialog } from './unlock_sheet';
import styles from './unlock_gallery.module.css';

/**
 * Label, scene and raw server JSON. The four gates reach the sheet's four views in turn:
 * freeQuota, vipDaily, offer and refusal. Labels double as React keys, so they must stay unique.
 * Fields left out take the defaults of fromJson.
 */
const views: readonly [string, string, Record<string, unknown>][] = [
  ['免费次数', 'CHAT', { allowed: true, gate: 'FREE_QUOTA', remainingFreeUnlock: 2 }],
  ['会员次数', 'WECHAT', { allowed: true, gate: 'VIP_DAILY', vipDailyRemaining: 3 }],
  ['开通会员', 'CHAT', { allowed: false, gate: 'VIP' }],
  ['无法联系', 'CHAT', { allowed: false, gate: 'BLOCKED' }],
];

/** Development only: the unlock sheet's views and the success dialog from fixed decisions. */
export default function UnlockGallery() {
  const context = usePageContext();
  return (
    <div className={styles.gallery}>
      {views.map(([label, scene, json]) => (
        <button
          key={label}
          type="button"
          className={styles.button}
          onClick={() =>
            void showUnlockSheet(
              context,
              EntitlementDecision.fromJson(json),
              scene,
              EntityId.of(20001),
              {
                targetNickname: '南风知我意',
              },
            )
          }
        >
          {label}
        </button>
      ))}
      <button
        type="button"
        className={styles.button}
        onClick={() =>
          void showUnlockSuccessDialog(
            EntitlementDecision.fromJson({ allowed: true, gate: 'UNLOCKED', wechat: 'wx_20001' }),
            '南风知我意',
          )
        }
      >
        解锁成功
      </button>
    </div>
  );
}
