/*
 * Checks where a code may sit and how its length is treated: after /invite/ twelve characters are
 * cut to the first ten, while eleven bare characters are refused.
 */
import { describe, expect, it } from 'vitest';
import { extractInviteCode } from './invite_code';

describe('extractInviteCode', () => {
  it.each([
    ['/invite/ab12cd?from=x', 'AB12CD'],
    ['来玩 https://h5.x/invite/ab12cd', 'AB12CD'],
    ['?code=xy9z', 'XY9Z'],
    ['a&c=Ab12', 'AB12'],
    ['AB12CD', 'AB12CD'],
    [' AB12CD ', 'AB12CD'],
    ['/invite/ABCDEFGHIJKL', 'ABCDEFGHIJ'],
    ['ab12cd', undefined],
    ['ABC', undefined],
    ['ABCDEFGHIJK', undefined],
    ['   ', undefined],
  ])('%j gives %j', (text, code) => {
    expect(extractInviteCode(text)).toBe(code);
  });
});
