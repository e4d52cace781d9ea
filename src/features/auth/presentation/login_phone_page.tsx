import { useAtomValue, useStore } from 'jotai';
import { Phone, ShieldCheck } from 'lucide-react';
import { useLayoutEffect, useRef, useState } from 'react';
import type { AppRouter } from '../../../core/router/app_router';
import { popOrGoFallback } from '../../../core/router/route_pop';
import { RoutePaths } from '../../../core/router/route_paths';
import { useAppRouter } from '../../../core/router/use_app_router';
import type { AppStore } from '../../../core/state/app_store';
import type { PageContext } from '../../../shared/widgets/dialogs/modal_host';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuGoldButton } from '../../../shared/widgets/zu_gold_button';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import {
  LoginNotifier,
  LoginState,
  LoginStatus,
  editPhoneInput,
} from '../application/login_notifier';
import { AgreementBar } from './agreement_bar';
import { showAgreementDialog } from './agreement_dialog';
import styles from './login_phone_page.module.css';
import { usePageVisit, useShownPage } from '../../../shared/widgets/page_visit';

const codeDigits = 6;

/** Back to the page beneath, or to the login page when there is none. */
function leave(router: AppRouter): void {
  popOrGoFallback(router, RoutePaths.login);
}

/**
 * Follows the visit's notifier: a failure's text once, and away after signing in. A sign-in
 * that ends while another page covers this one closes it once it is shown again (a pop now
 * would take the covering page instead).
 */
function watchOutcome(store: AppStore, router: AppRouter, shown: PageContext) {
  return (notifier: LoginNotifier) => {
    let stopWaiting: (() => void) | undefined;
    const leaveWhenShown = () => {
      if (shown.mounted) {
        // Closes itself, or gives way to the login page when nothing lies beneath; the guard
        // then moves the member on from the page now shown.
        leave(router);
        return;
      }
      stopWaiting ??= router.subscribe(() => {
        if (!shown.mounted) return;
        stopWaiting?.();
        leave(router);
      });
    };
    const stop = store.sub(notifier.state, () => {
      const state = notifier.current;
      if (state.status === LoginStatus.error && state.error) showSnack(state.error, 2000);
      if (state.status === LoginStatus.success) leaveWhenShown();
    });
    return () => {
      stop();
      stopWaiting?.();
      notifier.dispose();
    };
  };
}

/** Signs in, or signs up, with the phone number and an SMS code. */
export default function LoginPhonePage() {
  const store = useStore();
  const router = useAppRouter();
  const shown = useShownPage();
  const notifier = usePageVisit(() => new LoginNotifier(store), watchOutcome(store, router, shown));
  const state = useAtomValue(notifier.state);
  const [agreed, setAgreed] = useState(false);
  const [phone, setPhoneText] = useState('');
  const [code, setCodeText] = useState('');
  const phoneInput = useRef<HTMLInputElement>(null);
  // A new object per edit, so the caret is put back even when the text stayed the same.
  const [phoneCaret, setPhoneCaret] = useState<{ readonly at: number }>();
  useLayoutEffect(() => {
    if (phoneCaret) phoneInput.current?.setSelectionRange(phoneCaret.at, phoneCaret.at);
  }, [phoneCaret]);

  // The fields are the source; the notifier follows them and never writes them back.
  const fieldsChanged = (nextPhone: string, nextCode: string) => {
    setPhoneText(nextPhone);
    setCodeText(nextCode);
    if (nextPhone !== notifier.current.phone) notifier.setPhone(nextPhone);
    if (nextCode !== notifier.current.code) notifier.setCode(nextCode);
  };

  const submit = async () => {
    if (!agreed) {
      if (!(await showAgreementDialog())) return;
      setAgreed(true);
    }
    await notifier.submit();
  };

  const canSendCode = LoginState.canSendCode(state);
  const loggingIn = state.status === LoginStatus.loggingIn;
  const canSubmit = LoginState.canSubmit(state) && !loggingIn;

  return (
    <ZuPageBg>
      <ZuAppBar title="手机号登录" onBack={() => leave(router)} />
      <div className={styles.body}>
        <h2 className={styles.heading}>欢迎回来</h2>
        <p className={styles.subtitle}>未注册的手机号验证通过后自动注册</p>
        <div className={styles.fields}>
          <div className={styles.field}>
            <Phone size={18} aria-hidden />
            <input
              aria-label="手机号"
              className={styles.input}
              type="tel"
              inputMode="numeric"
              autoComplete="tel-national"
              placeholder="请输入手机号"
              ref={phoneInput}
              value={phone}
              onChange={(event) => {
                const input = event.target;
                const edit = editPhoneInput(
                  phone,
                  input.value,
                  input.selectionStart ?? input.value.length,
                );
                fieldsChanged(edit.value, code);
                setPhoneCaret({ at: edit.caret });
              }}
            />
          </div>
          <div className={styles.field}>
            <ShieldCheck size={18} aria-hidden />
            <input
              aria-label="验证码"
              className={styles.input}
              type="text"
              inputMode="numeric"
              autoComplete="one-time-code"
              placeholder="请输入验证码"
              value={code}
              onChange={(event) =>
                fieldsChanged(phone, event.target.value.replace(/\D/g, '').slice(0, codeDigits))
              }
            />
            <button
              type="button"
              className={styles.codeControl}
              disabled={!canSendCode}
              onClick={() => void notifier.sendCode()}
            >
              {state.resendSeconds === 0 ? '获取验证码' : `${state.resendSeconds}s`}
            </button>
          </div>
        </div>
        <ZuGoldButton
          label={loggingIn ? '登录中...' : '登录 / 注册'}
          variant="solid"
          height={48}
          onPressed={canSubmit ? () => void submit() : undefined}
        />
        <button type="button" className={styles.back} onClick={() => leave(router)}>
          ‹ 返回一键登录
        </button>
      </div>
      <AgreementBar agreed={agreed} onToggle={() => setAgreed((a) => !a)} />
    </ZuPageBg>
  );
}
