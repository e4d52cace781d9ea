/*
 * Shows a bottom sheet in which a member types an invitation code and binds it, next to the
 * rewards on offer. Opening it creates a small `life` object shared with the component; it turns
 * false when the modal closes, so a submission still under way then leaves the screen alone. Typed
 * text is filtered on its way into state, and submitting goes through inviteSubmitProvider.
 * Success closes the sheet, while failure keeps it open with the error under the field. The
 * invitation summary feeds only the reward text, so the form does not wait for it.
 */
import { useStore } from 'jotai';
import { Gift } from 'lucide-react';
import { useRef, useState } from 'react';
import { ApiException } from '../../../core/api/api_exception';
import { useAsyncValue } from '../../../core/state/use_async_value';
import { BottomSheet, SheetGrabHandle } from '../../../shared/widgets/dialogs/bottom_sheet';
import { openModal } from '../../../shared/widgets/dialogs/modal_host';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { useKeyboardInset } from '../../../shared/widgets/use_keyboard_inset';
import { ZuSpinner } from '../../../shared/widgets/zu_state_views';
import { centsYuanText } from '../../../core/utils/yuan_text';
import { inviteSubmitProvider, mgmInviteDetailProvider } from '../application/mgm_providers';
import type { MgmInviteDetail } from '../data/mgm_records';
import styles from './invite_code_sheet.module.css';

const maxCodeLength = 12;

/** What the field keeps of a text: ASCII letters and digits, at most 12. */
export function inviteCodeField(text: string): string {
  // Filtering comes before cutting, so dropped characters do not use up the 12 places: 'AB-12 cd'
  // becomes 'AB12cd'. Case is kept here; submit upper-cases.
  return text.replace(/[^A-Za-z0-9]/g, '').slice(0, maxCodeLength);
}

/** The reward lines from the invitation summary; the general text without amounts. */
export function inviteRewardText(detail: MgmInviteDetail | undefined): string {
  // Zero, a negative amount and a summary not yet loaded all count as "no amount", so the sheet
  // never promises ¥0.
  const amount = (cents: number | undefined) =>
    cents !== undefined && cents > 0 ? centsYuanText(cents) : undefined;
  const one = amount(detail?.stage1Amount);
  const two = amount(detail?.stage2Amount);
  if (one === undefined && two === undefined) {
    return '好友完成注册并通过真人认证后发放奖励；奖励金额由活动配置，发放结果以钱包记录为准。';
  }
  // A stage without an amount leaves `false` in the list, which the filter removes. With 500 and 0
  // the text is the first stage's line and the closing note.
  return [
    one !== undefined && `好友完成注册并通过真人认证，邀请人获得 ¥${one} 奖励`,
    two !== undefined && `好友开通 VIP 后，邀请人再获得 ¥${two} 奖励`,
    '奖励金额由活动配置，发放结果以钱包记录为准',
  ]
    .filter((line): line is string => line !== false)
    .join('\n');
}

function say(text: string): void {
  showSnack(text, 2000);
}

/** Turns false once the sheet has closed, whichever way. */
interface SheetLife {
  /**
   * Changed in place rather than held as React state, because submit must see the current value
   * after its await, when the component may be gone.
   */
  open: boolean;
}

function InviteCodeSheet({
  initialCode,
  life,
  close,
}: {
  readonly initialCode: string;
  readonly life: SheetLife;
  readonly close: () => void;
}) {
  const store = useStore();
  const [detail] = useAsyncValue(mgmInviteDetailProvider());
  // The initial code is filtered once, on the first render; after that the field belongs to the
  // user.
  const [code, setCode] = useState(() => inviteCodeField(initialCode));
  const [error, setError] = useState<string>();
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, whereas `submitting` changes with the next render; two quick submits
  // could both still see it as false.
  const running = useRef(false);
  const composing = useRef(false);
  const field = useRef<HTMLInputElement>(null);
  const keyboard = useKeyboardInset();

  const edit = (text: string) => {
    // Letters under an input method arrive once its composition ends.
    setCode(composing.current ? text : inviteCodeField(text));
    // The old message concerns the old text, so any edit clears it and the field's error look.
    setError(undefined);
  };

  const submit = async () => {
    const value = code.trim().toUpperCase();
    if (value === '') {
      setError('请输入邀请码');
      field.current?.focus();
      return;
    }
    if (running.current) return;
    running.current = true;
    setSubmitting(true);
    setError(undefined);
    try {
      await store.get(inviteSubmitProvider)(value);
      // The code may have been bound after the user closed the sheet; there is then nothing left
      // to close, and no message is shown.
      if (!life.open) return;
      close();
      say('邀请码绑定成功');
    } catch (failure) {
      if (!life.open) return;
      if (failure instanceof ApiException) {
        setError(failure.message);
        // An empty server message would make a blank snack, so the general text stands in.
        say(failure.message || '邀请码绑定失败');
      } else {
        setError('网络异常，请稍后重试');
        say('网络异常，请稍后重试');
      }
    } finally {
      // Runs after the early returns above as well, so the lock is released on every way out. The
      // visible state is reset only while the sheet is open.
      running.current = false;
      if (life.open) setSubmitting(false);
    }
  };

  return (
    <BottomSheet onDismiss={close} panelClassName={styles.panel} maxHeight="85%" label="输入邀请码">
      <SheetGrabHandle />
      <form
        className={styles.form}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page.
          event.preventDefault();
          void submit();
        }}
      >
        <h2 className={styles.title}>输入邀请码</h2>
        <input
          ref={field}
          data-testid="invite_code_input"
          aria-label="邀请码"
          aria-invalid={error !== undefined}
          className={`${styles.field} ${error !== undefined ? styles.fieldError : ''}`}
          placeholder="请输入 6-12 位邀请码"
          autoComplete="off"
          autoCapitalize="characters"
          enterKeyHint="done"
          autoFocus
          disabled={submitting}
          value={code}
          onChange={(event) => edit(event.target.value)}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(event) => {
            // Cleared before edit is called, since edit reads it: the finished text then goes
            // through the filter instead of being stored raw.
            composing.current = false;
            edit(event.currentTarget.value);
          }}
        />
        {error && <p className={styles.error}>{error}</p>}
        <div className={styles.reward}>
          <p className={styles.rewardTitle}>
            <Gift size={16} aria-hidden />
            邀请奖励说明
          </p>
          <p className={styles.rewardText}>{inviteRewardText(detail.data)}</p>
        </div>
        <p className={styles.hint}>邀请码可在活动、好友分享中获得</p>
        <button type="submit" className={styles.submit} aria-busy={submitting}>
          {submitting ? <ZuSpinner size={18} color="var(--nb-white)" label="提交中" /> : '确认'}
        </button>
        {/* Keeps the field and its button above the keyboard. */}
        {keyboard > 0 && <div style={{ height: keyboard }} aria-hidden />}
      </form>
    </BottomSheet>
  );
}

/**
 * The invitation-code sheet; `initialCode` (a link's code) is put through the field's rule first.
 * Completes when it closes.
 */
export function showInviteCodeSheet(initialCode = ''): Promise<void> {
  // One object for each opening, so a submission left over from an earlier sheet cannot take a
  // newer one for its own.
  const life: SheetLife = { open: true };
  return openModal<void>(
    (close) => <InviteCodeSheet initialCode={initialCode} life={life} close={() => close()} />,
    { closesWith: undefined },
  ).finally(() => {
    // Set in `finally`, so it also happens if the modal's promise fails.
    life.open = false;
  });
}
