import { EntityId } from '../../../core/utils/entity_id';
import {
  asBool,
  asInt,
  asString,
  isJsonObject,
  readBoolValue,
  readIntValue,
} from '../../../core/utils/json_utils';
import { objectsOf, plainText, type Json } from './profile_readers';

/** A compact member row of the visitor and unlocked-member lists. */
export interface VisitorItem {
  readonly userId: EntityId;
  readonly nickName: string;
  readonly avatar: string;
  readonly age: number;
  readonly city: string;
  readonly vip: boolean;
  /** As the server formats it. */
  readonly visitTime: string;
}

export const VisitorItem = {
  /** Fails without a readable member id or on a text key of another kind. */
  fromJson(json: Json): VisitorItem {
    const userId = EntityId.read(json.userId);
    if (userId === undefined) throw new TypeError('VisitorItem.userId: missing or not an integer');
    const text = (key: string) => plainText(json, key, 'VisitorItem');
    return Object.freeze({
      userId,
      nickName: text('nickName'),
      avatar: text('avatar'),
      age: readIntValue(json, 'age') ?? 0,
      city: text('city'),
      vip: readBoolValue(json, 'vip') ?? false,
      visitTime: text('visitTime'),
    });
  },

  toJson(item: VisitorItem): Record<string, unknown> {
    return { ...item, userId: EntityId.toJson(item.userId) };
  },
};

/** A follower of the signed-in member. */
export interface FanItem {
  readonly userId: EntityId;
  readonly nickName: string;
  readonly avatar: string;
  readonly age: number;
  readonly vip: boolean;
  /** The signed-in member follows this follower back. */
  readonly following: boolean;
}

export const FanItem = {
  fromJson(json: Json): FanItem {
    return Object.freeze({
      userId: EntityId.of(json.userId),
      nickName: asString(json.nickName),
      avatar: asString(json.avatar),
      age: asInt(json.age),
      vip: asBool(json.vip),
      following: asBool(json.following),
    });
  },
};

/** A card of the grid of members who liked the signed-in member. */
export interface LikedMeItem {
  readonly id: EntityId;
  readonly headPortrait: string;
  readonly descInfo: string;
  /** The viewer may open this card. */
  readonly isUnlock: boolean;
}

export const LikedMeItem = {
  fromJson(json: Json): LikedMeItem {
    return Object.freeze({
      id: EntityId.of(json.id),
      headPortrait: asString(json.headPortrait),
      descInfo: asString(json.descInfo),
      isUnlock: asBool(json.isUnlock),
    });
  },
};

export interface LikePageData {
  readonly items: readonly LikedMeItem[];
  readonly pageSize: number;
}

export const LikePageData = {
  /** Rows under "records", "rows" or "list", also one envelope level deeper under "data". */
  fromJson(data: Json): LikePageData {
    const page = isJsonObject(data.data) ? data.data : data;
    const rows = page.records ?? page.rows ?? page.list;
    const items = Array.isArray(rows)
      ? objectsOf(rows).map((row) => LikedMeItem.fromJson(row))
      : [];
    const pageSize = asInt(page.size ?? page.pageSize);
    return Object.freeze({ items: Object.freeze(items), pageSize: pageSize === 0 ? 10 : pageSize });
  },
};

/** The women-only switches of the own profile hub. */
export interface FemaleSwitches {
  readonly topEnabled: boolean;
  readonly stayOnlineEnabled: boolean;
}

export const FemaleSwitches = {
  off: Object.freeze<FemaleSwitches>({ topEnabled: false, stayOnlineEnabled: false }),

  fromJson(json: Json): FemaleSwitches {
    return Object.freeze({
      topEnabled: asBool(json.topEnabled),
      stayOnlineEnabled: asBool(json.stayOnlineEnabled),
    });
  },
};

export type TagOptionKey = 'interest' | 'loveRequirement';

/** The choices of the tag pickers; a key only when the server sent a list for it. */
export type TagOptions = Readonly<Partial<Record<TagOptionKey, readonly string[]>>>;

export const TagOptions = {
  empty: Object.freeze({}) as TagOptions,

  fromJson(json: Json): TagOptions {
    const options: Partial<Record<TagOptionKey, readonly string[]>> = {};
    for (const key of ['interest', 'loveRequirement'] as const) {
      const value = json[key];
      if (Array.isArray(value)) {
        options[key] = Object.freeze(value.filter((tag): tag is string => typeof tag === 'string'));
      }
    }
    return Object.freeze(options);
  },
};
