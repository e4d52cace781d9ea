/*
 * Checks where each picker opens for a stored text and how a tag selection changes. Two small
 * fixtures, a job dictionary and a list of provinces, are built so that a text can match in more
 * than one place, which fixes the tie-break: the first industry wins for jobs, the last province
 * for cities.
 */
import { describe, expect, it } from 'vitest';
import type { RegionLevel } from '../../location/data/region_data';
import {
  citySheetStart,
  heightWheel,
  jobSheetStart,
  numberWheelStart,
  tagGrid,
  toggledTag,
  weightWheel,
} from './edit_pickers';

const dictionary = new Map([
  ['信息科技', ['产品经理', '数据分析师']],
  ['教育培训', ['教务', '数据分析师']],
  ['其他', []],
]);

describe('jobSheetStart', () => {
  // A title alone finds the first industry listing it; text matching nothing, or with an unknown
  // industry before the dot, opens on the first industry and its first title. A known industry
  // keeps a title it does not list, such as 数据.
  it.each([
    ['信息科技 · 数据分析师', '信息科技', '数据分析师'],
    ['教育培训 · 教务', '教育培训', '教务'],
    ['数据分析师', '信息科技', '数据分析师'],
    ['  教务 ', '教育培训', '教务'],
    ['信息科技 · 数据', '信息科技', '数据'],
    ['信息科技', '信息科技', '产品经理'],
    ['宇航员', '信息科技', '产品经理'],
    ['未知 · 教务', '信息科技', '产品经理'],
    ['其他 · ', '其他', ''],
    ['', '信息科技', '产品经理'],
  ])('%j opens on %s and %s', (job, industry, title) => {
    expect(jobSheetStart(dictionary, job)).toEqual({ industry, title });
  });
});

const region = (name: string, children: string[] = []): RegionLevel => ({
  name,
  children: children.map((child) => region(child)),
});

describe('citySheetStart', () => {
  const provinces = [
    region('江苏省', ['南京市', '苏州市']),
    region('浙江省', ['杭州市', '宁波市']),
    region('吉林省', ['长春市', '吉林市']),
    region('安徽省', ['合肥市']),
  ];
  it.each([
    ['苏州', { province: 0, city: 1 }],
    ['宁波市', { province: 1, city: 1 }],
    ['浙江杭州市', { province: 1, city: 0 }],
    // Part of 苏州市 and of 杭州市: the later province wins.
    ['州', { province: 1, city: 0 }],
    ['市', { province: 3, city: 0 }],
    ['伦敦', { province: 0, city: 0 }],
    ['', { province: 0, city: 0 }],
  ])('%j selects %j', (text, choice) => {
    expect(citySheetStart(provinces, text)).toEqual(choice);
  });
});

describe('tags', () => {
  it('adds up to the limit, silently refusing past it, and always removes', () => {
    const twenty = new Set(Array.from({ length: 20 }, (_, i) => `t${i}`));
    // toBe checks identity: a refused tag returns the very same set, not a copy.
    expect(toggledTag(twenty, 'new', 20)).toBe(twenty);
    expect([...toggledTag(twenty, 't3', 20)]).toHaveLength(19);
    expect([...toggledTag(new Set(['a']), 'b')]).toEqual(['a', 'b']);
  });

  it('lists the selected tags outside the options after them', () => {
    expect(tagGrid(['猫', '狗'], new Set(['茶', '狗', '书']))).toEqual(['猫', '狗', '茶', '书']);
  });
});

// 230 lies past the wheel's maximum of 220 and is returned unclamped; 1.5 falls back to 60.
it.each([
  ['230', heightWheel, 230],
  ['', heightWheel, 170],
  ['1.5', weightWheel, 60],
  [' 20 ', weightWheel, 20],
])('the number wheel starts %j at %d', (text, wheel, start) => {
  expect(numberWheelStart(text, wheel)).toBe(start);
});
