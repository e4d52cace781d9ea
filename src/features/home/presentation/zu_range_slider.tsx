/*
 * Draws a slider with two thumbs and turns pointer events into new low and high values. It holds
 * no values itself: the parent passes them in and gets each change through onChange. A press opens
 * a gesture, moving far enough turns it into a drag, and a release without a drag counts as a tap.
 * The gesture sits in a ref, as it must last between renders without causing one.
 */
import { useRef, type PointerEvent } from 'react';
import {
  dragBy,
  positionOf,
  startDrag,
  tapAt,
  type SliderDrag,
  type SliderScale,
} from './range_slider_math';
import styles from './zu_range_slider.module.css';

interface ZuRangeSliderProps {
  readonly min: number;
  readonly max: number;
  readonly values: readonly [number, number];
  readonly onChange: (low: number, high: number) => void;
  readonly label: string;
}

// Less movement than this before the release is a tap.
const tapSlopPx = 4;

interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  /**
   * Absent until the pointer has moved far enough, which is how the release tells a tap from a
   * drag.
   */
  drag?: SliderDrag;
}

/** Two thumbs on one track: a tap moves the nearer thumb there, a drag moves it along. */
export function ZuRangeSlider({ min, max, values, onChange, label }: ZuRangeSliderProps) {
  const area = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | undefined>(undefined);

  // Measured afresh for each event, so a slider that changed width still maps correctly. x counts
  // from the slider's left edge.
  const measure = (event: PointerEvent): { x: number; scale: SliderScale } => {
    const box = area.current?.getBoundingClientRect();
    return {
      x: event.clientX - (box?.left ?? 0),
      scale: { min, max, width: box?.width ?? 0 },
    };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // The press still reaches the document: the dialog's outside-tap check counts on seeing it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    gesture.current = { pointerId: event.pointerId, startX: measure(event).x };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId) return;
    event.stopPropagation();
    const { x, scale } = measure(event);
    const movement = x - current.startX;
    // The threshold applies only before the drag starts; later the thumb may come back to within 4
    // pixels of the press.
    if (!current.drag && Math.abs(movement) < tapSlopPx) return;
    // Made once, from the press point, so the thumb and its start value stay fixed while the
    // values change with each move.
    current.drag ??= startDrag(current.startX, movement, values, scale);
    onChange(...dragBy(current.drag, movement, values, scale));
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId) return;
    event.stopPropagation();
    gesture.current = undefined;
    if (current.drag) return;
    const { x, scale } = measure(event);
    onChange(...tapAt(x, values, scale));
  };

  // A width of 100 turns the pixel position into a percentage: 30 on a scale of 18 to 60 gives
  // about 28.6%.
  const percent = (value: number) => `${positionOf(value, { min, max, width: 100 })}%`;
  const [low, high] = values;
  return (
    <div
      ref={area}
      role="group"
      aria-label={label}
      data-testid="zu_filter_age_slider"
      data-sheet-no-drag
      className={styles.slider}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (gesture.current = undefined)}
    >
      <div className={styles.track} />
      <div
        className={styles.range}
        style={{ left: percent(low), width: `calc(${percent(high)} - ${percent(low)})` }}
      />
      <span className={styles.thumb} style={{ left: percent(low) }} data-thumb="low" />
      <span className={styles.thumb} style={{ left: percent(high) }} data-thumb="high" />
    </div>
  );
}
