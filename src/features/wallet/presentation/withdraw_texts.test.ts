/*
 * Pins down the rules of the withdrawal form without rendering it: how typed yuan become cents,
 * which check answers first, what the status and rule texts say, and when an idempotency key
 * changes. Everything runs on plain values, with the clock passed in.
 */
import { describe, expect, it } from 'vitest';
import { WalletWithdrawalConfig } from '../data/wallet_records';
import {
  checkWithdrawal,
  WithdrawKeys,
  withdrawRuleLine,
  withdrawStatusLabel,
} from './withdraw_texts';
import { parseYuanToCents } from './yuan_amount';

describe('parseYuanToCents', () => {
  // "1.005" is 1005 with a shift of -1: 1005 / 10 leaves 100 remainder 5, and the half rounds up
  // to 101. "1e30" needs a shift of 32, over the limit of 20, so it is undefined, while "1e-50"
  // shifts by -48 and becomes 0.
  it.each([
    ['50', 5000],
    [' 50 ', 5000],
    ['12，3', 1230],
    ['1.005', 101],
    ['-1.005', -101],
    ['1e3', 100000],
    ['2.5E-2', 3],
    ['.5', 50],
    ['0', 0],
    ['-5', -500],
    ['abc', undefined],
    ['', undefined],
    ['Infinity', undefined],
    ['1e30', undefined],
    ['1e-50', 0],
  ])('%j → %s', (text, cents) => {
    expect(parseYuanToCents(text)).toBe(cents);
  });
});

/**
 * The fields are spread last, so a case can override enabled.
 */
const config = (fields: Record<string, unknown>) =>
  WalletWithdrawalConfig.fromJson({ enabled: true, ...fields });

describe('checkWithdrawal', () => {
  // Limits are in cents: "9.99" is 999, below 1000, and "1000.01" is 100001, above 100000.
  it.each([
    [{}, '0', 'a', 'b', '请输入有效提现金额'],
    [{}, '-5', 'a', 'b', '请输入有效提现金额'],
    [{}, 'abc', 'a', 'b', '请输入有效提现金额'],
    [{ minAmount: 1000 }, '9.99', 'a', 'b', '提现金额不能低于 10.00 元'],
    [{ maxAmount: 100000 }, '1000.01', 'a', 'b', '提现金额不能超过 1000.00 元'],
    [{}, '50', ' ', 'b', '请填写支付宝账号和实名'],
    [{}, '50', 'a', '', '请填写支付宝账号和实名'],
  ])('%j %j %j %j → %s', (fields, amount, account, name, message) => {
    expect(checkWithdrawal(config(fields), amount, account, name)).toEqual({ ok: false, message });
  });

  it('passes the cents and the trimmed account and name; max 0 has no upper bound', () => {
    expect(checkWithdrawal(config({ maxAmount: 0 }), '99999', ' a@b.cn ', ' 林 ')).toEqual({
      ok: true,
      cents: 9999900,
      account: 'a@b.cn',
      name: '林',
    });
  });
});

describe('withdrawal texts', () => {
  it.each([
    ['paid', '已打款'],
    ['REVIEWING', '审核中'],
    ['', '-'],
    ['X', 'X'],
  ])('status %j → %s', (status, label) => {
    expect(withdrawStatusLabel(status)).toBe(label);
  });

  it('writes the rule line, or the closed message', () => {
    expect(withdrawRuleLine(config({ dailyLimit: 3 }))).toBe(
      '最低 0.00 元，最高 0.00 元，每日最多 3 次',
    );
    expect(withdrawRuleLine(WalletWithdrawalConfig.fromJson({}))).toBe('提现功能尚未开放');
    expect(withdrawRuleLine(WalletWithdrawalConfig.fromJson({ message: '维护中' }))).toBe('维护中');
  });
});

describe('WithdrawKeys', () => {
  it('keeps one key for the same inputs until a definite answer', () => {
    // The clock advances on every read, and it is read only when a new key is made; with a fixed
    // time the last expectation would compare equal keys.
    let now = 1_700_000_000_000;
    const keys = new WithdrawKeys(() => now++);
    const first = keys.keyFor(5000, 'a', 'b');
    expect(first).toBe('wd_1700000000000_5000');
    expect(keys.keyFor(5000, 'a', 'b')).toBe(first);
    expect(keys.keyFor(5000, 'a', 'c')).not.toBe(first);
    const changed = keys.keyFor(5000, 'a', 'c');
    keys.answered();
    expect(keys.keyFor(5000, 'a', 'c')).not.toBe(changed);
  });
});
