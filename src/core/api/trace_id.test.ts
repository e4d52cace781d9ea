/*
 * Checks the shape, digit coverage and distinctness of generated ids.
 */
import { describe, expect, it } from 'vitest';
import { generateTraceId } from './trace_id';

describe('generateTraceId', () => {
  it('gives 32 lower-case hexadecimal digits covering all sixteen', () => {
    const ids = Array.from({ length: 20 }, generateTraceId);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
    // 20 ids give 640 digits, enough that a digit missing by chance is practically ruled out.
    expect(new Set(ids.join('')).size).toBe(16);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
