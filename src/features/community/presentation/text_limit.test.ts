/*
 * Checks cutting by visible characters: each toned thumb spans four UTF-16 units but counts as
 * one.
 */
import { describe, expect, it } from 'vitest';
import { limitCharacters } from './text_limit';

describe('limitCharacters', () => {
  it.each([
    ['a'.repeat(101), 100, 'a'.repeat(100)],
    ['你好世界', 2, '你好'],
    ['👍🏽👍🏽👍🏽', 2, '👍🏽👍🏽'],
    ['短', 60, '短'],
  ])('cuts %j to %d characters', (text, max, cut) => {
    expect(limitCharacters(text, max)).toBe(cut);
  });
});
