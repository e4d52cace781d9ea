/*
 * Turns notice times into short Chinese labels or dates in local time. System notices accept
 * loosely typed input and show an age for the first day, while post notices take milliseconds and
 * show a clock time or a date. `now` is a parameter so that callers can fix it.
 */
import { parseIsoDateTime } from '../../../core/utils/iso_date_time';
import { asString } from '../../../core/utils/json_utils';
import { clockText, isoDateText } from '../../../core/utils/local_time_text';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

function timeOf(value: unknown): Date | undefined {
  if (value == null) return undefined;
  // An invalid `Date` passes through here, hence the NaN check in `systemNoticeTime`.
  if (value instanceof Date) return value;
  if (typeof value === 'number' || typeof value === 'bigint') return new Date(Number(value));
  const parsed = parseIsoDateTime(asString(value).trim());
  return parsed ? new Date(parsed.epochMs) : undefined;
}

/** A system notice's "createTime": how long ago, or its date. */
export function systemNoticeTime(createTime: unknown, now = new Date()): string {
  const time = timeOf(createTime);
  if (!time || Number.isNaN(time.getTime())) return '';
  const age = now.getTime() - time.getTime();
  // A future time has a negative age and lands here too.
  if (age < minuteMs) return '刚刚';
  if (age < hourMs) return `${Math.trunc(age / minuteMs)}分钟前`;
  // Truncated, so 90 minutes reads "1小时前".
  if (age < dayMs) return `${Math.trunc(age / hourMs)}小时前`;
  if (time.getFullYear() === now.getFullYear()) return `${time.getMonth() + 1}-${time.getDate()}`;
  return isoDateText(time);
}

/** A post notice's time: the clock today, else month and day. */
export function noticeTileTime(time: number, now = new Date()): string {
  // 0 stands for a missing time.
  if (time < 1) return '';
  const date = new Date(time);
  // Compares calendar days, not elapsed hours: at 15:00, yesterday's 23:50 shows as a date.
  const today =
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate();
  return today ? clockText(time) : `${date.getMonth() + 1}-${date.getDate()}`;
}
