/*
 * Pins both money formats: a record clamps zero and negative cents to "¥0" and drops decimals from
 * whole yuan, while a summary keeps two.
 */
import { describe, expect, it } from 'vitest';
import { recordMoney, summaryMoney } from './invite_money';

describe('invitation money texts', () => {
  it.each([
    [0, '¥0'],
    [-5, '¥0'],
    [1050, '¥10.50'],
    [1000, '¥10'],
  ])('a record of %i cents reads %s', (cents, text) => {
    expect(recordMoney(cents)).toBe(text);
  });

  it.each([
    [1230, '12.30'],
    [0, '0.00'],
  ])('a summary of %i cents reads %s', (cents, text) => {
    expect(summaryMoney(cents)).toBe(text);
  });
});
