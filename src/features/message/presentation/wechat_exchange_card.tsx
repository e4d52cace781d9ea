/*
 * Shows one of two views depending on whether the viewer is a man. His row runs safety warning,
 * preview, unlock sheet if needed, and consume, then copies the number and keeps it so that later
 * copies need no request. Her panel reads her own profile and either sends her number through the
 * chat's send or leads to the membership centre. Both views work across awaits, so they check that
 * the page is still mounted before touching its state.
 */
import { useAtomValue, useStore } from 'jotai';
import { ChevronRight } from 'lucide-react';
import { useRef, useState } from 'react';
import { RoutePaths } from '../../../core/router/route_paths';
import { useAppRouter } from '../../../core/router/use_app_router';
import type { EntityId } from '../../../core/utils/entity_id';
import { AppImage } from '../../../shared/widgets/app_image';
import { usePageContext } from '../../../shared/widgets/dialogs/modal_host';
import { copyToClipboard, showSnack } from '../../../shared/widgets/snack_bar';
import { operationDialogCoordinatorProvider } from '../../dialog/application/operation_dialog_coordinator';
import { currentProfileProvider, isMaleProvider } from '../../member/application/current_profile';
import { holdsMembership } from '../../member/data/profile_dto';
import { contactUnlockControllerProvider } from '../../unlock/application/contact_unlock_controller';
import { gateOf } from '../../unlock/data/entitlement_decision';
import { showUnlockSheet } from '../../unlock/application/unlock_sheet_launcher';
import styles from './wechat_exchange_card.module.css';

const wechatIcon = 'assets/pay_icons/wechat.png';
const snackMs = 4000;

export interface WechatExchangeCardProps {
  readonly peerUserId: EntityId;
  /** The chat's entitlement is ready and says the peer was unlocked. */
  readonly alreadyUnlocked: boolean;
  /** The chat's own send, without its entitlement gate; true when the message went out. */
  readonly sendText: (text: string) => Promise<boolean>;
}

function WechatIcon({ size }: { size: number }) {
  return <AppImage source={wechatIcon} width={size} height={size} placeholder={null} />;
}

/** A man unlocks the peer's WeChat number and copies it; the number itself is never shown. */
function MaleWechatRow({ peerUserId, alreadyUnlocked }: Omit<WechatExchangeCardProps, 'sendText'>) {
  const store = useStore();
  const context = usePageContext();
  const [wechat, setWechat] = useState('');
  const [busy, setBusy] = useState(false);
  // Taps arrive faster than renders: the flag itself blocks the second one.
  const running = useRef(false);
  // The ref is written even when the page has gone, while the state follows only on a mounted
  // page. Handlers must test the ref, since busy shows the value of the last render.
  const hold = (value: boolean) => {
    running.current = value;
    if (context.mounted) setBusy(value);
  };

  const fetchAndCopy = async () => {
    if (running.current) return;
    const coordinator = store.get(operationDialogCoordinatorProvider);
    // A declined warning ends the fetch before any request is made. The mounted check is needed
    // because the page may have closed while the warning was open.
    if (!(await coordinator.maybeShowSafetyWarning(context)) || !context.mounted) return;
    hold(true);
    try {
      const controller = store.get(contactUnlockControllerProvider);
      const preview = await controller.preview(peerUserId);
      // Either sign of an earlier unlock skips the sheet. A preview with gate FREE_QUOTA and no
      // alreadyUnlocked opens it; the same gate with alreadyUnlocked true goes straight to the
      // consume.
      if (!preview.alreadyUnlocked && gateOf(preview).trim() !== 'UNLOCKED') {
        const unlocked = await showUnlockSheet(context, preview, 'WECHAT', peerUserId);
        // Anything but true, such as a sheet that was dismissed, stops here without a consume by
        // this row. The finally still releases the flag.
        if (unlocked !== true || !context.mounted) return;
      }
      // The sheet returns a flag and not the number, so this call is needed even after an unlock
      // made inside the sheet.
      const decision = await controller.consume('WECHAT', peerUserId);
      const number = decision.wechat ?? '';
      // Permission and number are separate: an allowed reply without a number takes the message
      // branch, just as a refusal does.
      if (decision.allowed && number !== '') {
        // Storing the number turns the chevron into the copy button. Copying doesn't depend on the
        // page, so it goes on even after the page has closed.
        if (context.mounted) setWechat(number);
        await copyToClipboard(store, number, '已复制微信号', snackMs);
      } else {
        showSnack(decision.message || '对方未填写微信号', snackMs);
      }
    } catch {
      // Failures of the preview, the sheet, the consume and the copy all end in this one text.
      showSnack('未解锁对方微信号，请开通会员', snackMs);
    } finally {
      hold(false);
    }
  };

  const copyWechat = async () => {
    // Works from the stored number alone. The shared flag keeps a copy and a fetch from
    // overlapping.
    if (wechat === '' || running.current) return;
    hold(true);
    await copyToClipboard(store, wechat, '已复制微信号', snackMs);
    hold(false);
  };

  // A number fetched on this page keeps the row visible even if alreadyUnlocked is false.
  if (!alreadyUnlocked && wechat === '') return null;
  return (
    <div className={styles.maleRow} data-testid="wechat_exchange_row">
      <WechatIcon size={22} />
      <span className={styles.maleText}>{wechat ? '对方微信已验证' : '查看对方微信'}</span>
      {wechat ? (
        <button
          type="button"
          className={styles.copyPill}
          aria-busy={busy}
          onClick={busy ? undefined : () => void copyWechat()}
        >
          {busy ? '...' : '复制'}
        </button>
      ) : (
        <button
          type="button"
          className={styles.chevron}
          aria-label="查看对方微信"
          aria-busy={busy}
          data-busy={busy}
          onClick={busy ? undefined : () => void fetchAndCopy()}
        >
          <ChevronRight size={20} aria-hidden />
        </button>
      )}
    </div>
  );
}

/** A woman sees her own number and, as a member, sends it into this chat. */
function FemaleWechatPanel({ sendText }: Pick<WechatExchangeCardProps, 'sendText'>) {
  const store = useStore();
  const router = useAppRouter();
  const context = usePageContext();
  const profile = useAtomValue(currentProfileProvider.value).data;
  // Without a loaded profile neither her number nor her level is known, so nothing is drawn rather
  // than a wrong offer to join.
  if (!profile) return null;
  const { weixin } = profile;
  const member = holdsMembership(profile.vipLevel);

  const sendOwnNumber = () =>
    store.get(operationDialogCoordinatorProvider).showSendWechat(context, () => {
      // A rejected send is turned into false first, so refusal and failure share one message. The
      // callback returns without waiting for the send.
      void sendText(`我的微信号：${weixin}`)
        .catch(() => false)
        .then((sent) => {
          if (!sent && context.mounted) showSnack('发送失败，请重试', snackMs);
        });
    });

  return (
    <section className={styles.femalePanel} aria-label="我的微信">
      <div className={styles.femaleHeading}>
        <WechatIcon size={20} />
        <span className={styles.femaleNumber}>
          {weixin ? `我的微信号：${weixin}` : '未设置微信号'}
        </span>
      </div>
      <p className={styles.femaleNote}>
        {member
          ? '你是尊贵的会员,可以将你微信号发送给对方,对方可以直接查看'
          : '开通会员,可以将你微信号发送给对方,对方可以直接查看'}
      </p>
      {member ? (
        <button
          type="button"
          className={styles.femaleButton}
          disabled={weixin === ''}
          onClick={() => void sendOwnNumber()}
        >
          发送我的微信号给对方
        </button>
      ) : (
        <button
          type="button"
          className={styles.femaleButton}
          onClick={() => void router.push(RoutePaths.vipCenter)}
        >
          立即开通
        </button>
      )}
    </section>
  );
}

/** The card under a member chat's lock card through which the two exchange WeChat contacts. */
export function WechatExchangeCard({
  peerUserId,
  alreadyUnlocked,
  sendText,
}: WechatExchangeCardProps) {
  // A viewer not known to be a man gets the panel, which stays empty until the profile is there.
  const male = useAtomValue(isMaleProvider);
  return male ? (
    <MaleWechatRow peerUserId={peerUserId} alreadyUnlocked={alreadyUnlocked} />
  ) : (
    <FemaleWechatPanel sendText={sendText} />
  );
}
