/*
 * Checks that the JSON parser and writer keep large integers exact and otherwise follow JSON.parse
 * on malformed text and duplicate keys.
 */
import { describe, expect, it } from 'vitest';
import { parseExactJson, stringifyExactJson } from './exact_json';

describe('exact json', () => {
  it('keeps integers beyond 2^53 exact and round-trips them', () => {
    const text = '{"id":1234567890123456789,"n":12,"f":0.5,"s":"x"}';
    const value = parseExactJson(text) as Record<string, unknown>;
    expect(value.id).toBe(1234567890123456789n);
    expect(value.n).toBe(12);
    expect(value.f).toBe(0.5);
    // Comparing the whole text also proves that the bigint is written as bare digits, without
    // quotes.
    expect(stringifyExactJson(value)).toBe(text);
  });

  it('rejects malformed text and lets the last duplicate key win', () => {
    expect(() => parseExactJson('<html>')).toThrow();
    expect(parseExactJson('{"a":1,"a":2}')).toEqual({ a: 2 });
  });
});
