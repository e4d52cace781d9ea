/*
 * Pins how the discovery records read server JSON: distance texts, member cards, feed pages,
 * banners, the search configuration and the viewer's filter. The tests are mostly tables that feed
 * one raw value to a reader and compare the result. Two kinds of outcome matter throughout:
 * lenient fields fall back to a default, while strict ones throw a TypeError that also fails the
 * page or configuration around them. Cards are additionally written to their cache form and read
 * back.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero } from '../../../core/utils/round_half';
import { distanceText } from './distance_text';
import { FeedPage } from './feed_page';
import { FilterCriteria } from './filter_criteria';
import { HomeBanner, internalRouteFor } from './home_banner';
import { HomeFeedItem } from './home_feed_item';
import { SearchFilterConfig } from './search_filter_config';

describe('distanceText', () => {
  // The unit is chosen before rounding, which explains the odd-looking edges: 999.6 is below 1000
  // and stays in metres as "1000m", and 99960 is 99.96 km, below 100, so it keeps one decimal and
  // becomes "100.0km". From 100 km on the decimal is dropped. Text ending in "m" or holding no
  // number passes through, trimmed.
  it.each<[unknown, string]>([
    [1234, '1.2km'],
    ['850', '850m'],
    [999.6, '1000m'],
    [99960, '100.0km'],
    [100000, '100km'],
    [150499, '150km'],
    ['3.5km', '3.5km'],
    ['500m', '500m'],
    ['附近', '附近'],
    [' 1500 ', '1.5km'],
    ['  ', ''],
    [null, ''],
    [undefined, ''],
  ])('%j reads %j', (value, text) => {
    expect(distanceText(value)).toBe(text);
  });

  it('rounds halves away from zero on both sides', () => {
    // Math.round would turn -2.5 into -2; the helper must give -3.
    expect([2.5, -2.5, 0.4, -0.6].map(roundHalfAwayFromZero)).toEqual([3, -3, 0, -1]);
    expect(distanceText(0.5)).toBe('1m');
  });
});

describe('HomeFeedItem', () => {
  // Fills all 26 fields, using the second names "profession" and "distanceString" and mixing
  // numbers, texts and flags. The id is a bigint because 2^60 lies beyond the range in which a
  // number holds integers exactly.
  const full = {
    userId: 2n ** 60n,
    nickName: '晚风',
    avatar: 'https://x/a.png',
    age: 24.9,
    height: 165,
    city: '杭州',
    profession: '设计师',
    distanceString: 1234,
    verify: 'y',
    dreamGirl: 1,
    vip: true,
    vipLevel: ' 2 ',
    affinity: 87,
    profileScore: '90',
    unlock: 'false',
    newcomer: 'maybe',
    photos: 'https://x/1.png;https://x/2.png',
    labs: ['旅行'],
    birth: '2001-01-01',
    weight: '48',
    shape: '苗条',
    labsLike: [],
    labsProgram: ['看展'],
    recLabs: ['猫'],
    actionTime: 1_700_000_000_000,
    registerTime: '1690000000000',
  };

  it('reads aliases and lenient fields, and its cache form reads back equal', () => {
    const item = HomeFeedItem.fromJson(full);

    // Covers the conversions that change a value: 24.9 is cut to 24, not rounded to 25, " 2 " and
    // "48" become numbers, and the unreadable flag "maybe" falls back to false.
    expect(item).toMatchObject({
      userId: '1152921504606846976',
      age: 24,
      job: '设计师',
      distance: '1.2km',
      verify: true,
      dreamGirl: true,
      vipLevel: 2,
      profileScore: 90,
      unlock: false,
      newcomer: false,
      weight: 48,
      registerTime: 1_690_000_000_000,
    });
    expect(item.photos.map((photo) => photo.url)).toEqual(['https://x/1.png', 'https://x/2.png']);
    const written = HomeFeedItem.toJson(item);
    expect(Object.keys(written)).toHaveLength(26);
    // The cache form uses the first names, so what came in as "profession" and "distanceString" is
    // written as "job" and "distance".
    expect(Object.keys(written).slice(6, 8)).toEqual(['job', 'distance']);
    // Reading back is stable because "1.2km" ends in "m" and is returned as it stands instead of
    // being parsed again.
    expect(HomeFeedItem.fromJson(written)).toEqual(item);
  });

  it('defaults what is missing', () => {
    expect(HomeFeedItem.fromJson({ userId: 7 })).toMatchObject({
      userId: '7',
      nickName: '',
      age: 0,
      distance: '',
      photos: [],
      labs: [],
    });
  });

  // Kinds that strict fields refuse. A text is refused even when it holds digits, unlike
  // "vipLevel" or "weight" above, which accept numeric texts.
  it.each<[string, Record<string, unknown>]>([
    ['a text id', { userId: '7' }],
    ['no id', {}],
    ['a text age', { userId: 7, age: '20' }],
    ['a number as nickname', { userId: 7, nickName: 5 }],
    ['a label that is no text', { userId: 7, labs: [1] }],
    ['labels as one text', { userId: 7, recLabs: 'a,b' }],
    ['a text affinity', { userId: 7, affinity: '80' }],
    ['a big integer as nickname', { userId: 7, nickName: 2n ** 63n }],
  ])('fails with a TypeError naming the field on %s', (_, json) => {
    expect(() => HomeFeedItem.fromJson(json)).toThrow(TypeError);
    // The prefix shows that the error comes from the card's own check and not from a stray
    // property access, which would also be a TypeError.
    expect(() => HomeFeedItem.fromJson(json)).toThrow(/^HomeFeedItem\./);
  });
});

describe('FeedPage', () => {
  // Texts are compared without trimming, so " true" counts as false; numbers count as true unless
  // zero, yet the text "1" does not.
  it.each<[unknown, boolean]>([
    ['TRUE', true],
    [' true', false],
    ['1', false],
    [1, true],
    [0, false],
    [undefined, false],
    [true, true],
  ])('hasMore %j reads %j', (hasMore, expected) => {
    expect(FeedPage.fromJson({ hasMore }).hasMore).toBe(expected);
  });

  it('takes the first present list and skips non-objects', () => {
    // A null "items" is passed over in favour of "list", and the bare 5 is dropped.
    const page = FeedPage.fromJson({ items: null, list: [{ userId: 1 }, 5, { userId: 2 }] });
    expect(page.items.map((item) => item.userId)).toEqual(['1', '2']);
    // An object under "items" counts as present, so "list" is not consulted and the page comes out
    // empty.
    expect(FeedPage.fromJson({ items: { userId: 1 }, list: [{ userId: 2 }] })).toEqual(
      FeedPage.empty,
    );
    expect(FeedPage.fromJson({ page: '3', size: 'x' })).toMatchObject({ page: 3, size: 20 });
  });

  it('fails whole on one unreadable item', () => {
    // Unlike the bare 5 above, the second entry is an object, so it is read as a card and its text
    // id throws.
    expect(() => FeedPage.fromJson({ items: [{ userId: 1 }, { userId: '2' }] })).toThrow(TypeError);
  });
});

describe('HomeBanner', () => {
  // Published by default; the case's own fields are spread last, so a case can still set status 0.
  const banner = (json: Record<string, unknown>) => HomeBanner.fromJson({ status: 1, ...json });

  it('reads aliases in order', () => {
    // The null "url" is skipped and "jumpUrl" supplies the link; with no status given the banner
    // reads as 0, unpublished.
    expect(
      HomeBanner.fromJson({ imgUrl: 'a', image: 'b', url: null, jumpUrl: 'j', sort: '4' }),
    ).toMatchObject({ imageUrl: 'a', linkUrl: 'j', sortOrder: 4, status: 0 });
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['an http image and a blank title', { imageUrl: 'http://x/a.png', title: ' ' }, false],
    ['an https image on a host', { imageUrl: ' https://cdn.example/a.png ' }, true],
    ['an https image without host', { imageUrl: 'https:///a.png' }, false],
    ['a title only', { title: '春季活动' }, true],
    ['status 0', { title: '春季活动', status: 0 }, false],
  ])('with %s is visible: %j', (_, json, visible) => {
    expect(HomeBanner.isVisible(banner(json))).toBe(visible);
  });

  it.each<[string, string, string | undefined]>([
    ['deep_link', 'nobla://user/5', '/user/5'],
    ['deep_link', 'nobla://', undefined],
    ['deep_link', 'https://x.example/a', undefined],
    ['h5', 'nobla://user/5', undefined],
  ])('%s %s routes to %j', (linkType, linkUrl, route) => {
    expect(internalRouteFor(banner({ linkType, linkUrl }))).toBe(route);
  });
});

describe('SearchFilterConfig', () => {
  const read = (json: Record<string, unknown>) => SearchFilterConfig.fromJson(json);

  // A pair that fails is replaced as a whole, not clamped: [17, 30] gives [18, 60] and not [18,
  // 30]. Numeric texts are accepted, and 20.9 is cut to 20.
  it.each<[unknown, readonly number[]]>([
    [
      [18, 60],
      [18, 60],
    ],
    [
      [17, 30],
      [18, 60],
    ],
    [
      [20, 100],
      [18, 60],
    ],
    [
      [30, 30],
      [18, 60],
    ],
    [[20], [18, 60]],
    [
      [20, null],
      [18, 60],
    ],
    [
      ['20', '40'],
      [20, 40],
    ],
    [
      [20.9, 40],
      [20, 40],
    ],
    ['18-60', [18, 60]],
  ])('ageRange %j reads %j', (ageRange, expected) => {
    expect(read({ ageRange }).ageRange).toEqual(expected);
  });

  // The default tabs, expected whenever the list is empty or holds a repeat, an unknown name or a
  // non-text; one bad entry discards the whole list.
  const all = ['recommend', 'nearby', 'newcomer'];
  it.each<[unknown, readonly string[]]>([
    [
      [' nearby ', 'recommend'],
      ['nearby', 'recommend'],
    ],
    [['nearby', 'nearby'], all],
    [[], all],
    [['nearby', 'recommend', 'newcomer', 'nearby'], all],
    [['nearby', 'hot'], all],
    [['nearby', 1], all],
  ])('feedTabs %j reads %j', (feedTabs, expected) => {
    expect(read({ feedTabs }).feedTabs).toEqual(expected);
  });

  // Sections are more forgiving than tabs: unknown names are dropped one by one and repeats stay,
  // with the default five used when nothing known remains.
  it('keeps known sections in order, else the default five', () => {
    expect(read({ filterSections: ['tag', 'x', 'age'] }).filterSections).toEqual(['tag', 'age']);
    expect(read({ sections: [' tag ', 'tag'] }).filterSections).toEqual(['tag', 'tag']);
    expect(read({ filterSections: ['x'] }).filterSections).toHaveLength(5);
    expect(read({ distanceOptions: ['不限', 5], tagOptions: 'x' })).toMatchObject({
      distanceOptions: ['不限', '5'],
      tagOptions: [],
    });
  });

  it('keeps only supported sections and labelled options', () => {
    // Of four entries one survives: the range type, the empty request key and the bare text are
    // each left out. Among the options an empty label drops the entry, but an empty value is kept,
    // as "不限" shows. The text "1" does not set requiresVip while the number 1 does, and "2" as
    // maxChoices reads as undefined.
    const config = read({
      filterSchema: [
        {
          key: 'edu',
          type: 'single_choice',
          title: '学历',
          requestKey: 'education',
          maxChoices: '2',
          min: 1.5,
          options: [
            { value: '', label: '不限' },
            { value: 'x', label: '' },
            { value: 'a', label: '本科', requiresVip: '1' },
            { value: 'b', label: '硕士', requiresVip: 1 },
          ],
        },
        { key: 'r', type: 'range', title: '范围', requestKey: 'r' },
        { key: 'k', type: 'multi_choice', title: '标签', requestKey: '' },
        'x',
      ],
    });
    expect(SearchFilterConfig.hasFilterSchema(config)).toBe(true);
    expect(config.filterSchema).toHaveLength(1);
    const [section] = config.filterSchema;
    expect(section).toMatchObject({ min: 1, maxChoices: undefined });
    expect(section?.options.map((o) => [o.value, o.requiresVip])).toEqual([
      ['', false],
      ['a', false],
      ['b', true],
    ]);
  });

  it('fails whole when a section has options that are no list', () => {
    const filterSchema = [
      { key: 'a', type: 'multi_choice', title: 'A', requestKey: 'a', options: {} },
    ];
    // Present options of the wrong kind throw instead of dropping the section, so the
    // configuration is not read at all.
    expect(() => read({ filterSchema })).toThrow(TypeError);
  });
});

describe('FilterCriteria', () => {
  it('guards the age range and knows the default', () => {
    // The functions are taken off the object here, so they must not rely on "this".
    const { initial, copyWith, isDefault, safeAgeRange } = FilterCriteria;
    expect(copyWith(initial, { ageRange: [20] }).ageRange).toEqual([18, 35]);
    expect(safeAgeRange({ ...initial, ageRange: [] })).toEqual([18, 35]);
    expect(isDefault(initial)).toBe(true);
    expect(isDefault(copyWith(initial, { schemaFields: { education: 'a' } }))).toBe(false);
    // Setting a tag and clearing it again counts as the default, because the fields are compared
    // by value.
    expect(isDefault(copyWith(copyWith(initial, { tag: '旅行' }), { tag: '' }))).toBe(true);
    expect(isDefault(copyWith(initial, { ageRange: [18, 36] }))).toBe(false);
  });
});
