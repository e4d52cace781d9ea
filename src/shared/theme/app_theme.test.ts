/*
 * Checks that the text scale is clamped before it reaches the root style, and that the palette
 * constants match the colours in the stylesheet.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { applyTextScale, palette } from './app_theme';

describe('applyTextScale', () => {
  it.each([
    [0.5, 0.9],
    [0.9, 0.9],
    [1.3, 1.3],
    [2.0, 2.0],
    [3.5, 2.0],
    [Number.NaN, 1],
  ])('scale %s applies %s to the root font size', (scale, applied) => {
    // Records each property write, so the test also proves that exactly one is made.
    const set: [string, string][] = [];
    const root = {
      style: { setProperty: (name: string, value: string) => void set.push([name, value]) },
    };
    expect(applyTextScale(scale, root)).toBe(applied);
    expect(set).toEqual([['--nb-text-scale', String(applied)]]);
  });
});

describe('theme colours', () => {
  it('keeps the palette constants and the CSS tokens in step', () => {
    const css = readFileSync(new URL('./tokens.css', import.meta.url), 'utf8');
    // Takes the text up to the semicolon in upper case, so the palette must hold upper-case
    // values; a token missing from the file gives undefined and fails the comparison.
    const token = (name: string) =>
      new RegExp(`--nb-${name}:\\s*([^;]+);`).exec(css)?.[1]?.trim().toUpperCase();
    expect({
      primary: token('primary'),
      orange: token('orange'),
      error: token('error'),
      textDark: token('text-dark'),
      textMedium: token('text-medium'),
      textLight: token('text-light'),
      pageBg: token('page-bg'),
      paleFill: token('pale-fill'),
      divider: token('divider'),
      white: token('white'),
    }).toEqual(palette);
  });
});
