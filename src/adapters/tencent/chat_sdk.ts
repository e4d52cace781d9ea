/**
 * The part of the chat SDK's web API the IM gateway calls, in the SDK's own shapes. The vendor
 * SDK and the fixture stand-in both satisfy it.
 */

/** What every SDK promise resolves with; a refusal rejects with an error carrying `code`. */
export interface ChatSdkResponse<T = unknown> {
  readonly code: number;
  readonly data: T;
}

export interface ChatSdkImageInfo {
  readonly url?: string;
  readonly width?: number;
  readonly height?: number;
}

export interface ChatSdkMessage {
  readonly ID?: string;
  readonly type?: string;
  readonly payload?: {
    readonly text?: string;
    readonly imageInfoArray?: readonly ChatSdkImageInfo[];
  };
  readonly conversationID?: string;
  readonly conversationType?: string;
  readonly to?: string;
  readonly from?: string;
  /** "in" received, "out" sent by this account. */
  readonly flow?: string;
  /** Seconds. */
  readonly time?: number;
  readonly nick?: string;
  readonly avatar?: string;
  readonly isRead?: boolean;
  readonly isPeerRead?: boolean;
}

export interface ChatSdkConversation {
  readonly conversationID?: string;
  readonly type?: string;
  readonly unreadCount?: number;
  readonly lastMessage?: {
    readonly type?: string;
    readonly payload?: ChatSdkMessage['payload'];
    readonly fromAccount?: string;
    /** Seconds. */
    readonly lastTime?: number;
  };
  readonly userProfile?: {
    readonly userID?: string;
    readonly nick?: string;
    readonly avatar?: string;
  };
}

export interface ChatSdkEvent {
  readonly name: string;
  readonly data: unknown;
}

export type ChatSdkHandler = (event: ChatSdkEvent) => void;

export interface ChatSdkMessageOptions {
  readonly to: string;
  readonly conversationType: string;
  readonly payload: { readonly text: string } | { readonly file: File };
  /** Upload progress from 0 to 1. */
  readonly onProgress?: (progress: number) => void;
}

export interface ChatSdk {
  setLogLevel(level: number): void;
  registerPlugin(plugins: Record<string, unknown>): void;
  on(eventName: string, handler: ChatSdkHandler): void;
  off(eventName: string, handler: ChatSdkHandler): void;
  isReady(): boolean;
  login(options: { userID: string; userSig: string }): Promise<ChatSdkResponse>;
  logout(): Promise<ChatSdkResponse>;
  createTextMessage(options: ChatSdkMessageOptions): ChatSdkMessage | null;
  createImageMessage(options: ChatSdkMessageOptions): ChatSdkMessage | null;
  sendMessage(message: ChatSdkMessage): Promise<ChatSdkResponse<{ message?: ChatSdkMessage }>>;
  getMessageList(options: { conversationID: string; nextReqMessageID?: string }): Promise<
    ChatSdkResponse<{
      messageList: readonly ChatSdkMessage[];
      nextReqMessageID: string;
      isCompleted: boolean;
    }>
  >;
  setMessageRead(options: { conversationID: string }): Promise<ChatSdkResponse>;
  getConversationList(): Promise<
    ChatSdkResponse<{ conversationList: readonly ChatSdkConversation[] }>
  >;
}

/** Event names and type constants, as the SDK spells them. */
export const chatSdkEvent = {
  sdkReady: 'sdkStateReady',
  messageReceived: 'onMessageReceived',
  conversationListUpdated: 'onConversationListUpdated',
  totalUnreadUpdated: 'onTotalUnreadMessageCountUpdated',
  kickedOut: 'kickedOut',
} as const;

export const chatSdkTypes = {
  text: 'TIMTextElem',
  image: 'TIMImageElem',
  c2c: 'C2C',
  group: 'GROUP',
  kickedOutUserSigExpired: 'userSigExpired',
} as const;

export interface ChatSdkModule {
  create(options: { SDKAppID: number }): ChatSdk;
}

/** The SDK and the upload plugin that picture messages need, loaded on the first sign-in. */
export interface ChatSdkBundle {
  readonly chat: ChatSdkModule;
  readonly uploadPlugin?: unknown;
}

export type ChatSdkLoader = () => Promise<ChatSdkBundle>;

/** The vendor SDK, fetched only when the first sign-in needs it. */
export const loadVendorChatSdk: ChatSdkLoader = async () => {
  const [chat, upload] = await Promise.all([
    import('@tencentcloud/chat'),
    import('tim-upload-plugin'),
  ]);
  return { chat: chat.default as unknown as ChatSdkModule, uploadPlugin: upload.default };
};
