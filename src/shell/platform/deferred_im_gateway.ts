import type { ChatMessage } from '../../core/platform/chat_message';
import type { ConversationItem } from '../../core/platform/conversation_item';
import type { ImGateway, ImStreamMap } from '../../core/platform/im_gateway';
import type { ImLoginInfo } from '../../core/platform/im_login_info';
import { Broadcast, type BroadcastStream } from '../../core/utils/broadcast';

/**
 * Keeps the IM gateway's code out of the start-up chunk: it is imported on first use and
 * hands its events to the stream that listeners already hold.
 */
export class DeferredImGateway implements ImGateway {
  private readonly events = new Broadcast<ImStreamMap>();
  private gateway: Promise<ImGateway> | undefined;

  constructor(private readonly create: (events: Broadcast<ImStreamMap>) => Promise<ImGateway>) {}

  get messageStream(): BroadcastStream<ImStreamMap> {
    return this.events;
  }

  private load(): Promise<ImGateway> {
    this.gateway ??= this.create(this.events);
    return this.gateway;
  }

  async login(info: ImLoginInfo): Promise<void> {
    return (await this.load()).login(info);
  }

  async logout(): Promise<void> {
    // Never signed in: nothing to load or sign out.
    if (this.gateway) await (await this.gateway).logout();
  }

  async sendText(text: string, peerImUserId: string): Promise<void> {
    return (await this.load()).sendText(text, peerImUserId);
  }

  async sendImage(localPath: string, peerImUserId: string): Promise<void> {
    return (await this.load()).sendImage(localPath, peerImUserId);
  }

  async chatHistory(peerImUserId: string): Promise<readonly ChatMessage[]> {
    return (await this.load()).chatHistory(peerImUserId);
  }

  async markC2CRead(peerImUserId: string): Promise<void> {
    return (await this.load()).markC2CRead(peerImUserId);
  }

  async conversationList(): Promise<readonly ConversationItem[]> {
    return (await this.load()).conversationList();
  }
}
