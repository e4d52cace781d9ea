import { describe, expect, it } from 'vitest';
import { kickLine, parseKickLine, tokenFingerprint } from './im_kick_line';

describe('single-device marker', () => {
  it.each([
    ['abc', '1a47e90b'],
    ['a', '640c292c'],
    ['', undefined],
    [undefined, undefined],
  ])('fingerprints %j as %j', (token, fingerprint) => {
    expect(tokenFingerprint(token)).toBe(fingerprint);
  });

  it.each([
    [
      kickLine('1a47e90b', 1_700_000_060_001),
      { fingerprint: '1a47e90b', timeMs: 1_700_000_060_001 },
    ],
    ['__NOBLA_KICK__:1a47e90b', { fingerprint: '1a47e90b', timeMs: 0 }],
    ['__NOBLA_KICK__:x|12ab', { fingerprint: 'x', timeMs: 0 }],
    ['__NOBLA_KICK__:x|', { fingerprint: 'x', timeMs: 0 }],
  ])('reads %j', (line, parsed) => {
    expect(parseKickLine(line)).toEqual(parsed);
  });
});
