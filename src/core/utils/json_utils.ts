import { stringifyExactJson } from './exact_json';

// Lenient readers for decoded JSON (see exact_json: integers beyond 2^53
// arrive as bigints). They never throw: what cannot be read becomes the
// caller's fallback, or undefined.

const wholeNumberText = /^[+-]?\d+$/;
const decimalNumberText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const listSeparators = /[,;，；]/;

/** A decoded JSON object: any non-null object that is not an array. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function intOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string') {
    const text = value.trim();
    return wholeNumberText.test(text) ? Number(text) : undefined;
  }
  return undefined;
}

function boolOf(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'bigint') return value !== 0n;
  if (typeof value === 'string') {
    const word = value.trim().toLowerCase();
    if (word === 'true' || word === '1' || word === 'y') return true;
    if (word === 'false' || word === '0' || word === 'n') return false;
  }
  return undefined;
}

// Lists and objects have no useful String() form, so they read as JSON text.
function textOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return value == null ? 'null' : stringifyExactJson(value);
  }
}

export function asInt(value: unknown, fallback = 0): number {
  return intOf(value) ?? fallback;
}

export function asString(value: unknown, fallback = ''): string {
  return value == null ? fallback : textOf(value);
}

export function asBool(value: unknown, fallback = false): boolean {
  return boolOf(value) ?? fallback;
}

export function asDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string') {
    const text = value.trim();
    if (decimalNumberText.test(text)) return Number(text);
  }
  return 1.0;
}

export function readBoolValue(
  json: Readonly<Record<string, unknown>>,
  key: string,
): boolean | undefined {
  return boolOf(json[key]);
}

export function readIntValue(
  json: Readonly<Record<string, unknown>>,
  key: string,
): number | undefined {
  return intOf(json[key]);
}

export function readStringListValue(
  json: Readonly<Record<string, unknown>>,
  key: string,
): string[] | undefined {
  const value = json[key];
  if (Array.isArray(value)) return value.map(textOf);
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  return value
    .split(listSeparators)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/**
 * The photo list under a key, in any of the server's three shapes: a list of objects, a list of
 * addresses, or one text of addresses. Undefined when the key holds none of them. A list that
 * starts with an object must hold only objects: it throws a TypeError otherwise.
 */
export function readPhotosValue(
  json: Readonly<Record<string, unknown>>,
  key: string,
): Record<string, unknown>[] | undefined {
  const value = json[key];
  if (Array.isArray(value)) {
    if (isJsonObject(value[0])) {
      return value.map((element, index) => {
        if (!isJsonObject(element))
          throw new TypeError(`${key}[${index}]: expected an object, got ${typeof element}`);
        return { ...element };
      });
    }
    return value
      .map((element) => ({ url: asString(element).trim() }))
      .filter((photo) => photo.url !== '');
  }
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  return value
    .split(listSeparators)
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((url) => ({ url }));
}

/**
 * The value of the first key that is present (not null or absent). A later key is not tried when
 * that value is unreadable: the reader of the caller decides then.
 */
export function firstPresent(
  json: Readonly<Record<string, unknown>>,
  keys: readonly string[],
): unknown {
  for (const key of keys) if (json[key] != null) return json[key];
  return undefined;
}
