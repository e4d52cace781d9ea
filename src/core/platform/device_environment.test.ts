/*
 * Checks both directions of the device flags: strict reading from an untyped map, and writing to a
 * request body.
 */
import { describe, expect, it } from 'vitest';
import { DeviceEnvironment } from './device_environment';

describe('DeviceEnvironment', () => {
  it.each<[string, Record<string, unknown>, DeviceEnvironment]>([
    [
      'the text true is not true',
      { emulator: 'true', rooted: true },
      { emulator: false, cloning: false, rooted: true },
    ],
    [
      '1 is not true',
      { emulator: 1, cloning: true },
      { emulator: false, cloning: true, rooted: false },
    ],
    ['missing keys are false', {}, { emulator: false, cloning: false, rooted: false }],
  ])('reads the host map: %s', (_name, map, expected) => {
    expect(DeviceEnvironment.fromMap(map)).toEqual(expected);
  });

  // The input lists the flags in reverse, and the body is compared as serialized text because
  // `toEqual` would not notice a changed key order.
  it('writes the registration body in key order', () => {
    const body = DeviceEnvironment.toBody({ rooted: true, cloning: false, emulator: true });
    expect(JSON.stringify(body)).toBe('{"emulator":true,"cloning":false,"rooted":true}');
  });
});
