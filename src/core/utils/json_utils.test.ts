/*
 * Fixes the exact results of the lenient JSON readers, row by row: what counts as readable, what
 * falls back, and how lists and photos are split. The tables share one pattern, an input beside
 * its expected result, and the thrown error for a mixed photo list has its own test.
 */
import { describe, expect, it } from 'vitest';
import {
  firstPresent,
  asBool,
  asDouble,
  asInt,
  asString,
  isJsonObject,
  readBoolValue,
  readIntValue,
  readPhotosValue,
  readStringListValue,
} from './json_utils';

/**
 * Larger than 2^53 and than the signed 64-bit maximum. Text readers must keep all its digits,
 * while numeric readers may round, so their rows expect Number(big).
 */
const big = 12345678901234567890n;

// The `as` readers replace an unreadable value with a fallback (1.0 in asDouble), whereas the
// `read...Value` ones give undefined, so a caller can tell "unreadable" from a real 0 or false.
describe('lenient json readers', () => {
  // Each row holds a function instead of a result, so the reader runs inside its own test and a
  // throw fails that row alone.
  it.each<[string, () => unknown, unknown]>([
    ['asInt trims blanks', () => asInt(' 42 '), 42],
    ['asInt signed text', () => asInt('-12'), -12],
    ['asInt fractional text is no integer', () => asInt('4.2', 9), 9],
    ['asInt hex text is no integer', () => asInt('0x10'), 0],
    ['asInt exponent text is no integer', () => asInt('1e3'), 0],
    ['asInt empty text', () => asInt('', 5), 5],
    ['asInt truncates 4.9', () => asInt(4.9), 4],
    ['asInt truncates -4.9 toward zero', () => asInt(-4.9), -4],
    ['asInt boolean gives the fallback', () => asInt(true, 7), 7],
    ['asInt null gives the fallback', () => asInt(null, 3), 3],
    ['asInt bigint', () => asInt(big), Number(big)],

    ['asString null with fallback', () => asString(null, '-'), '-'],
    ['asString number', () => asString(12), '12'],
    ['asString boolean', () => asString(false), 'false'],
    ['asString bigint keeps its digits', () => asString(big), '12345678901234567890'],
    [
      'asString list reads as JSON text',
      () => asString([1, 'a', big]),
      '[1,"a",12345678901234567890]',
    ],

    ['asBool Y with blanks', () => asBool(' Y '), true],
    ['asBool number 2', () => asBool(2), true],
    ['asBool 0.0', () => asBool(0.0, true), false],
    ['asBool "no" gives the fallback', () => asBool('no', true), true],
    ['asBool null gives the fallback', () => asBool(null, true), true],
    ['asBool non-zero bigint', () => asBool(big), true],
    ['asBool zero bigint', () => asBool(0n, true), false],

    ['asDouble text', () => asDouble('0.35'), 0.35],
    ['asDouble null', () => asDouble(null), 1.0],
    ['asDouble unreadable text', () => asDouble('abc'), 1.0],
    ['asDouble bigint', () => asDouble(big), Number(big)],

    ['readBoolValue missing member', () => readBoolValue({}, 'a'), undefined],
    ['readBoolValue N', () => readBoolValue({ a: 'N' }, 'a'), false],
    ['readBoolValue unreadable', () => readBoolValue({ a: 'maybe' }, 'a'), undefined],

    ['readIntValue 7 with blanks', () => readIntValue({ a: ' 7 ' }, 'a'), 7],
    ['readIntValue "seven"', () => readIntValue({ a: 'seven' }, 'a'), undefined],
    ['readIntValue 7.5', () => readIntValue({ a: 7.5 }, 'a'), 7],
    ['readIntValue boolean', () => readIntValue({ a: true }, 'a'), undefined],
    ['readIntValue missing member', () => readIntValue({}, 'a'), undefined],
    ['readIntValue bigint', () => readIntValue({ a: big }, 'a'), Number(big)],

    [
      'readStringListValue mixed separators',
      () => readStringListValue({ a: 'a, b;，c；' }, 'a'),
      ['a', 'b', 'c'],
    ],
    ['readStringListValue two commas', () => readStringListValue({ a: ',,' }, 'a'), []],
    ['readStringListValue blanks', () => readStringListValue({ a: '   ' }, 'a'), undefined],
    [
      'readStringListValue list',
      () => readStringListValue({ a: [1, null, 'x'] }, 'a'),
      ['1', 'null', 'x'],
    ],
    [
      'readStringListValue bigint element',
      () => readStringListValue({ a: [big] }, 'a'),
      ['12345678901234567890'],
    ],
    ['readStringListValue object', () => readStringListValue({ a: {} }, 'a'), undefined],
    ['readStringListValue missing member', () => readStringListValue({}, 'a'), undefined],

    ['isJsonObject object', () => isJsonObject({}), true],
    ['isJsonObject list', () => isJsonObject([]), false],
    ['isJsonObject null', () => isJsonObject(null), false],
  ])('%s', (_name, read, expected) => {
    // Strict equality keeps [] and undefined apart: ',,' is not blank, so it splits into empty
    // parts that are all dropped, leaving []; '   ' is blank and gives undefined. In 'a, b;，c；'
    // the empty parts go the same way, leaving a, b and c.
    expect(read()).toStrictEqual(expected);
  });
});

describe('readPhotosValue', () => {
  // The first element decides how a list is read. An object means copied objects; anything else
  // means addresses, where null turns into an empty text and is dropped and 42 becomes '42'. An
  // empty list has no first element, takes the address path and stays [].
  it.each<[string, unknown, unknown]>([
    [
      'addresses with blanks keep the real one',
      ['https://a/1.jpg', '', null],
      [{ url: 'https://a/1.jpg' }],
    ],
    [
      'addresses are trimmed text forms',
      [' https://a/1.jpg ', 42],
      [{ url: 'https://a/1.jpg' }, { url: '42' }],
    ],
    [
      'a text split at every separator',
      'https://a/1.jpg， https://a/2.jpg;;https://a/3.jpg',
      [{ url: 'https://a/1.jpg' }, { url: 'https://a/2.jpg' }, { url: 'https://a/3.jpg' }],
    ],
    [
      'a text with a comma and a full-width semicolon',
      'a.jpg,b.jpg；',
      [{ url: 'a.jpg' }, { url: 'b.jpg' }],
    ],
    [
      'objects are copied in order',
      [{ url: 'a', id: 1 }, { url: 'b' }],
      [{ url: 'a', id: 1 }, { url: 'b' }],
    ],
    ['an empty list is an answer', [], []],
    ['a blank text', '   ', undefined],
    ['a number', 3, undefined],
    ['a boolean', true, undefined],
    ['null', null, undefined],
    ['a single object', { url: 'a' }, undefined],
  ])('%s', (_, value, expected) => {
    // Compares contents, not identity, because the reader returns fresh objects.
    expect(readPhotosValue({ photos: value }, 'photos')).toEqual(expected);
  });

  it('gives undefined for a missing key', () => {
    expect(readPhotosValue({}, 'photos')).toBeUndefined();
  });

  it('fails on a list of objects holding a text', () => {
    // The leading object commits the list to the object shape, so 'b' at index 1 throws instead of
    // being read as an address. The arrow function lets expect catch the error.
    expect(() => readPhotosValue({ photos: [{ url: 'a' }, 'b'] }, 'photos')).toThrow(TypeError);
  });
});

describe('firstPresent', () => {
  // Only null and absent members are skipped, so 0 counts as present. In the second row 'not a
  // number' ends the search although c holds a usable 5.
  it.each([
    [{ a: null, b: 'x', c: 'y' }, 'x'],
    [{ b: 'not a number', c: 5 }, 'not a number'],
    [{ c: 0 }, 0],
    [{}, undefined],
  ])('%j', (json, expected) => {
    // The order of this key list decides which member wins, not the order within the object.
    expect(firstPresent(json, ['a', 'b', 'c'])).toBe(expected);
  });
});
