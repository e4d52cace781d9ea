import { EntityId } from '../../../core/utils/entity_id';
import { stringifyExactJson } from '../../../core/utils/exact_json';
import { readBoolValue, readIntValue, readPhotosValue } from '../../../core/utils/json_utils';
import { MediaCardDTO } from '../../member/data/media_dtos';
import { distanceText } from './distance_text';

/** One member card of the discovery feed and of member search. */
export interface HomeFeedItem {
  readonly userId: EntityId;
  readonly nickName: string;
  readonly avatar: string;
  readonly age: number;
  /** Centimetres. */
  readonly height: number;
  readonly city: string;
  readonly job: string;
  /** Display form ("850m", "1.2km", or the server's own text). */
  readonly distance: string;
  /** Real-person check passed. */
  readonly verify: boolean;
  /** Goddess badge. */
  readonly dreamGirl: boolean;
  readonly vip: boolean;
  readonly vipLevel: number;
  /** Percent. */
  readonly affinity: number;
  readonly profileScore: number;
  /** The viewer has unlocked this member. */
  readonly unlock: boolean;
  readonly newcomer: boolean;
  readonly photos: readonly MediaCardDTO[];
  readonly labs: readonly string[];
  readonly birth: string;
  /** Kilograms. */
  readonly weight: number;
  /** Body type. */
  readonly shape: string;
  readonly labsLike: readonly string[];
  readonly labsProgram: readonly string[];
  readonly recLabs: readonly string[];
  /** Last activity, ms since the epoch. */
  readonly actionTime: number;
  /** ms since the epoch. */
  readonly registerTime: number;
}

type Json = Readonly<Record<string, unknown>>;

// Strict fields: a present value of another kind makes the card, and the reply carrying it,
// unreadable.
function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(
    `HomeFeedItem.${key}: expected ${expected}, got ${stringifyExactJson(value)}`,
  );
}

function strictText(json: Json, key: string): string {
  const value = json[key];
  if (value == null) return '';
  if (typeof value === 'string') return value;
  throw wrongKind(key, 'a text', value);
}

function strictInt(json: Json, key: string): number {
  const value = json[key];
  if (value == null) return 0;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'bigint') return Number(value);
  throw wrongKind(key, 'a number', value);
}

function strictTexts(json: Json, key: string): string[] {
  const value = json[key];
  if (value == null) return [];
  if (Array.isArray(value) && value.every((entry) => typeof entry === 'string')) return value;
  throw wrongKind(key, 'a list of texts', value);
}

function userIdOf(json: Json): EntityId {
  const value = json.userId;
  const id =
    typeof value === 'number' || typeof value === 'bigint' ? EntityId.read(value) : undefined;
  if (id === undefined) throw wrongKind('userId', 'a number', value);
  return id;
}

const first = (json: Json, ...keys: string[]) => keys.find((key) => json[key] != null) ?? keys[0]!;

export const HomeFeedItem = {
  /** Throws a TypeError when "userId" is not a number or a strict field has the wrong kind. */
  fromJson(json: Json): HomeFeedItem {
    return {
      userId: userIdOf(json),
      nickName: strictText(json, 'nickName'),
      avatar: strictText(json, 'avatar'),
      age: strictInt(json, 'age'),
      height: strictInt(json, 'height'),
      city: strictText(json, 'city'),
      job: strictText(json, first(json, 'job', 'profession')),
      distance: distanceText(json[first(json, 'distance', 'distanceString')]),
      verify: readBoolValue(json, 'verify') ?? false,
      dreamGirl: readBoolValue(json, 'dreamGirl') ?? false,
      vip: readBoolValue(json, 'vip') ?? false,
      vipLevel: readIntValue(json, 'vipLevel') ?? 0,
      affinity: strictInt(json, 'affinity'),
      profileScore: readIntValue(json, 'profileScore') ?? 0,
      unlock: readBoolValue(json, 'unlock') ?? false,
      newcomer: readBoolValue(json, 'newcomer') ?? false,
      photos: (readPhotosValue(json, 'photos') ?? []).map((photo) => MediaCardDTO.fromJson(photo)),
      labs: strictTexts(json, 'labs'),
      birth: strictText(json, 'birth'),
      weight: readIntValue(json, 'weight') ?? 0,
      shape: strictText(json, 'shape'),
      labsLike: strictTexts(json, 'labsLike'),
      labsProgram: strictTexts(json, 'labsProgram'),
      recLabs: strictTexts(json, 'recLabs'),
      actionTime: readIntValue(json, 'actionTime') ?? 0,
      registerTime: readIntValue(json, 'registerTime') ?? 0,
    };
  },

  /** The offline-cache form: every field under its first key; reads back equal. */
  toJson(item: HomeFeedItem): Record<string, unknown> {
    return {
      ...item,
      userId: EntityId.toJson(item.userId),
      photos: item.photos.map((photo) => MediaCardDTO.toJson(photo)),
    };
  },
};
