/*
 * Takes an unlock from a decision the caller already holds to a true or false answer.
 * showUnlockSheet settles an unlocked target at once; otherwise it opens UnlockSheet, which picks
 * a view from the gate and, in the two confirmation views, sends the consume. An allowed answer
 * closes the sheet with that decision, a refused one changes the view in place, and a thrown
 * failure leaves the confirmation up with an error text. Leaving closes with undefined, which
 * becomes false. Outside the CHAT scene, the success dialog with the WeChat id follows while the
 * opening page is still mounted.
 */
import { useStore } from 'jotai';
import { BadgeCheck, Check, Gift, Lock, ShieldAlert, Star } from 'lucide-react';
import { useState } from 'react';
import { ApiException } from '../../../core/api/api_exception';
import { RoutePaths } from '../../../core/router/route_paths';
import { useAppRouter } from '../../../core/router/use_app_router';
import { useAsyncValue } from '../../../core/state/use_async_value';
import { EntityId } from '../../../core/utils/entity_id';
import { BottomSheet, SheetGrabHandle } from '../../../shared/widgets/dialogs/bottom_sheet';
import {
  CentredDialog,
  openModal,
  usePageContext,
  withModalsAside,
  type PageContext,
} from '../../../shared/widgets/dialogs/modal_host';
import { copyToClipboard } from '../../../shared/widgets/snack_bar';
import { ZuSpinner } from '../../../shared/widgets/zu_state_views';
import { operationDialogCoordinatorProvider } from '../../dialog/application/operation_dialog_coordinator';
import { userProfileProvider } from '../../member/application/user_profile_provider';
import { contactUnlockControllerProvider } from '../application/contact_unlock_controller';
import { gateOf, type EntitlementDecision } from '../data/entitlement_decision';
import styles from './unlock_sheet.module.css';

/** The membership's daily allowance and price as the sheet shows them; fixed texts. */
const vipDailyAllowance = 10;
/**
 * Changing the allowance above means changing texts too: the confirmation banner and the
 * membership offer spell out the 10 themselves.
 */
const vipPrice = '¥68/月起';

/**
 * Keys are upper-case because the lookup uses the result of gateOf. A gate listed here shows this
 * text even when the server sent a message of its own.
 */
const refusalTexts: Readonly<Record<string, string>> = {
  BLOCKED: '无法联系该用户',
  TARGET_DENIED: '对方未开启微信添加',
  VERIFICATION_REQUIRED: '对方需完成认证',
};

type UnlockView = 'freeQuota' | 'vipDaily' | 'offer' | 'refusal';

/** Which view the sheet shows for a gate (upper-cased). */
function unlockViewOf(gate: string): UnlockView {
  if (gate === 'FREE_QUOTA') return 'freeQuota';
  if (gate === 'VIP_DAILY') return 'vipDaily';
  // These gates lead to a membership offer, which has no consume button; only the two views above
  // can spend an allowance.
  if (['DIAMOND', 'GOLD', 'VIP', 'PAYMENT'].includes(gate)) return 'offer';
  // Takes the rest, including an empty gate, LOGIN and UNKNOWN, so a gate new to this code ends in
  // a closable notice.
  return 'refusal';
}

interface SheetProps {
  /** The page that opened the sheet. */
  readonly page: PageContext;
  readonly decision: EntitlementDecision;
  readonly peerUserId: EntityId;
  readonly scene: string;
  readonly targetNickname?: string;
  /**
   * A decision means unlocked and undefined means the member left. showUnlockSheet tests only
   * whether a value came, so nothing else may be passed in.
   */
  readonly close: (result: EntitlementDecision | undefined) => void;
}

function useTargetName(peerUserId: EntityId, targetNickname: string | undefined): string {
  // The hook runs before the early return because React needs the same hooks in each render, so
  // the profile is watched even when a nickname was given.
  const [profile] = useAsyncValue(userProfileProvider(peerUserId));
  if (targetNickname) return targetNickname;
  // A profile still loading or failed counts as no name. When it arrives the title re-renders, for
  // example from "解锁对方的微信" to "解锁南风的微信".
  const cached =
    EntityId.isPositive(peerUserId) && profile.status === 'data' ? profile.data : undefined;
  // With || an empty nickname also falls back to the general word.
  return cached?.nickName || '对方';
}

interface ConfirmBodyProps {
  readonly title: string;
  readonly countLabel: string;
  readonly countValue: string;
  readonly submitting: boolean;
  readonly error?: string;
  readonly onConfirm: () => void;
  readonly onDismiss: () => void;
}

/**
 * Keeps no state of its own: the sheet owns submitting and error. While submitting, the confirm
 * button has no handler, so a further press does nothing, and its fixed aria-label keeps the
 * button's name unchanged while the spinner replaces the text.
 */
function ZuUnlockConfirmBody(props: ConfirmBodyProps) {
  const router = useAppRouter();
  // Builds a click handler for a path. The push runs inside withModalsAside, so the sheet gives
  // way to the new page and shows again on return, with its promise still pending.
  const above = (path: string) => () => void withModalsAside(() => router.push(path));
  return (
    <div className={styles.body}>
      <div className={styles.banner}>
        <p className={styles.bannerText}>开通会员即可享受每天10次免费解锁私聊、加微信等权益哦</p>
      </div>
      <div className={styles.titleRow}>
        <span className={styles.title}>{props.title}</span>
        <span className={styles.privilege}>
          会员特权{' '}
          <button type="button" className={styles.link} onClick={above(RoutePaths.vipCenter)}>
            点击查看
          </button>
        </span>
      </div>
      <div className={styles.countBox}>
        <span className={styles.countLabel}>{props.countLabel}</span>
        <span className={styles.countValue}>{props.countValue}</span>
      </div>
      {props.error && <p className={styles.error}>{props.error}</p>}
      <button
        type="button"
        className={styles.confirm}
        onClick={props.submitting ? undefined : props.onConfirm}
        aria-busy={props.submitting}
        aria-label="确认解锁"
      >
        {props.submitting ? (
          <ZuSpinner size={20} color="var(--nb-white)" label="解锁中" />
        ) : (
          '确认解锁'
        )}
      </button>
      <div className={styles.pair}>
        <button type="button" className={styles.outline} onClick={above('/invite')}>
          分享好友免费领会员
        </button>
        <button type="button" className={styles.outline} onClick={props.onDismiss}>
          暂不解锁
        </button>
      </div>
    </div>
  );
}

function MembershipOffer({
  page,
  close,
}: {
  page: PageContext;
  close: (result: undefined) => void;
}) {
  const router = useAppRouter();
  const store = useStore();
  return (
    <div className={styles.body}>
      <span className={styles.squareIcon}>
        <Lock size={26} aria-hidden />
      </span>
      <p className={styles.offerTitle}>开通会员解锁联系方式</p>
      <p className={styles.offerSubtitle}>VIP 会员每天可获得 10 次免费联系额度</p>
      <div className={styles.rights}>
        <p className={styles.rightsTitle}>VIP 会员特权</p>
        {['每日 10 次免费联系额度', '解锁后可查看联系方式', '优先推荐排序', '专属 VIP 标识'].map(
          (line) => (
            <p key={line} className={styles.right}>
              <Check size={14} aria-hidden /> {line}
            </p>
          ),
        )}
      </div>
      <button
        type="button"
        data-key="unlock-vip-option"
        className={styles.confirm}
        onClick={() => {
          // Unlike the links in the confirmation, the offer ends the sheet before navigating. The
          // caller gets false whatever the member then does in the membership centre.
          close(undefined);
          void router.push(RoutePaths.vipCenter);
        }}
      >
        <Star size={16} aria-hidden /> 开通 VIP · {vipPrice}
      </button>
      <button
        type="button"
        data-key="unlock-referral-option"
        className={styles.option}
        onClick={() => {
          close(undefined);
          // The sheet is closing; the dialog belongs to the page beneath it.
          store.get(operationDialogCoordinatorProvider).showUnlockReferral(page);
        }}
      >
        <span className={styles.optionTexts}>
          <span className={styles.optionTitle}>分享好友免费解锁</span>
          <span className={styles.optionSubtitle}>邀请好友注册，各获 1 次免费解锁</span>
        </span>
        <Gift size={22} aria-hidden />
      </button>
      <button type="button" className={styles.textButton} onClick={() => close(undefined)}>
        暂不解锁
      </button>
    </div>
  );
}

function Refusal({ text, close }: { text: string; close: () => void }) {
  return (
    <div className={styles.body}>
      <span className={styles.squareIcon}>
        <ShieldAlert size={26} aria-hidden />
      </span>
      <p className={styles.refusal}>{text}</p>
      <button type="button" className={styles.confirm} onClick={close}>
        关闭
      </button>
    </div>
  );
}

/**
 * The view is derived in each render from the gate of the latest answer, so nothing has to be kept
 * in step by hand. Pressing confirm runs consume, which either closes the sheet or changes the
 * state that the next render reads.
 */
function UnlockSheet({ page, decision, peerUserId, scene, targetNickname, close }: SheetProps) {
  const store = useStore();
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string>();
  // Set when a consume comes back not allowed. It takes over from the opening decision as the
  // source of the gate, while the counts shown still come from the opening decision.
  const [refusal, setRefusal] = useState<EntitlementDecision>();
  const name = useTargetName(peerUserId, targetNickname);
  // Used for the title only; the consume sends the scene exactly as the caller gave it. Any scene
  // other than CHAT is worded as WeChat. showUnlockSheet makes the same comparison for the success
  // dialog, so the two must stay alike.
  const chat = scene.trim().toUpperCase() === 'CHAT';
  const gate = gateOf(refusal ?? decision);
  const view = unlockViewOf(gate);

  const consume = async () => {
    setSubmitting(true);
    // Clears the text of an earlier failed try, so it does not stand beside the spinner.
    setError(undefined);
    try {
      const answer = await store.get(contactUnlockControllerProvider).consume(scene, peerUserId);
      if (answer.allowed) {
        // submitting stays true on this path, so the confirm button remains inactive while the
        // sheet closes.
        close(answer);
        return;
      }
      // A FREE_QUOTA confirmation answered with BLOCKED, for instance, re-renders as the refusal
      // view without closing the sheet.
      setSubmitting(false);
      setRefusal(answer);
    } catch (failure) {
      setSubmitting(false);
      // An ApiException brings its own message, with a network text if that is empty; other errors
      // get a general text. The confirmation stays up, so the member can press again, and that
      // sends a new consume.
      setError(
        failure instanceof ApiException
          ? failure.message || '网络错误，请重试'
          : '解锁失败，请重试',
      );
    }
  };

  // Called as a plain function rather than rendered as a component: a component created anew in
  // each render would make React remount the body every time.
  const content = () => {
    if (view === 'offer') return <MembershipOffer page={page} close={close} />;
    if (view === 'refusal') {
      const text = refusalTexts[gate] ?? (decision.message || '暂不可用');
      // Refusal hands its close straight to onClick, which passes the click event. This wrapper
      // drops the event, since as a result it would be truthy and read as unlocked.
      return <Refusal text={text} close={() => close(undefined)} />;
    }
    const title = chat ? `开始与${name}聊天` : `解锁${name}的微信`;
    // Both confirmations share one body and differ only in label and count: freeQuota 2 reads "2
    // 次", vipDaily 3 reads "3/10 次".
    return (
      <ZuUnlockConfirmBody
        title={title}
        countLabel={view === 'freeQuota' ? '剩余免费次数' : '今日剩余次数'}
        countValue={
          view === 'freeQuota'
            ? `${decision.freeQuota} 次`
            : `${decision.vipDaily}/${vipDailyAllowance} 次`
        }
        submitting={submitting}
        error={error}
        onConfirm={() => void consume()}
        onDismiss={() => close(undefined)}
      />
    );
  };

  return (
    <BottomSheet
      onDismiss={() => close(undefined)}
      panelClassName={styles.panel}
      maxHeight="82%"
      label="解锁"
    >
      <SheetGrabHandle />
      {content()}
    </BottomSheet>
  );
}

function SuccessDialog({
  decision,
  targetNickname,
  close,
}: {
  decision: EntitlementDecision;
  targetNickname?: string;
  close: () => void;
}) {
  const store = useStore();
  const context = usePageContext();
  // Without an id the dialog still opens, but its id row is left out and the copy button does
  // nothing.
  const wechat = decision.wechat ?? '';
  const copy = async () => {
    if (!wechat) return;
    await copyToClipboard(store, wechat, '微信号已复制');
    // The member may have closed the dialog during the wait for the clipboard.
    if (context.mounted) close();
  };
  return (
    <CentredDialog
      cardClassName={styles.dialog}
      scrim={0.54}
      onScrim={close}
      label="联系方式已解锁"
    >
      <span className={styles.squareIcon}>
        <BadgeCheck size={26} aria-hidden />
      </span>
      <p className={styles.offerTitle}>联系方式已解锁</p>
      <p className={styles.offerSubtitle}>
        {`你现在可以查看并复制${targetNickname ?? '对方'}的微信号`}
      </p>
      {wechat && <p className={styles.wechat}>{wechat}</p>}
      <div className={styles.pair}>
        <button type="button" className={styles.confirmSmall} onClick={() => void copy()}>
          复制微信号
        </button>
        <button type="button" className={styles.outline} onClick={close}>
          继续聊天
        </button>
      </div>
      <p className={styles.note}>添加好友时说明来自 Nobla，可提高通过率</p>
    </CentredDialog>
  );
}

/** The success dialog of a contact unlock; completes when it closes. */
export function showUnlockSuccessDialog(
  decision: EntitlementDecision,
  targetNickname?: string,
): Promise<void> {
  return openModal<void>(
    (close) => (
      <SuccessDialog decision={decision} targetNickname={targetNickname} close={() => close()} />
    ),
    { closesWith: undefined },
  );
}

export interface UnlockSheetOptions {
  /**
   * Called once per unlocked outcome, before the success dialog opens rather than after it closes.
   */
  readonly onUnlockSuccess?: () => void;
  readonly targetNickname?: string;
}

/** True when the target is unlocked at the end, false when the member left without unlocking. */
export async function showUnlockSheet(
  context: PageContext,
  decision: EntitlementDecision,
  scene: string,
  peerUserId: EntityId,
  { onUnlockSuccess, targetNickname }: UnlockSheetOptions = {},
): Promise<boolean> {
  const chat = scene.trim().toUpperCase() === 'CHAT';
  // Nothing is consumed on this path, because the decision already says unlocked. A chat gets its
  // answer without any modal.
  if (gateOf(decision) === 'UNLOCKED' || decision.alreadyUnlocked) {
    onUnlockSuccess?.();
    if (!chat) await showUnlockSuccessDialog(decision, targetNickname);
    return true;
  }
  const result = await openModal<EntitlementDecision | undefined>(
    (close) => (
      <UnlockSheet
        page={context}
        decision={decision}
        peerUserId={peerUserId}
        scene={scene}
        targetNickname={targetNickname}
        close={close}
      />
    ),
    { closesWith: undefined },
  );
  // The sheet passes a decision to close only after an allowed consume, so no value means the
  // member left by dismissal, refusal or offer.
  if (!result) return false;
  onUnlockSuccess?.();
  // The page may have gone while the sheet was open. The dialog is then skipped, but the answer
  // stays true because the unlock did happen. The consume's own answer is shown, as it may carry
  // the WeChat id.
  if (!chat && context.mounted) await showUnlockSuccessDialog(result, targetNickname);
  return true;
}
