/*
 * Assembles the member's hub from three independent sources: the profile, the gold balance and the
 * membership centre. Only the profile can replace the whole page, when it has settled without a
 * member; a missing balance becomes 0, and a missing centre leaves mineVipRights to choose the
 * rights. The woman flag is worked out once here and handed down, so the wallet, the menu and the
 * rights agree.
 */
import { useAppRouter } from '../../../core/router/use_app_router';
import { useAsyncValue } from '../../../core/state/use_async_value';
import { OfflineBanner } from '../../../shared/widgets/offline_banner';
import { useVisitAtomValue } from '../../../shared/widgets/page_visit';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { vipCenterProvider } from '../../vip/application/vip_center_provider';
import { walletBalanceFutureProvider } from '../../wallet/application/wallet_providers';
import { currentProfileProvider } from '../../member/application/current_profile';
import { ProfileDto } from '../../member/data/profile_dto';
import { MineBottomOps } from './mine_bottom_ops';
import { MineHeader } from './mine_header';
import { MineMenu } from './mine_menu';
import { MineVipCard } from './mine_vip_card';
import { mineVipRights } from './mine_vip_rights';
import { MineWalletRow } from './mine_wallet_row';
import styles from './my_profile_page.module.css';

function SignedOutPrompt() {
  const router = useAppRouter();
  return (
    <ZuPageBg>
      <div className={styles.signedOut}>
        <p className={styles.prompt}>登录后查看我的资料</p>
        <button type="button" className="nb-elevated-button" onClick={() => router.go('/login')}>
          去登录
        </button>
      </div>
    </ZuPageBg>
  );
}

/** The "mine" tab: the member's own hub, drawn from whatever the providers hold right now. */
export default function MyProfilePage() {
  const [current, refreshProfile] = useAsyncValue(currentProfileProvider);
  // The tab stays alive while others are shown: what it fetched waits for its return.
  const balance = useVisitAtomValue(walletBalanceFutureProvider().value);
  const centre = useVisitAtomValue(vipCenterProvider().value);
  // Both tests are needed: data is also undefined before the first answer, and without the status
  // check a member would see the sign-in prompt while loading. The hooks stay above this return so
  // that each render calls them in the same order.
  if (current.status === 'data' && current.data === undefined) return <SignedOutPrompt />;

  // Before the first answer the hub is drawn from the empty profile: no blank tab.
  const profile = current.data ?? ProfileDto.empty;
  // Any value other than 2 gives the man's version, including the empty profile's, so a woman's
  // hub may change once her profile arrives.
  const woman = profile.gender === 2;
  return (
    <ZuPageBg showHeader>
      <OfflineBanner onRetry={refreshProfile} />
      <div className={styles.scroll} data-testid="mine_scroll">
        <MineHeader profile={profile} woman={woman} />
        <MineVipCard
          vipLevel={profile.vipLevel}
          rights={mineVipRights(centre.data?.rights, woman)}
        />
        <MineWalletRow gold={balance.data?.gold ?? 0} woman={woman} />
        <MineMenu profile={profile} woman={woman} />
        <MineBottomOps />
        <div className={styles.spacer} />
      </div>
    </ZuPageBg>
  );
}
