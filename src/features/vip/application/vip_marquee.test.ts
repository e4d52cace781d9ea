/*
 * Checks how a marquee line is cut into pieces, each written as a style letter and its text, with
 * surrounding blanks removed first.
 */
import { describe, expect, it } from 'vitest';
import { parseMarqueeSegments } from './vip_marquee';

const parts = (text: string) =>
  parseMarqueeSegments(text).map((s) => `${s.bold ? 'B' : s.highlighted ? 'H' : 'P'}:${s.text}`);

describe('parseMarqueeSegments', () => {
  it.each([
    ['  ', []],
    ['开通会员', ['P:开通会员']],
    ['30天会员', ['H:30', 'P:天会员']],
    ['晚风 开通了 30 天', ['B:晚风', 'P: 开通了 ', 'H:30', 'P: 天']],
    [' 阿哲 续费😀365天 ', ['B:阿哲', 'P: 续费😀', 'H:365', 'P:天']],
  ])('%j', (text, expected) => {
    expect(parts(text)).toEqual(expected);
  });
});
