import { useAtomValue } from 'jotai';
import { Check, ShieldCheck } from 'lucide-react';
import { privacyConsentNotifierProvider } from '../../../core/auth/privacy_consent';
import { useAppRouter } from '../../../core/router/use_app_router';
import { ZuGoldButton } from '../../../shared/widgets/zu_gold_button';
import styles from './privacy_consent_page.module.css';

/** Asks for the agreement before anything else; the guard leads on once it is given. */
export default function PrivacyConsentPage() {
  const router = useAppRouter();
  const consent = useAtomValue(privacyConsentNotifierProvider);
  const open = (path: string) => () => void router.push(path);
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>欢迎使用沐岚星野</h1>
      <p className={styles.subtitle}>请在使用前阅读并同意以下协议</p>
      <ul className={styles.rows}>
        <li className={styles.row}>
          <span className={`${styles.badge} ${styles.filled}`} aria-hidden>
            <Check size={14} strokeWidth={3} />
          </span>
          <span>
            已阅读并同意{' '}
            <button
              type="button"
              className="nb-link-button"
              onClick={open('/legal/user-agreement')}
            >
              《用户协议》
            </button>
            、
            <button
              type="button"
              className="nb-link-button"
              onClick={open('/legal/privacy-policy')}
            >
              《隐私政策》
            </button>
            <small className={styles.note}>
              我们将在您授权后收集设备信息、位置、相册等，用于提供交友服务
            </small>
          </span>
        </li>
        <li className={styles.row}>
          <span className={`${styles.badge} ${styles.pale}`} aria-hidden>
            <ShieldCheck size={14} />
          </span>
          <span>本服务仅向年满 18 周岁的用户开放，生日信息将用于完成年龄校验。</span>
        </li>
      </ul>
      <ZuGoldButton
        label="同意并继续"
        variant="solid"
        height={48}
        onPressed={() => void consent.agree()}
      />
    </main>
  );
}
