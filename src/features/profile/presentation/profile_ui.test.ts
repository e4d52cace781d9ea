/*
 * Checks the pure display rules of the member page, without rendering anything. Records are built
 * from raw JSON fields through the DTOs, so the defaults for absent fields take part in the
 * results. The time rules get a fixed "now" where the outcome depends on it, which keeps the
 * boundary cases exact.
 */
import { describe, expect, it } from 'vitest';
import { MediaCardDTO } from '../../member/data/media_dtos';
import { UserMainDto } from '../../member/data/user_main_dto';
import {
  detailInfoRows,
  formatMovingTime,
  formatRegisterDate,
  heroChips,
  impressionTexts,
  isActiveToday,
  ProfileUi,
  selectUserProfileHeroImage,
} from './profile_ui';

const photo = (url: string, avatar = false) => MediaCardDTO.fromJson({ url, avatar });
/**
 * Every record has user ID 7 unless the fields replace it. The last two arguments stand for what
 * the page has changed locally: the like count and the liked flag.
 */
const ui = (fields: Record<string, unknown>, override?: number, liked?: boolean) =>
  ProfileUi.fromViewModel(
    { user: UserMainDto.fromJson({ userId: 7, ...fields }) },
    override,
    liked,
  );

describe('member page display rules', () => {
  it.each<[string, string, MediaCardDTO[], string]>([
    ['the trimmed avatar', ' /a.png ', [photo('/p.png')], '/a.png'],
    ['an avatar of spaces and no photos', '   ', [], ''],
    [
      'the avatar photo before the first one',
      '',
      [photo('/p.png'), photo('/av.png', true)],
      '/av.png',
    ],
    ['the first photo with an address', '', [photo('  '), photo('/p2.png')], '/p2.png'],
  ])('hero image: %s', (_, avatar, photos, expected) => {
    expect(selectUserProfileHeroImage(avatar, photos)).toBe(expected);
  });

  it('puts avatar photos first and keeps the rest in order', () => {
    const { photos } = ui({ photos: [{ url: 'a' }, { url: 'b', avatar: true }, { url: 'c' }] });
    // "b" moves to the front as the avatar; "a" and "c" keep their order.
    expect(photos.map((p) => p.url)).toEqual(['b', 'a', 'c']);
  });

  // The limit is inclusive: exactly 24 hours still counts, one millisecond more doesn't.
  it.each([
    [86_400_000, true],
    [86_400_001, false],
  ])('active today %i ms after the last activity: %s', (ago, active) => {
    const now = 1_766_700_000_000;
    expect(isActiveToday(now - ago, now)).toBe(active);
  });

  it('is never active without an activity time', () => {
    // Zero means no time is known. By the difference alone, 10 ms, it would count as active.
    expect(isActiveToday(0, 10)).toBe(false);
  });

  it('names, tags, likes and follows by the record unless the page changed them', () => {
    expect(ui({ nickName: '' })).toMatchObject({
      displayName: 'Nobla用户',
      liked: false,
      following: false,
    });
    // An empty list falls through to the next source, and the first one with entries wins, so "幽默"
    // is not reached.
    expect(ui({ labs: [], recLabs: ['文艺'], labsLike: ['幽默'] }).tags).toEqual(['文艺']);
    expect(ui({ labs: [], recLabs: [], labsLike: [] }).tags).toEqual([]);
    // The local values win over the record even when they are lower or false.
    expect(ui({ likeCount: 4, liked: true }, 3, false)).toMatchObject({
      likeCount: 3,
      liked: false,
    });
  });

  it('shows only the chips with text', () => {
    expect(heroChips(ui({ city: ' 杭州 ', age: 0, distance: '', ipCity: '   ' }))).toEqual([
      { kind: 'city', text: '杭州' },
    ]);
    // The chips only trim the distance, so the step from 1500 to "1.5km" has already happened when
    // the record is read.
    expect(heroChips(ui({ distance: 1500, age: 26, ipCity: '上海' })).map((c) => c.text)).toEqual([
      '1.5km',
      '26岁',
      '上海',
    ]);
  });

  it('writes impressions with their count from 1 and drops blank ones', () => {
    // A count below 1 is left out of the text; the blank tag becomes empty and is dropped.
    expect(
      impressionTexts([
        { tag: '温柔', count: 3 },
        { tag: ' 温柔 ', count: 0 },
        { tag: '   ', count: 0 },
      ]),
    ).toEqual(['温柔 3', '温柔']);
  });

  it('lists only the facts that are set', () => {
    expect(detailInfoRows(ui({}))).toEqual([{ label: 'ID', value: '7' }]);
    expect(detailInfoRows(ui({ height: 170, job: '医生', labs: ['a', 'b'] }))).toEqual([
      { label: 'ID', value: '7' },
      { label: '身高', value: '170cm' },
      { label: '职业', value: '医生' },
      { label: '标签', value: 'a / b' },
    ]);
  });

  // Each age is the last whole unit before the wording changes; at 7 days it turns into a date.
  it.each<[string, number, string]>([
    ['a future time', -5_000, '刚刚'],
    ['59 minutes', 59 * 60_000, '59分钟前'],
    ['23 hours', 23 * 3_600_000, '23小时前'],
    ['6 days', 6 * 86_400_000, '6天前'],
    ['exactly 7 days', 7 * 86_400_000, '3-05'],
  ])('post time: %s ago', (_, ago, expected) => {
    // Months count from 0, so this is 12 March, and 7 days earlier gives "3-05".
    const now = new Date(2026, 2, 12, 10, 0).getTime();
    expect(formatMovingTime(now - ago, now)).toBe(expected);
  });

  it('gives no post time and a local registration month', () => {
    expect(formatMovingTime(0)).toBe('');
    // An hour before April in local time: a reading in UTC would give April in zones west of
    // Greenwich.
    expect(formatRegisterDate(new Date(2024, 2, 31, 23, 0).getTime())).toBe('2024年03月');
  });
});
