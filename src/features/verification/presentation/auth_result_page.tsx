/*
 * Shows how a verification ended, from two pieces of shared state: the status picks the icon,
 * colour, title and button text, and the reason is the body text of a refusal. The page only reads
 * that state and does not set it; its buttons just go back.
 */
import { useAtomValue } from 'jotai';
import { CheckCircle2, Clock, XCircle } from 'lucide-react';
import { useAppRouter } from '../../../core/router/use_app_router';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuGoldButton } from '../../../shared/widgets/zu_gold_button';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import {
  authResultReasonProvider,
  authResultStatusProvider,
} from '../application/auth_result_state';
import styles from './side_pages.module.css';

/** The outcome of a submission: passed, under review or refused. */
export default function AuthResultPage() {
  const router = useAppRouter();
  const status = useAtomValue(authResultStatusProvider);
  const reason = useAtomValue(authResultReasonProvider);
  // Goes back only when a page lies beneath, so a tap on a page without one leaves the stack
  // alone.
  const leave = () => {
    if (router.canPop()) router.pop();
  };
  // Built on each render because the failed entry carries the current reason; the status at the
  // end picks one entry, so a new status needs an entry here.
  const variant = {
    success: {
      icon: CheckCircle2,
      tone: styles.green,
      title: '认证成功',
      text: '你已通过真人认证',
      primary: '完成',
    },
    reviewing: {
      icon: Clock,
      tone: styles.bullet,
      title: '审核中',
      text: '资料已提交或认证服务待配置，请等待后台审核结果',
      primary: '返回',
    },
    failed: {
      icon: XCircle,
      tone: styles.red,
      title: '认证未通过',
      text: reason,
      primary: '重新认证',
    },
  }[status];
  const Icon = variant.icon;
  return (
    <ZuPageBg>
      <ZuAppBar title="认证结果" />
      <div className={`${styles.body} ${styles.centre}`}>
        <Icon size={72} className={variant.tone} aria-hidden />
        <h2 className={styles.title}>{variant.title}</h2>
        <p className={styles.lead}>{variant.text}</p>
        <div className={`${styles.stack}`} style={{ alignSelf: 'stretch' }}>
          <ZuGoldButton label={variant.primary} variant="solid" height={48} onPressed={leave} />
          {status === 'failed' && (
            <ZuGoldButton label="稍后再说" variant="outline" height={48} onPressed={leave} />
          )}
        </div>
      </div>
    </ZuPageBg>
  );
}
