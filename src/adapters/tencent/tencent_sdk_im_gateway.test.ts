/*
 * Drives the real gateway against the fake SDK and looks at three things: the calls the SDK
 * receives, the maps that reach the stream, and the text of each failure. `setup` gives every test
 * its own fake and gateway and subscribes before any sign-in, so `seen` holds all maps in order,
 * starting with the login one. Tests that need a failure sign in first and then replace a single
 * SDK call. Time-out tests switch to fake timers after the sign-in, so the 15 s limit passes
 * without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImStreamMap } from '../../core/platform/im_gateway';
import { isTimeoutError } from '../../core/utils/timeout';
import { chatSdkEvent } from './chat_sdk';
import { fakeChatSdk, sdkRefusal } from './fake_chat_sdk';
import { TencentSdkImGateway } from './tencent_sdk_im_gateway';

const info = { sdkAppId: 1400000000, userId: 'u_10001', userSig: 'sig-secret' };

function setup() {
  const fake = fakeChatSdk();
  // The second argument opens a picked file; here any path yields the same small PNG, so 'blob:x'
  // never has to exist.
  const gateway = new TencentSdkImGateway(fake.load, () =>
    Promise.resolve(new File(['x'], 'a.png', { type: 'image/png' })),
  );
  const seen: ImStreamMap[] = [];
  gateway.messageStream.subscribe((map) => seen.push(map));
  return { ...fake, gateway, seen };
}

describe('TencentSdkImGateway sign-in and sign-out', () => {
  let debug: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  // Restores real timers even when a test fails halfway, so later tests don't hang on a frozen
  // clock.
  afterEach(() => vi.useRealTimers());

  // Each row blanks one field, which shows that any single gap is enough. `load` staying untouched
  // proves that the check comes before the SDK is fetched.
  it.each([
    { ...info, sdkAppId: 0 },
    { ...info, userId: '' },
    { ...info, userSig: '' },
  ])('refuses incomplete login info %j without loading the SDK', async (incomplete) => {
    const { gateway, load, seen } = setup();
    await expect(gateway.login(incomplete)).rejects.toThrow('Tencent IM login info is incomplete');
    expect(load).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  it('initialises once for two logins with one app id, waiting for ready each time', async () => {
    const { gateway, create, sdk, seen, listeners } = setup();
    // The second login finds the same app id and a kept SDK, so it skips `create` but still signs
    // in and emits its own login map.
    await gateway.login(info);
    await gateway.login(info);
    expect(create).toHaveBeenCalledTimes(1);
    expect(sdk.setLogLevel).toHaveBeenCalledWith(1);
    expect(sdk.login).toHaveBeenCalledWith({ userID: 'u_10001', userSig: 'sig-secret' });
    expect(seen).toEqual([{ event: 'login' }, { event: 'login' }]);
    // Account, message and the conversation's two: attached once, ready handlers gone.
    expect(listeners()).toBe(4);
  });

  it('does nothing on logout before any login', async () => {
    const { gateway, sdk, seen } = setup();
    await gateway.logout();
    expect(sdk.logout).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  it('emits logout after a sign-out that never answers, then fails with the time-out', async () => {
    const { gateway, sdk, seen, listeners } = setup();
    await gateway.login(info);
    vi.useFakeTimers();
    // A promise that never settles leaves the time limit as the only way out.
    sdk.logout.mockReturnValue(new Promise(() => {}));
    // The catch is attached before time advances; otherwise the rejection would surface while
    // nobody handles it.
    const done = gateway.logout().catch((error: unknown) => error);
    // The async form also runs pending promise steps, which `logout` needs to get past the
    // listener removal and reach the SDK call.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(isTimeoutError(await done)).toBe(true);
    // The map is emitted although `logout` rejects: the gateway clears its state first and throws
    // last.
    expect(seen.at(-1)).toEqual({ event: 'logout' });
    expect(listeners()).toBe(0);
  });

  it('only prints a refused sign-out; the next login initialises again', async () => {
    const { gateway, sdk, seen, create } = setup();
    await gateway.login(info);
    sdk.logout.mockRejectedValue(sdkRefusal(6014, 'not logged in'));
    await expect(gateway.logout()).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('[TencentIM] logout ignored: 6014 not logged in');
    expect(seen.at(-1)).toEqual({ event: 'logout' });
    // The first logout cleared the app id, so this one returns early and the SDK's logout count
    // stays at 1.
    await gateway.logout();
    expect(sdk.logout).toHaveBeenCalledTimes(1);
    // With the app id gone, the same `info` no longer matches a running SDK, which brings `create`
    // to 2.
    await gateway.login(info);
    expect(create).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['init', 'create', 'Tencent IM init failed: 2000 bad app'],
    ['login', 'login', 'Tencent IM login failed: 70001 UserSig expired'],
  ])('names a refused %s with its code and text', async (_name, step, message) => {
    const { gateway, create, sdk, seen } = setup();
    // The creation throws synchronously while the login rejects a promise; both must end in the
    // same kind of error text.
    if (step === 'create')
      create.mockImplementation(() => {
        throw sdkRefusal(2000, 'bad app');
      });
    else sdk.login.mockRejectedValue(sdkRefusal(70001, 'UserSig expired'));
    await expect(gateway.login(info)).rejects.toThrow(message);
    // A failed sign-in leaves no trace on the stream, since the login map is emitted last.
    expect(seen).toEqual([]);
  });

  // Just the expired signature has its own event; both multiple-login reports share one.
  it.each([
    [{ type: 'userSigExpired' }, 'userSigExpired'],
    [{ type: 'multipleDevice' }, 'kickedOffline'],
    [{ type: 'multipleAccount' }, 'kickedOffline'],
  ])('maps the kick report %j to %s', async (data, event) => {
    const { gateway, fire, seen } = setup();
    await gateway.login(info);
    fire(chatSdkEvent.kickedOut, data);
    expect(seen.at(-1)).toEqual({ event });
  });

  it('relays list, unread and progress reports as their maps', async () => {
    const { gateway, fire, seen, sdk } = setup();
    await gateway.login(info);
    fire(chatSdkEvent.conversationListUpdated, [{}, {}]);
    fire(chatSdkEvent.totalUnreadUpdated, 7);
    sdk.createImageMessage.mockImplementation((options) => {
      // Progress has to come after `createImageMessage` returns, because the gateway ignores
      // reports until it holds the created message.
      setTimeout(() => options.onProgress?.(0.42), 0);
      return { ID: 'm9', from: 'u_10001', flow: 'out', conversationID: 'C2Cu_5' };
    });
    // The send ends after 5 ms, so the progress timer at 0 ms fires while the send is still
    // running.
    sdk.sendMessage.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve({ code: 0, data: {} }), 5)),
    );
    await gateway.sendImage('blob:x', 'u_5');
    // Index 0 is the login map, so the two fired events are at 1 and 2 and the progress map is at
    // 3.
    expect(seen.slice(1, 3)).toEqual([
      { event: 'conversationChanged' },
      { event: 'totalUnreadChanged', totalUnread: 7 },
    ]);
    const progress = seen[3]!;
    // The message keys come first and the two extra keys last; 0.42 is reported as 42 percent.
    expect(Object.keys(progress).slice(-2)).toEqual(['event', 'progress']);
    expect(progress).toMatchObject({
      msgNo: 'm9',
      acceptUserId: '5',
      event: 'sendProgress',
      progress: 42,
    });
  });
});

describe('TencentSdkImGateway calls and their failures', () => {
  // Each row gives a name, a function that breaks one SDK call and then uses the gateway, and the
  // expected text. Creating and sending a message fail with different texts, and a null message
  // has a text without a code.
  it.each<[string, (fake: ReturnType<typeof setup>) => Promise<unknown>, string]>([
    [
      'a refused text send',
      (f) => {
        f.sdk.sendMessage.mockRejectedValue(sdkRefusal(6013, 'not init'));
        return f.gateway.sendText('你好', 'u_5');
      },
      'Tencent IM send text failed: 6013 not init',
    ],
    [
      'a refused image send',
      (f) => {
        f.sdk.sendMessage.mockRejectedValue(sdkRefusal(80001, 'dirty'));
        return f.gateway.sendImage('blob:x', 'u_5');
      },
      'Tencent IM send image failed: 80001 dirty',
    ],
    [
      'no created message',
      (f) => {
        f.sdk.createTextMessage.mockReturnValue(null);
        return f.gateway.sendText('你好', 'u_5');
      },
      'Tencent IM create message returned empty message',
    ],
    [
      'a refused creation',
      (f) => {
        // Throws instead of rejecting, because creating a message is a synchronous call.
        f.sdk.createTextMessage.mockImplementation(() => {
          throw sdkRefusal(2259, 'bad payload');
        });
        return f.gateway.sendText('你好', 'u_5');
      },
      'Tencent IM create message failed: 2259 bad payload',
    ],
    [
      'a refused mark read',
      (f) => {
        f.sdk.setMessageRead.mockRejectedValue(sdkRefusal(2000, 'x'));
        return f.gateway.markC2CRead('u_5');
      },
      'Tencent IM mark read failed: 2000 x',
    ],
    [
      'a refused history',
      (f) => {
        f.sdk.getMessageList.mockRejectedValue(sdkRefusal(2000, 'x'));
        return f.gateway.chatHistory('u_5');
      },
      'Tencent IM history failed: 2000 x',
    ],
    [
      'a refused conversation list',
      (f) => {
        f.sdk.getConversationList.mockRejectedValue(sdkRefusal(2000, 'x'));
        return f.gateway.conversationList();
      },
      'Tencent IM conversation list failed: 2000 x',
    ],
  ])('fails %s with its text', async (_name, run, message) => {
    const fake = setup();
    // Signing in comes before `run`, so the replaced call can't disturb the login and the gateway
    // already holds an SDK.
    await fake.gateway.login(info);
    await expect(run(fake)).rejects.toThrow(message);
  });

  it('fails a send before any sign-in as not initialised', async () => {
    // `toThrow` with a string matches a part of the text; the full text also carries the prefix
    // for a failed message creation.
    await expect(setup().gateway.sendText('你好', 'u_5')).rejects.toThrow('6013 not init');
  });

  it('gives up on history that stays silent for 15 s', async () => {
    const fake = setup();
    await fake.gateway.login(info);
    vi.useFakeTimers();
    fake.sdk.getMessageList.mockReturnValue(new Promise(() => {}));
    const done = fake.gateway.chatHistory('u_5').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(isTimeoutError(await done)).toBe(true);
    vi.useRealTimers();
  });

  it('reads the newest 20 messages over two pages, oldest first', async () => {
    const fake = setup();
    await fake.gateway.login(info);
    // `page(15)` holds m15 to m29 and `page(0)` holds m0 to m14, each oldest first.
    const page = (from: number) =>
      Array.from({ length: 15 }, (_, i) => ({
        ID: `m${from + i}`,
        type: 'TIMTextElem',
        payload: { text: `${from + i}` },
      }));
    // Neither page says it is complete, so the count alone stops the reading. After the first page
    // there are 15 messages, fewer than 20; after the second there are 30, and the last 20 are m10
    // to m29.
    fake.sdk.getMessageList
      .mockResolvedValueOnce({
        code: 0,
        data: { messageList: page(15), nextReqMessageID: 'm15', isCompleted: false },
      })
      .mockResolvedValueOnce({
        code: 0,
        data: { messageList: page(0), nextReqMessageID: 'm0', isCompleted: false },
      });
    const history = await fake.gateway.chatHistory('u_5');
    expect(history.map((m) => m.msgNo)).toEqual(Array.from({ length: 20 }, (_, i) => `m${10 + i}`));
    // The second request must carry the cursor returned with the first page, or it would read the
    // newest page again.
    expect(fake.sdk.getMessageList).toHaveBeenLastCalledWith({
      conversationID: 'C2Cu_5',
      nextReqMessageID: 'm15',
    });
  });

  it('marks read and then reports the peer as passed in', async () => {
    const fake = setup();
    await fake.gateway.login(info);
    await fake.gateway.markC2CRead('u_10003');
    expect(fake.sdk.setMessageRead).toHaveBeenCalledWith({ conversationID: 'C2Cu_10003' });
    // The event keeps the IM id with its prefix, unlike message maps, where the same user would be
    // 10003.
    expect(fake.seen.at(-1)).toEqual({ event: 'markRead', userId: 'u_10003' });
  });
});
