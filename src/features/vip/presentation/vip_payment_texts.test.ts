/*
 * Checks the small text helpers behind the coin recharge and payment result pages. Amounts in
 * cents become yuan text, coin counts get thousands separators, and a loosely typed status object
 * yields an expiry time and a remaining count. The helpers are called directly with plain values,
 * so no page or store is needed.
 */
import { describe, expect, it } from 'vitest';
import { centsYuanText, wholeYuanText } from '../../../core/utils/yuan_text';
import type { CoinRechargePlan } from '../../wallet/data/wallet_records';
import { formatCoins, rechargeSubtitle, rechargeTitle } from './coin_recharge_texts';
import { localDate, statusExpiry, statusTodayRemaining } from './vip_payment_result_texts';

const plan = (coins: number, bonus: number): CoinRechargePlan => ({
  productNo: 'p',
  coins,
  bonus,
  price: 600,
  rec: false,
});

describe('money and count texts', () => {
  it.each([
    [wholeYuanText, 1999, '20'],
    [wholeYuanText, 600, '6'],
    [centsYuanText, 990, '9.90'],
    [centsYuanText, 1000, '10'],
    [centsYuanText, 5, '0.05'],
    [formatCoins, 1234567, '1,234,567'],
    [formatCoins, 999, '999'],
    [formatCoins, 0, '0'],
  ])('%o(%i) → %s', (format, value, text) => {
    expect(format(value)).toBe(text);
  });

  it('names the recharge for the sheet: bonus in plain digits, coins grouped', () => {
    expect([rechargeTitle(plan(1200, 0)), rechargeSubtitle(plan(1200, 0))]).toEqual([
      '1,200 金币',
      '金币充值',
    ]);
    expect(rechargeSubtitle(plan(12800, 1500))).toBe('额外赠送 1500 金币');
  });
});

// A present expireTime decides even when it is unusable: 0 gives undefined although vipExpireTime
// holds a time.
describe('membership status facts', () => {
  it.each([
    [{ vipExpireTime: 1_800_000_000 }, 1_800_000_000],
    [{ expireTime: 0, vipExpireTime: 1_800_000_000 }, undefined],
    [{ expireTime: 'soon' }, undefined],
    [undefined, undefined],
  ])('expiry of %j', (status, seconds) => {
    expect(statusExpiry(status)).toBe(seconds);
  });

  // Null counts as absent, so dailyRemaining is read next and its 0 survives as a real count. The
  // unreadable 'x' ends the search, so the 5 behind it is not used.
  it.each([
    [{ dailyRemaining: 3 }, 3],
    [{ todayRemaining: null, dailyRemaining: 0 }, 0],
    [{ freeUnlockRemaining: '2' }, 2],
    [{}, undefined],
    [{ todayRemaining: 'x', dailyRemaining: 5 }, undefined],
  ])('today remaining of %j', (status, count) => {
    expect(statusTodayRemaining(status)).toBe(count);
  });

  it('writes the local date with two-digit month and day', () => {
    // Built from local parts at noon, so the expected day holds in the time zone of the machine;
    // month 0 is January.
    const seconds = new Date(2027, 0, 5, 12).getTime() / 1000;
    expect(localDate(seconds)).toBe('2027-01-05');
  });
});
