import { twoDigits } from './local_time_text';

/** A calendar date as the wheels show it: month 1 to 12, day 1 to 31. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export const adultAge = 18;
export const defaultBirthDate: CalendarDate = { year: 1998, month: 6, day: 15 };

export function today(now: Date = new Date()): CalendarDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

export interface YearRange {
  readonly first: number;
  readonly last: number;
}

/** From 100 to 10 years before `year`: 91 years. */
export function yearRangeFor(year: number): YearRange {
  return { first: year - 100, last: year - 10 };
}

let runYearRange: YearRange | undefined;

/** Fixed for the run at its first use, from the phone's local date. */
export function birthYearRange(now: () => Date = () => new Date()): YearRange {
  runYearRange ??= yearRangeFor(now().getFullYear());
  return runYearRange;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The same date with its day moved to the month's last day when the month is shorter. */
export function clampDay(date: CalendarDate): CalendarDate {
  return { ...date, day: Math.min(date.day, daysInMonth(date.year, date.month)) };
}

export function ageOn(birth: CalendarDate, on: CalendarDate): number {
  const beforeBirthday = on.month < birth.month || (on.month === birth.month && on.day < birth.day);
  return on.year - birth.year - (beforeBirthday ? 1 : 0);
}

export function isAdultOn(birth: CalendarDate, on: CalendarDate): boolean {
  return ageOn(birth, on) >= adultAge;
}

// Each sign with its last day.
const signs: readonly (readonly [string, number, number])[] = [
  ['摩羯', 1, 19],
  ['水瓶', 2, 18],
  ['双鱼', 3, 20],
  ['白羊', 4, 19],
  ['金牛', 5, 20],
  ['双子', 6, 21],
  ['巨蟹', 7, 22],
  ['狮子', 8, 22],
  ['处女', 9, 22],
  ['天秤', 10, 23],
  ['天蝎', 11, 22],
  ['射手', 12, 21],
];

/** The sign with "座"; after 21 December the year turns back to 摩羯. */
export function zodiacOf(month: number, day: number): string {
  const sign = signs.find(([, m, d]) => m > month || (m === month && d >= day));
  return `${sign?.[0] ?? '摩羯'}座`;
}

/** yyyy-MM-dd. */
export function formatBirthDate({ year, month, day }: CalendarDate): string {
  return `${year}-${twoDigits(month)}-${twoDigits(day)}`;
}

/** A stored "yyyy-MM-dd"; a part that is no integer takes the default's, other shapes the default. */
export function parseBirthDate(text: string | undefined): CalendarDate {
  const parts = text?.split('-');
  if (!parts || parts.length !== 3) return defaultBirthDate;
  const read = (part: string, fallback: number) =>
    /^\d+$/.test(part.trim()) ? Number(part) : fallback;
  return {
    year: read(parts[0]!, defaultBirthDate.year),
    month: read(parts[1]!, defaultBirthDate.month),
    day: read(parts[2]!, defaultBirthDate.day),
  };
}
