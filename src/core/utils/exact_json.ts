import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json';

// Ids beyond 2^53 must keep their digits: an unsafe integer becomes a bigint,
// every other number a plain number (fractions may round, as in JSON.parse).
function parseNumber(text: string): number | bigint {
  if (isInteger(text) && !isSafeNumber(text)) return BigInt(text);
  return Number(text);
}

/** JSON.parse with exact big integers; throws SyntaxError on malformed text. */
export function parseExactJson(text: string): unknown {
  return parse(text, null, {
    parseNumber,
    // Same as JSON.parse: the last duplicate key wins.
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

/** JSON.stringify that writes bigints as plain integers. */
export function stringifyExactJson(value: unknown): string {
  return stringify(value) ?? 'null';
}
