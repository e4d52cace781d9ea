/*
 * Explains the real-name check in two lists and leads into it with one button. The page loads and
 * stores nothing: its texts are constants, and its one action opens the face check with the
 * purpose realName. Consent, parameters and the verdict are dealt with over there.
 */
import { BadgeCheck, CheckCircle2, Lock } from 'lucide-react';
import { useAppRouter } from '../../../core/router/use_app_router';
import { useShownPage } from '../../../shared/widgets/page_visit';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuGoldButton } from '../../../shared/widgets/zu_gold_button';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import styles from './side_pages.module.css';

/**
 * Unordered points shown with a tick; each text is its row's key, so repeating one would clash.
 */
const reasons = [
  '提升账户安全，防止虚假与欺诈账号',
  '增强信任，获得更多真诚匹配',
  '解锁专属认证标识与平台权益',
];
/**
 * Here the order counts, because the number shown comes from the position: index 0 is drawn as 1,
 * index 2 as 3. Inserting a step renumbers those after it.
 */
const steps = [
  '通过第三方实名认证 SDK 提交身份信息',
  '完成人脸活体识别验证',
  '等待审核，通过后获得真人认证标',
];

/** Why and how the real-name check works, with the way into it. */
export default function RealAuthTipsPage() {
  const router = useAppRouter();
  const shown = useShownPage();
  return (
    <ZuPageBg>
      <ZuAppBar title="实名认证" />
      <div className={styles.body}>
        <div className={styles.centre}>
          <span className={styles.circle}>
            <BadgeCheck size={36} aria-hidden />
          </span>
          <h2 className={styles.title}>实名认证</h2>
          <p className={styles.lead}>完成实名认证，享受更安全、更受信任的社交体验</p>
        </div>
        <section className={styles.card}>
          <h3 className={styles.cardTitle}>为什么需要实名认证</h3>
          <ul className={styles.list}>
            {reasons.map((text) => (
              <li key={text}>
                <CheckCircle2 size={16} className={styles.bullet} aria-hidden />
                {text}
              </li>
            ))}
          </ul>
        </section>
        <section className={styles.card}>
          <h3 className={styles.cardTitle}>认证流程</h3>
          <ol className={styles.list}>
            {steps.map((text, index) => (
              <li key={text}>
                <span className={styles.number}>{index + 1}</span>
                {text}
              </li>
            ))}
          </ol>
        </section>
        <p className={`${styles.card} ${styles.tinted}`}>
          <Lock size={18} className={styles.bullet} aria-hidden />
          你的身份信息将经过加密存储，仅用于实名核验，绝不对外公开，也不会展示在你的主页。
        </p>
      </div>
      <div className={styles.footer}>
        <ZuGoldButton
          label="立即认证"
          variant="solid"
          height={48}
          onPressed={() => {
            // The check keeps a late press from pushing a page once this one is gone. The goddess
            // page opens the same address with the purpose goddess, so the query is what tells the
            // two uses apart.
            if (shown.mounted) void router.push('/verification/face?purpose=realName');
          }}
        />
      </div>
    </ZuPageBg>
  );
}
