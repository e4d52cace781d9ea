/*
 * Turns the JSON reply of the membership centre into typed records and back. VipCenter.fromJson
 * chooses the source of a field, passes list entries to the plan, right and banner readers, and
 * freezes the lists it gets. Two kinds of readers meet here: strict ones, which accept an absent
 * value but throw on a wrong type, and lenient ones, which convert or fall back. toJson writes
 * names that fromJson understands, so a written centre can be read again.
 */
import {
  asString,
  isJsonObject,
  readBoolValue,
  readIntValue,
} from '../../../core/utils/json_utils';

type Json = Readonly<Record<string, unknown>>;

// The centre's reply is read strictly where the page relies on a field's type: a wrongly typed
// value fails the whole load (a TypeError) instead of showing a made-up plan or price.

function fail(record: string, key: string, expected: string): never {
  // The never return type lets the compiler narrow a value after a guard that calls this, and lets
  // the call stand as a branch of an expression.
  throw new TypeError(`${record}: "${key}" is not ${expected}`);
}

/** A present text unchanged, any other present value as its text form. */
function text(json: Json, key: string): string {
  return asString(json[key]);
}

function strictText(json: Json, key: string, record: string): string {
  const value = json[key];
  // Loose equality matches null and undefined alike, so an absent field becomes empty text while a
  // number throws.
  if (value == null) return '';
  if (typeof value !== 'string') fail(record, key, 'a text');
  return value;
}

function strictNumber(json: Json, key: string, record: string): number {
  const value = json[key];
  if (value == null) return 0;
  // Cuts towards zero instead of rounding: 1990.9 becomes 1990. NaN, the infinities and text such
  // as '1990' end in the failure below.
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'bigint') return Number(value);
  return fail(record, key, 'a number');
}

function objectElements(value: readonly unknown[], key: string, record: string): Json[] {
  // One wrong element fails the whole list; it is not skipped.
  return value.map((element) => (isJsonObject(element) ? element : fail(record, key, 'objects')));
}

function strictObjects(json: Json, key: string, record: string): Json[] {
  const value = json[key];
  if (value == null) return [];
  if (!Array.isArray(value)) fail(record, key, 'a list');
  return objectElements(value, key, record);
}

function strictTexts(json: Json, key: string, record: string): string[] {
  const value = json[key];
  if (value == null) return [];
  if (!Array.isArray(value)) fail(record, key, 'a list');
  return value.map((element) =>
    typeof element === 'string' ? element : fail(record, key, 'texts'),
  );
}

const decimalInteger = /^[+-]?\d+$/;

/**
 * Reads flags as well as amounts and falls back to 0 instead of throwing. true and 'Y' give 1, '
 * 15 ' is trimmed and gives 15, 'abc' gives 0.
 */
function readDiscount(value: unknown): number {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'string') return 0;
  const word = value.trim().toLowerCase();
  if (word === 'true' || word === '1' || word === 'y') return 1;
  if (word === 'false' || word === '0' || word === 'n') return 0;
  // The pattern is needed because Number alone would read '0x10' as 16 and '12.5' as a fraction;
  // both give 0 here.
  return decimalInteger.test(word) ? Number(word) : 0;
}

/** One purchasable plan; its id is the product number of the order. Prices in cents. */
export interface VipPlan {
  readonly id: string;
  readonly name: string;
  readonly days: number;
  readonly price: number;
  readonly originPrice: number;
  readonly rec: boolean;
  readonly tag: string;
  readonly showOneDay: boolean;
  readonly levelName: string;
  readonly showPrice: string;
  readonly showDays: string;
  readonly showOneDayPrice: string;
}

/**
 * The constant shares its name with the interface, so one import brings both the type and its
 * functions. The other records below follow the same pattern.
 */
export const VipPlan = {
  fromJson(json: Json): VipPlan {
    // The one field a plan cannot do without. A number is accepted and becomes text, so 7 is kept
    // as '7'.
    if (json.id == null) fail('VipPlan', 'id', 'present');
    const r = 'VipPlan';
    return {
      id: text(json, 'id'),
      name: strictText(json, 'name', r),
      days: strictNumber(json, 'days', r),
      price: strictNumber(json, 'price', r),
      originPrice: strictNumber(json, 'originPrice', r),
      rec: readBoolValue(json, 'rec') ?? false,
      tag: text(json, 'tag'),
      showOneDay: readBoolValue(json, 'showOneDay') ?? false,
      levelName: strictText(json, 'levelName', r),
      showPrice: text(json, 'showPrice'),
      showDays: text(json, 'showDays'),
      showOneDayPrice: text(json, 'showOneDayPrice'),
    };
  },

  toJson(plan: VipPlan): Record<string, unknown> {
    return { ...plan };
  },
};

/** One membership right as the server describes it; see vip_right_visuals for its canonical form. */
export interface VipRight {
  readonly key: string;
  readonly title: string;
  readonly desc: string;
  readonly maleKey: string;
  readonly femaleKey: string;
  readonly gender: number;
  readonly oppoHide: boolean;
  readonly icon: string;
}

export const VipRight = {
  /** A right with only a key and a title. */
  of(key: string, title: string): VipRight {
    return {
      key,
      title,
      desc: '',
      maleKey: '',
      femaleKey: '',
      gender: 0,
      oppoHide: false,
      icon: '',
    };
  },

  fromJson(json: Json): VipRight {
    const r = 'VipRight';
    // Stricter than a plan's id: a number is refused as well as an absent key, though empty text
    // passes.
    if (typeof json.key !== 'string') fail(r, 'key', 'a text');
    return {
      key: json.key,
      title: strictText(json, 'title', r),
      desc: json.subtitle != null ? text(json, 'subtitle') : text(json, 'desc'),
      maleKey: strictText(json, 'maleKey', r),
      femaleKey: strictText(json, 'femaleKey', r),
      gender: strictNumber(json, 'gender', r),
      oppoHide: readBoolValue(json, 'oppoHide') ?? false,
      icon: strictText(json, 'icon', r),
    };
  },

  toJson(right: VipRight): Record<string, unknown> {
    return { ...right };
  },
};

export interface VipBanner {
  readonly img: string;
  readonly title: string;
  readonly desc: string;
  readonly link: string;
}

export const VipBanner = {
  fromJson(json: Json): VipBanner {
    return {
      img: text(json, 'img'),
      title: text(json, 'title'),
      desc: text(json, 'desc'),
      link: text(json, 'link'),
    };
  },

  toJson(banner: VipBanner): Record<string, unknown> {
    return { ...banner };
  },
};

/** The membership centre's reply. */
export interface VipCenter {
  readonly currentLevel: string;
  /** "active" in any letter case: the membership is in force. */
  readonly vipStatus: string;
  readonly remainingFreeUnlock: number;
  readonly diamonds: number;
  /** Seconds since the epoch; 0 means no end date. */
  readonly expireTime: number;
  readonly items: readonly VipPlan[];
  readonly rights: readonly VipRight[];
  readonly levelRights: readonly VipRight[];
  readonly discount: number;
  readonly avatar: string;
  readonly nickname: string;
  readonly vipIcon: string;
  readonly vipCorner: string;
  readonly vipLevel: string;
  readonly curTips: string;
  readonly upgradeTips: string;
  readonly rechargeButton: string;
  readonly openVipMembers: readonly string[];
  readonly banner: readonly VipBanner[];
}

const center = 'VipCenter';

/**
 * Looks at currentLevel, then vipStatus, then vipLevel. Only null or an absent field passes
 * currentLevel by, so empty text there is the final answer, while an empty status text moves on to
 * vipLevel.
 */
function readCurrentLevel(json: Json): string {
  if (json.currentLevel != null) return strictText(json, 'currentLevel', center);
  const status = json.vipStatus;
  if (typeof status === 'string' && status !== '') return status;
  // An object status names the level itself, or none: the member's vipLevel is not consulted then.
  if (isJsonObject(status)) return strictText(status, 'planName', center);
  return strictText(json, 'vipLevel', center);
}

/**
 * Accepts a list, or an object whose values are single rights or lists of rights. With two rights
 * under a, one under b and the number 5 under c, the result is those three rights in order and c
 * is ignored. Inside a list there is no such leniency: an element that is no object throws.
 */
function readLevelRights(json: Json): Json[] {
  const value = json.levelRights;
  if (value == null) return [];
  if (Array.isArray(value)) return objectElements(value, 'levelRights', center);
  if (!isJsonObject(value)) return [];
  const elements = Object.values(value).flatMap((entry): unknown[] => {
    if (Array.isArray(entry)) return entry;
    return isJsonObject(entry) ? [entry] : [];
  });
  return objectElements(elements, 'levelRights', center);
}

/**
 * Locks the list itself, not its entries. It works in place, so pass a list made for this purpose,
 * as the readers below do.
 */
function freeze<T>(list: T[]): readonly T[] {
  return Object.freeze(list);
}

export const VipCenter = {
  /** Throws a TypeError when a strict field is broken, so the load fails as a whole. */
  fromJson(json: Json): VipCenter {
    // A present items field wins even as an empty list; plans is read only when items is null or
    // absent. The chosen name also appears in the error text.
    const items = json.items != null ? 'items' : 'plans';
    // The fallback further down uses ?? and not ||, so a gold value read as 0 is kept and does not
    // give way to diamonds.
    const gold = readIntValue(json, 'gold');
    return {
      currentLevel: readCurrentLevel(json),
      vipStatus: text(json, 'vipStatus'),
      remainingFreeUnlock: readIntValue(json, 'remainingFreeUnlock') ?? 0,
      diamonds: gold ?? readIntValue(json, 'diamonds') ?? 0,
      expireTime: strictNumber(json, 'expireTime', center),
      items: freeze(strictObjects(json, items, center).map((entry) => VipPlan.fromJson(entry))),
      rights: freeze(
        strictObjects(json, 'rights', center).map((entry) => VipRight.fromJson(entry)),
      ),
      levelRights: freeze(readLevelRights(json).map((entry) => VipRight.fromJson(entry))),
      discount: readDiscount(json.discount),
      avatar: text(json, 'avatar'),
      nickname: text(json, 'nickname'),
      vipIcon: text(json, 'vipIcon'),
      vipCorner: text(json, 'vipCorner'),
      vipLevel: text(json, 'vipLevel'),
      curTips: text(json, 'curTips'),
      upgradeTips: text(json, 'upgradeTips'),
      rechargeButton: text(json, 'rechargeButton'),
      openVipMembers: freeze(strictTexts(json, 'openVipMembers', center)),
      banner: freeze(
        strictObjects(json, 'banner', center).map((entry) => VipBanner.fromJson(entry)),
      ),
    };
  },

  // Lists are rebuilt, so the result shares none with the frozen centre. The merged fields keep
  // their new form: gold is written as diamonds, plans as items, and level rights as one flat
  // list.
  toJson(value: VipCenter): Record<string, unknown> {
    return {
      ...value,
      items: value.items.map((entry) => VipPlan.toJson(entry)),
      rights: value.rights.map((entry) => VipRight.toJson(entry)),
      levelRights: value.levelRights.map((entry) => VipRight.toJson(entry)),
      openVipMembers: [...value.openVipMembers],
      banner: value.banner.map((entry) => VipBanner.toJson(entry)),
    };
  },

  isActive(value: VipCenter): boolean {
    // Only the status text decides; expireTime is not compared with the clock here.
    return value.vipStatus.toLowerCase() === 'active';
  },
};
