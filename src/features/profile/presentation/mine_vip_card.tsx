/*
 * Draws the membership card as a single button that pushes '/vip/center', with a heading, an
 * action label and one item per right. It keeps no state: the level text alone picks between the
 * member and non-member wording, and the rights are drawn in the order received, with no limit of
 * its own.
 */
import { Crown } from 'lucide-react';
import { useAppRouter } from '../../../core/router/use_app_router';
import { AppImage } from '../../../shared/widgets/app_image';
import { shownRightTitle, vipRightAsset } from '../../vip/application/vip_right_visuals';
import type { VipRight } from '../../vip/data/vip_records';
import styles from './mine_vip_card.module.css';

/**
 * Two images are nested here: the second is handed to the first as its placeholder. The inner one
 * has a null placeholder, which ends the chain.
 */
function PrivilegeItem({ right }: { right: VipRight }) {
  // The server's icon first; the right's own asset when it has none or it fails.
  const asset = (
    <AppImage source={vipRightAsset(right)} width={44} height={44} placeholder={null} />
  );
  return (
    <span className={styles.privilege}>
      <span className={styles.icon}>
        <AppImage source={right.icon.trim()} width={44} height={44} placeholder={asset} />
      </span>
      <span className={styles.privilegeTitle}>{shownRightTitle(right)}</span>
    </span>
  );
}

/** The membership card: one tap target that opens the membership centre. */
export function MineVipCard({
  vipLevel,
  rights,
}: {
  /**
   * The empty string means no membership; any other text counts as a level and is printed after
   * 会员生效中.
   */
  vipLevel: string;
  /**
   * Two rights may share a key: the index is part of the React key, so they still count as
   * separate items.
   */
  rights: readonly VipRight[];
}) {
  const router = useAppRouter();
  const member = vipLevel !== '';
  return (
    <button
      type="button"
      className={styles.card}
      aria-label="开通会员"
      data-testid="mine_vip_card"
      onClick={() => void router.push('/vip/center')}
    >
      <span className={styles.upper}>
        <span className={styles.heading}>
          <span className={styles.title}>
            <Crown size={18} className={styles.crown} aria-hidden />
            会员中心
          </span>
          <span className={styles.subtitle}>
            {member ? `会员生效中 · ${vipLevel}` : '每日免费浏览 3 次 · 会员不限次'}
          </span>
        </span>
        <span className={styles.action}>{member ? '续费' : '立即开通'}</span>
      </span>
      <span className={styles.privileges}>
        {rights.map((right, index) => (
          <PrivilegeItem key={`${index}-${right.key}`} right={right} />
        ))}
      </span>
    </button>
  );
}
