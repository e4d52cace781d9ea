/*
 * Holds a chat message as a plain read-only object, together with the functions that build, read,
 * write and copy it. Incoming maps name the same field in different ways, so reading tries several
 * keys in a fixed order and converts what it finds; writing uses a single name per field, one that
 * reading knows. The bubble type is not stored but worked out from the format on request. No
 * function changes the message it is given: a copy is a new object.
 */
import { EntityId } from '../utils/entity_id';
import { asBool, asDouble, asInt, asString, isJsonObject } from '../utils/json_utils';
import { readFirst } from './read_first';
import { imTimeMillis } from './im_time';

/**
 * The source of the type below: as const keeps the literal strings, so adding a status here widens
 * the union too. statusOf must be extended by hand, or the new status reads back as sent.
 */
export const messageSendStatuses = ['sending', 'sent', 'failed'] as const;

export type MessageSendStatus = (typeof messageSendStatuses)[number];

export const chatBubbleTypes = ['text', 'image', 'voice', 'gift', 'call'] as const;

/** How a message is drawn, derived from its format. */
export type ChatBubbleType = (typeof chatBubbleTypes)[number];

/** Formats are compared exactly: "Image" is a text bubble. */
export function bubbleTypeFromFormat(format: string): ChatBubbleType {
  switch (format) {
    case 'image':
    case 'img':
      return 'image';
    case 'voice':
    case 'audio':
      return 'voice';
    case 'gift':
      return 'gift';
    case 'call':
    case 'videoCall':
      return 'call';
    // A new format lands here until it gets a case. The message keeps its original format text, so
    // only the drawing falls back.
    default:
      return 'text';
  }
}

export interface ChatMessage {
  /** The IM message id, or the client's own id while it is being sent. */
  readonly msgNo: string;
  readonly sendUserId: EntityId;
  readonly acceptUserId: EntityId;
  /** The text, or the image's address for an image message. */
  readonly content: string;
  readonly messageFormat: string;
  /** Milliseconds since the epoch. */
  readonly createTime: number;
  readonly mine: boolean;
  readonly sendName: string;
  readonly headPortrait: string;
  readonly read: boolean;
  readonly burnAfterRead: boolean;
  readonly status: MessageSendStatus;
  readonly imageUrl: string;
  readonly imageWidth: number;
  readonly imageHeight: number;
  /** 0.0 to 1.0 while an image is being sent. */
  readonly uploadProgress: number;
  /** Seconds. */
  readonly voiceDuration: number;
  readonly giftName: string;
  readonly giftIcon: string;
  readonly giftSenderName: string;
  /** Seconds. */
  readonly callDuration: number;
  readonly callVideo: boolean;
}

/**
 * A field left out of this union becomes optional in ChatMessageInit, and create must then supply
 * its default.
 */
type RequiredFields =
  | 'msgNo'
  | 'sendUserId'
  | 'acceptUserId'
  | 'content'
  | 'messageFormat'
  | 'createTime'
  | 'mine'
  | 'status';

/** The fields a new message must give; the others take their defaults. */
export type ChatMessageInit = Pick<ChatMessage, RequiredFields> &
  Partial<Omit<ChatMessage, RequiredFields>>;

/** The only fields a copy may change. */
export type ChatMessageChanges = Partial<
  Pick<ChatMessage, 'createTime' | 'mine' | 'status' | 'uploadProgress'>
>;

/**
 * Lenient by design of its last line: an unknown or missing status is neither pending nor failed.
 */
function statusOf(text: string): MessageSendStatus {
  if (text === 'sending') return 'sending';
  // Exact: "ERROR" is not a failure.
  if (text === 'failed' || text === 'error') return 'failed';
  return 'sent';
}

/**
 * Shares its name with the interface: one is a value, the other a type, so a single import serves
 * both.
 */
export const ChatMessage = {
  create(init: ChatMessageInit): ChatMessage {
    // Listed field by field, so extra properties on init are not carried over. ?? replaces only
    // null and undefined: an uploadProgress given as 0 stays 0 and does not become 1.
    return {
      msgNo: init.msgNo,
      sendUserId: init.sendUserId,
      acceptUserId: init.acceptUserId,
      content: init.content,
      messageFormat: init.messageFormat,
      createTime: init.createTime,
      mine: init.mine,
      sendName: init.sendName ?? '',
      headPortrait: init.headPortrait ?? '',
      read: init.read ?? false,
      burnAfterRead: init.burnAfterRead ?? false,
      status: init.status,
      imageUrl: init.imageUrl ?? '',
      imageWidth: init.imageWidth ?? 0,
      imageHeight: init.imageHeight ?? 0,
      uploadProgress: init.uploadProgress ?? 1.0,
      voiceDuration: init.voiceDuration ?? 0,
      giftName: init.giftName ?? '',
      giftIcon: init.giftIcon ?? '',
      giftSenderName: init.giftSenderName ?? '',
      callDuration: init.callDuration ?? 0,
      callVideo: init.callVideo ?? false,
    };
  },

  /** Reads the maps of the IM adapter, the server's message lists and realtime events alike. */
  fromJson(json: Readonly<Record<string, unknown>>): ChatMessage {
    // The helpers take keys in order of preference and pass over nulls: { msgNo: null,
    // clientMsgId: 'c1' } gives c1. Conversion comes after the choice, so a non-null value of an
    // unsuitable type still wins over the later keys.
    const text = (...keys: string[]) => asString(readFirst(json, keys));
    const int = (...keys: string[]) => asInt(readFirst(json, keys));
    const bool = (...keys: string[]) => asBool(readFirst(json, keys));
    const id = (...keys: string[]) => EntityId.of(readFirst(json, keys));
    // Anything but a JSON object is replaced by an empty one, so the giftName lookup below cannot
    // fail on null or a missing value.
    const extra = isJsonObject(json.extra) ? json.extra : {};
    // duration stands in two lists as the fallback for both lengths: { duration: 30, callDuration:
    // 8 } gives 30 for voice and 8 for the call. The gift name tests the type instead of
    // converting, so a number in extra gives way to the top-level name.
    return {
      msgNo: text('msgNo', 'clientMsgId', 'messageNo'),
      sendUserId: id('sendUserId', 'senderId', 'userId'),
      acceptUserId: id('acceptUserId', 'receiverId'),
      content: text('content'),
      messageFormat: asString(readFirst(json, ['messageFormat', 'format']), 'text'),
      // Server lists may send seconds; the adapter's maps are milliseconds already.
      createTime: imTimeMillis(int('createTime', 'latelyTime')),
      mine: bool('mine'),
      sendName: text('sendName', 'nickName'),
      headPortrait: text('sendPortrait', 'headPortrait', 'avatar'),
      read: bool('read'),
      burnAfterRead: bool('burnAfterRead'),
      status: statusOf(text('status', 'sendStatus')),
      imageUrl: text('imageUrl', 'image', 'url'),
      imageWidth: int('imageWidth', 'width'),
      imageHeight: int('imageHeight', 'height'),
      uploadProgress: asDouble(readFirst(json, ['uploadProgress', 'progress'])),
      voiceDuration: int('voiceDuration', 'duration'),
      giftName: typeof extra.giftName === 'string' ? extra.giftName : text('giftName'),
      giftIcon: text('giftIcon', 'giftImage'),
      giftSenderName: text('giftSenderName', 'fromName'),
      callDuration: int('callDuration', 'duration'),
      callVideo: bool('callVideo', 'isVideo'),
    };
  },

  // Each key written here is among those fromJson reads, so a rename must be made in both places.
  // The gift name goes to the top level; reading finds it there because the result has no extra.
  toJson(message: ChatMessage): Record<string, unknown> {
    return {
      msgNo: message.msgNo,
      sendUserId: EntityId.toJson(message.sendUserId),
      acceptUserId: EntityId.toJson(message.acceptUserId),
      content: message.content,
      messageFormat: message.messageFormat,
      createTime: message.createTime,
      mine: message.mine,
      sendName: message.sendName,
      headPortrait: message.headPortrait,
      read: message.read,
      burnAfterRead: message.burnAfterRead,
      status: message.status,
      imageUrl: message.imageUrl,
      imageWidth: message.imageWidth,
      imageHeight: message.imageHeight,
      uploadProgress: message.uploadProgress,
      voiceDuration: message.voiceDuration,
      giftName: message.giftName,
      giftIcon: message.giftIcon,
      giftSenderName: message.giftSenderName,
      callDuration: message.callDuration,
      callVideo: message.callVideo,
    };
  },

  /** A change given as undefined keeps the field, like one not given. */
  copyWith(message: ChatMessage, changes: ChatMessageChanges): ChatMessage {
    // ?? lets false and 0 through as real changes, so mine can be switched off and progress set
    // back to 0.
    return {
      ...message,
      createTime: changes.createTime ?? message.createTime,
      mine: changes.mine ?? message.mine,
      status: changes.status ?? message.status,
      uploadProgress: changes.uploadProgress ?? message.uploadProgress,
    };
  },

  bubbleType(message: ChatMessage): ChatBubbleType {
    return bubbleTypeFromFormat(message.messageFormat);
  },
};
