import { atom } from 'jotai';
import type { BroadcastStream } from '../utils/broadcast';
import type { ChatMessage } from './chat_message';
import type { ConversationItem } from './conversation_item';
import type { ImLoginInfo } from './im_login_info';
import { UnsupportedOperationError } from './unsupported_operation_error';

/**
 * One map of the message stream: an event when it holds "event" (its name), otherwise an
 * incoming message in the keys `ChatMessage.fromJson` reads.
 */
export type ImStreamMap = Readonly<Record<string, unknown>>;

/** The instant-messaging SDK. A peer is named by its IM user id, "u_" and the app user id. */
export interface ImGateway {
  login(info: ImLoginInfo): Promise<void>;
  logout(): Promise<void>;
  readonly messageStream: BroadcastStream<ImStreamMap>;
  sendText(text: string, peerImUserId: string): Promise<void>;
  /** `localPath` is a picked file's handle (see `PickedMedia`). */
  sendImage(localPath: string, peerImUserId: string): Promise<void>;
  chatHistory(peerImUserId: string): Promise<readonly ChatMessage[]>;
  markC2CRead(peerImUserId: string): Promise<void>;
  conversationList(): Promise<readonly ConversationItem[]>;
}

const unavailable = 'Tencent IM gateway unavailable';

// Nothing is ever emitted on it.
const emptyStream: BroadcastStream<ImStreamMap> = { subscribe: () => () => {} };

class NoopImGateway implements ImGateway {
  readonly messageStream = emptyStream;

  login(): Promise<void> {
    return Promise.resolve();
  }

  logout(): Promise<void> {
    return Promise.resolve();
  }

  sendText(): Promise<void> {
    return Promise.reject(new UnsupportedOperationError(unavailable));
  }

  sendImage(): Promise<void> {
    return Promise.reject(new UnsupportedOperationError(unavailable));
  }

  chatHistory(): Promise<readonly ChatMessage[]> {
    return Promise.resolve([]);
  }

  markC2CRead(): Promise<void> {
    return Promise.resolve();
  }

  conversationList(): Promise<readonly ConversationItem[]> {
    return Promise.resolve([]);
  }
}

export const imGatewayProvider = atom<ImGateway>(new NoopImGateway());
