// Money is whole cents; texts are computed from the cents, so no float sum shifts a digit.

/**
 * Yuan of `cents / divisor`: a whole number of yuan without decimals, else exactly one decimal,
 * rounded (1990 → "19.9", 1999 → "20.0", 3000 → "30").
 */
export function yuanText(cents: number, divisor = 1): string {
  const amount = cents / divisor;
  if (Number.isInteger(amount) && amount % 100 === 0) return String(amount / 100);
  const tenths = Math.round(amount / 10);
  const sign = tenths < 0 ? '-' : '';
  const abs = Math.abs(tenths);
  return `${sign}${Math.trunc(abs / 10)}.${abs % 10}`;
}

/** Whole yuan, rounded (1999 → "20"). */
export function wholeYuanText(cents: number): string {
  return String(Math.round(cents / 100));
}

/** A whole number of yuan without decimals, else exactly two (990 → "9.90", 1000 → "10"). */
export function centsYuanText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(cents));
  const fraction = abs % 100;
  const whole = Math.trunc(abs / 100);
  return fraction === 0
    ? `${sign}${whole}`
    : `${sign}${whole}.${String(fraction).padStart(2, '0')}`;
}

/** Always two decimals (1234 → "12.34", 1200 → "12.00"). */
export function yuanTwoDecimals(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(cents));
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
