/*
 * Checks that ids keep their exact decimal text when read from loose values, sent through exact
 * JSON or taken from a route. Accepted inputs are paired with their canonical text; refused ones
 * must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from './entity_id';
import { parseExactJson, stringifyExactJson } from './exact_json';

describe('EntityId', () => {
  it.each([
    [10001, '10001'],
    [9007199254740993n, '9007199254740993'],
    ['9007199254740993', '9007199254740993'],
    [' 42 ', '42'],
    ['007', '7'],
    [12.9, '12'],
    ['9223372036854775807', '9223372036854775807'],
  ])('reads %s as %s', (value, text) => {
    expect(EntityId.read(value)).toBe(text);
  });

  it.each([['9223372036854775808'], ['1e3'], ['abc'], [''], [null], [Number.NaN], [true], [{}]])(
    'refuses %s',
    (value) => {
      // 9223372036854775808 is one past the signed 64-bit maximum: it passes the digit pattern and
      // fails only the range check.
      expect(EntityId.read(value)).toBeUndefined();
    },
  );

  it('keeps every digit through the wire', () => {
    // 9007199254740993 is 2^53 + 1, which a number cannot hold, so it arrives as a bigint while 7
    // stays a number; both branches of toJson run.
    const json = parseExactJson('{"id":9007199254740993,"small":7}') as Record<string, unknown>;
    const big = EntityId.of(json.id);
    const small = EntityId.of(json.small);
    expect(stringifyExactJson({ id: EntityId.toJson(big), small: EntityId.toJson(small) })).toBe(
      '{"id":9007199254740993,"small":7}',
    );
    expect(big === EntityId.of('9007199254740993')).toBe(true);
  });

  it.each([
    ['9007199254740993', '9007199254740993'],
    ['9223372036854775807', '9223372036854775807'],
    ['9223372036854775808', undefined],
    ['99999999999999999999', undefined],
    ['-1', undefined],
    ['12a', undefined],
    [undefined, undefined],
  ])('route text %s reads as %s', (text, id) => {
    // Routes take no sign, and twenty digits already fail the pattern.
    expect(EntityId.parseRoute(text)).toBe(id);
  });

  it('tells real ids from none', () => {
    expect(EntityId.isPositive(EntityId.none)).toBe(false);
    expect(EntityId.isPositive(EntityId.of(-3))).toBe(false);
    expect(EntityId.isPositive(EntityId.of(3))).toBe(true);
  });
});
