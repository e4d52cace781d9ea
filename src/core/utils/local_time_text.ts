// Clock and calendar texts in the device's time zone, shared by every list that shows a time.

/** At least two digits: 5 reads "05". */
export const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** Hours and minutes of a moment, "09:05", whatever the day. */
export function clockText(epochMs: number): string {
  const time = new Date(epochMs);
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/** The calendar date, "2024-03-05". */
export function isoDateText(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** Whole minutes (two digits at least, not capped) and the seconds left: 125 reads "02:05". */
export function minutesSecondsText(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}
