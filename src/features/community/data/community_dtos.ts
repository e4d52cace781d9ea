/*
 * Turns decoded JSON objects into read-only community records and back, and compares and prints
 * them. Each record is an interface paired with a constant of the same name that holds its
 * functions, so the data stays plain objects. The readers share small helpers, and a wrongly typed
 * value in a strict field ends in a TypeError naming the record and the key. Posts mix strict
 * fields with lenient profile fields, while comments are strict throughout and read their replies
 * recursively. The readers know the canonical keys alone, so aliases have to be mapped before they
 * are called.
 */
import { deepEqual } from '../../../core/utils/deep_equal';
import { EntityId } from '../../../core/utils/entity_id';
import { isJsonObject, readBoolValue, readIntValue } from '../../../core/utils/json_utils';

type Json = Readonly<Record<string, unknown>>;

export type MovingStatus = 'approved' | 'rejected' | 'pending';

/** One community post. */
export interface MovingItem {
  readonly id: string;
  readonly authorId: EntityId;
  readonly authorName: string;
  readonly authorAvatar: string;
  readonly authorVerify: boolean;
  readonly authorVip: boolean;
  readonly content: string;
  /** Media addresses in display order. */
  readonly images: readonly string[];
  readonly likeCount: number;
  readonly commentCount: number;
  readonly isLike: boolean;
  /** Milliseconds since the epoch; 0 for none. */
  readonly createTime: number;
  /** The review letter as the server sends it. */
  readonly statusRaw: string;
  /** 1 or more: the first media item is a video. */
  readonly mediaDuration: number;
  readonly city: string;
  readonly location: string;
  /**
   * 0 when unknown or unreadable, as for height; metadataLine leaves such a part out.
   */
  readonly age: number;
  readonly height: number;
  readonly occupation: string;
  /** Already formatted by the server. */
  readonly distance: string;
  readonly topic: string;
}

/** One comment with its replies, nested to any depth. */
export interface CommentItem {
  readonly id: string;
  readonly userId: EntityId;
  readonly nickName: string;
  readonly avatar: string;
  readonly content: string;
  readonly createTime: number;
  readonly likeCount: number;
  readonly liked: boolean;
  /**
   * Empty, not null, when there are no replies, so callers can recurse without a check.
   */
  readonly subComments: readonly CommentItem[];
}

/** What the publish flow hands to the repository. */
export interface PublishMovingRequest {
  readonly content: string;
  readonly imageUrls: readonly string[];
  readonly mediaDuration: number;
  readonly topic: string;
  readonly location: string;
  /** 1 public, 2 friends only, 3 private. */
  readonly visibility: number;
}

/**
 * The never return type lets callers write "return fail(...)" whatever their own type, and narrows
 * the value after a bare call. The message gives the value's type, not its content; null shows as
 * object.
 */
function fail(record: string, key: string, expected: string, value: unknown): never {
  throw new TypeError(`${record}: "${key}" must be ${expected}, got ${typeof value}`);
}

/**
 * Absent and null both read as empty text, while a number or boolean throws. requiredText is the
 * variant that throws for null as well.
 */
function text(record: string, json: Json, key: string): string {
  const value = json[key];
  if (value == null) return '';
  return typeof value === 'string' ? value : fail(record, key, 'a text', value);
}

function requiredText(record: string, json: Json, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : fail(record, key, 'a text', value);
}

/**
 * Cuts toward zero: 12.7 gives 12. A bigint beyond 2^53 loses precision here, so ids must go
 * through requiredId instead.
 */
function whole(record: string, json: Json, key: string): number {
  const value = json[key];
  if (value == null) return 0;
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'bigint') return Number(value);
  return fail(record, key, 'a number', value);
}

/**
 * Hands a bigint on without converting it to a number, so 9007199254740993 stays exact. Text is
 * refused even when it holds digits, and so is null: a caller with a default must test for null
 * first.
 */
function requiredId(record: string, json: Json, key: string): EntityId {
  const value = json[key];
  if (typeof value !== 'number' && typeof value !== 'bigint')
    return fail(record, key, 'a number', value);
  return EntityId.of(value);
}

function texts(record: string, json: Json, key: string): string[] {
  const value = json[key];
  if (value == null) return [];
  if (!Array.isArray(value)) return fail(record, key, 'a list of texts', value);
  // One bad element fails the whole list; it is neither skipped nor converted.
  return value.map((element: unknown) =>
    typeof element === 'string' ? element : fail(record, key, 'a list of texts', element),
  );
}

// Profile texts: a number stands for its digits; anything else is left empty.
function looseText(json: Json, key: string): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return '';
}

/**
 * Prints the fields in the order given, with lists shown recursively as [a, b]. Other values go
 * through String, so nested records have to be passed in as text.
 */
function formOf(name: string, fields: Readonly<Record<string, unknown>>): string {
  const show = (value: unknown): string =>
    Array.isArray(value) ? `[${value.map(show).join(', ')}]` : String(value);
  const parts = Object.entries(fields).map(([key, value]) => `${key}: ${show(value)}`);
  return `${name}(${parts.join(', ')})`;
}

export const MovingItem = {
  /** Reads the canonical keys; strict where the server must be exact (throws a TypeError). */
  fromJson(json: Json): MovingItem {
    // A missing id throws, whereas a missing authorId becomes EntityId.none and a missing
    // statusRaw becomes Y. A mistyped likeCount throws, but an unreadable age or height gives 0,
    // so a bad profile value does not cost the whole post.
    const record = 'MovingItem';
    return {
      id: requiredText(record, json, 'id'),
      authorId: json.authorId == null ? EntityId.none : requiredId(record, json, 'authorId'),
      authorName: text(record, json, 'authorName'),
      authorAvatar: text(record, json, 'authorAvatar'),
      authorVerify: readBoolValue(json, 'authorVerify') ?? false,
      authorVip: readBoolValue(json, 'authorVip') ?? false,
      content: text(record, json, 'content'),
      images: texts(record, json, 'images'),
      likeCount: whole(record, json, 'likeCount'),
      commentCount: whole(record, json, 'commentCount'),
      isLike: readBoolValue(json, 'isLike') ?? false,
      createTime: whole(record, json, 'createTime'),
      statusRaw: json.statusRaw == null ? 'Y' : requiredText(record, json, 'statusRaw'),
      mediaDuration: whole(record, json, 'mediaDuration'),
      city: looseText(json, 'city'),
      location: looseText(json, 'location'),
      age: readIntValue(json, 'age') ?? 0,
      height: readIntValue(json, 'height') ?? 0,
      occupation: looseText(json, 'occupation'),
      distance: looseText(json, 'distance'),
      topic: looseText(json, 'topic'),
    };
  },

  // Writes the keys that fromJson reads, so a new field has to be added in both places to survive
  // a round trip. The list is copied so that changing the result leaves the item's images alone.
  toJson(item: MovingItem): Record<string, unknown> {
    return {
      id: item.id,
      authorId: EntityId.toJson(item.authorId),
      authorName: item.authorName,
      authorAvatar: item.authorAvatar,
      authorVerify: item.authorVerify,
      authorVip: item.authorVip,
      content: item.content,
      images: [...item.images],
      likeCount: item.likeCount,
      commentCount: item.commentCount,
      isLike: item.isLike,
      createTime: item.createTime,
      statusRaw: item.statusRaw,
      mediaDuration: item.mediaDuration,
      city: item.city,
      location: item.location,
      age: item.age,
      height: item.height,
      occupation: item.occupation,
      distance: item.distance,
      topic: item.topic,
    };
  },

  // An unknown letter or an empty text falls to approved, so a further review letter needs its own
  // case here or its posts will show as approved.
  status(item: MovingItem): MovingStatus {
    switch (item.statusRaw.toUpperCase()) {
      case 'N':
        return 'rejected';
      case 'C':
        return 'pending';
      default:
        return 'approved';
    }
  },

  /** "杭州 | 26岁 | 168CM": the author's city, age, height and occupation that are known. */
  metadataLine(item: MovingItem): string {
    // Unknown parts become empty texts and are filtered out before joining, so no stray separator
    // remains: with no city, age 0 and height 0, the occupation 设计师 gives just 设计师. With nothing
    // known the line is empty.
    return [
      item.city,
      item.age > 0 ? `${item.age}岁` : '',
      item.height > 0 ? `${item.height}CM` : '',
      item.occupation,
    ]
      .filter((part) => part !== '')
      .join(' | ');
  },

  // Compares by content, so two posts read separately can be equal; the order of images counts.
  equals(a: MovingItem, b: MovingItem): boolean {
    return deepEqual(a, b);
  },

  toText(item: MovingItem): string {
    return formOf('MovingItem', MovingItem.toJson(item));
  },
} as const;

export const CommentItem = {
  /** Reads the canonical keys, replies included; throws a TypeError where a field is mistyped. */
  fromJson(json: Json): CommentItem {
    const record = 'CommentItem';
    // Stricter than the flags of a post: the text "true" throws here, while a post takes "y" or 1
    // as true.
    const liked = json.liked;
    if (liked != null && typeof liked !== 'boolean') fail(record, 'liked', 'a boolean', liked);
    const replies = json.subComments;
    // Null and absent both mean no replies. The check has to come before the map below, which
    // casts to a list without testing.
    if (replies != null && !Array.isArray(replies))
      fail(record, 'subComments', 'a list of objects', replies);
    return {
      id: requiredText(record, json, 'id'),
      userId: requiredId(record, json, 'userId'),
      nickName: text(record, json, 'nickName'),
      avatar: text(record, json, 'avatar'),
      content: text(record, json, 'content'),
      createTime: whole(record, json, 'createTime'),
      likeCount: whole(record, json, 'likeCount'),
      liked: liked ?? false,
      subComments: ((replies ?? []) as unknown[]).map((reply) =>
        isJsonObject(reply)
          ? CommentItem.fromJson(reply)
          : fail(record, 'subComments', 'a list of objects', reply),
      ),
    };
  },

  toJson(comment: CommentItem): Record<string, unknown> {
    return {
      id: comment.id,
      userId: EntityId.toJson(comment.userId),
      nickName: comment.nickName,
      avatar: comment.avatar,
      content: comment.content,
      createTime: comment.createTime,
      likeCount: comment.likeCount,
      liked: comment.liked,
      subComments: comment.subComments.map((reply) => CommentItem.toJson(reply)),
    };
  },

  equals(a: CommentItem, b: CommentItem): boolean {
    return deepEqual(a, b);
  },

  toText(comment: CommentItem): string {
    // Replies are turned into text first, replacing the spread field, because formOf would print a
    // reply object as [object Object].
    return formOf('CommentItem', {
      ...comment,
      subComments: comment.subComments.map((reply) => CommentItem.toText(reply)),
    });
  },
} as const;

export const PublishMovingRequest = {
  toJson(request: PublishMovingRequest): Record<string, unknown> {
    return {
      content: request.content,
      imageUrls: [...request.imageUrls],
      mediaDuration: request.mediaDuration,
      topic: request.topic,
      location: request.location,
      visibility: request.visibility,
    };
  },

  equals(a: PublishMovingRequest, b: PublishMovingRequest): boolean {
    return deepEqual(a, b);
  },

  // Prints the keys in the order the caller's object holds them, which may differ from the order
  // in toJson.
  toText(request: PublishMovingRequest): string {
    return formOf('PublishMovingRequest', request as unknown as Record<string, unknown>);
  },
} as const;
