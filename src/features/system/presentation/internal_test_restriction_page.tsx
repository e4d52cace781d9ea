/*
 * Tells the member that the internal test is closed and offers two exits. Going home leaves the
 * session alone; switching accounts ends it first and then opens the login page.
 */
import { useAtomValue } from 'jotai';
import { Lock } from 'lucide-react';
import { authSessionNotifierProvider } from '../../../core/auth/auth_session_notifier';
import { RoutePaths } from '../../../core/router/route_paths';
import { useAppRouter } from '../../../core/router/use_app_router';
import { usePageContext } from '../../../shared/widgets/dialogs/modal_host';
import { ZuGoldButton } from '../../../shared/widgets/zu_gold_button';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import styles from './internal_test_restriction_page.module.css';

/** The notice of a closed internal test. */
export default function InternalTestRestrictionPage() {
  const router = useAppRouter();
  const session = useAtomValue(authSessionNotifierProvider);
  const page = usePageContext();
  const switchAccount = async () => {
    // The logout is awaited so that the login page does not open while the old session is still
    // being ended. A rejected logout is swallowed, so the member reaches the login page in that
    // case too.
    await session.logout().catch(() => undefined);
    // If the page closed during the logout, navigating now would pull the member away from
    // wherever they went.
    if (page.mounted) router.go(RoutePaths.login);
  };
  return (
    <ZuPageBg>
      <div className={styles.column}>
        <Lock size={48} className={styles.icon} aria-hidden />
        <h1 className={styles.title}>当前内部测试暂未开放</h1>
        <p className={styles.text}>认证和新用户注册将在商业服务就绪后开放。</p>
        <div className={styles.actions}>
          <ZuGoldButton
            label="返回首页"
            variant="solid"
            height={48}
            onPressed={() => router.go(RoutePaths.home)}
          />
        </div>
        <button type="button" className={styles.textButton} onClick={() => void switchAccount()}>
          退出并切换测试账号
        </button>
      </div>
    </ZuPageBg>
  );
}
