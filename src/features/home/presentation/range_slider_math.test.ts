/*
 * Pins the pixel arithmetic that turns taps and drags into a low and a high value. The tap cases
 * call tapAt alone, while the drag cases use a helper that replays a pointer: one startDrag, then
 * one dragBy per move. The shared scale keeps the expected numbers easy to work out by hand.
 */
import { describe, expect, it } from 'vitest';
import { dragBy, positionOf, startDrag, tapAt } from './range_slider_math';

/**
 * A span of 42 over 420 pixels makes one step 10 pixels wide, so x 210 reads as 21 + 18 = 39.
 */
const scale = { min: 18, max: 60, width: 420 };

describe('range slider taps', () => {
  it.each<[string, number, [number, number], [number, number]]>([
    ['the nearer high thumb', 210, [20, 30], [20, 39]],
    ['the low thumb on a tie between thumbs', 70, [20, 30], [25, 30]],
    ['the high thumb right of coincident thumbs', 100, [18, 18], [18, 28]],
    ['the low thumb left of coincident thumbs', 100, [60, 60], [28, 60]],
    ['a value rounded half away from zero', 15, [30, 40], [20, 40]],
    ['nothing beyond the bounds', 500, [20, 30], [20, 60]],
    ['a low value at most the high one', -40, [18, 30], [18, 30]],
  ])('a tap moves %s', (_, x, values, expected) => {
    expect(tapAt(x, values, scale)).toEqual(expected);
  });

  it('puts values on the track and keeps a degenerate span drawable', () => {
    expect(positionOf(30, scale)).toBe(120);
    expect(positionOf(99, scale)).toBe(420);
    expect(positionOf(18, { min: 18, max: 18, width: 420 })).toBe(0);
  });
});

describe('range slider drags', () => {
  /** Runs a drag of the given movements from x, feeding each result back in. */
  function drag(x: number, moves: readonly number[], values: [number, number]) {
    const started = startDrag(x, moves[0] ?? 0, values, scale);
    let total = 0;
    let current = values;
    for (const move of moves) {
      // dragBy expects the whole movement since the start: a lone 2-pixel move rounds to no step,
      // but ten of them reach 20 pixels and take 20 to 22.
      total += move;
      current = dragBy(started, total, current, scale);
    }
    return current;
  }

  it.each<[string, number, readonly number[], [number, number], [number, number]]>([
    ['slow moves add up', 20, Array(10).fill(2), [20, 30], [22, 30]],
    ['the low thumb stops at the high one', 20, [300], [20, 30], [30, 30]],
    ['the high thumb stops at the low one', 120, [-300], [20, 30], [20, 20]],
    ['coincident thumbs part to the right by the first move', 0, [3, 30], [18, 18], [18, 21]],
    ['coincident thumbs part to the left by the first move', 420, [-5, -50], [60, 60], [55, 60]],
    ['a drag back returns the value it left', 120, [50, -50], [20, 30], [20, 30]],
  ])('%s', (_, x, moves, values, expected) => {
    expect(drag(x, moves, values)).toEqual(expected);
  });
});
