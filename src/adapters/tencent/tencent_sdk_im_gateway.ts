/*
 * Connects the app's messaging interface to the chat SDK, with calls going down and events coming
 * back as maps on one broadcast stream. `login` must come first: it loads and creates the SDK,
 * attaches the listeners and stores both SDK and app id, which the other calls then rely on.
 * Refusals are rewritten into errors whose text names the failed step, the code and the SDK's
 * message. `logout` detaches the listeners and clears the app id, so the next `login` creates the
 * SDK again.
 */
import { ChatMessage } from '../../core/platform/chat_message';
import type { ConversationItem } from '../../core/platform/conversation_item';
import type { ImGateway, ImStreamMap } from '../../core/platform/im_gateway';
import type { ImLoginInfo } from '../../core/platform/im_login_info';
import { Broadcast, type BroadcastStream } from '../../core/utils/broadcast';
import { withTimeout } from '../../core/utils/timeout';
import {
  chatSdkEvent,
  chatSdkTypes,
  type ChatSdk,
  type ChatSdkHandler,
  type ChatSdkLoader,
  type ChatSdkMessage,
  type ChatSdkMessageOptions,
} from './chat_sdk';
import { conversationToItem, messageToMap } from './im_message_mapping';

/**
 * Limits each of the two waits in `logout` separately, but a history read as a whole, whatever its
 * number of pages.
 */
const limitMs = 15_000;
const historyCount = 20;
// The SDK's release level: important lines only.
const releaseLogLevel = 1;

/** The code and description of an SDK refusal (it rejects with an error carrying `code`). */
function refusal(error: unknown): string {
  // The fallback object lets a rejection with null or undefined be read without throwing. Without
  // a numeric code the text starts with -1: a rejected string 'abc' gives "-1 abc".
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return `${typeof code === 'number' ? code : -1} ${typeof message === 'string' ? message : String(error)}`;
}

/**
 * Tells an answer from the SDK apart from other failures such as a time-out. An error made by
 * `call` doesn't count, since the code is then on its `cause`.
 */
function isRefusal(error: unknown): boolean {
  return typeof (error as { code?: unknown } | null)?.code === 'number';
}

/** Runs an SDK call; a refusal becomes an error whose text starts with `failure`. */
async function call<T>(failure: string, run: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let a rejection pass by the catch.
    // Errors thrown synchronously inside `run` are caught too.
    return await run();
  } catch (error) {
    throw new Error(`${failure}: ${refusal(error)}`, { cause: error });
  }
}

interface MessageListener {
  readonly received: ChatSdkHandler;
  progress(message: ChatSdkMessage, percent: number): void;
}

interface ConversationListener {
  readonly changed: ChatSdkHandler;
  readonly totalUnread: ChatSdkHandler;
}

/** A kept listener is attached once, also when the SDK is initialised again. */
function attach(sdk: ChatSdk, eventName: string, handler: ChatSdkHandler): void {
  // Removing first makes a repeated attach harmless, provided the handler is the same function
  // object as before.
  sdk.off(eventName, handler);
  sdk.on(eventName, handler);
}

/**
 * The IM gateway over the chat SDK: signs in and out, sends one-to-one texts and pictures,
 * reads history and conversations, and turns every SDK event into one map on the stream.
 * The SDK is loaded by `loadSdk` on the first sign-in.
 */
export class TencentSdkImGateway implements ImGateway {
  private sdk: ChatSdk | undefined;
  /**
   * Set once the SDK is initialised, even if the sign-in is then refused, and cleared by `logout`.
   * While it is undefined, `logout` does nothing and `login` creates a new SDK.
   */
  private appId: number | undefined;
  /**
   * The three listeners are kept in fields because `off` needs the very functions that were given
   * to `on`.
   */
  private accountListener: ChatSdkHandler | undefined;
  private messageListener: MessageListener | undefined;
  private conversationListener: ConversationListener | undefined;

  constructor(
    private readonly loadSdk: ChatSdkLoader,
    /** The File behind a picked file's handle. */
    private readonly openFile: (localPath: string) => Promise<File>,
    private readonly events = new Broadcast<ImStreamMap>(),
  ) {}

  get messageStream(): BroadcastStream<ImStreamMap> {
    return this.events;
  }

  async login(info: ImLoginInfo): Promise<void> {
    if (!(info.sdkAppId > 0) || !info.userId || !info.userSig) {
      throw new Error('Tencent IM login info is incomplete');
    }
    const sdk = await this.ensureInitialized(info.sdkAppId);
    // The promise executor runs at once, so `onReady` already is the resolver when it is
    // registered; the empty function just satisfies the compiler.
    let onReady: ChatSdkHandler = () => undefined;
    const ready = new Promise<void>((resolve) => {
      onReady = () => resolve();
    });
    // Registered before the login call, so a ready event that arrives during the call isn't
    // missed.
    sdk.on(chatSdkEvent.sdkReady, onReady);
    try {
      await call('Tencent IM login failed', () =>
        sdk.login({ userID: info.userId, userSig: info.userSig }),
      );
      // A repeated sign-in of a ready SDK reports no second ready event.
      if (!sdk.isReady()) await ready;
    } finally {
      // Runs on failure as well, so refused sign-ins don't pile up ready handlers.
      sdk.off(chatSdkEvent.sdkReady, onReady);
    }
    this.emit({ event: 'login' });
  }

  async logout(): Promise<void> {
    const sdk = this.sdk;
    if (this.appId === undefined || !sdk) return;
    // A failed clean-up is printed and doesn't keep the user from being signed out.
    try {
      await withTimeout(this.removeListeners(sdk), limitMs);
    } catch (error) {
      console.debug(`[TencentIM] listener cleanup failed: ${String(error)}`);
    }
    let failure: unknown;
    try {
      await withTimeout(sdk.logout(), limitMs);
    } catch (error) {
      // A refusal counts as signed out; anything else, such as a time-out, is held back until the
      // state is cleared and the stream has been told.
      if (isRefusal(error)) console.debug(`[TencentIM] logout ignored: ${refusal(error)}`);
      else failure = error;
    }
    // The SDK object itself stays in `sdk`; clearing the app id is what forces a new one at the
    // next sign-in.
    this.appId = undefined;
    this.accountListener = undefined;
    this.messageListener = undefined;
    this.conversationListener = undefined;
    this.emit({ event: 'logout' });
    if (failure !== undefined) throw failure;
  }

  sendText(text: string, peerImUserId: string): Promise<void> {
    return this.send('text', peerImUserId, (sdk, options) =>
      sdk.createTextMessage({ ...options, payload: { text } }),
    );
  }

  async sendImage(localPath: string, peerImUserId: string): Promise<void> {
    // Opening the file comes before `send`, so its error reaches the caller unchanged, without an
    // SDK text around it.
    const file = await this.openFile(localPath);
    let created: ChatSdkMessage | null = null;
    await this.send('image', peerImUserId, (sdk, options) => {
      created = sdk.createImageMessage({
        ...options,
        payload: { file },
        // The callback closes over `created`, which is still null until the create call returns,
        // so earlier reports are dropped. After a sign-out the listener is gone and reports are
        // dropped too.
        onProgress: (progress) => {
          if (created) this.messageListener?.progress(created, Math.round(progress * 100));
        },
      });
      return created;
    });
  }

  async chatHistory(peerImUserId: string): Promise<readonly ChatMessage[]> {
    const conversationID = `${chatSdkTypes.c2c}${peerImUserId}`;
    const read = async () => {
      const messages: ChatSdkMessage[] = [];
      let next: string | undefined;
      // Pages come newest first, each in time order; older pages go in front.
      while (messages.length < historyCount) {
        // The first request has no cursor and so starts at the newest page. `requireSdk` runs
        // inside `call`, so a missing SDK gets the history text as well.
        const page = await call('Tencent IM history failed', () =>
          this.requireSdk().getMessageList({ conversationID, nextReqMessageID: next }),
        );
        messages.unshift(...page.data.messageList);
        // Ends the loop for a chat shorter than the limit, where the count would never be reached.
        if (page.data.isCompleted || !page.data.nextReqMessageID) break;
        next = page.data.nextReqMessageID;
      }
      // Whole pages can overshoot: two pages of 15 give 30 messages, and the newest 20 are at the
      // end.
      return messages.slice(-historyCount);
    };
    const messages = await withTimeout(read(), limitMs);
    return messages.map((message) => ChatMessage.fromJson(messageToMap(message)));
  }

  async markC2CRead(peerImUserId: string): Promise<void> {
    await call('Tencent IM mark read failed', () =>
      this.requireSdk().setMessageRead({ conversationID: `${chatSdkTypes.c2c}${peerImUserId}` }),
    );
    // Reached only when the SDK accepted the call; the id goes out as passed in, with its prefix.
    this.emit({ event: 'markRead', userId: peerImUserId });
  }

  async conversationList(): Promise<readonly ConversationItem[]> {
    const answer = await call('Tencent IM conversation list failed', () =>
      this.requireSdk().getConversationList(),
    );
    // Group and system conversations map to undefined and are dropped by the empty array.
    return answer.data.conversationList.flatMap((conversation) => {
      const item = conversationToItem(conversation);
      return item ? [item] : [];
    });
  }

  private emit(map: ImStreamMap): void {
    this.events.emit(map);
  }

  /** Before the first sign-in there is no SDK: refused as the SDK refuses a call before it. */
  private requireSdk(): ChatSdk {
    // The numeric code makes this error look like an SDK refusal, so `refusal` prints "6013 not
    // init".
    if (!this.sdk) throw Object.assign(new Error('not init'), { code: 6013 });
    return this.sdk;
  }

  /**
   * Creates the message synchronously and then sends it, with a separate error text for each step.
   * The `create` callback adds the payload, as texts and pictures differ just there.
   */
  private async send(
    kind: 'text' | 'image',
    peerImUserId: string,
    create: (
      sdk: ChatSdk,
      options: Omit<ChatSdkMessageOptions, 'payload'>,
    ) => ChatSdkMessage | null,
  ): Promise<void> {
    let sdk: ChatSdk;
    let message: ChatSdkMessage | null;
    try {
      sdk = this.requireSdk();
      message = create(sdk, { to: peerImUserId, conversationType: chatSdkTypes.c2c });
    } catch (error) {
      throw new Error(`Tencent IM create message failed: ${refusal(error)}`, { cause: error });
    }
    if (!message) throw new Error('Tencent IM create message returned empty message');
    // A constant keeps the non-null type inside the closure below.
    const created = message;
    await call(`Tencent IM send ${kind} failed`, () => sdk.sendMessage(created));
  }

  private async ensureInitialized(appId: number): Promise<ChatSdk> {
    // Both must match: after a sign-out the SDK is still there but the app id isn't, and another
    // app id needs an SDK of its own.
    if (this.appId === appId && this.sdk) return this.sdk;
    const sdk = await call('Tencent IM init failed', async () => {
      const bundle = await this.loadSdk();
      const created = bundle.chat.create({ SDKAppID: appId });
      created.setLogLevel(releaseLogLevel);
      // The upload plugin is optional in the loaded bundle and is registered before any sign-in.
      if (bundle.uploadPlugin) created.registerPlugin({ 'tim-upload-plugin': bundle.uploadPlugin });
      return created;
    });
    // `??=` keeps an existing listener, so a second initialisation attaches the same function
    // again instead of a new one.
    this.accountListener ??= (event) => {
      const type = (event.data as { type?: unknown } | null)?.type;
      this.emit({
        event: type === chatSdkTypes.kickedOutUserSigExpired ? 'userSigExpired' : 'kickedOffline',
      });
    };
    attach(sdk, chatSdkEvent.kickedOut, this.accountListener);
    this.messageListener ??= {
      received: (event) => {
        // Data that isn't an array counts as an empty list; otherwise each message becomes its own
        // map, in list order.
        const list = Array.isArray(event.data) ? (event.data as ChatSdkMessage[]) : [];
        for (const message of list) this.emit(messageToMap(message));
      },
      // The spread comes first, so `event` and `progress` end up last and mark the map as a report
      // rather than a new message.
      progress: (message, percent) =>
        this.emit({ ...messageToMap(message), event: 'sendProgress', progress: percent }),
    };
    attach(sdk, chatSdkEvent.messageReceived, this.messageListener.received);
    this.conversationListener ??= {
      changed: () => this.emit({ event: 'conversationChanged' }),
      totalUnread: (event) =>
        this.emit({
          event: 'totalUnreadChanged',
          totalUnread: typeof event.data === 'number' ? event.data : 0,
        }),
    };
    attach(sdk, chatSdkEvent.conversationListUpdated, this.conversationListener.changed);
    attach(sdk, chatSdkEvent.totalUnreadUpdated, this.conversationListener.totalUnread);
    // Stored last, so a failed initialisation leaves the previous SDK and app id in place.
    this.sdk = sdk;
    this.appId = appId;
    return sdk;
  }

  private async removeListeners(sdk: ChatSdk): Promise<void> {
    // Yields once, so the caller holds the promise and its time limit before the first `off` runs.
    await Promise.resolve();
    // Mirrors the four `attach` calls of the initialisation; a listener added there needs its
    // `off` here. The ready handler is absent because `login` removes it itself.
    if (this.messageListener) sdk.off(chatSdkEvent.messageReceived, this.messageListener.received);
    if (this.conversationListener) {
      sdk.off(chatSdkEvent.conversationListUpdated, this.conversationListener.changed);
      sdk.off(chatSdkEvent.totalUnreadUpdated, this.conversationListener.totalUnread);
    }
    if (this.accountListener) sdk.off(chatSdkEvent.kickedOut, this.accountListener);
  }
}
