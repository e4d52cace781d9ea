import { EntityId } from '../../../core/utils/entity_id';
import { parseIsoDateTime } from '../../../core/utils/iso_date_time';
import { asString } from '../../../core/utils/json_utils';

type Json = Readonly<Record<string, unknown>>;

/** One notice about the member's own posts: a comment or a like. */
export interface MessageNoticeItem {
  /** "comment", "like" or another. */
  readonly type: string;
  /** The member who acted; none when absent. */
  readonly userId: EntityId;
  readonly content: string;
  /** Milliseconds since the epoch; 0 when absent or unreadable. */
  readonly time: number;
  readonly articleId?: EntityId;
}

const decimal = /^[+-]?\d+$/;

/** A number truncated, or a decimal text; nothing else. */
function readId(value: unknown): EntityId | undefined {
  if (typeof value === 'number' || typeof value === 'bigint') return EntityId.read(value);
  if (typeof value === 'string' && decimal.test(value.trim())) return EntityId.read(value);
  return undefined;
}

/** Milliseconds as a number, a decimal text or an ISO-8601 date-time; 0 otherwise. */
export function readNoticeTime(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Date) return value.getTime();
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (decimal.test(text)) return Number(text);
  return parseIsoDateTime(text)?.epochMs ?? 0;
}

export const MessageNoticeItem = {
  fromJson(json: Json): MessageNoticeItem {
    return {
      type: asString(json.type),
      userId: readId(json.userId) ?? EntityId.none,
      content: asString(json.content),
      time: readNoticeTime(json.time),
      articleId: readId(json.articleId),
    };
  },

  isLike(item: MessageNoticeItem): boolean {
    return item.type === 'like';
  },

  actionText(item: MessageNoticeItem): string {
    return item.type === 'like' ? '赞了你的动态' : '评论了你的动态';
  },
};
