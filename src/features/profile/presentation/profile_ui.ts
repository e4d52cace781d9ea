/*
 * Turns a member record into the values the member page draws, and those values into short texts.
 * ProfileUi.fromViewModel comes first: it merges the record with what the page has changed
 * locally, orders the photos and picks the hero image. heroChips and detailInfoRows then read the
 * finished ProfileUi, while the impression and date helpers work on single values. All functions
 * are free of side effects, and the two that compare with the present accept "now" as an argument.
 */
import type { EntityId } from '../../../core/utils/entity_id';
import type { MediaCardDTO } from '../../member/data/media_dtos';
import type { ImpressTag } from '../../member/data/user_main_dto';
import type { UserMainViewModel } from '../application/user_main_state';
import { twoDigits } from '../../../core/utils/local_time_text';

/** What the member page draws of one member. */
export interface ProfileUi {
  readonly userId: EntityId;
  readonly displayName: string;
  /**
   * As the record has it, untrimmed, unlike heroImage.
   */
  readonly avatar: string;
  readonly heroImage: string;
  /** Avatar first. */
  readonly photos: readonly MediaCardDTO[];
  readonly city: string;
  readonly distance: string;
  /**
   * 0 or less gives no chip.
   */
  readonly age: number;
  readonly ipCity: string;
  readonly signature: string;
  readonly job: string;
  /**
   * In centimetres; below 1 the detail row is left out.
   */
  readonly height: number;
  readonly weight: number;
  readonly shape: string;
  readonly vip: boolean;
  readonly verify: boolean;
  readonly activeToday: boolean;
  readonly impress: readonly ImpressTag[];
  /**
   * The page's own count when it has one, else the record's.
   */
  readonly likeCount: number;
  /** Percent; 0 for none. */
  readonly affinity: number;
  readonly following: boolean;
  readonly tags: readonly string[];
  readonly dreamGirl: boolean;
  readonly registerTime: number;
  readonly liked: boolean;
  readonly weixin: string | undefined;
}

const dayMs = 86_400_000;

/**
 * Two filters keep the original order inside each group and leave the input array unchanged: a, b
 * (avatar), c becomes b, a, c.
 */
export function avatarFirstPhotos(photos: readonly MediaCardDTO[]): MediaCardDTO[] {
  return [...photos.filter((photo) => photo.avatar), ...photos.filter((photo) => !photo.avatar)];
}

/** The avatar, else the first avatar photo, else the first photo with an address. */
export function selectUserProfileHeroImage(
  avatar: string,
  photos: readonly MediaCardDTO[],
): string {
  const trimmed = avatar.trim();
  if (trimmed !== '') return trimmed;
  // Photos with a blank address are dropped before the avatar photo is sought, so an avatar photo
  // without an address can't hide a usable ordinary one. The address itself is returned untrimmed;
  // with no photo left the result is empty.
  const withAddress = photos.filter((photo) => photo.url.trim() !== '');
  return (withAddress.find((photo) => photo.avatar) ?? withAddress[0])?.url ?? '';
}

/**
 * Covers the last 24 hours, not the calendar day: a difference of exactly 86,400,000 ms still
 * counts. Times below 1 mean unknown and are never active; a time ahead of "now" counts as active,
 * since the difference is negative.
 */
export function isActiveToday(activeTime: number, now = Date.now()): boolean {
  return activeTime >= 1 && now - activeTime <= dayMs;
}

/**
 * Shares its name with the interface, which TypeScript allows because types and values are
 * separate; one import gives both.
 */
export const ProfileUi = {
  fromViewModel(
    { user }: UserMainViewModel,
    likeCountOverride: number | undefined,
    likedLocally: boolean | undefined,
    now = Date.now(),
  ): ProfileUi {
    const photos = avatarFirstPhotos(user.photos);
    // The first list with entries wins, in the order labs, recLabs, labsLike; the lists are never
    // merged.
    const tags =
      user.labs.length > 0 ? user.labs : user.recLabs.length > 0 ? user.recLabs : user.labsLike;
    // The overrides are applied with ??, so a local count of 0 or a local false still wins; ||
    // would fall back to the record and undo an unlike on screen.
    return {
      userId: user.userId,
      displayName: user.nickName === '' ? 'Nobla用户' : user.nickName,
      avatar: user.avatar,
      heroImage: selectUserProfileHeroImage(user.avatar, photos),
      photos,
      city: user.city,
      distance: user.distance,
      age: user.age,
      ipCity: user.ipCity,
      signature: user.signature,
      job: user.job,
      height: user.height,
      weight: user.weight,
      shape: user.shape,
      vip: user.vip,
      verify: user.verify,
      activeToday: isActiveToday(user.activeTime, now),
      impress: user.impress,
      likeCount: likeCountOverride ?? user.likeCount,
      affinity: user.affinity,
      following: user.isFollow ?? false,
      tags,
      dreamGirl: user.dreamGirl ?? false,
      registerTime: user.registerTime,
      liked: likedLocally ?? user.liked === true,
      weixin: user.weixin,
    };
  },
};

/** "2024年03月" in local time. */
export function formatRegisterDate(ms: number): string {
  // getMonth counts from 0, hence the + 1.
  const date = new Date(ms);
  return `${date.getFullYear()}年${twoDigits(date.getMonth() + 1)}月`;
}

/**
 * The kind sets the city apart from the other chips, which are all plain.
 */
export interface HeroChip {
  readonly kind: 'city' | 'plain';
  readonly text: string;
}

/** City, distance, age and IP city, trimmed, the empty ones left out. */
export function heroChips(ui: ProfileUi): HeroChip[] {
  // The array order is the display order. An unknown age becomes an empty text so that the one
  // filter below removes it with the others.
  const chips: HeroChip[] = [
    { kind: 'city', text: ui.city.trim() },
    { kind: 'plain', text: ui.distance.trim() },
    { kind: 'plain', text: ui.age > 0 ? `${ui.age}岁` : '' },
    { kind: 'plain', text: ui.ipCity.trim() },
  ];
  return chips.filter((chip) => chip.text !== '');
}

/**
 * A tag with a count gets it appended, so "温柔" with 3 gives "温柔 3"; with a count below 1 the
 * trimmed tag stands alone, and a blank one is dropped.
 */
export function impressionTexts(impress: readonly ImpressTag[]): string[] {
  return impress
    .map(({ tag, count }) => (count < 1 ? tag.trim() : `${tag} ${count}`))
    .filter((text) => text !== '');
}

export type InfoRowLabel = 'ID' | '身高' | '体重' | '职业' | '身形' | '常驻城市' | '标签';

export interface InfoRow {
  readonly label: InfoRowLabel;
  readonly value: string;
}

/**
 * The order of the list is the order on the page. The ID row is always present, so the result is
 * never empty.
 */
export function detailInfoRows(ui: ProfileUi): InfoRow[] {
  const rows: (InfoRow & { readonly shown: boolean })[] = [
    { label: 'ID', value: ui.userId, shown: true },
    { label: '身高', value: `${ui.height}cm`, shown: ui.height >= 1 },
    { label: '体重', value: `${ui.weight}kg`, shown: ui.weight >= 1 },
    { label: '职业', value: ui.job, shown: ui.job !== '' },
    { label: '身形', value: ui.shape, shown: ui.shape !== '' },
    { label: '常驻城市', value: ui.city, shown: ui.city !== '' },
    { label: '标签', value: ui.tags.join(' / '), shown: ui.tags.length > 0 },
  ];
  // Takes the helper flag out again, so callers get plain label and value pairs.
  return rows.filter((row) => row.shown).map(({ label, value }) => ({ label, value }));
}

/** "刚刚", minutes, hours or days ago, else "3-05"; empty for no time. */
export function formatMovingTime(createTime: number, now = Date.now()): string {
  if (createTime < 1) return '';
  // Rounding down at each step makes a unit change only when it is complete: 119 minutes is still
  // "1小时前". A time in the future gives a negative number and so reads "刚刚".
  const minutes = Math.floor((now - createTime) / 60_000);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}小时前`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}天前`;
  // From 7 full days on, the local date is shown, with only the day padded.
  const date = new Date(createTime);
  return `${date.getMonth() + 1}-${twoDigits(date.getDate())}`;
}
