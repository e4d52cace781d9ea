/*
 * Renders the signed-out landing page and runs its ways in: one tap, or the phone page. On mount
 * it starts the capped version check and ignores the result. A one-tap press without the agreement
 * asks in a dialog and, on a yes, ticks the box and opens the phone page; with the agreement, the
 * one-click controller runs and may name a page to push. When it names none, nothing is pushed
 * from here. After each wait the page checks that it is still shown before it navigates.
 */
import { useStore } from 'jotai';
import { Heart, MessageCircleHeart, ShieldCheck, Zap, type LucideIcon } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { RoutePaths } from '../../../core/router/route_paths';
import { useAppRouter } from '../../../core/router/use_app_router';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { showFeedbackSheet } from '../application/feedback_sheet_opener';
import { oneClickLoginControllerProvider } from '../application/one_click_login_controller';
import { AgreementBar } from './agreement_bar';
import { showAgreementDialog } from './agreement_dialog';
import { BrandMark } from './brand_mark';
import { cappedVersionCheck } from './capped_version_check';
import { useShownPage } from '../../../shared/widgets/page_visit';
import styles from './login_page.module.css';

/**
 * Drawn in this order, with the raised card in the middle to match the current dot. The list is
 * fixed, so its index serves as a stable key; className admits undefined because a CSS module
 * lookup can be typed that way.
 */
const promoCards: readonly { readonly className: string | undefined; readonly icon: LucideIcon }[] =
  [
    { className: styles.card1, icon: ShieldCheck },
    { className: `${styles.card2} ${styles.raised}`, icon: Heart },
    { className: styles.card3, icon: MessageCircleHeart },
  ];

/** Where a signed-out member lands; a signed-in session is the guard's to act on. */
export default function LoginPage() {
  const store = useStore();
  const router = useAppRouter();
  // Kept as an object so that mounted is read after a wait, not at render time: a member who
  // opened a legal page meanwhile must not be pulled away from it.
  const shown = useShownPage();
  const [agreed, setAgreed] = useState(false);
  // A ref, not state: a second tap in the same frame must already see it.
  const busy = useRef(false);
  // Strict mode runs effects twice on mount in development. The ref outlives the first run, so the
  // second one returns early and the check is sent once.
  const versionChecked = useRef(false);

  useEffect(() => {
    if (versionChecked.current) return;
    versionChecked.current = true;
    // The flag it sets is what matters: the guard takes the member to the update page.
    void cappedVersionCheck(store);
  }, [store]);

  // The phone page is told nothing about the agreement; it starts with its own unticked box.
  const openPhoneLogin = () => void router.push(RoutePaths.loginPhone);

  const oneTap = async () => {
    if (!agreed) {
      if (!(await showAgreementDialog())) return;
      // Ticked before the push, so the box shows the consent when the member comes back to this
      // page.
      setAgreed(true);
      if (shown.mounted) openPhoneLogin();
      return;
    }
    if (busy.current) return;
    // Set before the first await on this path, which leaves no gap for a second tap to start
    // another sign-in and push a second page.
    busy.current = true;
    const next = await store.get(oneClickLoginControllerProvider).runOrFallback();
    busy.current = false;
    // An empty next means there is no page to push, as after a successful sign-in, where the guard
    // moves the member. A carrier check without a token gives the phone page instead.
    if (next && shown.mounted) void router.push(next);
  };

  // The promo cards and dots are fixed decoration, hidden from accessibility services. Both
  // entries under the one-tap button open the same phone page.
  return (
    <ZuPageBg>
      <div className={styles.page}>
        <div className={styles.top}>
          <button
            type="button"
            className={styles.feedback}
            onClick={() => void showFeedbackSheet()}
          >
            问题反馈
          </button>
        </div>
        <div className={styles.brand}>
          <BrandMark size={64} label="沐岚星野品牌图形" />
          <h1 className={styles.name}>沐岚星野</h1>
        </div>
        <div className={styles.promo} aria-hidden>
          {promoCards.map(({ className, icon: Icon }, index) => (
            <div key={index} className={`${styles.card} ${className}`}>
              <Icon size={28} />
            </div>
          ))}
        </div>
        <div className={styles.dots} aria-hidden>
          {[0, 1, 2].map((index) => (
            <span
              key={index}
              data-testid={`login_promo_dot_${index}`}
              className={index === 1 ? `${styles.dot} ${styles.current}` : styles.dot}
            />
          ))}
        </div>
        <p className={styles.number}>
          <span>本机号码</span>
          <span className={styles.masked}>****</span>
          <span>中国移动提供认证服务</span>
        </p>
        <button
          type="button"
          className={styles.oneTap}
          aria-label="本机号码一键登录"
          onClick={() => void oneTap()}
        >
          <Zap size={18} fill="currentColor" aria-hidden />
          本机号码一键登录
        </button>
        <div className={styles.others}>
          <button type="button" className={styles.caption} onClick={openPhoneLogin}>
            — 其它方式登录 —
          </button>
          <button type="button" className={styles.smsLogin} onClick={openPhoneLogin}>
            <span className={styles.shield} aria-hidden>
              <ShieldCheck size={22} />
            </span>
            验证码登录
          </button>
        </div>
        <div className={styles.spacer} />
        <AgreementBar
          agreed={agreed}
          onToggle={() => setAgreed((a) => !a)}
          note="，未注册手机号将自动创建账号"
        />
      </div>
    </ZuPageBg>
  );
}
