/*
 * Feeds random JSON values to the lenient readers and random 64-bit integers to the id round trip.
 * The properties check result types and exact digits rather than particular values, so they hold
 * for whatever input is generated.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { EntityId } from './entity_id';
import { parseExactJson, stringifyExactJson } from './exact_json';
import {
  asBool,
  asDouble,
  asInt,
  asString,
  readBoolValue,
  readIntValue,
  readStringListValue,
} from './json_utils';

/**
 * Shared by the three properties; fast-check would otherwise stop at 100 runs.
 */
const runs = { numRuns: 1000 };
// Any decoded JSON value, big integers included, as the exact parser hands them over.
const jsonValue = fc.oneof(fc.jsonValue(), fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }));
const jsonObject = fc.dictionary(fc.string(), jsonValue);

describe('the lenient readers, for any JSON value', () => {
  it('never throw and keep their types', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        // Number.isInteger also refuses NaN and the infinities, so a non-finite result would fail
        // here.
        expect(Number.isInteger(asInt(value, 0))).toBe(true);
        expect(typeof asString(value)).toBe('string');
        expect(typeof asBool(value)).toBe('boolean');
        expect(typeof asDouble(value)).toBe('number');
      }),
      runs,
    );
  });

  it('read any key of any object without throwing', () => {
    fc.assert(
      fc.property(jsonObject, fc.string(), (json, key) => {
        // The key is drawn separately from the object, so it may name no member; undefined is then
        // a valid answer.
        const list = readStringListValue(json, key);
        expect(list === undefined || list.every((item) => typeof item === 'string')).toBe(true);
        expect(['boolean', 'undefined']).toContain(typeof readBoolValue(json, key));
        expect(['number', 'undefined']).toContain(typeof readIntValue(json, key));
      }),
      runs,
    );
  });
});

describe('ids through the wire', () => {
  it('keep every digit from any signed 64-bit integer', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }), (value) => {
        const id = EntityId.of(value);
        expect(id).toBe(value.toString());
        const wire = parseExactJson(stringifyExactJson({ id: EntityId.toJson(id) })) as {
          id: unknown;
        };
        // Small ids come back as numbers and those beyond 2^53 as bigints; both must read as the
        // same text.
        expect(EntityId.of(wire.id)).toBe(id);
      }),
      runs,
    );
  });
});
