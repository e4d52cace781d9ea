/*
 * Pins how UserMainDto reads a member from JSON and writes it back. The read helper supplies a
 * valid id, so a case names just the fields it is about. Tables of input and expected value cover
 * distance, affinity and impressions, which have rules of their own, and a further table lists
 * inputs that must throw. The last test goes from record to JSON text and back.
 */
import { describe, expect, it } from 'vitest';
import { parseExactJson, stringifyExactJson } from '../../../core/utils/exact_json';
import { UserMainDto } from './user_main_dto';

function read(fields: Record<string, unknown>): UserMainDto {
  return UserMainDto.fromJson({ userId: 7, ...fields });
}

describe('UserMainDto.fromJson', () => {
  it('gives a lone member id empty texts, zeros, false flags and absent optional values', () => {
    const user = UserMainDto.fromJson({ userId: 7 });
    expect(user).toMatchObject({
      userId: '7',
      nickName: '',
      distance: '',
      age: 0,
      affinity: 0,
      verify: false,
      vip: false,
      banned: false,
      writtenOff: false,
      impress: [],
      photos: [],
      labs: [],
    });
    // These must stay undefined and not turn into false or '', because the record keeps an untold
    // value apart from a negative one.
    for (const key of ['isFollow', 'unlock', 'liked', 'black', 'blacked', 'dreamGirl', 'weixin']) {
      expect(user[key as keyof UserMainDto]).toBeUndefined();
    }
  });

  it('keeps a member id beyond 2^53 exactly', () => {
    // JSON.parse would round this id to 9007199254740992 before the record sees it, hence the
    // exact parser. On the way out it has to be a bare number, without quotes.
    const user = UserMainDto.fromJson(parseExactJson('{"userId":9007199254740993}') as never);
    expect(user.userId).toBe('9007199254740993');
    expect(stringifyExactJson(UserMainDto.toJson(user))).toContain('"userId":9007199254740993');
  });

  // The unit is chosen before rounding: 999.5 is below 1000 and gives '1000m', not '1.0km'. 99 940
  // m is 99.94 km and keeps one decimal, while 150 000 m is past 100 km and keeps none.
  it.each<[string, Record<string, unknown>, string]>([
    ['523 m', { distance: 523 }, '523m'],
    ['999.5 m rounds up and stays in metres', { distance: 999.5 }, '1000m'],
    ['1500 m', { distance: 1500 }, '1.5km'],
    ['99 940 m', { distance: 99940 }, '99.9km'],
    ['150 000 m drops the decimal', { distance: 150000 }, '150km'],
    ['0', { distance: 0 }, '0m'],
    ['a text number', { distance: '2300' }, '2.3km'],
    ['a text with its unit', { distance: '800m' }, '800m'],
    ['a text in km', { distance: ' 3.2km ' }, '3.2km'],
    ['words', { distance: '附近' }, '附近'],
    ['null falls back to distanceString', { distance: null, distanceString: 1200 }, '1.2km'],
    ['a blank text', { distance: '  ' }, ''],
  ])('distance: %s', (_, fields, expected) => {
    expect(read(fields).distance).toBe(expected);
  });

  // The first alias that isn't null decides, even when its value is useless: true gives 0 although
  // familiarity holds 60. '85.5' gives 0 because a text must be a whole number, while the number
  // 85.9 is cut.
  it.each<[string, Record<string, unknown>, number]>([
    ['a number is cut', { affinity: 85.9 }, 85],
    ['null affinity falls through to a percent text', { affinity: null, familiarity: '72%' }, 72],
    ['a boolean stops the search', { affinity: true, familiarity: 60 }, 0],
    ['a fraction text', { similarity: '85.5' }, 0],
    ['the last alias', { similarity: 40 }, 40],
  ])('affinity: %s', (_, fields, expected) => {
    expect(read(fields).affinity).toBe(expected);
  });

  // A bare text gets the count 0. In '温柔,，幽默' the two separators enclose an empty part, which is
  // dropped.
  it.each<[string, unknown, { tag: string; count: number }[]]>([
    [
      'a list drops blank and tagless entries',
      [{ tag: '温柔', count: 3 }, '', { count: 2 }, ' 幽默 '],
      [
        { tag: '温柔', count: 3 },
        { tag: '幽默', count: 0 },
      ],
    ],
    [
      'a text is split at every separator',
      '温柔,，幽默',
      [
        { tag: '温柔', count: 0 },
        { tag: '幽默', count: 0 },
      ],
    ],
    ['a number gives none', 5, []],
  ])('impressions: %s', (_, impress, expected) => {
    expect(read({ impress }).impress).toEqual(expected);
  });

  it('reads the plain fields as the server sends them', () => {
    // 'FEMALE' isn't an integer, so gender reads as 0, whereas the text '26' counts as 26. black:
    // 0 gives false and weixin: '' stays '', both distinct from the undefined of a missing key.
    const user = read({
      gender: 'FEMALE',
      age: '26',
      birth: '1999-04-01 10:00:00',
      labs: ['a,b'],
      vipLevel: '2',
      isFollow: 'y',
      black: 0,
      weixin: '',
    });
    expect(user).toMatchObject({
      gender: 0,
      age: 26,
      birth: '1999-04-01 10:00:00',
      labs: ['a,b'],
      vipLevel: 2,
      isFollow: true,
      black: false,
      weixin: '',
    });
  });

  it.each([
    ['no member id', { nickName: 'a' }],
    ['a number under a text key', { userId: 1, city: 3 }],
    ['labels as one text', { userId: 1, labs: '温柔,幽默' }],
    ['a label that is not text', { userId: 1, recLabs: ['a', 2] }],
    ['a non-object photo after an object', { userId: 1, photos: [{ url: 'a' }, 'b'] }],
    ['an impression with a numeric tag', { userId: 1, impress: [{ tag: 5 }] }],
    ['an impression with a text count', { userId: 1, impress: [{ tag: '温柔', count: '3' }] }],
    ['a WeChat number that is not text', { userId: 1, weixin: 123 }],
  ])('fails on %s', (_, json) => {
    expect(() => UserMainDto.fromJson(json)).toThrow(TypeError);
  });

  it('writes 43 keys and reads back equal through JSON text', () => {
    const user = read({
      nickName: '晚风',
      distance: 1500,
      isFollow: true,
      impress: [{ tag: '温柔', count: 3 }],
      photos: [{ id: 3, url: '/p.png', mediaType: 'video', duration: 8 }],
      labs: ['旅行'],
      weixin: 'wx_7',
      activeTime: 1_766_000_000_000,
    });
    // unlock and dreamGirl had no value and come out as null instead of vanishing. '1.5km' ends in
    // 'm', so the second reading leaves it unchanged, which the equality below depends on.
    const json = UserMainDto.toJson(user);
    expect(Object.keys(json)).toHaveLength(43);
    expect(json).toMatchObject({ distance: '1.5km', unlock: null, dreamGirl: null });
    expect(UserMainDto.fromJson(parseExactJson(stringifyExactJson(json)) as never)).toEqual(user);
  });
});
