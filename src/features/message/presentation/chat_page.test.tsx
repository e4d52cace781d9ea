/*
 * Drives the whole chat page through its visible controls, with the IM gateway, the media gateway
 * and the API answers replaced by fakes. One helper opens the page at an address with per-test
 * answers; a second builds on it for a chat that can be unlocked halfway through. The cases then
 * follow a member through customer service, the gates, the unlock sheet, sending, the panels,
 * reporting and blocking. Results are read from the screen, the visited addresses, the recorded
 * requests and the gateway spies.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, type SentRequest } from '../../../core/api/fake_transport';
import { ChatMessage } from '../../../core/platform/chat_message';
import {
  imGatewayProvider,
  type ImGateway,
  type ImStreamMap,
} from '../../../core/platform/im_gateway';
import { fakeMediaGateway } from '../../../shared/testing/fake_media_gateway';
import { mediaGatewayProvider } from '../../../core/platform/media_gateway';
import { override } from '../../../core/state/app_store';
import { Broadcast } from '../../../core/utils/broadcast';
import { EntityId } from '../../../core/utils/entity_id';
import { renderPages, signedIn } from '../../../shared/testing/page_harness';
import { imConnectionProvider } from '../application/im_connection_state';
import ChatPage from './chat_page';
// Loaded ahead, so the page's own imports of them resolve at once on a busy machine.
import '../application/conversation_list_controller';
import '../../../shared/widgets/dialogs/modal_renderer';

/**
 * A request that stays open for good, which freezes the page in its loading state.
 */
const never = () => new Promise<Response>(() => undefined);

/**
 * A plain record becomes a successful answer. A function supplies the response itself, which
 * allows failures, endless loading or an answer that changes between requests.
 */
interface Options {
  readonly gender?: number;
  readonly preview?: Record<string, unknown> | (() => Promise<Response>);
  readonly profile?: Record<string, unknown> | (() => Promise<Response>);
  readonly service?: Record<string, unknown> | (() => Promise<Response>);
  /**
   * Unread count of a different conversation, not of the open chat.
   */
  readonly unread?: number;
  readonly history?: readonly ChatMessage[];
  readonly block?: () => Response;
  readonly pushed?: readonly string[];
}

/**
 * Functions are called anew for each request, so an answer can depend on what the test did in
 * between.
 */
function answerWith(value: Record<string, unknown> | (() => Promise<Response>)) {
  return typeof value === 'function' ? value() : envelope(0, value);
}

/**
 * The defaults describe a man whose chat is closed by the VIP gate, with a loaded profile, no
 * history and no unread messages. A test names just what differs from that.
 */
function open(address: string, options: Options = {}) {
  const {
    gender = 1,
    preview = { allowed: false, gate: 'VIP', message: '' },
    profile = { userId: 10001, nickName: '林间晚风' },
    service = { imUserId: 'nobla_service', displayName: '沐岚客服' },
    unread = 0,
    history = [],
    block = () => envelope(0),
    pushed = [],
  } = options;
  // Covers just the gateway calls these tests need, hence the cast below. The two send functions
  // are spies, so a test can inspect their arguments or make one fail.
  const gateway = {
    messageStream: new Broadcast<ImStreamMap>(),
    login: () => Promise.resolve(),
    logout: () => Promise.resolve(),
    sendText: vi.fn((_text: string, _to: string) => Promise.resolve()),
    sendImage: vi.fn((_path: string, _to: string) => Promise.resolve()),
    // Whatever history the test gives is returned for any peer.
    chatHistory: () => Promise.resolve(history),
    markC2CRead: () => Promise.resolve(),
    conversationList: () =>
      Promise.resolve([{ sendUserId: EntityId.of(20004), unreadCount: unread }]),
  };
  // Picked and compressed files have different paths, which lets a test prove which of the two was
  // sent.
  const media = fakeMediaGateway({
    pickFromGallery: () => Promise.resolve([{ path: 'blob:picked', type: 'image' }]),
    compressImage: () => Promise.resolve('blob:small'),
  });
  // Routes each request by its path. Paths not listed end in an empty success, so side requests of
  // the page do not fail a test.
  const answer = (request: SentRequest) => {
    const { path } = request;
    if (path === '/app/v1/user/myProfile') return envelope(0, { userId: 10003, gender });
    // Matched by prefix, so the answer is the same whichever member is asked for.
    if (path.startsWith('/app/v1/user/userMain')) return answerWith(profile);
    if (path === '/app/v1/unlock/preview') return answerWith(preview);
    // Consuming succeeds but does not change what the preview says; a test has to switch that
    // itself.
    if (path === '/app/v1/unlock/consume')
      return envelope(0, { allowed: true, gate: 'FREE_QUOTA' });
    if (path === '/app/v1/settings/customerService') return answerWith(service);
    if (path === '/app/v1/user/blockUser') return block();
    if (path === '/app/v1/im/userSig') {
      return envelope(0, { sdkAppId: 1400000000, userId: 'u_10003', userSig: 'sig' });
    }
    return envelope(0, {});
  };
  const app = renderPages(address, {
    pages: { ChatPage },
    answer,
    pushed,
    overrides: [
      signedIn(10003),
      override(imGatewayProvider, gateway as unknown as ImGateway),
      override(mediaGatewayProvider, media),
    ],
  });
  // Found also while a sheet hides the page from the accessibility tree.
  const input = () => screen.getByRole('textbox', { name: '消息', hidden: true });
  const send = () => userEvent.click(screen.getByTestId('chat_send_btn'));
  return { ...app, gateway, media, input, send };
}

/** A chat behind the free unlock; after `unlock()` the preview answers that it is unlocked. */
function openLocked() {
  // Shared by the preview function and unlock() below, so the next preview request sees the
  // change.
  let unlocked = false;
  const app = open('/message/chat/10001', {
    // Before the switch the gate is the free quota with 3 unlocks left; afterwards alreadyUnlocked
    // is set, which is what removes the lock card.
    preview: () =>
      Promise.resolve(
        envelope(
          0,
          unlocked
            ? { allowed: true, gate: 'UNLOCKED', alreadyUnlocked: true }
            : { allowed: true, gate: 'FREE_QUOTA', remainingFreeUnlock: 3 },
        ),
      ),
  });
  return {
    ...app,
    // Changes the answer only. The page learns of it when it asks for the preview again, so call
    // this before confirming the unlock.
    unlock: () => {
      unlocked = true;
    },
  };
}

/**
 * A gift from the peer: mine is false, so its button reads "回赠", the way into the gift panel.
 */
const gift = ChatMessage.create({
  msgNo: 'g1',
  sendUserId: EntityId.of(10001),
  acceptUserId: EntityId.of(10003),
  content: '',
  messageFormat: 'gift',
  createTime: 0,
  mine: false,
  status: 'sent',
});

describe('ChatPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // A test DOM without layout reports zero sizes; these fixed values give the page a viewport of
    // 390 by 600.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  });

  it('opens the customer-service chat from its configuration and sends without a preview', async () => {
    // The address uses id 0 for customer service, and the empty displayName makes the page fall
    // back to its own title.
    const { input, send, gateway, requestsTo } = open('/message/chat/0', {
      service: { imUserId: 'nobla_service', displayName: '' },
    });
    // The title reads "客服" while the configuration loads too: wait for the open chat.
    expect(await screen.findByText('切勿相信客服主动私聊，收费解锁权限等行为')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '客服' })).toBeInTheDocument();
    expect(screen.queryByTestId('chat_lock_card')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '更多' }));
    // The more button must not offer to report customer service.
    expect(screen.queryByText('举报')).toBeNull();
    fireEvent.change(input(), { target: { value: '你好' } });
    await send();
    // The receiver is the imUserId from the configuration, not an id built from the address.
    await waitFor(() => expect(gateway.sendText).toHaveBeenCalledWith('你好', 'nobla_service'));
    // Customer service has no entitlement, so not even one preview request may go out.
    expect(requestsTo('/app/v1/unlock/preview')).toHaveLength(0);
  });

  // An empty account and a failed request end in the same text with a retry; the open request
  // shows a loading text without one.
  it.each([
    ['an empty account', { imUserId: '' }, '客服暂未配置，请稍后再试', true],
    [
      'a failing request',
      () => Promise.resolve(envelope(500, undefined, 'x')),
      '客服暂未配置，请稍后再试',
      true,
    ],
    ['a loading one', never, '正在加载客服配置...', false],
  ] as const)('closes the service chat for %s', async (_, service, text, retry) => {
    open('/message/chat/0', { service });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(!!screen.queryByRole('button', { name: '重试' })).toBe(retry);
    // Without a known receiver the page must not offer sending at all.
    expect(screen.queryByTestId('chat_send_btn')).toBeNull();
  });

  it('titles a member by id while the profile loads, "聊天" for an empty nickname', async () => {
    open('/message/chat/10001', { profile: never });
    // The endless profile request keeps the page on the title made from the id.
    expect(await screen.findByRole('heading', { name: 'u_10001' })).toBeInTheDocument();
    // The first page is removed, since two mounted pages would mix their headings in the queries
    // that follow.
    cleanup();
    open('/message/chat/10002', { profile: { userId: 10002, nickName: '' } });
    expect(await screen.findByRole('heading', { name: '聊天' })).toBeInTheDocument();
  });

  // 99 and 100 sit on either side of the limit at which the badge changes to "99+".
  it.each([
    [100, '99+'],
    [99, '99'],
    [0, undefined],
  ])('shows a total unread of %d as %s', async (unread, badge) => {
    open('/message/chat/10001', { unread });
    // Waiting for the loaded title comes first, because the row with 0 checks for an absence and
    // has nothing else to wait for.
    await screen.findByRole('heading', { name: '林间晚风' });
    if (badge) expect(await screen.findByTestId('chat_unread_badge')).toHaveTextContent(badge);
    else expect(screen.queryByTestId('chat_unread_badge')).toBeNull();
  });

  it('shows the connection trouble', async () => {
    const { store } = open('/message/chat/10001');
    // The state is set from outside React, so act is needed to flush the re-render before the page
    // is read.
    act(() => store.set(imConnectionProvider, { status: 'disconnected', kicked: false }));
    expect(await screen.findByText('网络连接已断开')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重新连接' })).toBeInTheDocument();
    // The same status with kicked set must replace the text.
    act(() => store.set(imConnectionProvider, { status: 'disconnected', kicked: true }));
    expect(screen.getByText('账号在其他设备登录，请重新登录')).toBeInTheDocument();
  });

  // Each gate leads to the page where it can be lifted; the tap must visit that page and no other.
  it.each([
    ['VIP', '/vip/center'],
    ['VERIFICATION_REQUIRED', '/verification'],
  ])('leads a man with the gate %s to %s', async (gate, page) => {
    const { visited } = open('/message/chat/10001', { preview: { allowed: false, gate } });
    await userEvent.click(await screen.findByRole('button', { name: '解锁' }));
    await waitFor(() => expect(visited).toEqual([page]));
  });

  // This gate cannot be lifted by the member, so the server's message is shown and no page is
  // opened.
  it('only tells a man why a blocked chat stays closed', async () => {
    const { visited } = open('/message/chat/10001', {
      preview: { allowed: false, gate: 'BLOCKED', message: '对方已关闭私聊' },
    });
    await userEvent.click(await screen.findByRole('button', { name: '解锁' }));
    expect(await screen.findByText('对方已关闭私聊')).toBeInTheDocument();
    expect(visited).toEqual([]);
  });

  it('sends nothing for a woman awaiting the unlock, nor while the entitlement loads', async () => {
    const woman = open('/message/chat/10001', { gender: 2, preview: { allowed: false, gate: '' } });
    // The button only acknowledges; the empty visited list below proves that it leads nowhere.
    await userEvent.click(await screen.findByRole('button', { name: '知道了' }));
    fireEvent.change(woman.input(), { target: { value: '在吗' } });
    await woman.send();
    // A refused send must keep the typed text, or the member would lose it.
    expect(woman.input()).toHaveValue('在吗');
    expect(woman.gateway.sendText).not.toHaveBeenCalled();
    expect(woman.visited).toEqual([]);
    cleanup();

    // An undecided entitlement is treated as closed, so the send is refused here too and the text
    // stays.
    const loading = open('/message/chat/10001', { preview: never });
    fireEvent.change(await screen.findByRole('textbox', { name: '消息' }), {
      target: { value: '你好' },
    });
    await loading.send();
    expect(loading.input()).toHaveValue('你好');
    expect(loading.gateway.sendText).not.toHaveBeenCalled();
  });

  // The text is taken at the moment of sending. "你好呀" waits for the unlock and goes out, while the
  // longer text typed during the sheet is a new draft and must survive.
  it('unlocks through the sheet, then sends; text typed meanwhile stays', async () => {
    const { input, send, gateway, requestsTo, unlock } = openLocked();
    await screen.findByRole('button', { name: '解锁' });
    fireEvent.change(input(), { target: { value: '你好呀' } });
    await send();
    expect(await screen.findByText('开始与林间晚风聊天')).toBeInTheDocument();
    fireEvent.change(input(), { target: { value: '你好呀，在吗' } });
    // Has to come before the confirmation, so that a preview requested after the unlock already
    // answers with the new state.
    unlock();
    await userEvent.click(screen.getByRole('button', { name: '确认解锁' }));
    // The receiver is the IM id, "u_" followed by the member's number.
    await waitFor(() => expect(gateway.sendText).toHaveBeenCalledWith('你好呀', 'u_10001'));
    expect(requestsTo('/app/v1/unlock/consume')).toHaveLength(1);
    // The input is not cleared, because it no longer holds the text that was sent.
    expect(input()).toHaveValue('你好呀，在吗');
    await waitFor(() => expect(screen.queryByTestId('chat_lock_card')).toBeNull());
  });

  // The last column is the expected number of sends: a tap on "发送" leaves a message waiting for
  // the unlock, while a tap on "解锁" unlocks without sending the draft.
  it.each([
    ['"发送"', () => screen.getByTestId('chat_send_btn'), 1],
    ['"解锁"', () => screen.getByRole('button', { name: '解锁' }), 0],
  ])(
    'a double tap on %s opens one sheet; one unlock sends what waits once',
    async (_, target, sends) => {
      const { input, gateway, requestsTo, unlock } = openLocked();
      await screen.findByRole('button', { name: '解锁' });
      fireEvent.change(input(), { target: { value: '你好' } });
      // Two taps without an await between them, so the second arrives before the first has had
      // time to finish opening the sheet.
      fireEvent.click(target());
      fireEvent.click(target());
      await screen.findByText('开始与林间晚风聊天');
      await waitFor(() => expect(screen.getAllByText('开始与林间晚风聊天')).toHaveLength(1));
      unlock();
      await userEvent.click(screen.getByRole('button', { name: '确认解锁' }));
      await waitFor(() => expect(screen.queryByTestId('chat_lock_card')).toBeNull());
      // A second sheet hidden behind the first would show its button here.
      expect(screen.queryByRole('button', { name: '确认解锁' })).toBeNull();
      // Two consume requests would mean the double tap had paid twice.
      expect(requestsTo('/app/v1/unlock/consume')).toHaveLength(1);
      await waitFor(() => expect(gateway.sendText).toHaveBeenCalledTimes(sends));
      // A sent draft is cleared, as it did not change while waiting; an unsent one stays.
      expect(input()).toHaveValue(sends ? '' : '你好');
    },
  );

  it('fills opening lines, ignores blanks, keeps the two panels apart', async () => {
    // The chat is unlocked from the start, so blanks are refused for being blank and not because
    // of the entitlement.
    const unlockedChat = { allowed: true, gate: 'UNLOCKED', alreadyUnlocked: true };
    const { input, send, gateway } = open('/message/chat/10001', {
      preview: unlockedChat,
      history: [gift],
    });
    await screen.findByRole('heading', { name: '林间晚风' });
    fireEvent.change(input(), { target: { value: '   ' } });
    await send();
    // Blank text is neither sent nor cleared.
    expect(input()).toHaveValue('   ');
    await userEvent.click(screen.getByRole('button', { name: '周末一起去深圳湾骑车吗？' }));
    expect(input()).toHaveValue('周末一起去深圳湾骑车吗？');
    // Focus moves to the field, so the member can edit the line before sending it; nothing has
    // been sent at this point.
    expect(input()).toHaveFocus();
    expect(gateway.sendText).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: '更多功能' }));
    await userEvent.click(screen.getByRole('button', { name: '真颜照' }));
    expect(await screen.findByText('真颜照功能即将上线')).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: '回赠' }));
    // Opening the gift panel must leave no plus panel behind, and the next steps check the
    // opposite direction and then the way back.
    expect(screen.queryByTestId('chat_plus_panel')).toBeNull();
    const giftPanel = () => screen.queryByRole('region', { name: '礼物' });
    expect(giftPanel()).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '更多功能' }));
    expect(giftPanel()).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '回赠' }));
    expect(screen.queryByTestId('chat_plus_panel')).toBeNull();
    // The opening line is still in the input, so this is a real send, and it has to close the gift
    // panel.
    await send();
    await waitFor(() => expect(giftPanel()).toBeNull());
  });

  it('tells of a failed send, and sends the compressed gallery pick as a picture', async () => {
    const { input, send, gateway, media } = open('/message/chat/10001', {
      preview: { allowed: true, gate: 'UNLOCKED', alreadyUnlocked: true },
    });
    await screen.findByRole('heading', { name: '林间晚风' });
    // Rejects just the next call; later sends succeed again.
    gateway.sendText.mockRejectedValueOnce(new Error('network'));
    fireEvent.change(input(), { target: { value: '你好' } });
    await send();
    expect(await screen.findByText('发送失败，可点击感叹号重发')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '更多功能' }));
    await userEvent.click(screen.getByRole('button', { name: '相册' }));
    // The pick runs from "blob:picked" through compression to "blob:small", and the compressed
    // path is the one that must be sent.
    await waitFor(() => expect(gateway.sendImage).toHaveBeenCalledWith('blob:small', 'u_10001'));
    expect(media.compressImage).toHaveBeenCalledWith('blob:picked');
  });

  it('reports the peer through the query builder', async () => {
    // The profile has no nickname, so targetName has to appear in the address as an empty value.
    const { visited } = open('/message/chat/10003', { profile: { userId: 10003 } });
    await userEvent.click(await screen.findByRole('button', { name: '更多' }));
    await userEvent.click(await screen.findByRole('button', { name: '举报' }));
    await waitFor(() =>
      expect(visited).toEqual(['/report?targetUserId=10003&targetType=user&targetName=']),
    );
  });

  it('blocks at once and leaves for the message tab; a failing block keeps the chat', async () => {
    const blocked = open('/message/chat/10003');
    await userEvent.click(await screen.findByRole('button', { name: '更多' }));
    await userEvent.click(await screen.findByRole('button', { name: '拉黑' }));
    // Blocking asks for no confirmation: the tap on the row is enough to send the request and
    // leave the chat.
    await waitFor(() => expect(blocked.visited).toEqual(['/message']));
    // The id must be a JSON number; the exact string comparison would fail on a quoted one.
    expect(blocked.requestsTo('/app/v1/user/blockUser')[0]?.body).toBe('{"targetUserId":10003}');
    expect(await screen.findByText('已拉黑')).toBeInTheDocument();
    cleanup();

    const failing = open('/message/chat/10003', { block: () => envelope(500, undefined, 'x') });
    await userEvent.click(await screen.findByRole('button', { name: '更多' }));
    await userEvent.click(await screen.findByRole('button', { name: '拉黑' }));
    expect(await screen.findByText('拉黑失败，请重试')).toBeInTheDocument();
    // After a failure the member stays in the chat and can try again.
    expect(failing.visited).toEqual([]);
  });
});
