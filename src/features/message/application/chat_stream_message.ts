import { ChatMessage } from '../../../core/platform/chat_message';
import type { ImStreamMap } from '../../../core/platform/im_gateway';
import { EntityId } from '../../../core/utils/entity_id';
import { readBoolValue, readIntValue } from '../../../core/utils/json_utils';

/** The first of the keys that holds a text, taken as it is. */
function text(map: ImStreamMap, ...keys: string[]): string | undefined {
  for (const key of keys) {
    const value = map[key];
    if (typeof value === 'string') return value;
  }
  return undefined;
}

/** The first of the keys that holds an id (a number, or a text of a decimal integer). */
function id(map: ImStreamMap, ...keys: string[]): EntityId | undefined {
  for (const key of keys) {
    const value = EntityId.read(map[key]);
    if (value !== undefined) return value;
  }
  return undefined;
}

/** The sender and receiver of a stream map; a receiver of 0 is the own member. */
export function streamParties(
  map: ImStreamMap,
  ownUserId: EntityId,
): { readonly sender: EntityId; readonly receiver: EntityId } {
  const sender = id(map, 'sendUserId', 'senderId') ?? EntityId.none;
  const receiver = id(map, 'acceptUserId', 'receiverId') ?? EntityId.none;
  return { sender, receiver: receiver === EntityId.none ? ownUserId : receiver };
}

/** A message of the IM stream as the chat lists it: already sent. */
export function chatMessageFromStream(map: ImStreamMap, ownUserId: EntityId): ChatMessage {
  const { sender, receiver } = streamParties(map, ownUserId);
  return ChatMessage.create({
    msgNo: text(map, 'msgNo', 'clientMsgId') ?? '',
    sendUserId: sender,
    acceptUserId: receiver,
    content: text(map, 'content') ?? '',
    messageFormat: text(map, 'messageFormat', 'format') ?? 'text',
    createTime: readIntValue(map, 'createTime') ?? 0,
    mine: readBoolValue(map, 'mine') ?? sender === ownUserId,
    sendName: text(map, 'sendName', 'nickName') ?? '',
    headPortrait: text(map, 'sendPortrait', 'headPortrait') ?? '',
    read: readBoolValue(map, 'read') ?? false,
    burnAfterRead: readBoolValue(map, 'burnAfterRead') ?? false,
    status: 'sent',
    imageUrl: text(map, 'imageUrl') ?? '',
    imageWidth: readIntValue(map, 'imageWidth') ?? 0,
    imageHeight: readIntValue(map, 'imageHeight') ?? 0,
    uploadProgress: 1.0,
  });
}
