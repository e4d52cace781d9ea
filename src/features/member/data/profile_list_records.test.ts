/*
 * Covers the list records and the edit request, mainly where their tolerance differs. VisitorItem
 * rejects a row without an id or with a wrong text kind, while FanItem converts whatever it gets.
 * LikePageData has to find its rows under several keys, and TagOptions keeps only lists.
 */
import { describe, expect, it } from 'vitest';
import { EditDataRequest } from './edit_data_request';
import { FanItem, LikePageData, TagOptions, VisitorItem } from './profile_list_records';

describe('VisitorItem', () => {
  it('reads lenient numbers and flags and writes its seven keys back', () => {
    const item = VisitorItem.fromJson({ userId: '42', age: '25', vip: 'y', visitTime: '昨天' });
    expect(item).toEqual({
      userId: '42',
      nickName: '',
      avatar: '',
      age: 25,
      city: '',
      vip: true,
      visitTime: '昨天',
    });
    expect(VisitorItem.fromJson(VisitorItem.toJson(item))).toEqual(item);
  });

  // A missing text would be read as empty; only a present value of another kind, like this number,
  // fails.
  it.each([
    ['a numeric visit time', { userId: 1, visitTime: 1700000000 }],
    ['no member id', { nickName: 'a' }],
  ])('fails on %s', (_, json) => {
    expect(() => VisitorItem.fromJson(json)).toThrow(TypeError);
  });
});

describe('FanItem', () => {
  // city is sent but is no field of a fan row, so it is left out of the result.
  it('never fails: a row without an id is member 0', () => {
    expect(FanItem.fromJson({ nickName: 3, following: 1, city: '杭州' })).toEqual({
      userId: '0',
      nickName: '3',
      avatar: '',
      age: 0,
      vip: false,
      following: true,
    });
  });
});

describe('LikePageData', () => {
  // The columns are the case name, the answer, the expected row count and the expected page size.
  // In the first row the 5 is dropped as no object, and page size 0 becomes 10. In the third,
  // records is present and ends the search, but it is no list, so no rows result and rows is not
  // tried.
  it.each<[string, Record<string, unknown>, number, number]>([
    [
      'a second envelope level, page size 0',
      { data: { rows: [{ id: 1 }, 5], pageSize: 0 } },
      1,
      10,
    ],
    ['records before rows', { records: [{ id: 1 }, { id: 2 }], rows: [{ id: 3 }], size: 6 }, 2, 6],
    ['records as an object', { records: { id: 1 }, rows: [{ id: 3 }] }, 0, 10],
    ['list as the last choice', { list: [{ id: 9, isUnlock: 'true' }] }, 1, 10],
  ])('%s', (_, data, rows, pageSize) => {
    const page = LikePageData.fromJson(data);
    expect(page.items).toHaveLength(rows);
    expect(page.pageSize).toBe(pageSize);
  });
});

describe('TagOptions', () => {
  // The 1 is dropped, not turned into text, and loveRequirement gets no key at all instead of an
  // empty list.
  it('keeps the texts of lists and drops what is not a list', () => {
    expect(TagOptions.fromJson({ interest: ['a', 1, 'b'], loveRequirement: '真诚' })).toEqual({
      interest: ['a', 'b'],
    });
  });
});

describe('EditDataRequest', () => {
  it('writes all 14 keys in order, the absent ones null', () => {
    const json = EditDataRequest.toJson({ nickname: '晚风' });
    expect(Object.keys(json)).toEqual([
      'avatar',
      'nickname',
      'age',
      'job',
      'industry',
      'jobTitle',
      'height',
      'weight',
      'city',
      'hometown',
      'weixin',
      'shape',
      'desc',
      'labs',
    ]);
    // One of the 14 fields is set, which leaves 13 nulls.
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(13);
  });
});
