/*
 * Checks that yes-like values turn a switch on and that unreadable or missing ones leave it off.
 */
import { describe, expect, it } from 'vitest';
import { featureSwitchKeys, FeatureSwitches } from './feature_switches';

describe('FeatureSwitches', () => {
  it('starts with all nine off, in order', () => {
    expect(Object.entries(FeatureSwitches.allOff)).toEqual(
      featureSwitchKeys.map((key) => [key, false]),
    );
    expect(featureSwitchKeys).toHaveLength(9);
  });

  // The JSON holds a single key, so the other eight switches are read from undefined and must come
  // out off.
  it.each<[unknown, boolean]>([
    [true, true],
    ['Y', true],
    ['1', true],
    [2, true],
    ['true', true],
    [false, false],
    ['0', false],
    ['n', false],
    ['no', false],
    [null, false],
    [{}, false],
  ])('reads coinRechargeEnabled %j as %j and leaves the others off', (value, on) => {
    expect(FeatureSwitches.fromJson({ coinRechargeEnabled: value })).toEqual({
      ...FeatureSwitches.allOff,
      coinRechargeEnabled: on,
    });
  });
});
