/*
 * Turns the chat's entitlement state into the card above the messages. Loading and failure look
 * the same for everyone; after that the viewer's gender picks the card. The card decides nothing
 * about unlocking: it reports a tap through one action callback, and the parent reads the state to
 * know what the tap means.
 */
import { TriangleAlert } from 'lucide-react';
import { AppImage } from '../../../shared/widgets/app_image';
import type { ChatEntitlementState } from '../../unlock/application/chat_entitlement';
import styles from './chat_lock_card.module.css';

export interface ChatLockCardProps {
  readonly state: ChatEntitlementState;
  readonly isMale: boolean;
  readonly onAction: () => void;
  readonly onRetry: () => void;
}

/**
 * Shown to a man as long as the chat is not already unlocked. The button shows "..." while a
 * request is being submitted.
 */
function MaleLockedCard({ state, onAction }: Pick<ChatLockCardProps, 'state' | 'onAction'>) {
  return (
    <div className={styles.locked} data-testid="chat_lock_card">
      <div className={styles.lockedRow}>
        <AppImage
          source="assets/nb/icons/nb_ic_cir_wechat.png"
          width={29}
          height={29}
          alt=""
          placeholder={null}
        />
        <span className={styles.masked}>微信号: ******</span>
        <button
          type="button"
          className={styles.unlock}
          aria-disabled={state.submitting}
          onClick={() => {
            // aria-disabled merely announces the state and still lets clicks through, so this
            // check is what stops a second submission.
            if (!state.submitting) onAction();
          }}
        >
          {state.submitting ? '...' : '解锁'}
        </button>
      </div>
      <p className={styles.offer}>开通会员，可以点击直接查看</p>
      <p className={styles.hint}>加好友时备注&quot;通过栎禾&quot;能提升通过率喔~</p>
    </div>
  );
}

/**
 * Both variants use the same onAction, whether the button says to continue or to acknowledge.
 */
function FemaleCard({
  text,
  button,
  onAction,
}: {
  text: string;
  button: string;
  onAction: () => void;
}) {
  return (
    <div className={styles.female} data-testid="chat_lock_card">
      <p className={styles.femaleText}>{text}</p>
      <button type="button" className={styles.wide} onClick={onAction}>
        {button}
      </button>
    </div>
  );
}

/** The chat's entitlement as the viewer sees it: nothing once it is unlocked. */
export function ChatLockCard({ state, isMale, onAction, onRetry }: ChatLockCardProps) {
  // Both conditions are needed: a decision that says unlocked does not hide the card while the
  // stage is loading or error.
  if (state.stage === 'ready' && state.decision?.alreadyUnlocked) return null;
  if (state.stage === 'loading') {
    return <div className={styles.progress} role="progressbar" aria-label="加载中" />;
  }
  // Failure has its own callback, so retrying the load is never mixed up with the unlock action.
  if (state.stage === 'error') {
    return (
      <div className={styles.error} role="alert">
        <TriangleAlert size={16} aria-hidden />
        <span className={styles.errorText}>{state.message || '聊天权限加载失败'}</span>
        <button type="button" className={styles.retry} onClick={onRetry}>
          重试
        </button>
      </div>
    );
  }
  if (isMale) return <MaleLockedCard state={state} onAction={onAction} />;
  // Reached by a viewer who is not a man, with loading and errors already handled. chatUnlocked
  // separates a chat she can continue from one that waits for the other side.
  return state.chatUnlocked ? (
    <FemaleCard text="已查看" button="继续聊天" onAction={onAction} />
  ) : (
    <FemaleCard text="待对方解锁" button="知道了" onAction={onAction} />
  );
}
