/*
 * Builds the two kinds of one-to-one chat on top of ChatScreen, which owns the input and the
 * sends. A member chat hands ChatScreen a gate to await before texts, resends and images; the gate
 * reads the entitlement controller and may open the unlock sheet, push another page or show a
 * toast. The lock card's action goes through the same openGates entry, so card and input cannot
 * run the gate twice for one peer. The customer-service chat passes no gate and instead replaces
 * messages and input with a notice until its configuration brings an account id.
 */
import { useAtomValue, useStore } from 'jotai';
import { Headset, Hourglass } from 'lucide-react';
import { reportAddress } from '../../../core/router/report_address';
import { popOrGoFallback } from '../../../core/router/route_pop';
import { RoutePaths } from '../../../core/router/route_paths';
import type { PageArgs } from '../../../core/router/route_table';
import { useAppRouter } from '../../../core/router/use_app_router';
import { useAsyncValue } from '../../../core/state/use_async_value';
import { EntityId } from '../../../core/utils/entity_id';
import { OneAtATime } from '../../../core/utils/one_at_a_time';
import { useShownPage } from '../../../shared/widgets/page_visit';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { isMaleProvider } from '../../member/application/current_profile';
import { profileViewControllerProvider } from '../../member/application/profile_view_controller';
import { customerServiceProvider } from '../../settings/application/settings_controller';
import {
  chatEntitlementProvider,
  type ChatEntitlementState,
} from '../../unlock/application/chat_entitlement';
import { showUnlockSheet } from '../../unlock/application/unlock_sheet_launcher';
import { totalUnreadProvider } from '../application/total_unread';
import { chatProvider, type ChatKey } from '../application/chat_provider';
import { userProfileProvider } from '../../member/application/user_profile_provider';
import { ChatLockCard } from './chat_lock_card';
import { showChatMoreSheet } from './chat_more_sheet';
import { ChatScreen, chatToast, useHeldForVisit } from './chat_screen';
import { WechatExchangeCard } from './wechat_exchange_card';
import styles from './chat_page.module.css';

const memberAntiFraud = '请勿轻信通过第三方账号进行红包、转账、借款等金钱来往以免上当受骗';
const serviceAntiFraud = '切勿相信客服主动私聊，收费解锁权限等行为';
/**
 * Entries must be upper case, because the decision's gate is upper-cased before the lookup:
 * 'diamond' becomes 'DIAMOND' and matches.
 */
const sheetGates = new Set(['PAYMENT', 'DIAMOND', 'GOLD']);
// One entitlement gate per chat at a time: a tap on "发送" or "解锁" while its sheet is open or
// its consume runs does nothing, so one unlock sends the waiting text once.
const openGates = new OneAtATime();

function useTotalUnread(): number {
  // Counts as 0 while no total has arrived, so the bar has a number from the first render.
  const [total] = useAsyncValue(totalUnreadProvider);
  return total.data ?? 0;
}

/** A chat with a member: the lock card by stage and gender, the more sheet, the entitlement gate. */
function MemberChat({ peerUserId }: { peerUserId: EntityId }) {
  const store = useStore();
  const router = useAppRouter();
  const shown = useShownPage();
  const entitlementHolder = chatEntitlementProvider(peerUserId);
  const profileResource = userProfileProvider(peerUserId);
  useHeldForVisit([entitlementHolder, profileResource.value]);
  const controller = useAtomValue(entitlementHolder);
  const entitlement = useAtomValue(controller.stateAtom);
  const isMale = useAtomValue(isMaleProvider);
  const [profile] = useAsyncValue(profileResource);
  const totalUnread = useTotalUnread();
  const chatKey: ChatKey = { isCustomerService: false, peerUserId };

  // Looks the controller up at call time, since the callbacks below also run after awaits, when
  // the one captured by the render may be out of date.
  const liveController = () => store.get(chatEntitlementProvider(peerUserId));
  // The stage after the refresh decides, not the state the caller started from, so an unlock
  // counts only once the controller itself reports 'ready'.
  const refreshedReady = async () => {
    const current = liveController();
    await current.refresh();
    return current.current.stage === 'ready';
  };
  const unlockThroughSheet = async (state: ChatEntitlementState) => {
    // The sheet is built from the decision; without one there is nothing to offer and the send is
    // refused.
    if (!state.decision) return false;
    const unlocked = await showUnlockSheet(shown, state.decision, 'CHAT', peerUserId, {
      targetNickname: '',
    });
    // The order matters: a sheet closed without true, or a page gone meanwhile, ends here before
    // any refresh is started.
    return unlocked === true && shown.mounted && refreshedReady();
  };

  /** True when the chat may go on. */
  const handleEntitlementAction = async (state: ChatEntitlementState): Promise<boolean> => {
    // Decided first, so a user who is not male reaches none of the sheets, pages or toasts below:
    // an unlocked chat is refreshed, a locked one is refused without a message.
    if (!store.get(isMaleProvider)) return state.chatUnlocked ? refreshedReady() : false;
    // The stage is judged before the gate name: a confirmation opens the sheet whatever gate its
    // decision carries, and after an error the tap serves as a reload that passes only if it ends
    // in 'ready'.
    if (state.stage === 'confirmation') return unlockThroughSheet(state);
    if (state.stage === 'error') return refreshedReady();
    // A missing decision gives '', which matches no gate below and falls through to the state's
    // message.
    const gate = (state.decision?.gate ?? '').toUpperCase();
    if (gate === 'VERIFICATION_REQUIRED') {
      // The push is not awaited; returning false stops the send at once, and the typed text stays
      // because ChatScreen clears it only after the gate has passed.
      void router.push('/verification');
      return false;
    }
    if (gate === 'VIP') {
      void router.push(RoutePaths.vipCenter);
      return false;
    }
    if (sheetGates.has(gate)) return unlockThroughSheet(state);
    if (state.message) chatToast(state.message);
    return false;
  };

  // The false is the result for a tap that meets a running gate of the same peer, so that tap's
  // send is dropped rather than queued.
  const runGate = (state: ChatEntitlementState) =>
    openGates.run(peerUserId, false, () => handleEntitlementAction(state));

  // A ready chat answers directly and never enters openGates, so quick sends in an unlocked chat
  // do not hold each other back.
  const gate = async () => {
    const state = liveController().current;
    return state.stage === 'ready' || runGate(state);
  };

  const block = async () => {
    try {
      await store.get(profileViewControllerProvider).blockUser(peerUserId);
    } catch {
      // A failed block leaves the user in the chat, where the more sheet can be opened again.
      if (shown.mounted) showSnack('拉黑失败，请重试', 4000);
      return;
    }
    // Leaving is tied to this page still being there; otherwise the pop would hit whatever page
    // has taken its place.
    if (!shown.mounted) return;
    showSnack('已拉黑', 4000);
    popOrGoFallback(router);
  };

  const openMore = async () => {
    const choice = await showChatMoreSheet();
    if (choice === 'report') {
      void router.push(
        reportAddress({ targetUserId: peerUserId, targetType: 'user', targetName: '' }),
      );
    } else if (choice === 'block') {
      await block();
    }
  };

  const known = profile.hasData ? profile.data : undefined;
  // Stands in for the nickname until the profile has data: peer 20004 shows as "u_20004", an id
  // that is not positive as an empty title.
  const loadingTitle = EntityId.isPositive(peerUserId) ? `u_${peerUserId}` : '';
  return (
    <ChatScreen
      chatKey={chatKey}
      nav={{
        title: known ? known.nickName : loadingTitle,
        avatar: known?.avatar ?? '',
        realPerson: known?.verify ?? false,
        member: known?.vip ?? false,
        onMore: () => void openMore(),
      }}
      totalUnread={totalUnread}
      antiFraudText={memberAntiFraud}
      gate={gate}
      header={
        <>
          <ChatLockCard
            state={entitlement}
            isMale={isMale}
            onAction={() => void runGate(entitlement)}
            onRetry={() => void liveController().refresh()}
          />
          <WechatExchangeCard
            peerUserId={peerUserId}
            alreadyUnlocked={
              entitlement.stage === 'ready' && !!entitlement.decision?.alreadyUnlocked
            }
            sendText={(text) => store.get(chatProvider(chatKey)).send(text)}
          />
        </>
      }
    />
  );
}

/** The chat with the operator's account, closed while its configuration is not usable. */
function CustomerServiceChat() {
  const [config, retry] = useAsyncValue(customerServiceProvider());
  const totalUnread = useTotalUnread();
  const known = config.hasData ? config.data : undefined;
  // Stricter than known: the name and avatar may show as soon as there is data, but the chat opens
  // only when the status is 'data' and the account id is not empty.
  const usable = config.status === 'data' && !!known?.imUserId;
  const loading = config.status === 'loading';
  // Undefined here is what makes ChatScreen show the messages and the input; any element closes
  // both.
  const unavailable = usable ? undefined : (
    <div className={styles.unavailable}>
      {loading ? <Hourglass size={40} aria-hidden /> : <Headset size={40} aria-hidden />}
      <p>{config.status === 'error' ? '客服暂未配置，请稍后再试' : '正在加载客服配置...'}</p>
      {!loading && (
        <button type="button" className={styles.retry} onClick={retry}>
          重试
        </button>
      )}
    </div>
  );
  return (
    <ChatScreen
      chatKey={{ isCustomerService: true, peerUserId: EntityId.none }}
      nav={{
        title: known?.displayName || '客服',
        avatar: known?.avatar ?? '',
        realPerson: false,
        member: false,
        onMore: () => undefined,
      }}
      totalUnread={totalUnread}
      antiFraudText={serviceAntiFraud}
      unavailable={unavailable}
    />
  );
}

/** The one-to-one chat; the peer id 0 is the customer-service chat. */
export default function ChatPage({ peerUserId, customerService }: PageArgs<'ChatPage'>) {
  // The customerService flag alone picks the branch, and peerUserId is not read when it is set.
  return customerService ? <CustomerServiceChat /> : <MemberChat peerUserId={peerUserId} />;
}
