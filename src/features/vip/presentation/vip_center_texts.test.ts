/*
 * Pins down the texts of the membership page with table-driven cases: yuan amounts from cents,
 * plan order and preselection, card texts, the sheet subtitle and the greeting. Plans are built
 * through the JSON parser, so the defaults for absent fields are exercised too.
 */
import { describe, expect, it } from 'vitest';
import { yuanText } from '../../../core/utils/yuan_text';
import { VipPlan } from '../data/vip_records';
import {
  greeting,
  initialPlanIndex,
  planCardTexts,
  planSubtitle,
  sortedPlans,
} from './vip_center_texts';

/**
 * Fields given by a case override the id 'p', since they are spread last.
 */
const plan = (fields: Record<string, unknown>) => VipPlan.fromJson({ id: 'p', ...fields });

describe('yuan texts from cents', () => {
  // Whole yuan amounts carry no decimals, others are rounded to one: 1999 cents gives 20.0, while
  // 3000 gives 30. The divisor is a number of days: 1999 / 30 is about 67 cents, shown as 0.7.
  it.each([
    [1990, 1, '19.9'],
    [1999, 1, '20.0'],
    [3000, 1, '30'],
    [600, 1, '6'],
    [1999, 30, '0.7'],
    [3000, 30, '1'],
    [0, 1, '0'],
  ])('%i / %i → %s', (cents, divisor, text) => {
    expect(yuanText(cents, divisor)).toBe(text);
  });
});

describe('plan cards', () => {
  // Seven days come first, then id 'a' before 'b' at 30 days, which puts the recommended 'b' at
  // position 2.
  it('sorts by days then id and preselects the recommended plan', () => {
    const sorted = sortedPlans([
      plan({ id: 'b', days: 30, rec: true }),
      plan({ id: 'x', days: 7 }),
      plan({ id: 'a', days: 30 }),
    ]);
    expect(sorted.map((p) => p.id)).toEqual(['x', 'a', 'b']);
    expect(initialPlanIndex(sorted)).toBe(2);
    expect(initialPlanIndex(sortedPlans([plan({ days: 7 })]))).toBe(0);
  });

  // The 45-day case has no period suffix and a tag that gets trimmed; the last case shows which
  // texts go empty at zero days and zero price.
  it.each([
    [
      { days: 30, price: 1990, originPrice: 2990 },
      0,
      ['总价:¥29.9', '30天', '¥19.9元/月', '≈0.7元/天', '首充'],
    ],
    [
      { days: 30, price: 1999, rec: true },
      1,
      ['总价:¥20.0', '30天', '¥20.0元/月', '≈0.7元/天', '最受欢迎'],
    ],
    [
      { days: 45, price: 4500, tag: ' 限时 ', showDays: '' },
      2,
      ['总价:¥45', '45天', '¥45元', '≈1元/天', '限时'],
    ],
    [{ days: 0, price: 0 }, 1, ['', '', '¥0元', '', '开通']],
  ])('%j at %i', (fields, index, expected) => {
    const texts = planCardTexts(plan(fields), index);
    expect([texts.badge, texts.days, texts.price, texts.perDay, texts.label]).toEqual(expected);
  });

  it('gives the sheet subtitle from showOneDayPrice, else the daily price', () => {
    expect(planSubtitle(plan({ days: 30, price: 3000 }))).toBe('约¥1/天');
    expect(planSubtitle(plan({ days: 0, price: 3000 }))).toBe('');
    expect(planSubtitle(plan({ days: 0, showOneDayPrice: '每天1元' }))).toBe('每天1元');
  });
});

describe('greeting', () => {
  // The hours 11, 13 and 18 already belong to the next greeting.
  it.each([
    [10, '早上好'],
    [11, '中午好'],
    [13, '下午好'],
    [18, '晚上好'],
  ])('%i h → %s', (hour, text) => {
    expect(greeting(hour)).toBe(text);
  });
});
