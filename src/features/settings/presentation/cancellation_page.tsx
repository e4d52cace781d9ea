/*
 * Lets the member request the destruction of the account, shows the time left, and lets the
 * request be withdrawn. A successful request moves the page to its pending view and starts a
 * one-second countdown from the time the server gave; reaching zero signs the member out.
 * Withdrawing stops the countdown and restores the first view. Both actions go through one wrapper
 * that admits a single action at a time and reports failures.
 */
import { Hourglass, TriangleAlert } from 'lucide-react';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { usePageContext } from '../../../shared/widgets/dialogs/modal_host';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { logout } from '../application/logout_sequence';
import { settingsControllerProvider } from '../application/settings_controller';
import styles from './cancellation_page.module.css';

/** The time left before the account is destroyed, as the sentence shows it. */
export function formatRemainTime(seconds: number): string {
  // Zero, negative and fractional values below one second all count as expired.
  if (seconds < 1) return '已到期';
  const days = Math.floor(seconds / 86400);
  const hours = Math.floor((seconds % 86400) / 3600);
  // From one day up the minutes are dropped: 90060 s is 1 day, 1 hour and 1 minute, but shows as 1
  // day 1 hour.
  if (days > 0) return `${days} 天 ${hours} 小时后`;
  const minutes = Math.floor((seconds % 3600) / 60);
  return hours < 1 ? `${minutes} 分钟后` : `${hours} 小时 ${minutes} 分钟后`;
}

const say = (message: string) => showSnack(message, 4000);

/** Nothing is stored: every visit starts from "确认申请注销", whatever the server holds. */
function CancellationBody() {
  const store = useStore();
  const page = usePageContext();
  const [requested, setRequested] = useState(false);
  const [remaining, setRemaining] = useState(0);
  const [busy, setBusy] = useState(false);
  // Held in a ref so that the unmount cleanup, the tick and the withdrawal all clear the same
  // interval, without causing a redraw.
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);
  // A second tap before the state redraws must not send a second request.
  const inFlight = useRef(false);
  const controller = () => store.get(settingsControllerProvider);

  useEffect(() => () => clearInterval(timer.current), []);

  const startCountdown = (from: number) => {
    // Clears an earlier interval first, so two countdowns never run side by side.
    clearInterval(timer.current);
    // The tick counts in this local variable because its closure would keep seeing the "remaining"
    // value of the render that started it.
    let left = from;
    timer.current = setInterval(() => {
      if (!page.mounted) {
        clearInterval(timer.current);
        return;
      }
      // Counts down before testing, so a start of 1 or 0 both end at the first tick, one second
      // later.
      left -= 1;
      setRemaining(left);
      if (left <= 0) {
        // Stopped before signing out; otherwise the next tick would call logout again.
        clearInterval(timer.current);
        void logout(store);
      }
    }, 1000);
  };

  const run = async (action: () => Promise<void>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    try {
      await action();
    } catch (error) {
      if (page.mounted) say(String(error));
    } finally {
      // Released on success and failure alike, so a failed action can be tried again. The ref is
      // reset even when the page is gone; only the state update depends on it being mounted.
      inFlight.current = false;
      if (page.mounted) setBusy(false);
    }
  };

  const request = () =>
    run(async () => {
      const status = await controller().accountCancelRequest();
      // Leaving the page while the request is under way means no countdown is started.
      if (!page.mounted) return;
      setRequested(true);
      setRemaining(status.destroyRemainTime);
      startCountdown(status.destroyRemainTime);
    });

  const withdraw = () =>
    run(async () => {
      await controller().accountCancel();
      // Runs only once the server has accepted the withdrawal; if that call throws, the countdown
      // goes on and the pending view stays.
      clearInterval(timer.current);
      if (!page.mounted) return;
      setRequested(false);
      setRemaining(0);
      say('已取消注销');
    });

  return (
    <div className={styles.body}>
      <TriangleAlert size={64} className={styles.warning} aria-hidden />
      <p className={styles.lead}>注销后将发生：</p>
      <ul className={styles.bullets}>
        <li>账号资料、相册、动态将被永久删除</li>
        <li>剩余会员/钻石余额将被清零，不予退还</li>
        <li>与他人建立的联系将无法恢复</li>
      </ul>
      {requested ? (
        <>
          <div className={styles.pending}>
            <Hourglass size={20} aria-hidden />
            <span>账号将在 {formatRemainTime(remaining)} 注销</span>
          </div>
          <button
            type="button"
            className={styles.withdraw}
            disabled={busy}
            onClick={() => void withdraw()}
          >
            取消注销
          </button>
        </>
      ) : (
        <button
          type="button"
          className={styles.request}
          disabled={busy}
          aria-busy={busy}
          onClick={() => void request()}
        >
          {busy ? (
            <span role="progressbar" aria-label="提交中" className={styles.spinner} />
          ) : (
            '确认申请注销'
          )}
        </button>
      )}
    </div>
  );
}

export default function CancellationPage() {
  return (
    <ZuPageBg>
      <ZuAppBar title="注销账号" backgroundColor="var(--nb-white)" />
      <CancellationBody />
    </ZuPageBg>
  );
}
