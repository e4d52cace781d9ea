/*
 * Checks which date texts are accepted, the instant each one gives and whether it counts as zoned.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './iso_date_time';

describe('parseIsoDateTime', () => {
  // Zone-less rows expect a local Date, so they hold in whatever zone the tests run. An offset is
  // subtracted: 08:30 at -0130 is 10:00 UTC.
  it.each<[string, number | undefined, boolean | undefined]>([
    ['2023-03-05', new Date(2023, 2, 5).getTime(), false],
    ['2023-03-05T08:30:15.5', new Date(2023, 2, 5, 8, 30, 15, 500).getTime(), false],
    ['2023-03-05 08:30', new Date(2023, 2, 5, 8, 30).getTime(), false],
    ['2023-03-05T08:30:00Z', Date.UTC(2023, 2, 5, 8, 30), true],
    ['2023-03-05T08:30:00+08:00', Date.UTC(2023, 2, 5, 0, 30), true],
    ['2023-03-05T08:30:00-0130', Date.UTC(2023, 2, 5, 10, 0), true],
    ['2023-13-05', undefined, undefined],
    ['2023-3-5', undefined, undefined],
    ['yesterday', undefined, undefined],
  ])('%j', (text, epochMs, zoned) => {
    const parsed = parseIsoDateTime(text);
    expect(parsed?.epochMs).toBe(epochMs);
    expect(parsed?.zoned).toBe(zoned);
  });
});
