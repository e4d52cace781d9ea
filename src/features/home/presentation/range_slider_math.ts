import { roundHalfAwayFromZero } from '../../../core/utils/round_half';

/** The slider's scale: its bounds and its drawn width in pixels. */
export interface SliderScale {
  readonly min: number;
  readonly max: number;
  readonly width: number;
}

type Thumb = 'low' | 'high';

const clamp = (value: number, lower: number, upper: number) =>
  Math.min(Math.max(value, lower), upper);

function span({ min, max }: SliderScale): number {
  return clamp(max - min, 1, 9999);
}

/** Where a value sits, in pixels from the left. */
export function positionOf(value: number, scale: SliderScale): number {
  return clamp((value - scale.min) / span(scale), 0, 1) * scale.width;
}

function valueAt(x: number, scale: SliderScale): number {
  if (scale.width <= 0) return scale.min;
  return clamp(
    roundHalfAwayFromZero((x / scale.width) * span(scale) + scale.min),
    scale.min,
    scale.max,
  );
}

/**
 * The thumb nearer to x; a tie between two thumbs goes to the low one. Thumbs on one spot split
 * by side (`towards` breaks the tie of a point right on them), or both could be stuck at a bound.
 */
function thumbNear(
  x: number,
  [low, high]: readonly [number, number],
  scale: SliderScale,
  towards = 0,
): Thumb {
  const lowAt = positionOf(low, scale);
  const highAt = positionOf(high, scale);
  if (lowAt === highAt) return (x === lowAt ? towards : x - lowAt) > 0 ? 'high' : 'low';
  return Math.abs(x - highAt) < Math.abs(x - lowAt) ? 'high' : 'low';
}

/** Moves one thumb to a value, keeping low at or below high. */
function moved(
  thumb: Thumb,
  value: number,
  [low, high]: readonly [number, number],
  scale: SliderScale,
): [number, number] {
  return thumb === 'low'
    ? [clamp(value, scale.min, high), high]
    : [low, clamp(value, low, scale.max)];
}

/** A tap at x: the nearer thumb jumps to the tapped value. */
export function tapAt(
  x: number,
  values: readonly [number, number],
  scale: SliderScale,
): [number, number] {
  return moved(thumbNear(x, values, scale), valueAt(x, scale), values, scale);
}

/** A drag under way: its thumb and that thumb's value when the drag began. */
export interface SliderDrag {
  readonly thumb: Thumb;
  readonly startValue: number;
}

export function startDrag(
  x: number,
  firstMove: number,
  values: readonly [number, number],
  scale: SliderScale,
): SliderDrag {
  const thumb = thumbNear(x, values, scale, firstMove);
  return { thumb, startValue: thumb === 'low' ? values[0] : values[1] };
}

/** The thumb follows the pointer: its start value plus the whole movement since, in steps. */
export function dragBy(
  drag: SliderDrag,
  movement: number,
  values: readonly [number, number],
  scale: SliderScale,
): [number, number] {
  const delta = scale.width > 0 ? (movement * span(scale)) / scale.width : 0;
  const value = clamp(roundHalfAwayFromZero(drag.startValue + delta), scale.min, scale.max);
  return moved(drag.thumb, value, values, scale);
}
