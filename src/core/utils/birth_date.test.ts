/*
 * Checks the birth date helpers against fixed dates, so the results do not depend on the day of
 * the run.
 */
import { describe, expect, it } from 'vitest';
import {
  ageOn,
  birthYearRange,
  clampDay,
  daysInMonth,
  formatBirthDate,
  isAdultOn,
  parseBirthDate,
  yearRangeFor,
  zodiacOf,
} from './birth_date';

const on = { year: 2026, month: 3, day: 10 };

describe('birth dates', () => {
  // For 2026 the range is 1926 to 2016, both ends included: 91 years. The second call passes a
  // clock in 2030 and still gets the very same object.
  it('offers 91 years, fixed for the run at first use', () => {
    expect(yearRangeFor(2026)).toEqual({ first: 1926, last: 2016 });
    const first = birthYearRange(() => new Date(2026, 2, 10));
    expect(birthYearRange(() => new Date(2030, 0, 1))).toBe(first);
  });

  // The first two rows sit on either side of the 18th birthday: born on 10 March 2008 is 18 that
  // day, born a day later is still 17.
  it.each([
    [2008, 3, 10, 18, true],
    [2008, 3, 11, 17, false],
    [1998, 6, 15, 27, true],
    [2008, 2, 29, 18, true],
  ])('born %i-%i-%i is %i on 2026-03-10 (adult %s)', (year, month, day, age, adult) => {
    const birth = { year, month, day };
    expect(ageOn(birth, on)).toBe(age);
    expect(isAdultOn(birth, on)).toBe(adult);
  });

  // 2000 is a leap year because 400 divides it; 1900 is not.
  it.each([
    [2000, 2, 29],
    [2001, 2, 28],
    [1900, 2, 28],
    [2026, 4, 30],
    [2026, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it('clamps the day to a shorter month', () => {
    expect(clampDay({ year: 2026, month: 4, day: 31 })).toEqual({ year: 2026, month: 4, day: 30 });
    expect(clampDay({ year: 2001, month: 2, day: 29 }).day).toBe(28);
    expect(clampDay({ year: 2000, month: 2, day: 29 }).day).toBe(29);
  });

  // The pairs 21 and 22 June and 19 and 20 January pin the first day of a sign. 摩羯座 spans the turn
  // of the year.
  it.each([
    [6, 15, '双子座'],
    [6, 21, '双子座'],
    [6, 22, '巨蟹座'],
    [1, 19, '摩羯座'],
    [1, 20, '水瓶座'],
    [12, 21, '射手座'],
    [12, 25, '摩羯座'],
  ])('%i/%i is %s', (month, day, sign) => {
    expect(zodiacOf(month, day)).toBe(sign);
  });

  // An unreadable month alone becomes 6 and the other parts stay; a text with a part missing, or
  // none, gives 1998-06-15.
  it.each([
    ['2001-03-05', { year: 2001, month: 3, day: 5 }],
    ['2001-x-05', { year: 2001, month: 6, day: 5 }],
    ['2001-03', { year: 1998, month: 6, day: 15 }],
    [undefined, { year: 1998, month: 6, day: 15 }],
  ])('reads %j', (text, date) => {
    expect(parseBirthDate(text)).toEqual(date);
  });

  it('writes the date zero-padded', () => {
    expect(formatBirthDate({ year: 2001, month: 3, day: 5 })).toBe('2001-03-05');
  });
});
