/*
 * Checks the wave and pulse formulas with fixed inputs, including the limits of a bar's height.
 */
import { describe, expect, it } from 'vitest';
import { barHeight, idleLevels, pulseAt, stepLevels } from './voice_recording';

describe('voice recording rules', () => {
  it('steps the wave by dropping the oldest level', () => {
    const levels = stepLevels([0.1, ...idleLevels().slice(1)], 0.5);
    expect(levels).toHaveLength(40);
    expect(levels[0]).toBe(0.15);
    // 0.2 + 0.8 × 0.5 = 0.6, added at the end.
    expect(levels[39]).toBeCloseTo(0.6);
  });

  // On a strip of 48, level 0.01 gives 0.432 and is raised to the minimum of 3. While recording,
  // pulse 0 scales 43.2 by 0.7 to 30.24.
  it.each([
    [0.15, false, 0, 6.48],
    [0.01, false, 0, 3],
    [1, true, 1, 43.2],
    [1, true, 0, 30.24],
  ])('level %f (recording %s, pulse %f) draws %f high', (level, recording, pulse, height) => {
    expect(barHeight(level, 48, recording, pulse)).toBeCloseTo(height);
  });

  it('pulses back and forth every 700 ms', () => {
    expect(pulseAt(0)).toBe(0);
    expect(pulseAt(700)).toBe(1);
    expect(pulseAt(1400)).toBe(0);
    expect(pulseAt(350)).toBeCloseTo(0.5);
  });
});
