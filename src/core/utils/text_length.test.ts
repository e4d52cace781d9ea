/*
 * Checks that counting and clipping go by whole graphemes: a thumb with a skin tone or a joined
 * family counts once, and a clip does not cut through one.
 */
import { describe, expect, it } from 'vitest';
import { clipVisible, visibleLength } from './text_length';

describe('visible text length', () => {
  it.each([
    ['', 0],
    ['举报', 2],
    ['👍🏽a', 2],
    ['👨‍👩‍👧', 1],
  ])('%s has %i visible characters', (text, length) => {
    expect(visibleLength(text)).toBe(length);
  });

  it.each([
    ['abc', 2, 'ab'],
    ['a'.repeat(101), 100, 'a'.repeat(100)],
    ['你好世界', 2, '你好'],
    ['短', 60, '短'],
    ['ab', 2, 'ab'],
    ['👍🏽👍🏽👍🏽', 2, '👍🏽👍🏽'],
  ])('clips %s to %i', (text, max, clipped) => {
    expect(clipVisible(text, max)).toBe(clipped);
  });
});
