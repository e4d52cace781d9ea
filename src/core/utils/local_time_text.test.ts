/*
 * Checks the clock, date and duration texts, including zero padding.
 */
import { describe, expect, it, vi } from 'vitest';
import { clockText, isoDateText, minutesSecondsText } from './local_time_text';

describe('local time texts', () => {
  it('reads clock times and dates in the local zone', () => {
    // A fixed zone keeps the run independent of the machine's own setting.
    vi.stubEnv('TZ', 'Asia/Shanghai');
    expect(clockText(new Date(2024, 0, 3, 13, 7).getTime())).toBe('13:07');
    expect(clockText(new Date(2025, 5, 9, 9, 5).getTime())).toBe('09:05');
    expect(isoDateText(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
  });

  it.each([
    [0, '00:00'],
    [1, '00:01'],
    [59, '00:59'],
    [75, '01:15'],
    [125, '02:05'],
    [6000, '100:00'],
  ])('%i seconds read %s', (seconds, text) => {
    // Minutes never roll over into hours: 6000 / 60 gives 100, shown with three digits.
    expect(minutesSecondsText(seconds)).toBe(text);
  });
});
