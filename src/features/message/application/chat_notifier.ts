import { atom, type Atom } from 'jotai';
import { ChatMessage, type ChatMessageChanges } from '../../../core/platform/chat_message';
import type { ImGateway, ImStreamMap } from '../../../core/platform/im_gateway';
import type { AppStore } from '../../../core/state/app_store';
import type { Unsubscribe } from '../../../core/utils/broadcast';
import type { EntityId } from '../../../core/utils/entity_id';
import { asString } from '../../../core/utils/json_utils';
import { withTimeout } from '../../../core/utils/timeout';
import { chatMessageFromStream, streamParties } from './chat_stream_message';
import { imConnectionControllerProvider } from './im_connection';
import { invalidateConversations } from './message_realtime_refresh';

const historyLimitMs = 12_000;

/** The IM service lost its sign-in: one reconnect, then one more try. */
function isSdkNotInitialized(error: unknown): boolean {
  const text = String(error);
  return text.includes('6013') || text.includes('not init');
}

/** Microseconds since the epoch, as near as the clock gives them. */
function nowMicros(): number {
  return Math.round((performance.timeOrigin + performance.now()) * 1000);
}

export interface ChatPeer {
  readonly peerUserId: EntityId;
  readonly ownUserId: EntityId;
  readonly isCustomerService: boolean;
  /** The customer-service IM id; empty while it is not known. */
  readonly csImUserId: string;
}

/**
 * One chat with one peer: the recent history, this peer's new messages from the IM stream, and
 * optimistic sends that show at once and turn sent or failed when the IM service answers.
 */
export class ChatNotifier {
  private readonly list = atom<readonly ChatMessage[]>([]);
  /** The messages in order, for the page to watch. */
  readonly messages: Atom<readonly ChatMessage[]> = this.list;
  private readonly clientIds = new Set<string>();
  private unsubscribe: Unsubscribe | undefined;
  private loaded = false;
  private disposed = false;

  constructor(
    private readonly store: AppStore,
    private readonly im: ImGateway,
    private readonly peer: ChatPeer,
  ) {}

  get current(): readonly ChatMessage[] {
    return this.store.get(this.list);
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  private get imPeerUserId(): string {
    return this.peer.isCustomerService ? this.peer.csImUserId : `u_${this.peer.peerUserId}`;
  }

  private get connection() {
    return this.store.get(imConnectionControllerProvider);
  }

  /** Once; a customer-service chat waits until its account is known. */
  async load(): Promise<void> {
    if (this.loaded || (this.peer.isCustomerService && !this.peer.csImUserId)) return;
    this.loaded = true;
    this.unsubscribe = this.im.messageStream.subscribe((map) => this.onRealtimeMessage(map));
    await this.loadHistoryWithRetry();
    if (this.mounted) void this.markReadAndRefresh();
  }

  dispose(): void {
    this.unsubscribe?.();
    this.disposed = true;
  }

  /** True when sent; false for a blank text, a failure or a notifier disposed meanwhile. */
  async send(text: string): Promise<boolean> {
    const trimmed = text.trim();
    if (!trimmed) return false;
    await this.connection.ensureReady();
    const message = this.optimistic({ content: trimmed, messageFormat: 'text' });
    try {
      await this.withSdkRecovery(() => this.im.sendText(trimmed, this.imPeerUserId));
    } catch (error) {
      if (!this.mounted) return false;
      console.debug(`[ChatNotifier] Tencent IM send text error: ${String(error)}`);
      this.upsert(ChatMessage.copyWith(message, { status: 'failed' }));
      return false;
    }
    if (!this.mounted) return false;
    this.upsert(ChatMessage.copyWith(message, { status: 'sent' }));
    invalidateConversations(this.store);
    return true;
  }

  /** `path` is the picked file's handle, used as given. */
  async sendImage(path: string, burnAfterRead: boolean): Promise<boolean> {
    if (!path.trim()) return false;
    await this.connection.ensureReady();
    const message = this.optimistic({
      content: path,
      messageFormat: 'image',
      imageUrl: path,
      uploadProgress: 0.0,
      burnAfterRead,
    });
    try {
      await this.withSdkRecovery(() => this.im.sendImage(path, this.imPeerUserId));
    } catch (error) {
      if (!this.mounted) return false;
      console.debug(`[ChatNotifier] Tencent IM send image error: ${String(error)}`);
      this.upsert(ChatMessage.copyWith(message, { status: 'failed', uploadProgress: 1.0 }));
      return false;
    }
    if (!this.mounted) return false;
    this.upsert(ChatMessage.copyWith(message, { status: 'sent', uploadProgress: 1.0 }));
    invalidateConversations(this.store);
    return true;
  }

  /** Sends a failed message again in its place; one without an id goes out as a new message. */
  async resend(message: ChatMessage): Promise<boolean> {
    const isImage = ChatMessage.bubbleType(message) === 'image';
    const picture = message.imageUrl || message.content;
    if (!message.msgNo) {
      return isImage ? this.sendImage(picture, message.burnAfterRead) : this.send(message.content);
    }
    if (!message.content.trim() && !message.imageUrl.trim()) return false;
    await this.connection.ensureReady();
    if (!this.mounted) return false;
    const createTime = Date.now();
    const retry = (changes: ChatMessageChanges) =>
      this.upsert(ChatMessage.copyWith(message, { createTime, ...changes }));
    retry({ status: 'sending' });
    try {
      await this.withSdkRecovery(() =>
        isImage
          ? this.im.sendImage(picture, this.imPeerUserId)
          : this.im.sendText(message.content, this.imPeerUserId),
      );
    } catch (error) {
      if (!this.mounted) return false;
      console.debug(`[ChatNotifier] Tencent IM resend error: ${String(error)}`);
      retry({ status: 'failed' });
      return false;
    }
    if (!this.mounted) return false;
    retry({ status: 'sent' });
    invalidateConversations(this.store);
    return true;
  }

  private optimistic(
    fields: Pick<ChatMessage, 'content' | 'messageFormat'> &
      Partial<Pick<ChatMessage, 'imageUrl' | 'uploadProgress' | 'burnAfterRead'>>,
  ): ChatMessage {
    const msgNo = `c${nowMicros()}_${this.current.length}`;
    this.clientIds.add(msgNo);
    const message = ChatMessage.create({
      msgNo,
      sendUserId: this.peer.ownUserId,
      acceptUserId: this.peer.peerUserId,
      createTime: Date.now(),
      mine: true,
      status: 'sending',
      ...fields,
    });
    this.upsert(message);
    return message;
  }

  private async withSdkRecovery(send: () => Promise<void>): Promise<void> {
    try {
      await send();
    } catch (error) {
      if (!isSdkNotInitialized(error)) throw error;
      await this.connection.reconnect();
      await send();
    }
  }

  private async loadHistoryWithRetry(): Promise<void> {
    const read = () => withTimeout(this.im.chatHistory(this.imPeerUserId), historyLimitMs);
    let history: readonly ChatMessage[];
    try {
      try {
        history = await read();
      } catch (error) {
        if (!isSdkNotInitialized(error)) throw error;
        await this.connection.reconnect();
        history = await read();
      }
    } catch (error) {
      if (this.mounted)
        console.debug(`[ChatNotifier] load Tencent IM history error: ${String(error)}`);
      return;
    }
    if (this.mounted) this.publish(this.withHistory(history));
  }

  /**
   * The history, plus what arrived while it loaded: stream messages it does not hold and own
   * messages still sending or failed. Own messages already sent are in it under the service's id.
   */
  private withHistory(history: readonly ChatMessage[]): ChatMessage[] {
    const own = this.peer.ownUserId;
    const held = new Set(history.map((message) => message.msgNo).filter(Boolean));
    const meanwhile = this.current.filter((message) =>
      this.clientIds.has(message.msgNo) ? message.status !== 'sent' : !held.has(message.msgNo),
    );
    return [
      ...history.map((message) =>
        ChatMessage.copyWith(message, { mine: message.sendUserId === own }),
      ),
      ...meanwhile,
    ].sort((a, b) => a.createTime - b.createTime);
  }

  private async markReadAndRefresh(): Promise<void> {
    try {
      await this.im.markC2CRead(this.imPeerUserId);
    } catch (error) {
      console.debug(`[ChatNotifier] mark read error: ${String(error)}`);
    }
    if (this.mounted) invalidateConversations(this.store);
  }

  private onRealtimeMessage(map: ImStreamMap): void {
    if (!this.mounted) return;
    const event = asString(map.event);
    if (event === 'kickedOffline' || event === 'userSigExpired') {
      console.debug(`[TencentIM] session event: ${event}`);
      return;
    }
    if (event === 'sendProgress') {
      this.updateProgress(map);
      return;
    }
    if (event) return;
    const { sender, receiver } = streamParties(map, this.peer.ownUserId);
    if (sender !== this.peer.peerUserId && receiver !== this.peer.peerUserId) return;
    const message = chatMessageFromStream(map, this.peer.ownUserId);
    this.upsert(message);
    if (message.mine) invalidateConversations(this.store);
    else void this.markReadAndRefresh();
  }

  private updateProgress(map: ImStreamMap): void {
    const msgNo = asString(map.msgNo);
    if (!msgNo) return;
    const raw = typeof map.progress === 'number' ? map.progress : 0;
    const uploadProgress = Math.min(1, Math.max(0, raw / 100));
    this.publish(
      this.current.map((message) =>
        message.msgNo === msgNo ? ChatMessage.copyWith(message, { uploadProgress }) : message,
      ),
    );
  }

  /** Replaces the first message with the same non-empty id, else appends. */
  private upsert(message: ChatMessage): void {
    const list = [...this.current];
    const at = message.msgNo ? list.findIndex((m) => m.msgNo === message.msgNo) : -1;
    if (at >= 0) list[at] = message;
    else list.push(message);
    this.publish(list);
  }

  private publish(list: readonly ChatMessage[]): void {
    if (this.mounted) this.store.set(this.list, list);
  }
}
