// A typed amount of yuan to cents without floating point: "1.005" must give 101, not 100.
const decimalNumber = /^([+-]?)(\d+(?:\.\d*)?|\.\d+)(?:[eE]([+-]?\d+))?$/;
// Beyond these shifts the amount is out of range or rounds to nothing.
const maxUpShift = 20;
const maxDownShift = 40;

/**
 * Cents of a yuan text: trimmed, "，" read as the decimal point, a decimal number (an exponent
 * allowed), rounded to the nearest cent with halves away from zero. Undefined for anything else
 * and for amounts beyond the safe-integer range.
 */
export function parseYuanToCents(text: string): number | undefined {
  const match = decimalNumber.exec(text.trim().replaceAll('，', '.'));
  if (!match) return undefined;
  const [, sign = '', mantissa = '', exponent = '0'] = match;
  const [whole = '', fraction = ''] = mantissa.split('.');
  const digits = BigInt(`${whole}${fraction}` || '0');
  // cents = digits × 10^(2 + exponent − fraction digits)
  const shift = 2 + Number(exponent) - fraction.length;
  let cents: bigint;
  if (digits === 0n) cents = 0n;
  else if (shift >= 0) {
    if (shift > maxUpShift) return undefined;
    cents = digits * 10n ** BigInt(shift);
  } else if (-shift > maxDownShift) cents = 0n;
  else {
    const divisor = 10n ** BigInt(-shift);
    cents = digits / divisor + (2n * (digits % divisor) >= divisor ? 1n : 0n);
  }
  if (cents > BigInt(Number.MAX_SAFE_INTEGER)) return undefined;
  return sign === '-' ? -Number(cents) : Number(cents);
}
