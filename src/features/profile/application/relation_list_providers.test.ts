/*
 * Pins how the flag is picked and read: `active: 0` wins over `isVip: true`, null is passed over,
 * and " true" fails because text is not trimmed.
 */
import { describe, expect, it } from 'vitest';
import { isVipActive } from './relation_list_providers';

describe('isVipActive', () => {
  it.each<[Record<string, unknown>, boolean]>([
    [{ active: 0, isVip: true }, false],
    [{ active: null, isVip: 2 }, true],
    [{ vip: 'Y' }, true],
    [{ vip: ' true' }, false],
    [{ valid: '1' }, true],
    [{ vipActive: 'yes' }, false],
    [{ vip: {} }, false],
    [{}, false],
  ])('%o → %s', (status, member) => {
    expect(isVipActive(status)).toBe(member);
  });
});
