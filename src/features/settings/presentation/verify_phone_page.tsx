/*
 * Requests an SMS code for the bound phone number and submits the one the member types. The page
 * supplies a default reason and leaves the state to its body component, where a successful send
 * starts a 60-second countdown that locks the send button, and a successful check leaves the page.
 * Either request can outlive the page, so page.mounted is tested after each await before state,
 * timer or snack bar is touched.
 */
import { Smartphone } from 'lucide-react';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '../../../core/api/api_exception';
import { popOrGoFallback } from '../../../core/router/route_pop';
import { useAppRouter } from '../../../core/router/use_app_router';
import { useAsyncValue } from '../../../core/state/use_async_value';
import { usePageContext } from '../../../shared/widgets/dialogs/modal_host';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuGoldButton } from '../../../shared/widgets/zu_gold_button';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { phoneVerificationControllerProvider } from '../../auth/application/phone_verification_controller';
import { maskedPhoneProvider } from '../application/settings_controller';
import styles from './verify_phone_page.module.css';

const defaultReason = '为确认是你本人操作，请完成手机号验证';
const countdownSeconds = 60;
const say = (message: string) => showSnack(message, 4000);

/** The number to verify: the server's masked one, else an unmasked one from the address. */
export function shownPhone(masked: string, fromAddress: string): string {
  // While the masked number is loading or has failed, the caller passes '', which moves the choice
  // on to the address.
  if (masked !== '') return masked;
  const phone = fromAddress.trim();
  // A starred number in the address is not shown: ' 123 ' gives '123', while '1*3' or blanks give
  // the general label.
  return phone !== '' && !phone.includes('*') ? phone : '已绑定手机号';
}

/**
 * Just an ApiException carries text meant for display; other errors, such as a TypeError, get the
 * fallback instead of their raw message.
 */
function messageOf(error: unknown, fallback: string): string {
  return error instanceof ApiException ? error.message : fallback;
}

function VerifyPhoneBody({ phone, reason }: { phone: string; reason: string }) {
  const store = useStore();
  const router = useAppRouter();
  const page = usePageContext();
  const [masked] = useAsyncValue(maskedPhoneProvider());
  const [code, setCode] = useState('');
  const [secondsLeft, setSecondsLeft] = useState(0);
  const [sending, setSending] = useState(false);
  const [checking, setChecking] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);
  const controller = () => store.get(phoneVerificationControllerProvider);

  // Unmounting stops a running countdown. The ref is read at cleanup time, so it holds the latest
  // interval and not the one from the first render.
  useEffect(() => () => clearInterval(timer.current), []);

  const startCountdown = () => {
    clearInterval(timer.current);
    setSecondsLeft(countdownSeconds);
    // The tick counts in a local variable because its closure would keep seeing the secondsLeft of
    // the render that created it. The first tick shows 59, the sixtieth shows 0 and clears the
    // interval.
    let left = countdownSeconds;
    timer.current = setInterval(() => {
      left -= 1;
      setSecondsLeft(left);
      if (left <= 0) clearInterval(timer.current);
    }, 1000);
  };

  const send = async () => {
    if (secondsLeft > 0 || sending) return;
    setSending(true);
    try {
      await controller().sendCode();
      // Without this return, a late answer would start an interval after the unmount cleanup had
      // already run, and nothing would stop it.
      if (!page.mounted) return;
      startCountdown();
      say('验证码已发送');
    } catch (error) {
      if (page.mounted) say(messageOf(error, '验证码发送失败，请稍后重试'));
    } finally {
      if (page.mounted) setSending(false);
    }
  };

  const verify = async () => {
    const entered = code.trim();
    // The field has already dropped non-digits and cut at six, so typing '12a3' leaves '123',
    // which is refused here without a request.
    if (entered.length < 4 || entered.length > 6) {
      say('请输入验证码');
      return;
    }
    setChecking(true);
    try {
      await controller().verifyCode(entered);
      if (!page.mounted) return;
      say('验证成功');
      popOrGoFallback(router);
    } catch (error) {
      if (page.mounted) say(messageOf(error, '验证失败，请稍后重试'));
    } finally {
      // This also runs after the pop above, when the page may be gone.
      if (page.mounted) setChecking(false);
    }
  };

  // Sending takes precedence over the countdown, which begins only once a send has succeeded; a
  // failed send can therefore be retried at once.
  const sendLabel = sending ? '发送中' : secondsLeft > 0 ? `${secondsLeft}s` : '获取验证码';
  return (
    <div className={styles.body}>
      <p className={styles.reason}>{reason}</p>
      <div className={styles.phoneBox}>
        <Smartphone size={20} className={styles.phoneIcon} aria-hidden />
        <span>{shownPhone(masked.status === 'data' ? (masked.data ?? '') : '', phone)}</span>
      </div>
      <div className={styles.codeRow}>
        <input
          className={`nb-input ${styles.code}`}
          aria-label="验证码"
          placeholder="验证码"
          inputMode="numeric"
          autoComplete="one-time-code"
          value={code}
          onChange={(event) => setCode(event.target.value.replace(/\D/g, '').slice(0, 6))}
        />
        <button
          type="button"
          className={styles.send}
          disabled={secondsLeft > 0 || sending}
          onClick={() => void send()}
        >
          {sendLabel}
        </button>
      </div>
      <ZuGoldButton
        label={checking ? '验证中...' : '确认验证'}
        variant="solid"
        height={48}
        onPressed={checking ? undefined : () => void verify()}
      />
    </div>
  );
}

/** The re-check of the bound phone number with an SMS code. */
export default function VerifyPhonePage({ phone, reason }: { phone: string; reason: string }) {
  return (
    <ZuPageBg>
      <ZuAppBar title="账号与安全" backgroundColor="var(--nb-white)" />
      <VerifyPhoneBody phone={phone} reason={reason === '' ? defaultReason : reason} />
    </ZuPageBg>
  );
}
