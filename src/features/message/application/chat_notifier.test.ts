/*
 * Drives a chat through its provider with a fake IM gateway and a scripted HTTP server, and checks
 * the message list, the gateway calls and the number of signature requests. setup signs in, starts
 * the connection and holds the chat open; a test then sends, emits stream events or settles a
 * delayed history. Sign-in and history run on after setup returns, so the tests wait for a gateway
 * call or a filled list, or advance a fake clock. The notifier is read anew through notifier(),
 * because the provider can replace it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, fakeApi, type Answer } from '../../../core/api/fake_transport';
import { AuthSession } from '../../../core/auth/auth_session';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { PrivacyConsentState, privacyConsentProvider } from '../../../core/auth/privacy_consent';
import { UserSummary } from '../../../core/auth/user_summary';
import { ChatMessage } from '../../../core/platform/chat_message';
import {
  imGatewayProvider,
  type ImGateway,
  type ImStreamMap,
} from '../../../core/platform/im_gateway';
import { override } from '../../../core/state/app_store';
import { Broadcast } from '../../../core/utils/broadcast';
import { EntityId } from '../../../core/utils/entity_id';
import { chatProvider, type ChatKey } from './chat_provider';
import { imConnectionControllerProvider } from './im_connection';

const own = EntityId.of(10003);
const peer = EntityId.of(10001);
const signature = { sdkAppId: 1400000000, userId: 'u_10003', userSig: 'sig' };

/**
 * The content repeats msgNo, so an expected list can name a message by its text. mine stays false
 * even for an own message: the chat has to work that out from the sender.
 */
const history = (msgNo: string, createTime: number, from = peer) =>
  ChatMessage.create({
    msgNo,
    sendUserId: from,
    acceptUserId: from === peer ? own : peer,
    content: msgNo,
    messageFormat: 'text',
    createTime,
    mine: false,
    status: 'sent',
  });

const incoming = (msgNo: string, changes: Record<string, unknown> = {}): ImStreamMap => ({
  msgNo,
  sendUserId: peer,
  acceptUserId: peer,
  content: msgNo,
  messageFormat: 'text',
  createTime: 1_000,
  mine: false,
  ...changes,
});

const signIn: Answer = (request) =>
  request.path === '/app/v1/im/userSig' ? envelope(0, signature) : envelope(0, {});

/**
 * loaded may be a promise, since Promise.resolve hands an existing promise on unchanged; a test
 * can thus keep the history pending. The connection is started but not awaited, so setup returns
 * while the sign-in is still running.
 */
function setup({
  answer = signIn,
  key = { isCustomerService: false, peerUserId: peer },
  loaded = [],
}: {
  answer?: Answer;
  key?: ChatKey;
  loaded?: readonly ChatMessage[] | Promise<readonly ChatMessage[]>;
} = {}) {
  const stream = new Broadcast<ImStreamMap>();
  const gateway = {
    messageStream: stream,
    login: vi.fn(() => Promise.resolve()),
    logout: vi.fn(() => Promise.resolve()),
    sendText: vi.fn((_text: string, _to: string) => Promise.resolve()),
    sendImage: vi.fn((_path: string, _to: string) => Promise.resolve()),
    chatHistory: vi.fn((_to: string) => Promise.resolve(loaded)),
    markC2CRead: vi.fn((_to: string) => Promise.resolve()),
    conversationList: () => Promise.resolve([]),
  };
  const api = fakeApi(answer, [
    override(imGatewayProvider, gateway as unknown as ImGateway),
    override(privacyConsentProvider, new PrivacyConsentState(true, '1.0')),
    override(authSessionProvider, new AuthSession('t', { ...UserSummary.empty, userId: own })),
  ]);
  // The app connects after the sign-in.
  void api.store.get(imConnectionControllerProvider).connect();
  const holder = chatProvider(key);
  // A page holds the chat while it is open.
  const release = api.store.sub(holder, () => undefined);
  const notifier = () => api.store.get(holder);
  const messages = () => notifier().current;
  // One entry per change of the list from the moment watch is called. It catches passing states
  // such as 'hi:sending' that the final list no longer has.
  const seen: string[][] = [];
  const watch = () =>
    api.store.sub(notifier().messages, () =>
      seen.push(messages().map((m) => `${m.content}:${m.status}`)),
    );
  const sigs = () => api.sent.filter((r) => r.path === '/app/v1/im/userSig').length;
  return { ...api, stream, gateway, notifier, messages, seen, watch, sigs, release };
}

/**
 * A function, so that the rejected promise comes into being when the gateway is called and not
 * earlier, where it would count as unhandled.
 */
const notInit = () => Promise.reject(new Error('Tencent IM send text failed: 6013 not init'));

describe('ChatNotifier', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('sends a trimmed text optimistically; blanks send nothing', async () => {
    const { notifier, messages, gateway, seen, watch } = setup();
    // Waiting for the read mark lets the opening steps get that far before watch starts, so that
    // seen holds just the two states of the send.
    await vi.waitFor(() => expect(gateway.markC2CRead).toHaveBeenCalledWith('u_10001'));
    watch();
    expect(await notifier().send('   ')).toBe(false);
    expect(messages()).toEqual([]);
    expect(await notifier().send('  hi ')).toBe(true);
    expect(gateway.sendText).toHaveBeenCalledWith('hi', 'u_10001');
    expect(seen).toEqual([['hi:sending'], ['hi:sent']]);
    expect(messages()[0]).toMatchObject({ mine: true, sendUserId: own, acceptUserId: peer });
    expect(messages()[0]?.msgNo).toMatch(/^c\d{16}_0$/);
  });

  it('waits up to 8 s for the IM sign-in before a send shows', async () => {
    vi.useFakeTimers();
    // The signature never arrives, so the sign-in stays open. After 7900 ms nothing shows; 100 ms
    // later the 8000 ms are up and the send goes ahead without the sign-in, which the fake gateway
    // accepts.
    const { notifier, messages, gateway } = setup({ answer: () => new Promise(() => undefined) });
    await vi.advanceTimersByTimeAsync(0);
    const sent = notifier().send('hi');
    await vi.advanceTimersByTimeAsync(7_900);
    expect(messages()).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(await sent).toBe(true);
    expect(gateway.sendText).toHaveBeenCalledTimes(1);
    expect(messages().map((m) => m.status)).toEqual(['sent']);
  });

  it('reconnects once when the IM service lost its sign-in', async () => {
    const { notifier, messages, gateway, sigs } = setup();
    await vi.waitFor(() => expect(gateway.login).toHaveBeenCalled());
    gateway.sendText.mockImplementationOnce(notInit);
    expect(await notifier().send('hi')).toBe(true);
    // One request from the first sign-in and one from the reconnect. In the second half both the
    // send and its repeat fail: one more reconnect makes 3, and the message ends as failed without
    // a third attempt.
    expect(sigs()).toBe(2);
    expect(messages().map((m) => `${m.content}:${m.status}`)).toEqual(['hi:sent']);

    gateway.sendText.mockImplementationOnce(notInit).mockImplementationOnce(notInit);
    expect(await notifier().send('again')).toBe(false);
    expect(sigs()).toBe(3);
    expect(messages().map((m) => m.status)).toEqual(['sent', 'failed']);
  });

  it('lists this peer’s stream messages only and marks only the peer’s read', async () => {
    const { notifier, messages, gateway, stream } = setup();
    await vi.waitFor(() => expect(gateway.markC2CRead).toHaveBeenCalledTimes(1));
    notifier();
    // Both ids belong to someone else, so this event must not show. The next one has no mine flag;
    // its sender 10003 is the own member, which gives mine: true and leaves the read mark count at
    // 1.
    stream.emit(incoming('third', { sendUserId: '20004', acceptUserId: '20004' }));
    stream.emit(incoming('mine', { sendUserId: '10003', acceptUserId: '10001', mine: undefined }));
    expect(messages().map((m) => [m.content, m.mine])).toEqual([['mine', true]]);
    expect(gateway.markC2CRead).toHaveBeenCalledTimes(1);
    // The acceptor '0' is replaced by the own id, and since the peer sent this one, the chat is
    // marked read a second time.
    stream.emit(incoming('hers', { acceptUserId: '0' }));
    expect(messages()[1]).toMatchObject({ acceptUserId: own, status: 'sent', uploadProgress: 1 });
    expect(gateway.markC2CRead).toHaveBeenCalledTimes(2);
  });

  // Progress is held between 0 and 1: 250 gives 1 and -5 gives 0. The empty msgNo matches no
  // message, so the 0.3 from the loaded history remains.
  it.each([
    ['m1', 250, 1],
    ['m1', -5, 0],
    ['', 50, 0.3],
  ])('sets the progress of "%s" at %d to %d', async (msgNo, progress, expected) => {
    const { messages, stream } = setup({
      loaded: [ChatMessage.copyWith(history('m1', 1), { uploadProgress: 0.3 })],
    });
    await vi.waitFor(() => expect(messages()).toHaveLength(1));
    stream.emit({ event: 'sendProgress', msgNo, progress });
    expect(messages()[0]?.uploadProgress).toBe(expected);
  });

  it('resends a message without id as a second one beside the failed', async () => {
    // An empty id can't point at the failed entry, so that entry stays and the resend appears as a
    // new message with an id of its own.
    const failed = { ...history('', 5, own), content: 'hello', status: 'failed' as const };
    const { notifier, messages } = setup({ loaded: [failed] });
    await vi.waitFor(() => expect(messages()).toHaveLength(1));
    expect(await notifier().resend(messages()[0]!)).toBe(true);
    expect(messages().map((m) => `${m.content}:${m.status}`)).toEqual([
      'hello:failed',
      'hello:sent',
    ]);
    expect(messages()[1]?.msgNo).toMatch(/^c/);
  });

  it('resends a failed message in its place with a new time', async () => {
    const { notifier, messages, gateway } = setup();
    await vi.waitFor(() => expect(gateway.login).toHaveBeenCalled());
    // The rejection holds for one call, so a silent repeat would have succeeded; the false below
    // shows that a network error isn't retried.
    gateway.sendText.mockRejectedValueOnce(new Error('network'));
    expect(await notifier().send('hi')).toBe(false);
    const failed = messages()[0]!;
    expect(await notifier().resend(failed)).toBe(true);
    expect(messages()).toHaveLength(1);
    expect(messages()[0]).toMatchObject({ msgNo: failed.msgNo, status: 'sent' });
    expect(messages()[0]!.createTime).toBeGreaterThanOrEqual(failed.createTime);
  });

  it('keeps what arrived while a slow history loaded, and an own sent message once', async () => {
    vi.useFakeTimers({ now: 10_000 });
    let answer: (list: readonly ChatMessage[]) => void = () => undefined;
    const { notifier, messages, gateway, stream } = setup({
      loaded: new Promise((resolve) => (answer = resolve)),
    });
    await vi.advanceTimersByTimeAsync(0);
    stream.emit(incoming('live', { createTime: 12_000 }));
    stream.emit(incoming('old', { createTime: 2_000 }));
    gateway.sendText.mockRejectedValueOnce(new Error('network'));
    await notifier().send('lost');
    await notifier().send('delivered');
    await vi.advanceTimersByTimeAsync(5_000);
    // The clock stands at 10 000 during both sends, and the merged list is ordered by time: 1000,
    // 2000, 10 000, 10 500, 12 000. 'old' came both ways and shows once, the local 'delivered'
    // gives way to the entry from the history, and 'lost' stays although the history doesn't have
    // it.
    answer([history('old', 2_000), history('delivered-id', 10_500, own), history('h1', 1_000)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(messages().map((m) => `${m.content}:${m.status}:${m.mine}`)).toEqual([
      'h1:sent:false',
      'old:sent:false',
      'lost:failed:true',
      'delivered-id:sent:true',
      'live:sent:false',
    ]);
  });

  it('leaves the list as it is when the history fails; retries once after "not init"', async () => {
    const { messages, gateway } = setup({ loaded: [history('h1', 1)] });
    // Set before the history call, which comes after the sign-in. The first call fails with 6013
    // and the second gives h1, hence two calls.
    gateway.chatHistory.mockImplementationOnce(() => Promise.reject(new Error('6013')));
    await vi.waitFor(() => expect(messages()).toHaveLength(1));
    expect(gateway.chatHistory).toHaveBeenCalledTimes(2);
  });

  it('loads a customer-service chat only once its account is known', async () => {
    let answerService: (imUserId: string) => void = () => undefined;
    const { notifier, gateway, stream } = setup({
      key: { isCustomerService: true, peerUserId: EntityId.none },
      answer: (request) =>
        request.path === '/app/v1/settings/customerService'
          ? new Promise((resolve) => {
              answerService = (imUserId) => resolve(envelope(0, { imUserId }));
            })
          : signIn(request),
    });
    // The account request is still open here. The sign-in has reached the gateway, yet no history
    // may be asked for without an account.
    const first = notifier();
    await vi.waitFor(() => expect(gateway.login).toHaveBeenCalled());
    expect(gateway.chatHistory).not.toHaveBeenCalled();
    answerService('nobla_service');
    await vi.waitFor(() => expect(gateway.chatHistory).toHaveBeenCalledWith('nobla_service'));
    // The known account brings a new notifier, so the reply is looked for in that one and not in
    // first.
    expect(notifier()).not.toBe(first);
    stream.emit(incoming('reply', { sendUserId: '0', acceptUserId: '10003' }));
    expect(notifier().current.map((m) => m.content)).toEqual(['reply']);
  });

  it('drops late answers once the page lets the chat go', async () => {
    const { notifier, gateway, release } = setup();
    await vi.waitFor(() => expect(gateway.login).toHaveBeenCalled());
    const chat = notifier();
    let finish: () => void = () => undefined;
    gateway.sendText.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const sent = chat.send('hi');
    // Waiting until the gateway has the text puts the release in the middle of the send. The
    // gateway then succeeds, but send gives false because the chat is no longer held.
    await vi.waitFor(() => expect(gateway.sendText).toHaveBeenCalled());
    release();
    finish();
    expect(await sent).toBe(false);
    expect(chat.mounted).toBe(false);
  });
});
