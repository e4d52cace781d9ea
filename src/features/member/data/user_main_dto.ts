/*
 * Reads another member's profile from server JSON into a frozen record and writes it back.
 * fromJson settles the id first, then fills the fields in one literal, the plain ones through
 * shared readers and the rest through helpers. These differ in strictness: distance and affinity
 * make a text or a number of odd input, while labels of the wrong kind throw. toJson walks the
 * record's own keys, so the order of that literal is also the order of the output.
 */
import { MediaCardDTO } from './media_dtos';
import { EntityId } from '../../../core/utils/entity_id';
import {
  asString,
  isJsonObject,
  readBoolValue,
  readPhotosValue,
} from '../../../core/utils/json_utils';
import {
  firstPresentKey,
  plainText,
  readInt,
  readStringAlias,
  strictInt,
  type Json,
} from './profile_readers';

/** One impression that other members gave, with how many gave it. */
export interface ImpressTag {
  readonly tag: string;
  readonly count: number;
}

export const ImpressTag = {
  /** Fails on a "tag" that is not text or a "count" that is not a number. */
  fromJson(json: Json): ImpressTag {
    return Object.freeze({
      tag: plainText(json, 'tag', 'ImpressTag'),
      count: strictInt(json, 'count', 'ImpressTag'),
    });
  },

  toJson(tag: ImpressTag): Record<string, unknown> {
    return { tag: tag.tag, count: tag.count };
  },
};

/** Another member's full profile as the viewer sees it. */
export interface UserMainDto {
  readonly userId: EntityId;
  readonly nickName: string;
  readonly avatar: string;
  readonly age: number;
  /** 1 male, 2 female; only an integer counts. */
  readonly gender: number;
  readonly city: string;
  readonly ipCity: string;
  readonly signature: string;
  readonly job: string;
  readonly height: number;
  readonly weight: number;
  readonly school: string;
  readonly education: string;
  readonly shape: string;
  /** Display text: "523m", "1.5km", or the server's own text. */
  readonly distance: string;
  readonly verify: boolean;
  readonly vip: boolean;
  readonly vipLevel: number;
  /**
   * undefined means that the answer didn't tell, which isn't the same as false; toJson writes it
   * as null.
   */
  readonly isFollow: boolean | undefined;
  readonly unlock: boolean | undefined;
  readonly liked: boolean | undefined;
  /** The viewer has blocked the member. */
  readonly black: boolean | undefined;
  /** The member has blocked the viewer. */
  readonly blacked: boolean | undefined;
  readonly impress: readonly ImpressTag[];
  readonly dreamGirl: boolean | undefined;
  readonly shareUrl: string;
  readonly loveRequirement: string;
  /** Present only when the viewer may see it. */
  readonly weixin: string | undefined;
  readonly activeTime: number;
  readonly photos: readonly MediaCardDTO[];
  readonly likeCount: number;
  readonly postNum: number;
  readonly fansNum: number;
  /** Percent. */
  readonly affinity: number;
  readonly profileScore: number;
  /** The server's text, unchanged. */
  readonly birth: string;
  readonly hometown: string;
  readonly labs: readonly string[];
  readonly recLabs: readonly string[];
  readonly labsLike: readonly string[];
  readonly registerTime: number;
  readonly banned: boolean;
  readonly writtenOff: boolean;
}

const record = 'UserMainDto';
/**
 * Accepts 12, 12., .5 and 1e3 but no unit, so Number can convert whatever matches.
 */
const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const integerText = /^[+-]?\d+$/;
const listSeparators = /[,;，；]/;

/**
 * Whole metres below 1000, kilometres from there on, with one decimal below 100 km and none from
 * 100 km: 523 gives '523m', 1500 gives '1.5km', 150000 gives '150km'. The unit is chosen before
 * rounding, so 999.5 gives '1000m'.
 */
function formatDistanceNumber(metres: number): string {
  // Math.round alone moves a half upwards, -2.5 to -2; rounding the absolute value and restoring
  // the sign gives -3.
  if (metres < 1000) return `${Math.sign(metres) * Math.round(Math.abs(metres))}m`;
  const km = metres / 1000;
  return `${km.toFixed(km < 100 ? 1 : 0)}km`;
}

function readDistance(json: Json): string {
  // The ?? passes over null and undefined but not over 0 or '': a distance of 0 is shown as '0m',
  // without a look at distanceString.
  const value = json.distance ?? json.distanceString;
  if (value == null) return '';
  if (typeof value === 'number' || typeof value === 'bigint') {
    return formatDistanceNumber(Number(value));
  }
  const text = asString(value).trim();
  // A text ending in 'm', 'km' included, already has its unit and is returned trimmed. This also
  // lets a text from toJson be read again without being formatted twice.
  if (text === '' || text.endsWith('m')) return text;
  // '2300' becomes '2.3km'; words such as '附近' are no number and stay as they are.
  return decimalText.test(text) ? formatDistanceNumber(Number(text)) : text;
}

/**
 * The first of the four keys with a value other than null decides, and the later ones are not
 * consulted: { affinity: true, familiarity: 60 } gives 0. Unsuitable input gives 0 instead of an
 * error.
 */
function readAffinity(json: Json): number {
  const key = firstPresentKey(json, ['affinity', 'familiarity', 'familiarityCount', 'similarity']);
  const value = key === undefined ? undefined : json[key];
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string') {
    // '72%' becomes '72' and reads as 72. '85.5' isn't a whole number and gives 0, unlike the
    // number 85.5, which is cut to 85.
    const text = value.replaceAll('%', '').trim();
    return integerText.test(text) ? Number(text) : 0;
  }
  return 0;
}

/**
 * Takes a list of objects and texts, or one text with separators; another kind of value gives an
 * empty list. Entries with an empty tag are filtered out before ImpressTag.fromJson sees them. An
 * object with a numeric tag or a text count gets past that filter and makes the whole reading
 * throw.
 */
function readImpressTags(json: Json): readonly ImpressTag[] {
  const value = json.impress;
  if (Array.isArray(value)) {
    return Object.freeze(
      value
        .map((element: unknown) =>
          isJsonObject(element) ? element : { tag: asString(element).trim(), count: 0 },
        )
        .filter((element) => asString(element.tag) !== '')
        .map((element) => ImpressTag.fromJson(element)),
    );
  }
  if (typeof value === 'string') {
    return Object.freeze(
      value
        .split(listSeparators)
        .map((part) => part.trim())
        .filter((part) => part !== '')
        .map((tag) => Object.freeze({ tag, count: 0 })),
    );
  }
  return Object.freeze([]);
}

// Label lists are taken as sent: no splitting, no trimming.
function readLabels(json: Json, key: string): readonly string[] {
  // A missing or null value gives an empty list, but a single text, or a list with one entry that
  // isn't text, throws. The spread copies before the freeze, so the parsed JSON itself isn't
  // frozen.
  const value = json[key];
  if (value == null) return Object.freeze([]);
  if (Array.isArray(value) && value.every((label) => typeof label === 'string')) {
    return Object.freeze([...value]);
  }
  throw new TypeError(`${record}.${key}: expected a list of texts`);
}

function readPhotos(json: Json): readonly MediaCardDTO[] {
  const photos = readPhotosValue(json, 'photos') ?? [];
  return Object.freeze(photos.map((photo) => MediaCardDTO.fromJson(photo)));
}

function optionalText(json: Json, key: string): string | undefined {
  return json[key] == null ? undefined : plainText(json, key, record);
}

export const UserMainDto = {
  /** Fails without a readable member id or on a value of the wrong kind (texts, labels, photos, impressions). */
  fromJson(json: Json): UserMainDto {
    const userId = EntityId.read(json.userId);
    if (userId === undefined) throw new TypeError(`${record}.userId: missing or not an integer`);
    const text = (key: string) => plainText(json, key, record);
    // flag folds a missing value into false; optionalFlag below keeps it as undefined.
    const flag = (key: string) => readBoolValue(json, key) ?? false;
    const optionalFlag = (key: string) => readBoolValue(json, key);
    return Object.freeze<UserMainDto>({
      userId,
      nickName: text('nickName'),
      avatar: text('avatar'),
      age: readInt(json, 'age'),
      gender: readInt(json, 'gender'),
      city: text('city'),
      ipCity: text('ipCity'),
      signature: readStringAlias(json, ['signature', 'aboutMe', 'desc'], record),
      job: readStringAlias(json, ['job', 'profession'], record),
      height: readInt(json, 'height'),
      weight: readInt(json, 'weight'),
      school: text('school'),
      education: text('education'),
      shape: readStringAlias(json, ['shape', 'bodyShape', 'temperament'], record),
      distance: readDistance(json),
      verify: flag('verify'),
      vip: flag('vip'),
      vipLevel: readInt(json, 'vipLevel'),
      isFollow: optionalFlag('isFollow'),
      unlock: optionalFlag('unlock'),
      liked: optionalFlag('liked'),
      black: optionalFlag('black'),
      blacked: optionalFlag('blacked'),
      impress: readImpressTags(json),
      dreamGirl: optionalFlag('dreamGirl'),
      shareUrl: text('shareUrl'),
      loveRequirement: text('loveRequirement'),
      weixin: optionalText(json, 'weixin'),
      activeTime: readInt(json, 'activeTime'),
      photos: readPhotos(json),
      likeCount: readInt(json, 'likeCount'),
      postNum: readInt(json, 'postNum'),
      fansNum: readInt(json, 'fansNum'),
      affinity: readAffinity(json),
      profileScore: readInt(json, 'profileScore'),
      birth: text('birth'),
      hometown: text('hometown'),
      labs: readLabels(json, 'labs'),
      recLabs: readLabels(json, 'recLabs'),
      labsLike: readLabels(json, 'labsLike'),
      registerTime: readInt(json, 'registerTime'),
      banned: flag('banned'),
      writtenOff: flag('writtenOff'),
    });
  },

  /** All 43 keys in order; absent optional values as null. */
  toJson(user: UserMainDto): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    // fromJson sets each key, undefined ones included, so Object.entries yields them all. The
    // lines below overwrite keys that already exist, which leaves their position unchanged.
    for (const [key, value] of Object.entries(user)) json[key] = value ?? null;
    json.userId = EntityId.toJson(user.userId);
    json.impress = user.impress.map((tag) => ImpressTag.toJson(tag));
    json.photos = user.photos.map((photo) => MediaCardDTO.toJson(photo));
    json.labs = [...user.labs];
    json.recLabs = [...user.recLabs];
    json.labsLike = [...user.labsLike];
    return json;
  },
};
