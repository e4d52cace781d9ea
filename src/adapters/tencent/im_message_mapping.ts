/*
 * Translates SDK messages and conversations into the plain shapes the app uses, with no state and
 * no SDK calls. `messageToMap` is the centre: it serves history, live messages and send progress,
 * and `conversationToItem` runs the last message through it to build the preview. Missing fields
 * become neutral values such as 0, '' or false, so a sparse message still gives a complete map.
 */
import type { ConversationItem } from '../../core/platform/conversation_item';
import { imTimeMillis } from '../../core/platform/im_time';
import { EntityId } from '../../core/utils/entity_id';
import { asInt, asString } from '../../core/utils/json_utils';
import { chatSdkTypes, type ChatSdkConversation, type ChatSdkMessage } from './chat_sdk';

const digits = /^\d+$/;

/** "u_42" and "42" give 42; anything that is not a decimal integer gives 0. */
export function parseImUserId(imUserId: string): EntityId {
  // Cuts the prefix once and then tests the remainder as a whole, so "u_12abc" gives the none id
  // instead of 12. The id goes on as a string, which keeps digits beyond 2^53 exact.
  const rest = imUserId.startsWith('u_') ? imUserId.slice(2) : imUserId;
  return digits.test(rest) ? EntityId.of(rest) : EntityId.none;
}

/** Seconds become milliseconds; milliseconds stay; none is 0. */
function millis(time: unknown): number {
  return imTimeMillis(asInt(time));
}

interface ImagePayload {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** The first kept size with an address; without one the message reads as text. */
function imagePayload(message: Pick<ChatSdkMessage, 'type' | 'payload'>): ImagePayload | undefined {
  if (message.type !== chatSdkTypes.image) return undefined;
  // Takes the first size in list order that has an address, not the largest; with addresses '', A
  // and B the result is A.
  const chosen = message.payload?.imageInfoArray?.find((info) => asString(info.url) !== '');
  if (!chosen) return undefined;
  return { url: asString(chosen.url), width: asInt(chosen.width), height: asInt(chosen.height) };
}

/** The peer of a one-to-one conversation id ("C2C" and the IM id); undefined for any other. */
function c2cPeer(conversationID: string | undefined): string | undefined {
  // "C2Cu_10003" gives "u_10003", which still has its prefix and needs `parseImUserId` to become
  // 10003.
  return conversationID?.startsWith(chatSdkTypes.c2c)
    ? conversationID.slice(chatSdkTypes.c2c.length)
    : undefined;
}

/** A message as one map of the stream, keys in their fixed order. */
export function messageToMap(message: ChatSdkMessage): Record<string, unknown> {
  const image = imagePayload(message);
  const sender = parseImUserId(asString(message.from));
  const peer = c2cPeer(message.conversationID);
  // A message without a `flow` counts as received.
  const mine = message.flow === 'out';
  // `acceptUserId` names the other side of the chat in both directions: a message sent by u_10001
  // in "C2Cu_10003" gives 10003. Outside one-to-one chats it falls back to the sender. `read`
  // follows the direction too: the peer's read flag for own messages, the local one for received
  // messages.
  return {
    msgNo: asString(message.ID),
    sendUserId: sender,
    acceptUserId: peer === undefined ? sender : parseImUserId(peer),
    sendName: asString(message.nick),
    headPortrait: asString(message.avatar),
    content: image ? image.url : asString(message.payload?.text),
    messageFormat: image ? 'image' : 'text',
    imageUrl: image?.url ?? '',
    imageWidth: image?.width ?? 0,
    imageHeight: image?.height ?? 0,
    createTime: millis(message.time),
    mine,
    read: (mine ? message.isPeerRead : message.isRead) ?? false,
  };
}

function conversationPreview(last: Record<string, unknown> | undefined): string {
  if (!last) return '';
  return last.messageFormat === 'image' ? '[图片]' : asString(last.content);
}

/** One one-to-one conversation; undefined for a group or system conversation. */
export function conversationToItem(
  conversation: ChatSdkConversation,
): ConversationItem | undefined {
  // `||` rather than `??` lets an empty profile id fall back to the conversation id as well.
  const peer = conversation.userProfile?.userID || c2cPeer(conversation.conversationID);
  if (conversation.type !== chatSdkTypes.c2c || !peer) return undefined;
  const lastMessage = conversation.lastMessage;
  // A last message without a type has no content to map. Otherwise it is rebuilt as a message from
  // its differently named fields, and just its format, content and time are read from the result.
  const last = lastMessage?.type
    ? messageToMap({
        type: lastMessage.type,
        payload: lastMessage.payload,
        from: lastMessage.fromAccount,
        time: lastMessage.lastTime,
        conversationID: conversation.conversationID,
      })
    : undefined;
  // Age, city, vip, verify and online are constants here, because this mapping reads none of them
  // from the conversation.
  return {
    sendUserId: parseImUserId(peer),
    imUserId: peer,
    sendName: asString(conversation.userProfile?.nick),
    headPortrait: asString(conversation.userProfile?.avatar),
    age: 0,
    city: '',
    vip: false,
    verify: false,
    messageDescribe: conversationPreview(last),
    messageDescribeFormat: last ? asString(last.messageFormat) : 'text',
    unreadCount: asInt(conversation.unreadCount),
    latelyTime: last ? asInt(last.createTime) : millis(lastMessage?.lastTime),
    online: false,
  };
}
