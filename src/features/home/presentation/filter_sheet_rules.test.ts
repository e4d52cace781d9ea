/*
 * Checks the pure rules behind the filter sheet: clamping and wording an age range, building fixed
 * chips, and turning taps on a schema section into the value to store. The schema cases build
 * their section through HomeFilterSection.fromJson, so they also depend on its parsing. The
 * multi-choice case feeds each result of schemaTap back in as the next stored value.
 */
import { describe, expect, it } from 'vitest';
import { HomeFilterSection } from '../data/search_filter_config';
import {
  ageText,
  fixedChips,
  isSchemaChipSelected,
  normalizeAgeRange,
  schemaAgeValues,
  schemaTap,
} from './filter_sheet_rules';

describe('age range', () => {
  // In the third row 40 and 45 both clamp to 30, which gives equal ends and not crossed ones. In
  // the last, 50 and 20 lie inside the bounds but cross, so the whole bounds come back and read
  // 全部.
  it.each<[readonly number[], [number, number], [number, number], string]>([
    [[18, 35], [18, 60], [18, 35], '18 - 35岁'],
    [[18, 35], [20, 50], [20, 35], '20 - 35岁'],
    [[40, 45], [18, 30], [30, 30], '30 - 30岁'],
    [[18, 60], [18, 60], [18, 60], '全部'],
    [[50, 20], [18, 60], [18, 60], '全部'],
  ])('%j within %j is %j', (range, bounds, normalised, text) => {
    expect(normalizeAgeRange(range, bounds)).toEqual(normalised);
    expect(ageText(normalizeAgeRange(range, bounds), bounds)).toBe(text);
  });
});

describe('fixed chips', () => {
  it('puts 全部 first and gives the no-limit option the empty value', () => {
    // Two chips share the empty value here, so the value alone can't tell them apart.
    expect(fixedChips(['不限', '5km', '10km'], true)).toEqual([
      { label: '全部', value: '' },
      { label: '不限', value: '' },
      { label: '5km', value: '5km' },
      { label: '10km', value: '10km' },
    ]);
    expect(fixedChips(['苗条'], false)[1]).toEqual({ label: '苗条', value: '苗条' });
  });
});

describe('schema sections', () => {
  const section = (type: string, maxChoices?: number) =>
    HomeFilterSection.fromJson({
      key: 'k',
      type,
      title: 't',
      requestKey: 'r',
      maxChoices,
      options: ['-1', 'a', 'b', 'c'].map((value) => ({ value, label: value })),
    });
  const option = (s: HomeFilterSection, value: string) => s.options.find((o) => o.value === value)!;

  it('keeps at most maxChoices, dropping the oldest; -1 clears', () => {
    const multi = section('multi_choice', 2);
    let stored: unknown;
    // With a limit of 2 the steps are [a], [a, b], then [a, b, c] cut from the front to [b, c].
    for (const value of ['a', 'b', 'c']) stored = schemaTap(multi, stored, option(multi, value));
    expect(stored).toEqual(['b', 'c']);
    stored = schemaTap(multi, stored, option(multi, 'b'));
    expect(stored).toEqual(['c']);
    stored = schemaTap(multi, stored, option(multi, '-1'));
    expect(stored).toEqual([]);
    // An empty selection lights the -1 chip, which is why clearing can store [] and not ['-1'].
    expect(isSchemaChipSelected(option(multi, '-1'), [])).toBe(true);
    expect(isSchemaChipSelected(option(multi, 'a'), [])).toBe(false);
  });

  it('stores a single choice as its text, again on a second tap', () => {
    const single = section('single_choice');
    expect(schemaTap(single, 'a', option(single, 'a'))).toBe('a');
    expect(schemaTap(single, undefined, option(single, '-1'))).toBe('-1');
  });

  // Fractions are truncated and a null end takes its bound. A wrong length or a text end discards
  // both, so ['20', 30] loses its 30 as well.
  it.each<[unknown, [number, number]]>([
    [
      [22.7, 30],
      [22, 30],
    ],
    [
      [null, 30],
      [18, 30],
    ],
    [[20], [18, 60]],
    [
      ['20', 30],
      [18, 60],
    ],
    [undefined, [18, 60]],
  ])('reads the stored ages %j as %j', (stored, values) => {
    expect(schemaAgeValues(stored, [18, 60])).toEqual(values);
  });
});
