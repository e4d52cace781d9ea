/*
 * Turns JSON into a read-only member summary and back. fromJson passes each field to a small
 * reader: the id must be present, other fields fall back to a default when null or absent, and a
 * wrong type in the id, a text or the unlock count throws. toJson fixes the key order, and toText
 * is built on it. The interface and the constant share one name, so a single import serves as type
 * and value.
 */
import { EntityId } from '../utils/entity_id';
import { readBoolValue, readIntValue } from '../utils/json_utils';

/** The small summary of the signed-in member that the session keeps. */
export interface UserSummary {
  readonly userId: EntityId;
  readonly nickName: string;
  readonly avatar: string;
  /** Onboarding not yet finished. */
  readonly newUser: boolean;
  /** Empty for non-members. */
  readonly vipLevel: string;
  readonly remainingFreeUnlock: number;
  /** Coin balance. */
  readonly diamonds: number;
  /** Real-person check passed. */
  readonly verify: boolean;
}

type Json = Readonly<Record<string, unknown>>;

/**
 * `missing` decides what null or an absent key does: with a default it is returned, without one
 * the call throws. Fractions are cut toward zero, so 3.7 gives 3.
 */
function numberAt(json: Json, key: string, missing?: number): number {
  const value = json[key];
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'bigint') return Number(value);
  if (value == null && missing !== undefined) return missing;
  throw new TypeError(`UserSummary: "${key}" is not a number`);
}

// A number only: the text "12" is not a stored member id.
function idAt(json: Json, key: string): EntityId {
  const value = json[key];
  // A bigint is handed on as it is; going through Number would round ids beyond 2^53.
  const id =
    typeof value === 'number' || typeof value === 'bigint' ? EntityId.read(value) : undefined;
  if (id === undefined) throw new TypeError(`UserSummary: "${key}" is not an id`);
  return id;
}

function textAt(json: Json, key: string): string {
  const value = json[key];
  if (value == null) return '';
  if (typeof value === 'string') return value;
  throw new TypeError(`UserSummary: "${key}" is not a text`);
}

/**
 * `??` moves on only from null or undefined, so a gold that reads as 0 still wins over diamonds.
 */
function readGoldOrDiamonds(json: Json): number {
  return readIntValue(json, 'gold') ?? readIntValue(json, 'diamonds') ?? 0;
}

const empty: UserSummary = {
  userId: EntityId.none,
  nickName: '',
  avatar: '',
  newUser: false,
  vipLevel: '',
  remainingFreeUnlock: 0,
  diamonds: 0,
  verify: false,
};

export const UserSummary = {
  empty,

  /** Throws a TypeError when "userId" is missing or a field has the wrong type. */
  fromJson(json: Json): UserSummary {
    return {
      userId: idAt(json, 'userId'),
      nickName: textAt(json, 'nickName'),
      avatar: textAt(json, 'avatar'),
      newUser: readBoolValue(json, 'newUser') ?? false,
      vipLevel: textAt(json, 'vipLevel'),
      remainingFreeUnlock: numberAt(json, 'remainingFreeUnlock', 0),
      diamonds: readGoldOrDiamonds(json),
      verify: readBoolValue(json, 'verify') ?? false,
    };
  },

  // The balance is written as diamonds with no gold key, so fromJson falls through to it when it
  // reads this form back.
  toJson(summary: UserSummary): Record<string, unknown> {
    return {
      userId: EntityId.toJson(summary.userId),
      nickName: summary.nickName,
      avatar: summary.avatar,
      newUser: summary.newUser,
      vipLevel: summary.vipLevel,
      remainingFreeUnlock: summary.remainingFreeUnlock,
      diamonds: summary.diamonds,
      verify: summary.verify,
    };
  },

  // Taking the entries from toJson keeps both forms in the same field order.
  toText(summary: UserSummary): string {
    const fields = Object.entries(UserSummary.toJson(summary)).map(
      ([name, value]) => `${name}: ${String(value)}`,
    );
    return `UserSummary(${fields.join(', ')})`;
  },
} as const;
