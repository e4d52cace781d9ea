/*
 * Talks to the community endpoints through the shared API client and turns the answers into typed
 * records. Server objects pass through two stages: a mapping step picks the first alias present
 * for a key and converts ids and times, then the record's own reader checks types and throws on a
 * mismatch. List calls ask for a fixed first page and fail as a whole if one element is bad.
 */
import { atom } from 'jotai';
import { apiClientProvider, type ApiClient } from '../../../core/api/api_client';
import { EntityId } from '../../../core/utils/entity_id';
import { parseIsoDateTimeMs } from '../../../core/utils/iso_date_time';
import { asString, isJsonObject } from '../../../core/utils/json_utils';
import { CommentItem, MovingItem, type PublishMovingRequest } from './community_dtos';

type Json = Readonly<Record<string, unknown>>;

const firstPage = { pageIndex: 1, pageSize: 20 } as const;
/**
 * Allows a sign but no spaces, decimals or exponent, and has to match the whole text.
 */
const integerText = /^[+-]?\d+$/;

/** Milliseconds since the epoch from a number, a Date, integer text or ISO-8601 text; else 0. */
export function timeToInt(value: unknown): number {
  // NaN and the infinities need their own test because Math.trunc returns them unchanged.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 0 : value.getTime();
  if (typeof value !== 'string') return 0;
  // Must run before the ISO parse so that plain digits count as milliseconds: "1700000000000"
  // gives 1700000000000. Text such as "abc" falls through to the parser and ends as 0.
  if (integerText.test(value)) return Number(value);
  return parseIsoDateTimeMs(value) ?? 0;
}

/**
 * The order of the keys is their priority. Null and undefined are skipped, but an empty text, 0 or
 * false counts as present and stops the search.
 */
function firstPresent(json: Json, keys: readonly string[]): unknown {
  for (const key of keys) if (json[key] != null) return json[key];
  return undefined;
}

/** A server post mapped onto the record's keys, then read strictly. */
export function movingFromJson(json: Json): MovingItem {
  // Picked before the list check below, so an images value that is not a list hides img and yields
  // no images.
  const images = firstPresent(json, ['images', 'img']);
  // The spread comes first so that the mapped keys override the raw ones; the others, such as
  // likeCount, reach the strict reader unchanged. With neither authorId nor userId sent, the
  // author id is read from 0.
  return MovingItem.fromJson({
    ...json,
    id: asString(firstPresent(json, ['id', 'movingId'])),
    authorId: firstPresent(json, ['authorId', 'userId']) ?? 0,
    authorName: firstPresent(json, ['authorName', 'nickName']) ?? '',
    authorAvatar: firstPresent(json, ['authorAvatar', 'avatar']) ?? '',
    images: Array.isArray(images) ? images.map((element) => asString(element)) : [],
    createTime: timeToInt(firstPresent(json, ['createTime', 'time'])),
    statusRaw: firstPresent(json, ['statusRaw', 'shortPostsStatus']) ?? 'Y',
    city: firstPresent(json, ['city', 'ipCity']) ?? '',
    occupation: firstPresent(json, ['occupation', 'job', 'profession']) ?? '',
  });
}

/**
 * Maps aliases on the outer comment alone. Replies go straight to CommentItem.fromJson, so a reply
 * needs a text under id and, if it has a createTime, a number there. A comment without userId
 * throws, as no default is filled in.
 */
export function commentFromJson(json: Json): CommentItem {
  return CommentItem.fromJson({
    ...json,
    id: asString(firstPresent(json, ['id', 'commentId'])),
    createTime: timeToInt(firstPresent(json, ['createTime', 'time'])),
  });
}

/**
 * A non-object or a throw inside read abandons the whole list. The index in the message counts
 * from 0.
 */
function eachObject<T>(list: readonly unknown[], read: (json: Json) => T): T[] {
  return list.map((element, index) => {
    if (!isJsonObject(element))
      throw new TypeError(`list element ${index} must be an object, got ${typeof element}`);
    return read(element);
  });
}

/** The community endpoints ("/app/v1/community/"); first pages only, no cache. */
export class CommunityRepository {
  constructor(private readonly api: ApiClient) {}

  async movingFeed(request: {
    readonly tabType: string;
    readonly latitude?: number;
    readonly longitude?: number;
  }): Promise<MovingItem[]> {
    const list = await this.api.getList('/app/v1/community/movingFeed', {
      ...firstPage,
      tabType: request.tabType,
      latitude: request.latitude,
      longitude: request.longitude,
    });
    return eachObject(list, movingFromJson);
  }

  /** The signed-in member's own posts, whatever their review status. */
  async myMoving(): Promise<MovingItem[]> {
    return eachObject(
      await this.api.getList('/app/v1/community/myMoving', firstPage),
      movingFromJson,
    );
  }

  async userMoving(userId: EntityId): Promise<MovingItem[]> {
    const list = await this.api.getList('/app/v1/community/userMoving', {
      userId: EntityId.toJson(userId),
      ...firstPage,
    });
    return eachObject(list, movingFromJson);
  }

  async movingDetail(movingId: string): Promise<MovingItem> {
    return movingFromJson(await this.api.get('/app/v1/community/movingDetail', { id: movingId }));
  }

  /** Top-level comments with their replies nested. */
  async movingComments(movingId: string): Promise<CommentItem[]> {
    const list = await this.api.getList('/app/v1/community/movingComments', {
      id: movingId,
      ...firstPage,
    });
    return eachObject(list, commentFromJson);
  }

  /**
   * Resending is off because a repeat after a lost answer could post the comment twice.
   */
  commentMoving(request: { readonly movingId: string; readonly content: string }): Promise<void> {
    return this.api.postVoid(
      '/app/v1/community/commentMoving',
      { movingId: request.movingId, content: request.content },
      undefined,
      { resend: false },
    );
  }

  /** The server toggles the like; a resend after a lost answer would toggle it back. */
  likeMoving(movingId: string): Promise<void> {
    return this.api.postVoid('/app/v1/community/likeMoving', { movingId }, undefined, {
      resend: false,
    });
  }

  /** The comment's new like count. */
  async commentLike(commentId: string, isLike: boolean): Promise<number> {
    // Sends the wanted state, not a toggle as likeMoving does, so the same body asks for the same
    // result again.
    const data = await this.api.post('/app/v1/community/commentLike', { commentId, isLike });
    const count = data.likeCount;
    if (count == null) return 0;
    if (typeof count === 'number') return Math.trunc(count);
    throw new TypeError(`commentLike: "likeCount" must be a number, got ${typeof count}`);
  }

  /**
   * The image list goes out under both img and imageUrls. Resending is off because a repeat could
   * publish the post twice.
   */
  publishMoving(request: PublishMovingRequest): Promise<void> {
    return this.api.postVoid(
      '/app/v1/community/publishMoving',
      {
        content: request.content,
        img: [...request.imageUrls],
        imageUrls: [...request.imageUrls],
        topic: request.topic,
        location: request.location,
        visibility: request.visibility,
      },
      undefined,
      { resend: false },
    );
  }
}

/**
 * A derived atom: the store builds the repository on first read and builds a new one when
 * apiClientProvider yields another client.
 */
export const communityRepositoryProvider = atom(
  (get) => new CommunityRepository(get(apiClientProvider)),
);
