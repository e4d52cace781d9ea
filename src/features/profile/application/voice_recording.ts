// The voice page's pure rules: the clock text and the wave's levels.

export const waveBars = 40;
export const idleLevel = 0.15;

export type RecordState = 'idle' | 'recording' | 'done';

export function idleLevels(): number[] {
  return Array.from({ length: waveBars }, () => idleLevel);
}

/** One second on: the oldest level goes, a new one between 0.2 and 1.0 comes in. */
export function stepLevels(levels: readonly number[], random: number): number[] {
  return [...levels.slice(1), 0.2 + 0.8 * random];
}

/** A bar's height: its level over the strip, breathing with the pulse while recording. */
export function barHeight(level: number, strip: number, recording: boolean, pulse: number): number {
  const height = level * strip * 0.9 * (recording ? 0.7 + 0.3 * pulse : 1);
  return Math.min(strip, Math.max(3, height));
}

/** The pulse: 700 ms each way, eased in and out. */
export function pulseAt(elapsedMs: number): number {
  const phase = (elapsedMs % 1400) / 700;
  const t = phase <= 1 ? phase : 2 - phase;
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}
