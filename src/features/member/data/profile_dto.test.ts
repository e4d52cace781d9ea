/*
 * Pins down how ProfileDto turns loose server records into one fixed shape and back. Small records
 * go through fromJson, and the tables look at one derived field at a time, such as the age, the
 * membership or the balance. Cases that depend on today's date set a fake clock first. A full
 * profile then goes through toJson, JSON text and fromJson and must come out equal. Tables for the
 * two helpers on gender codes and membership levels close the file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseExactJson, stringifyExactJson } from '../../../core/utils/exact_json';
import { Gender, genderOf, holdsMembership, ProfileDto } from './profile_dto';

/**
 * Supplies a valid member id, because fromJson throws without one before it reads any other field.
 */
function read(fields: Record<string, unknown>): ProfileDto {
  return ProfileDto.fromJson({ userId: 7, ...fields });
}

describe('ProfileDto.fromJson', () => {
  // Runs after a failed case as well, so a fixed date cannot leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads a lone text member id with every other field at its default', () => {
    expect(ProfileDto.fromJson({ userId: '42' })).toEqual({ ...ProfileDto.empty, userId: '42' });
  });

  // In the signature row desc holds a good text, yet the read fails: aboutMe is the first present
  // key, and its number is an error, not a reason to try the next key.
  it.each([
    ['no member id', {}],
    ['an unreadable member id', { userId: 'abc' }],
    ['a number under nickName', { userId: 1, nickName: 5 }],
    ['an object under city', { userId: 1, city: {} }],
    ['a number under the first present signature key', { userId: 1, aboutMe: 3, desc: 'x' }],
    ['a photo list with a non-object entry', { userId: 1, photos: [{ url: 'a' }, 'b'] }],
    ['a photo of the wrong shape', { userId: 1, photos: [{ url: 9 }] }],
  ])('fails on %s', (_, json) => {
    expect(() => ProfileDto.fromJson(json)).toThrow();
  });

  // The two moments lie on either side of the 26th birthday: 2026 - 2000 = 26 loses one on 19 May
  // and stands on 20 May. Times without a zone are local, so the result is the same in every time
  // zone.
  it.each([
    ['2026-05-19T12:00:00', 25],
    ['2026-05-20T00:00:01', 26],
  ])('derives the age from the birthday on %s', (now, age) => {
    vi.useFakeTimers({ now: new Date(now) });
    const profile = read({ birthday: '2000-05-20' });
    expect(profile.age).toBe(age);
    expect(profile.birth).toBe('2000-05-20');
  });

  // On 1 June 2026 a birth on 1990-01-01 gives 36. The milliseconds row falls on 9 or 10 January
  // 1996 depending on the local zone, both before June, so it gives 30 either way. The year 2030
  // gives -4, which is raised to 0.
  it.each([
    ['a readable age 0 is kept', { age: 0, birth: '1990-01-01' }, 0],
    ['an unreadable age falls back to the date', { age: '未知', birth: '1990-01-01' }, 36],
    ['birthday is tried before birth', { birthday: '2000-01-01', birth: '1990-01-01' }, 26],
    ['a date in milliseconds', { birth: Date.UTC(1996, 0, 10, 4) }, 30],
    ['milliseconds below 1 give no date', { birth: 0 }, 0],
    ['a birth in the future gives 0', { birth: '2030-01-01' }, 0],
    ['an unparsable date gives 0', { birth: '去年' }, 0],
  ])('age: %s', (_, fields, age) => {
    vi.useFakeTimers({ now: new Date('2026-06-01T12:00:00') });
    expect(read(fields).age).toBe(age);
  });

  // The first three rows are ISO dates and are written anew, with the year padded to four digits.
  // The others are kept as text and cut to 10 characters, so 1995-3-4 with its 8 characters stays
  // whole.
  it.each([
    ['1995-03-04T23:30:00', '1995-03-04'],
    ['1995-03-04 10:30:00', '1995-03-04'],
    ['  0800-01-02  ', '0800-01-02'],
    ['1995-3-4', '1995-3-4'],
    ['1995/03/04 10:00', '1995/03/04'],
    ['', ''],
  ])('birth %o reads as %o', (birth, expected) => {
    expect(read({ birth }).birth).toBe(expected);
  });

  // A readable number passes through unchecked, even 5, which genderOf later treats as unknown.
  // Words are matched without blanks or case, and an unknown word gives 0.
  it.each([
    ['f', 2],
    [' 男 ', 1],
    ['MALE', 1],
    ['2', 2],
    [5, 5],
    ['保密', 0],
    [null, 0],
  ])('gender %o reads as %o', (gender, code) => {
    expect(read({ gender }).gender).toBe(code);
  });

  // A present vipLevel decides alone, even as 0 or an empty text. Only without it does vipStatus
  // count, and there the active flag is tested before the plan name.
  it.each([
    ['an active status with a blank plan', { vipStatus: { active: 1, planName: ' ' } }, 'VIP'],
    ['an active status with a plan', { vipStatus: { active: 'y', planName: ' 年卡 ' } }, '年卡'],
    [
      'an inactive status whatever its plan',
      { vipStatus: { active: 'false', planName: '年卡' } },
      '',
    ],
    ['a number vipLevel', { vipLevel: 0 }, '0'],
    [
      'an empty vipLevel before an active status',
      { vipLevel: '', vipStatus: { active: true } },
      '',
    ],
    ['a plain status value', { vipStatus: 'SVIP' }, 'SVIP'],
  ])('membership: %s', (_, fields, vipLevel) => {
    expect(read(fields).vipLevel).toBe(vipLevel);
  });

  it.each([
    ['a verify of n wins over a passed check', { verify: 'n', authStatus: 'PASS' }, false],
    ['a passed check in lower case with blanks', { authStatus: ' pass ' }, true],
    ['a pending check', { authStatus: 'PENDING' }, false],
    ['an unreadable verify with a passed check', { verify: '是', authStatus: 'PASSED' }, true],
  ])('verification: %s', (_, fields, verify) => {
    expect(read(fields).verify).toBe(verify);
  });

  // An unreadable gold is skipped, so the second row falls through to the 9 under diamonds.
  it.each([
    [{ gold: 5, diamonds: 9 }, 5],
    [{ gold: '很多', diamonds: 9 }, 9],
    [{ diamonds: '12' }, 12],
  ])('balance of %o is %o', (fields, diamonds) => {
    expect(read(fields).diamonds).toBe(diamonds);
  });

  it('takes the first present alias, even an empty text', () => {
    const profile = read({
      signature: '',
      aboutMe: '爱旅行',
      profession: '设计师',
      temperament: '温柔',
    });
    expect(profile).toMatchObject({ signature: '', job: '设计师', shape: '温柔' });
  });

  it('converts any weixin value to text', () => {
    expect(read({ weChatNumber: 13800138000 }).weixin).toBe('13800138000');
  });

  // An empty list is still an answer, so images is not consulted. The text of addresses is split
  // at a full-width comma.
  it('stops at an empty photo list and splits a text of addresses', () => {
    expect(read({ photos: [], images: [{ url: 'https://cdn/a.jpg' }] }).photos).toEqual([]);
    expect(
      read({ images: 'https://cdn/a.jpg，https://cdn/b.jpg' }).photos.map((p) => p.url),
    ).toEqual(['https://cdn/a.jpg', 'https://cdn/b.jpg']);
  });

  it('reads tags from lists and separated texts, keeping an empty list', () => {
    expect(read({ interestTags: '旅行，摄影; ' }).interestTags).toEqual(['旅行', '摄影']);
    expect(read({ interestTags: [], interest: ['电影'] }).interestTags).toEqual([]);
    expect(read({ loveRequirement: ['真诚', '真诚'] }).loveRequirementTags).toEqual([
      '真诚',
      '真诚',
    ]);
  });

  // The cast only gets past the readonly type; the frozen array itself makes push throw.
  it('gives a record that cannot be changed', () => {
    const profile = read({ interestTags: ['旅行'] });
    expect(() => (profile.interestTags as string[]).push('x')).toThrow();
    expect(Object.isFrozen(profile)).toBe(true);
  });
});

describe('ProfileDto.toJson', () => {
  // The balance comes in under gold but is written under diamonds, so reading it back also
  // exercises the second key.
  const full = ProfileDto.fromJson({
    userId: 10001,
    nickName: '林间晚风',
    avatar: 'https://cdn/head.jpg',
    age: 28,
    birth: '1998-02-14',
    gender: 2,
    city: '杭州',
    signature: '喜欢安静的咖啡馆',
    job: '设计师',
    height: 165,
    weight: 48,
    hometown: '苏州',
    weixin: 'lin_wf',
    wxCodeUrl: '',
    voiceUrl: 'https://cdn/voice.m4a',
    shape: '苗条',
    vipLevel: '年卡',
    verify: true,
    gold: 120,
    remainingFreeUnlock: 3,
    photos: [{ id: 12345678901234567890n, url: 'https://cdn/p1.jpg' }],
    interestTags: ['旅行'],
    loveRequirementTags: ['真诚'],
    movingCount: 4,
    likeCount: 12,
    fanCount: 8,
    visitorCount: 30,
  });

  it('writes the 27 keys in order and reads back equal through JSON text', () => {
    const json = ProfileDto.toJson(full);
    expect(Object.keys(json)).toEqual([
      'userId',
      'nickName',
      'avatar',
      'age',
      'birth',
      'gender',
      'city',
      'signature',
      'job',
      'height',
      'weight',
      'hometown',
      'weixin',
      'wxCodeUrl',
      'voiceUrl',
      'shape',
      'vipLevel',
      'verify',
      'diamonds',
      'remainingFreeUnlock',
      'photos',
      'interestTags',
      'loveRequirementTags',
      'movingCount',
      'likeCount',
      'fanCount',
      'visitorCount',
    ]);
    // JSON.stringify throws on a bigint and JSON.parse would round the photo id, so the exact
    // helpers are needed here.
    const decoded = parseExactJson(stringifyExactJson(json)) as Record<string, unknown>;
    expect(ProfileDto.fromJson(decoded)).toEqual(full);
  });

  it('names every field in its text form', () => {
    // An empty list must show as [], which tells it apart from an empty text.
    expect(ProfileDto.toText(ProfileDto.empty)).toMatch(
      /^ProfileDto\(userId: 0, nickName: , .*photos: \[\], interestTags: \[\], .*visitorCount: 0\)$/,
    );
  });
});

describe('genderOf', () => {
  it.each([
    [1, Gender.male],
    [2, Gender.female],
    [0, undefined],
    [3, undefined],
  ])('code %o is %o', (code, gender) => {
    expect(genderOf(code)).toBe(gender);
  });
});

// Blanks are trimmed first, so " 0 " counts as "0" and " " as empty.
it.each<[string, boolean]>([
  ['', false],
  ['0', false],
  [' 0 ', false],
  [' ', false],
  ['1', true],
  ['SVIP', true],
])('the level %j holds a membership: %s', (level, member) => {
  expect(holdsMembership(level)).toBe(member);
});
