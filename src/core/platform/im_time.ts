/** IM times below 10^12 are seconds; everything else is already milliseconds. */
export function imTimeMillis(value: number): number {
  return value > 0 && value < 1_000_000_000_000 ? value * 1000 : value;
}
