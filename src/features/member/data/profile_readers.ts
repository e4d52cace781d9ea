import { isJsonObject, readIntValue } from '../../../core/utils/json_utils';

// Single-key rules shared by the profile records.

export type Json = Readonly<Record<string, unknown>>;

export function present(json: Json, key: string): boolean {
  return json[key] != null;
}

/** The server's plain texts must be texts: anything else means the answer is not that record. */
export function plainText(json: Json, key: string, record: string): string {
  const value = json[key];
  if (value == null) return '';
  if (typeof value === 'string') return value;
  throw new TypeError(`${record}.${key}: expected a text, got ${typeof value}`);
}

/** The first key present with a value wins, even an empty text. */
export function firstPresentKey(json: Json, keys: readonly string[]): string | undefined {
  return keys.find((key) => present(json, key));
}

export function readStringAlias(json: Json, keys: readonly string[], record: string): string {
  const key = firstPresentKey(json, keys);
  return key === undefined ? '' : plainText(json, key, record);
}

export function readInt(json: Json, key: string): number {
  return readIntValue(json, key) ?? 0;
}

/** A number cut to an integer; 0 when missing; any other kind fails the read. */
export function strictInt(json: Json, key: string, record: string): number {
  const value = json[key];
  if (value == null) return 0;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'bigint') return Number(value);
  throw new TypeError(`${record}.${key}: expected a number, got ${typeof value}`);
}

/** The JSON-object elements of a list, in order. */
export function objectsOf(list: readonly unknown[]): Record<string, unknown>[] {
  return list.filter(isJsonObject);
}
