/*
 * Draws the daily sign-in sheet: the days of the week, the remaining free views and a sign-in
 * button. The view count comes from the caller and today's index from the device clock, and each
 * day's index is turned into a status that picks its look. The button changes none of that; it
 * puts up a short notice in a React root of its own. Day indexes count from Monday throughout, in
 * the order of the day names.
 */
import { Check } from 'lucide-react';
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BottomSheet } from '../../../shared/widgets/dialogs/bottom_sheet';
import { openModal } from '../../../shared/widgets/dialogs/modal_host';
import styles from './sign_in_sheet.module.css';

export type SignInDayStatus = 'signed' | 'today' | 'future';

const dayNames = ['一', '二', '三', '四', '五', '六', '日'];
const noticeMs = 2200;

export function signInDayLabel(index: number): string {
  // Indexes out of range are clamped, so -1 reads 周一 and 9 reads 周日, and a whole number finds a
  // name in either case.
  return `周${dayNames[Math.min(6, Math.max(0, index))]!}`;
}

export function signInDayStatus(
  index: number,
  today: number,
  signed: ReadonlySet<number> = new Set(),
): SignInDayStatus {
  // Tested first so that a signed today shows as signed, not as today.
  if (signed.has(index)) return 'signed';
  return index === today ? 'today' : 'future';
}

export function signInRemainingText(count: number): string {
  return `今日免费浏览剩余 ${count} 次`;
}

/** Monday 0 to Sunday 6, by the phone's clock. */
export function todayIndex(now = new Date()): number {
  // getDay counts from Sunday as 0, so Sunday gives (0 + 6) % 7 = 6 and Monday (1 + 6) % 7 = 0.
  return (now.getDay() + 6) % 7;
}

/** Over everything, the sheet included; it lets touches through and goes by itself. */
function showNotice(): void {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  root.render(
    <div className={styles.notice} role="status">
      每日签到即将上线，浏览次数每日免费发放
    </div>,
  );
  // The notice can outlive the sheet, as its root is not part of the sheet's tree. Unmounting
  // comes before removing the host, so React clears its nodes while they are still in place.
  setTimeout(() => {
    root.unmount();
    host.remove();
  }, noticeMs);
}

function SignInSheet({
  freeViews,
  onClose,
}: {
  readonly freeViews: number;
  readonly onClose: () => void;
}) {
  // Signing in does not exist yet: no day is ever signed.
  const [signed] = useState<ReadonlySet<number>>(() => new Set());
  // A ref rather than state: it needs no redraw, and it limits the notice to one for as long as
  // this sheet stays mounted.
  const noticeShown = useRef(false);
  const today = todayIndex();
  const signIn = () => {
    if (noticeShown.current) return;
    noticeShown.current = true;
    showNotice();
  };
  return (
    <>
      <div className={styles.header}>
        <h2 className={styles.title}>每日签到</h2>
        <span className={styles.remaining}>{signInRemainingText(freeViews)}</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          ✕
        </button>
      </div>
      <ol className={styles.week}>
        {dayNames.map((_, index) => {
          // The status doubles as a class name and a data attribute, so renaming one of its values
          // means changing the stylesheet too.
          const status = signInDayStatus(index, today, signed);
          return (
            <li
              key={index}
              data-testid={`zu_sign_in_day_${index}`}
              data-status={status}
              className={`${styles.day} ${styles[status]}`}
            >
              <span className={styles.dayLabel}>{signInDayLabel(index)}</span>
              <span className={styles.marker}>
                {status === 'signed' && <Check size={10} strokeWidth={3} />}
              </span>
              <span className={status === 'today' ? styles.todayText : styles.reward}>
                {status === 'today' ? '今天' : '+5'}
              </span>
            </li>
          );
        })}
      </ol>
      <button type="button" className={styles.signIn} onClick={signIn}>
        立即签到 · 浏览次数 +5
      </button>
      <p className={styles.note}>浏览次数每日免费发放，连续签到可多得；原转盘福利已升级为签到。</p>
    </>
  );
}

/** The week's sign-in sheet; completes when it closes. */
export function showSignInSheet(freeViews: number): Promise<void> {
  return openModal<void>(
    (close) => (
      <BottomSheet
        onDismiss={() => close()}
        panelClassName={styles.panel}
        scrim={0.45}
        label="每日签到"
      >
        <SignInSheet freeViews={freeViews} onClose={() => close()} />
      </BottomSheet>
    ),
    { closesWith: undefined },
  );
}
