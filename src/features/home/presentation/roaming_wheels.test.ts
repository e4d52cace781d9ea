/*
 * Checks the region wheels, the text of the real location and the rule for the compact row. The
 * wheel state is an immutable value: each move takes the current state and returns the next, so
 * the tests pass every result on to the following call. The catalogue includes a province without
 * cities and a city without districts, which the empty-list cases rely on.
 */
import { describe, expect, it } from 'vitest';
import type { RegionLevel } from '../../location/data/region_data';
import { RoamingWheels, isCompactLocationRow, realLocationText } from './roaming_wheels';

const node = (name: string, children: readonly RegionLevel[] = []): RegionLevel => ({
  name,
  children,
});
const catalogue = [
  node('浙江省', [
    node('杭州市', [node('西湖区'), node('滨江区')]),
    node('宁波市', [node('鄞州区')]),
  ]),
  node('江苏省', [node('南京市', [node('玄武区')]), node('苏州市')]),
  node('台湾省'),
];

describe('roaming wheels', () => {
  it('starts on the first province, city and district', () => {
    const wheels = RoamingWheels.of(catalogue);
    expect(RoamingWheels.label(wheels)).toBe('浙江省  杭州市  西湖区');
    expect(RoamingWheels.place(wheels)).toEqual({
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
    });
    expect(RoamingWheels.label(RoamingWheels.empty)).toBe('加载中');
  });

  it('sends city and district back to their first rows when the province moves', () => {
    let wheels = RoamingWheels.of(catalogue);
    wheels = RoamingWheels.moveCity(wheels, 1);
    wheels = RoamingWheels.moveDistrict(wheels, 0);
    expect(RoamingWheels.label(wheels)).toBe('浙江省  宁波市  鄞州区');
    wheels = RoamingWheels.moveProvince(wheels, 1);
    expect(wheels).toMatchObject({ province: 1, city: 0, district: 0 });
    expect(RoamingWheels.label(wheels)).toBe('江苏省  南京市  玄武区');
    // A row that does not exist leaves the state alone, and toBe checks that the very same object
    // comes back; the province rows run from 0 to 2.
    expect(RoamingWheels.moveProvince(wheels, 3)).toBe(wheels);
    expect(RoamingWheels.moveDistrict(wheels, -1)).toBe(wheels);
  });

  it('has no place to roam to where a list is empty', () => {
    const noDistricts = RoamingWheels.moveCity(
      RoamingWheels.moveProvince(RoamingWheels.of(catalogue), 1),
      1,
    );
    // The label keeps its separators when a name is missing, hence the two spaces at the end,
    // while place gives nothing unless all three names exist.
    expect(RoamingWheels.label(noDistricts)).toBe('江苏省  苏州市  ');
    expect(RoamingWheels.place(noDistricts)).toBeUndefined();
    const noCities = RoamingWheels.moveProvince(RoamingWheels.of(catalogue), 2);
    expect(RoamingWheels.place(noCities)).toBeUndefined();
  });
});

it.each<[Parameters<typeof realLocationText>[0], string]>([
  [undefined, '点击重新定位'],
  [{ latitude: 1, longitude: 2 }, '点击重新定位'],
  [{ latitude: 1, longitude: 2, city: '杭州市', region: '' }, '杭州市'],
  [{ latitude: 1, longitude: 2, city: '杭州市', region: '西湖区' }, '杭州市 · 西湖区'],
  [{ latitude: 1, longitude: 2, region: '浙江省' }, '浙江省'],
])('the real location %j reads %j', (point, text) => {
  expect(realLocationText(point)).toBe(text);
});

// The width limit includes 340, the text limit excludes 1.5, and both conditions must hold.
it.each<[number, number, boolean]>([
  [340, 1.6, true],
  [340, 1.5, false],
  [341, 2, false],
])('a %i-pixel screen with text at %f is compact: %s', (width, scale, compact) => {
  expect(isCompactLocationRow(width, scale)).toBe(compact);
});
