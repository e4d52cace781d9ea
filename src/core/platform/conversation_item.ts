import { EntityId } from '../utils/entity_id';

/** One one-to-one conversation in the list; built by the IM adapter, never read from JSON. */
export interface ConversationItem {
  /** The peer's app user id. */
  readonly sendUserId: EntityId;
  /** The peer's IM user id. */
  readonly imUserId: string;
  readonly sendName: string;
  readonly headPortrait: string;
  readonly age: number;
  readonly city: string;
  readonly vip: boolean;
  readonly verify: boolean;
  /** The preview of the last message. */
  readonly messageDescribe: string;
  /** The last message's format. */
  readonly messageDescribeFormat: string;
  readonly unreadCount: number;
  /** Milliseconds since the epoch of the last activity. */
  readonly latelyTime: number;
  readonly online: boolean;
}

export const ConversationItem = {
  toJson(item: ConversationItem): Record<string, unknown> {
    return {
      sendUserId: EntityId.toJson(item.sendUserId),
      imUserId: item.imUserId,
      sendName: item.sendName,
      headPortrait: item.headPortrait,
      age: item.age,
      city: item.city,
      vip: item.vip,
      verify: item.verify,
      messageDescribe: item.messageDescribe,
      messageDescribeFormat: item.messageDescribeFormat,
      unreadCount: item.unreadCount,
      latelyTime: item.latelyTime,
      online: item.online,
    };
  },
};
