/*
 * Implements the chat SDK's interface over a WebSocket that carries JSON frames, with pictures
 * sent by HTTP POST. An operation opens or reuses the socket, sends a numbered request and waits
 * in a map until the reply with that number arrives. Frames without a request behind them are
 * pushes and go to the registered event handlers. Login must come first, since the other
 * operations check the ready flag, which logout, a lost connection or a kick clears. Messages are
 * drafted locally and go out only when passed to sendMessage.
 */
import {
  chatSdkEvent,
  chatSdkTypes,
  type ChatSdk,
  type ChatSdkHandler,
  type ChatSdkMessage,
  type ChatSdkMessageOptions,
  type ChatSdkModule,
  type ChatSdkResponse,
} from '../../adapters/tencent/chat_sdk';

/** Where the fixture chat service listens and takes pictures. */
export interface FixtureChatSdkOptions {
  /** The ws(s) address of the chat service. */
  readonly socketUrl: string;
  /** The picture upload address. */
  readonly uploadUrl: string;
  /** Node 20 has no WebSocket of its own: tests pass `ws`'s. */
  readonly WebSocket?: new (url: string) => WebSocket;
  readonly fetch?: typeof fetch;
}

/**
 * Answers the request with the same id; code 0 means success and any other code rejects it with
 * msg.
 */
interface Reply {
  readonly id: number;
  readonly code: number;
  readonly msg: string;
  readonly data?: unknown;
}

/**
 * A frame the service sends unasked, told from a reply by its push key.
 */
interface Push {
  readonly push: string;
  readonly data: unknown;
}

/**
 * An Error that also carries a numeric code, so callers can tell failures apart without reading
 * the text.
 */
function refusal(code: number, message: string): Error & { code: number } {
  return Object.assign(new Error(message), { code });
}

interface Outgoing {
  readonly options: ChatSdkMessageOptions;
}

/**
 * A stand-in for the chat SDK over the fixture chat service, in the SDK's own shapes, so dev
 * and e2e builds run the real IM gateway. Only in those builds.
 */
class FixtureChatSdk implements ChatSdk {
  private readonly handlers = new Map<string, Set<ChatSdkHandler>>();
  /**
   * Requests waiting for their reply, by request id.
   */
  private readonly pending = new Map<
    number,
    { resolve(reply: Reply): void; reject(e: Error): void }
  >();
  /**
   * Keeps the original options of each draft, as the picture file and progress callback are not in
   * the message itself. Weak keys let unsent drafts be collected.
   */
  private readonly outgoing = new WeakMap<ChatSdkMessage, Outgoing>();
  private socket: WebSocket | undefined;
  /**
   * The connection attempt in progress, shared by the requests that arrive before it settles.
   */
  private opening: Promise<WebSocket> | undefined;
  /**
   * Numbers both requests and drafts, so request ids rise but may have gaps.
   */
  private nextId = 1;
  private ready = false;
  private account = '';

  constructor(private readonly options: FixtureChatSdkOptions) {}

  setLogLevel(): void {}

  registerPlugin(): void {}

  on(eventName: string, handler: ChatSdkHandler): void {
    let set = this.handlers.get(eventName);
    if (!set) this.handlers.set(eventName, (set = new Set()));
    set.add(handler);
  }

  off(eventName: string, handler: ChatSdkHandler): void {
    this.handlers.get(eventName)?.delete(handler);
  }

  isReady(): boolean {
    return this.ready;
  }

  async login(options: { userID: string; userSig: string }): Promise<ChatSdkResponse> {
    // Passes false because the ready flag is set only after this reply; the signed-in check would
    // refuse every login.
    const reply = await this.request('login', options, false);
    this.account = options.userID;
    this.ready = true;
    // The timer lets the login promise settle first, so the ready event reaches handlers after the
    // caller's await has continued.
    setTimeout(() => this.dispatch(chatSdkEvent.sdkReady, undefined), 0);
    return { code: 0, data: reply.data };
  }

  async logout(): Promise<ChatSdkResponse> {
    const socket = this.socket;
    if (!this.ready || !socket) throw refusal(6014, 'not logged in');
    // Cleared before the request, so operations started meanwhile are refused; the logout itself
    // skips that check.
    this.ready = false;
    try {
      // The socket is closed even when the service refuses the logout, and the error still reaches
      // the caller.
      await this.request('logout', {}, false);
    } finally {
      socket.close();
    }
    return { code: 0, data: {} };
  }

  createTextMessage(options: ChatSdkMessageOptions): ChatSdkMessage {
    if (!('text' in options.payload)) throw refusal(2259, 'text payload required');
    return this.draft(options, chatSdkTypes.text, { text: options.payload.text });
  }

  createImageMessage(options: ChatSdkMessageOptions): ChatSdkMessage {
    if (!('file' in options.payload)) throw refusal(2251, 'file payload required');
    // The list starts empty because the picture has no address until sendMessage uploads it.
    return this.draft(options, chatSdkTypes.image, { imageInfoArray: [] });
  }

  async sendMessage(
    message: ChatSdkMessage,
  ): Promise<ChatSdkResponse<{ message?: ChatSdkMessage }>> {
    // The lookup goes by object identity, so a copy of a draft is refused as well.
    const outgoing = this.outgoing.get(message);
    if (!outgoing) throw refusal(2250, 'message was not created by this instance');
    const { to, payload, onProgress } = outgoing.options;
    let reply: Reply;
    if ('text' in payload) {
      reply = await this.request('sendText', { to, text: payload.text });
    } else {
      // Progress knows two steps only: 0 before the upload and 1 after it, ahead of the request
      // that sends the message.
      onProgress?.(0);
      const picture = await this.upload(payload.file);
      onProgress?.(1);
      reply = await this.request('sendImage', { to, ...picture });
    }
    return { code: 0, data: reply.data as { message?: ChatSdkMessage } };
  }

  async getMessageList(options: { conversationID: string; nextReqMessageID?: string }) {
    // Conversation ids are the c2c prefix followed by the user id, as draft builds them, so
    // cutting the prefix leaves the peer.
    const reply = await this.request('history', {
      peer: options.conversationID.slice(chatSdkTypes.c2c.length),
      nextReqMessageID: options.nextReqMessageID ?? '',
    });
    return {
      code: 0,
      data: reply.data as {
        messageList: ChatSdkMessage[];
        nextReqMessageID: string;
        isCompleted: boolean;
      },
    };
  }

  async setMessageRead(options: { conversationID: string }): Promise<ChatSdkResponse> {
    await this.request('markRead', { peer: options.conversationID.slice(chatSdkTypes.c2c.length) });
    return { code: 0, data: {} };
  }

  async getConversationList() {
    const reply = await this.request('conversations', {});
    return { code: 0, data: reply.data as { conversationList: [] } };
  }

  /**
   * Builds the message without contacting the service. At 1700000000123 ms with the counter at 5,
   * the ID is local-1700000000123-5 and the time 1700000000, in whole seconds.
   */
  private draft(
    options: ChatSdkMessageOptions,
    type: string,
    payload: ChatSdkMessage['payload'],
  ): ChatSdkMessage {
    const message: ChatSdkMessage = {
      ID: `local-${Date.now()}-${this.nextId++}`,
      type,
      payload,
      conversationID: `${chatSdkTypes.c2c}${options.to}`,
      conversationType: options.conversationType,
      to: options.to,
      from: this.account,
      flow: 'out',
      time: Math.floor(Date.now() / 1000),
      nick: '',
      avatar: '',
      isRead: false,
      isPeerRead: false,
    };
    this.outgoing.set(message, { options });
    return message;
  }

  private async upload(file: File): Promise<{ url: string; width: number; height: number }> {
    const send = this.options.fetch ?? fetch;
    const response = await send(this.options.uploadUrl, {
      method: 'POST',
      headers: { 'content-type': file.type || 'image/jpeg' },
      body: file,
    });
    const body = (await response.json()) as { code?: number; msg?: string; data?: unknown };
    // Success is judged by the code in the body, not by the HTTP status.
    if (body.code !== 0) throw refusal(body.code ?? -1, body.msg ?? 'upload failed');
    return body.data as { url: string; width: number; height: number };
  }

  private dispatch(eventName: string, data: unknown): void {
    // Loops over a copy, so a handler may add or remove handlers without changing this round.
    for (const handler of [...(this.handlers.get(eventName) ?? [])]) {
      handler({ name: eventName, data });
    }
  }

  private open(): Promise<WebSocket> {
    // A readyState of 1 means open; a socket in another state is not reused.
    if (this.socket?.readyState === 1) return Promise.resolve(this.socket);
    this.opening ??= new Promise<WebSocket>((resolve, reject) => {
      const Socket = this.options.WebSocket ?? WebSocket;
      const socket = new Socket(this.options.socketUrl);
      socket.onopen = () => {
        this.socket = socket;
        resolve(socket);
      };
      socket.onerror = () => reject(refusal(2801, 'chat service unreachable'));
      socket.onmessage = (event: MessageEvent) => this.receive(String(event.data));
      socket.onclose = () => this.closed(socket);
    }).finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  private closed(socket: WebSocket): void {
    // A socket that never opened, or has been replaced, must not clear the state of the current
    // one.
    if (this.socket !== socket) return;
    this.socket = undefined;
    this.ready = false;
    // Replies can no longer arrive on this socket, so the waiting requests are rejected; otherwise
    // their callers would wait forever.
    for (const waiting of this.pending.values()) waiting.reject(refusal(2801, 'connection closed'));
    this.pending.clear();
  }

  private receive(text: string): void {
    let frame: Reply | Push;
    try {
      frame = JSON.parse(text) as Reply | Push;
    } catch {
      return;
    }
    if ('push' in frame) {
      this.onPush(frame);
      return;
    }
    const waiting = this.pending.get(frame.id);
    // A reply nobody waits for is dropped, for example one whose request was already rejected.
    if (!waiting) return;
    this.pending.delete(frame.id);
    if (frame.code === 0) waiting.resolve(frame);
    else waiting.reject(refusal(frame.code, frame.msg));
  }

  private onPush({ push, data }: Push): void {
    if (push === 'message') this.dispatch(chatSdkEvent.messageReceived, data);
    else if (push === 'conversationChanged')
      this.dispatch(chatSdkEvent.conversationListUpdated, []);
    else if (push === 'totalUnread') this.dispatch(chatSdkEvent.totalUnreadUpdated, data);
    else if (push === 'kickedOut') {
      // Cleared before the event goes out, so a handler that asks isReady() already gets false.
      this.ready = false;
      this.dispatch(chatSdkEvent.kickedOut, data);
    }
  }

  /** One operation on the service; a signed-in one fails as "not init" once the sign-in is gone. */
  private async request(
    op: string,
    args: Record<string, unknown>,
    signedIn = true,
  ): Promise<Reply> {
    // Checked before open(), so a signed-out call fails without opening a connection.
    if (signedIn && !this.ready) throw refusal(6013, 'not init');
    const socket = await this.open();
    const id = this.nextId++;
    return new Promise<Reply>((resolve, reject) => {
      // Registered before sending, so the entry is in place when the reply comes.
      this.pending.set(id, { resolve, reject });
      socket.send(JSON.stringify({ id, op, args }));
    });
  }
}

/** The stand-in module: `create` gives one instance per options, like the SDK's one per app id. */
export function fixtureChatSdk(options: FixtureChatSdkOptions): ChatSdkModule {
  let instance: FixtureChatSdk | undefined;
  return {
    // Later calls return the first instance, so its handlers and sign-in are shared.
    create: () => (instance ??= new FixtureChatSdk(options)),
  };
}

/** The fixture chat service of the page's own origin (or the configured API server's). */
export function browserFixtureChatSdk(apiBaseUrl: string): ChatSdkModule {
  const origin = apiBaseUrl || globalThis.location.origin;
  return fixtureChatSdk({
    socketUrl: `${origin.replace(/^http/, 'ws')}/__im/ws`,
    uploadUrl: `${origin}/__im/upload`,
  });
}
