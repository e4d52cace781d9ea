/*
 * Draws two image-backed buttons of one shape, the gold balance and the invitation, each pushing
 * its own route. The woman flag changes only where the balance leads; the figure and its label are
 * the same for everyone.
 */
import { useAppRouter } from '../../../core/router/use_app_router';
import { AppImage } from '../../../shared/widgets/app_image';
import styles from './mine_wallet_row.module.css';

/**
 * The accessible name joins both texts with a space, so a balance of 120 is found as "120 账户余额".
 */
function WalletCard({
  background,
  big,
  small,
  onTap,
}: {
  background: string;
  big: string;
  small: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.card} aria-label={`${big} ${small}`} onClick={onTap}>
      <AppImage source={background} className={styles.background} placeholder={null} />
      <span className={styles.big}>{big}</span>
      <span className={styles.small}>{small}</span>
    </button>
  );
}

/** The gold balance (a woman's earnings, else the coin recharge) and the invitation card. */
export function MineWalletRow({ gold, woman }: { gold: number; woman: boolean }) {
  const router = useAppRouter();
  // The balance is printed as it is, without grouping or rounding: 12000 shows as "12000".
  return (
    <div className={styles.row}>
      <WalletCard
        background="assets/nb/user/nb_user_account_bg.png"
        big={String(gold)}
        small="账户余额"
        onTap={() => void router.push(woman ? '/wallet/earnings' : '/vip/recharge')}
      />
      <WalletCard
        background="assets/nb/user/nb_user_invite_bg.png"
        big="邀请赚钱"
        small="每月多赚几万"
        onTap={() => void router.push('/invite')}
      />
    </div>
  );
}
