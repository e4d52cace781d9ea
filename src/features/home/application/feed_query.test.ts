/*
 * Checks how filter choices and a stored place become a feed query and then its cache key. The
 * filter cases go from criteria to the map that is sent; the key cases build a query first, so
 * they cover the parsing of city and coordinates as well.
 */
import { describe, expect, it } from 'vitest';
import { FilterCriteria } from '../data/filter_criteria';
import { buildQuery, cacheKey, distanceMeters, filterMap } from './feed_query';

/**
 * Starts from the initial criteria, so each case names only what differs.
 */
const filter = (changes: Partial<FilterCriteria>) =>
  FilterCriteria.copyWith(FilterCriteria.initial, changes);

// Only the default filter leaves its ages out; any other sends its 35 as "maxAge".
describe('filterMap', () => {
  // An age bound at its open end is left out: 18 or below for the minimum, 60 or above for the
  // maximum. So [18, 60] gives an empty map, not undefined, because the filter is no longer the
  // default one.
  it.each<
    [string, Partial<FilterCriteria>, number | undefined, Record<string, unknown> | undefined]
  >([
    ['the default without gender', {}, undefined, undefined],
    ['the default for a man', {}, 2, { gender: 2 }],
    ['[19, 35]', { ageRange: [19, 35] }, undefined, { minAge: 19, maxAge: 35 }],
    ['[25, 35]', { ageRange: [25, 35] }, undefined, { minAge: 25, maxAge: 35 }],
    ['[18, 60]', { ageRange: [18, 60] }, undefined, {}],
    ['[19, 60]', { ageRange: [19, 60] }, undefined, { minAge: 19 }],
    ['[25, 70]', { ageRange: [25, 70] }, undefined, { minAge: 25 }],
    ['[18, 59]', { ageRange: [18, 59] }, undefined, { maxAge: 59 }],
    ['10km', { distance: '10km' }, undefined, { radiusMeters: 10000, maxAge: 35 }],
    ['1.5km', { distance: '1.5km' }, undefined, { radiusMeters: 1500, maxAge: 35 }],
    ['不限', { distance: '不限' }, 1, { gender: 1, radiusMeters: null, maxAge: 35 }],
    ['a tag', { tag: '旅行' }, undefined, { tags: ['旅行'], maxAge: 35 }],
    [
      'schema fields last, replacing',
      { shape: '苗条', schemaFields: { shape: 'x', education: ['a'], maxAge: 35 } },
      undefined,
      { shape: 'x', education: ['a'], maxAge: 35 },
    ],
  ])('%s', (_, changes, gender, expected) => {
    // toEqual ignores keys whose value is undefined but not those holding null, so the null radius
    // of "不限" is really checked.
    expect(filterMap(filter(changes), gender)).toEqual(expected);
  });

  it('reads the first number of a label as kilometres', () => {
    expect([distanceMeters('约 2.25 公里'), distanceMeters('附近')]).toEqual([2250, null]);
  });
});

describe('cacheKey', () => {
  const none = { city: '', latitude: '', longitude: '' };

  // In the third case the city is trimmed and encoded, and 30.27415 times 1000 rounds to 30274.
  // The radius comes from the tab, 50000, not from the filter's 5000, and gender does not appear.
  // In the last case the latitude "x" is not a number and leaves its part empty.
  it.each<[string, ReturnType<typeof buildQuery>, string]>([
    [
      'recommend with nothing stored',
      buildQuery('recommend', { gender: 2 }, none),
      'home.feed.recommend.city=.lat=.lon=.radius=0.filter=||||',
    ],
    [
      'nearby',
      buildQuery('nearby', undefined, none),
      'home.feed.nearby.city=.lat=.lon=.radius=50000.filter=||||',
    ],
    [
      'a stored place and filters',
      buildQuery(
        'nearby',
        { gender: 1, minAge: 25, shape: '苗条', radiusMeters: 5000 },
        { city: ' 杭州 ', latitude: '30.27415', longitude: '120.15515' },
      ),
      'home.feed.nearby.city=%E6%9D%AD%E5%B7%9E.lat=30274.lon=120155.radius=50000.filter=25||%E8%8B%97%E6%9D%A1||',
    ],
    [
      'a tag',
      buildQuery('newcomer', { tags: ['旅行'] }, { city: '', latitude: 'x', longitude: '' }),
      'home.feed.newcomer.city=.lat=.lon=.radius=0.filter=||||%5B%E6%97%85%E8%A1%8C%5D',
    ],
  ])('%s', (_, query, key) => {
    expect(cacheKey(query)).toBe(key);
  });
});
