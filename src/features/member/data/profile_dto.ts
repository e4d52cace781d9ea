/*
 * Turns the server's loosely shaped profile record into one frozen ProfileDto, and turns that back
 * into JSON or a text form. fromJson first insists on a member id, then fills each field through a
 * reader that knows its aliases, fallbacks and accepted kinds. Numbers, flags and dates are read
 * leniently and fall back to a default, whereas plain texts and photo cards of the wrong kind
 * throw and fail the whole profile. The empty profile doubles as the list of fields, so its key
 * order drives both toJson and toText.
 */
import { EntityId } from '../../../core/utils/entity_id';
import { MediaCardDTO } from './media_dtos';
import {
  asBool,
  asString,
  isJsonObject,
  readBoolValue,
  readIntValue,
  readPhotosValue,
  readStringListValue,
} from '../../../core/utils/json_utils';
import {
  firstPresentKey,
  plainText,
  present,
  readInt,
  readStringAlias,
  type Json,
} from './profile_readers';
import { parseIsoDateTime } from '../../../core/utils/iso_date_time';

/** The signed-in member's own profile. */
export interface ProfileDto {
  readonly userId: EntityId;
  readonly nickName: string;
  readonly avatar: string;
  /**
   * Computed once while reading when the server sends no readable age; it does not advance with
   * the calendar afterwards.
   */
  readonly age: number;
  /** yyyy-MM-dd when the server's value was a date. */
  readonly birth: string;
  /** 1 male, 2 female, anything else unknown. */
  readonly gender: number;
  readonly city: string;
  readonly signature: string;
  readonly job: string;
  readonly height: number;
  readonly weight: number;
  readonly hometown: string;
  readonly weixin: string;
  readonly wxCodeUrl: string;
  readonly voiceUrl: string;
  readonly shape: string;
  /** Empty for a non-member. */
  readonly vipLevel: string;
  readonly verify: boolean;
  /**
   * Read from gold first, then from diamonds; toJson writes it under diamonds only.
   */
  readonly diamonds: number;
  readonly remainingFreeUnlock: number;
  readonly photos: readonly MediaCardDTO[];
  readonly interestTags: readonly string[];
  readonly loveRequirementTags: readonly string[];
  readonly movingCount: number;
  readonly likeCount: number;
  readonly fanCount: number;
  readonly visitorCount: number;
}

export const Gender = { male: 'male', female: 'female' } as const;
export type Gender = (typeof Gender)[keyof typeof Gender];

/** 1 is male and 2 female; every other code is unknown. */
export function genderOf(code: number): Gender | undefined {
  if (code === 1) return Gender.male;
  if (code === 2) return Gender.female;
  return undefined;
}

/** The empty text and "0", blanks aside, both mean no membership. */
export function holdsMembership(vipLevel: string): boolean {
  const level = vipLevel.trim();
  return level !== '' && level !== '0';
}

const record = 'ProfileDto';

/**
 * Unlike readStringAlias, converts the value instead of rejecting it, so a contact number sent as
 * 13800138000 becomes the text "13800138000".
 */
function readTextFormAlias(json: Json, keys: readonly string[]): string {
  const key = firstPresentKey(json, keys);
  return key === undefined ? '' : asString(json[key]);
}

interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const integerText = /^[+-]?\d+$/;

// A date with a zone is read as the UTC date; one without as written.
function parseIsoDate(text: string): CalendarDate | undefined {
  const parsed = parseIsoDateTime(text);
  if (!parsed) return undefined;
  const date = new Date(parsed.epochMs);
  // Both branches add 1 because Date counts months from 0, while CalendarDate counts them from 1.
  return parsed.zoned
    ? { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() }
    : { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/**
 * Gives undefined when the milliseconds lie outside the range a Date can hold, so callers never
 * compute with NaN.
 */
function localDateOf(epochMs: number): CalendarDate | undefined {
  const date = new Date(epochMs);
  if (Number.isNaN(date.getTime())) return undefined;
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/**
 * Accepts milliseconds as a number, a bigint or a text of digits, and otherwise an ISO date text.
 * Numbers below 1 count as no date.
 */
function parseDate(value: unknown): CalendarDate | undefined {
  if (typeof value === 'number' || typeof value === 'bigint') {
    const ms = Math.trunc(Number(value));
    return ms < 1 ? undefined : localDateOf(ms);
  }
  const text = asString(value).trim();
  if (text === '') return undefined;
  // Must come before the ISO parse: a text of digits alone is taken as milliseconds, not as a date
  // written without dashes.
  if (integerText.test(text)) return localDateOf(Number(text));
  return parseIsoDate(text);
}

/**
 * A readable age wins, even 0. Otherwise the age is counted from the birthday on the device's
 * local calendar, and without a usable date it is 0. birthday is tried before birth here, the
 * reverse of readBirth.
 */
function readProfileAge(json: Json): number {
  const age = readIntValue(json, 'age');
  if (age !== undefined) return age;
  const birth = parseDate(present(json, 'birthday') ? json.birthday : json.birth);
  if (!birth) return 0;
  const today = new Date();
  const month = today.getMonth() + 1;
  let years = today.getFullYear() - birth.year;
  // Takes one year off while this year's birthday is still ahead: born 2000-05-20, on 2026-05-19
  // the difference 26 becomes 25, and on 2026-05-20 it stays 26.
  if (month < birth.month || (month === birth.month && today.getDate() < birth.day)) years -= 1;
  // A birth date in the future gives a negative count, for example 2026 - 2030 = -4, which is
  // shown as 0.
  return Math.max(0, years);
}

function readBirth(json: Json): string {
  const text = asString(present(json, 'birth') ? json.birth : json.birthday).trim();
  if (text === '') return '';
  const date = parseIsoDate(text);
  // A text that is no ISO date is kept for display, cut to the length of yyyy-MM-dd: "1995/03/04
  // 10:00" becomes "1995/03/04".
  if (!date) return text.length < 10 ? text : text.slice(0, 10);
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/**
 * A numeric code is returned as it is, without a check for 1 or 2; genderOf sorts out the unknown
 * ones. Only when there is no readable number is the value tried as a word.
 */
function readGender(json: Json): number {
  const code = readIntValue(json, 'gender');
  if (code !== undefined) return code;
  const word = asString(json.gender).trim().toUpperCase();
  if (word === 'MALE' || word === 'M' || word === '男') return 1;
  if (word === 'FEMALE' || word === 'F' || word === '女') return 2;
  return 0;
}

/**
 * A present vipLevel ends the search, even when empty. That lets a non-member survive toJson and
 * fromJson, since the empty text is written out and read back as such.
 */
function readVipLevel(json: Json): string {
  if (present(json, 'vipLevel')) return asString(json.vipLevel);
  const status = json.vipStatus;
  if (isJsonObject(status)) {
    if (!asBool(status.active)) return '';
    // The || matters: a blank plan name trims to an empty text, which would otherwise read as no
    // membership although the status is active.
    return asString(status.planName).trim() || 'VIP';
  }
  return asString(status);
}

/**
 * An explicit flag wins, even false, so a passed authStatus cannot overrule it. The status only
 * counts when verify is missing or unreadable, and both PASS and PASSED match.
 */
function readVerify(json: Json): boolean {
  const verify = readBoolValue(json, 'verify');
  if (verify !== undefined) return verify;
  const status = asString(json.authStatus).trim().toUpperCase();
  return status !== '' && status.includes('PASS');
}

function readProfilePhotos(json: Json): readonly MediaCardDTO[] {
  for (const key of ['photos', 'images', 'imagesLegacy']) {
    const photos = readPhotosValue(json, key);
    // The first key that yields a list wins, even an empty one. A card that MediaCardDTO rejects
    // throws from here and fails the whole profile.
    if (photos) return Object.freeze(photos.map((photo) => MediaCardDTO.fromJson(photo)));
  }
  return Object.freeze([]);
}

function readTags(json: Json, keys: readonly string[]): readonly string[] {
  for (const key of keys) {
    const tags = readStringListValue(json, key);
    if (tags) return Object.freeze(tags);
  }
  return Object.freeze([]);
}

/**
 * A new profile field has to be added here as well, at the place where it should appear in the
 * JSON and the text form.
 */
const emptyProfile = Object.freeze<ProfileDto>({
  userId: EntityId.none,
  nickName: '',
  avatar: '',
  age: 0,
  birth: '',
  gender: 0,
  city: '',
  signature: '',
  job: '',
  height: 0,
  weight: 0,
  hometown: '',
  weixin: '',
  wxCodeUrl: '',
  voiceUrl: '',
  shape: '',
  vipLevel: '',
  verify: false,
  diamonds: 0,
  remainingFreeUnlock: 0,
  photos: Object.freeze([]),
  interestTags: Object.freeze([]),
  loveRequirementTags: Object.freeze([]),
  movingCount: 0,
  likeCount: 0,
  fanCount: 0,
  visitorCount: 0,
});

// The order of the writer and of the text form.
const fieldOrder = Object.keys(emptyProfile) as (keyof ProfileDto)[];

export const ProfileDto = {
  /** Member id 0, every text empty, every number 0, no photos or tags. */
  empty: emptyProfile,

  /** Fails without a readable member id, on a plain text key of another kind, or a bad photo. */
  fromJson(json: Json): ProfileDto {
    const userId = EntityId.read(json.userId);
    if (userId === undefined) throw new TypeError('ProfileDto.userId: missing or not an id');
    // The freeze is shallow, which is why the photo and tag readers freeze their own lists.
    return Object.freeze<ProfileDto>({
      userId,
      nickName: plainText(json, 'nickName', record),
      avatar: plainText(json, 'avatar', record),
      age: readProfileAge(json),
      birth: readBirth(json),
      gender: readGender(json),
      city: plainText(json, 'city', record),
      signature: readStringAlias(json, ['signature', 'aboutMe', 'desc'], record),
      job: readStringAlias(json, ['job', 'profession'], record),
      height: readInt(json, 'height'),
      weight: readInt(json, 'weight'),
      hometown: plainText(json, 'hometown', record),
      weixin: readTextFormAlias(json, ['weixin', 'weChatNumber', 'wechatNumber']),
      wxCodeUrl: plainText(json, 'wxCodeUrl', record),
      voiceUrl: plainText(json, 'voiceUrl', record),
      shape: readStringAlias(json, ['shape', 'bodyShape', 'temperament'], record),
      vipLevel: readVipLevel(json),
      verify: readVerify(json),
      diamonds: readIntValue(json, 'gold') ?? readInt(json, 'diamonds'),
      remainingFreeUnlock: readInt(json, 'remainingFreeUnlock'),
      photos: readProfilePhotos(json),
      interestTags: readTags(json, ['interestTags', 'interest']),
      loveRequirementTags: readTags(json, ['loveRequirementTags', 'loveRequirement']),
      movingCount: readInt(json, 'movingCount'),
      likeCount: readInt(json, 'likeCount'),
      fanCount: readInt(json, 'fanCount'),
      visitorCount: readInt(json, 'visitorCount'),
    });
  },

  /** The fields in order under their first wire key. */
  toJson(profile: ProfileDto): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const field of fieldOrder) json[field] = profile[field];
    // The loop has already set these four keys. Assigning them again replaces the values but keeps
    // their positions, so the key order still follows fieldOrder.
    json.userId = EntityId.toJson(profile.userId);
    json.photos = profile.photos.map((photo) => MediaCardDTO.toJson(photo));
    // Copied so that the caller gets an ordinary array to change, not the profile's frozen one.
    json.interestTags = [...profile.interestTags];
    json.loveRequirementTags = [...profile.loveRequirementTags];
    return json;
  },

  toText(profile: ProfileDto): string {
    const listed = (items: readonly string[]) => `[${items.join(', ')}]`;
    const lists: Partial<Record<keyof ProfileDto, string>> = {
      photos: listed(profile.photos.map((photo) => MediaCardDTO.toText(photo))),
      interestTags: listed(profile.interestTags),
      loveRequirementTags: listed(profile.loveRequirementTags),
    };
    const fields = fieldOrder.map((field) => {
      const scalar: unknown = profile[field];
      // Lists need their own text, because String() on an array drops the brackets and turns card
      // objects into [object Object]. An empty list is "[]", not null, so ?? keeps it.
      return `${field}: ${lists[field] ?? String(scalar)}`;
    });
    return `ProfileDto(${fields.join(', ')})`;
  },
};
