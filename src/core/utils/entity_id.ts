// Member, post, order and media ids are 64-bit integers on the server; a JS number
// rounds them past 2^53. An id is therefore kept as its canonical decimal text:
// compared with ===, usable as a map or family key, and written back as a number
// only where that is exact.

declare const entityIdBrand: unique symbol;

/** A 64-bit id held exactly, as canonical decimal text ("0" for none). */
export type EntityId = string & { readonly [entityIdBrand]: true };

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;
const decimalText = /^[+-]?\d{1,20}$/;
const routeText = /^\d{1,19}$/;
const safeMax = BigInt(Number.MAX_SAFE_INTEGER);

function fromBigInt(value: bigint): EntityId | undefined {
  return value >= int64Min && value <= int64Max ? (value.toString() as EntityId) : undefined;
}

function read(value: unknown): EntityId | undefined {
  if (typeof value === 'bigint') return fromBigInt(value);
  if (typeof value === 'number') {
    return Number.isFinite(value) ? fromBigInt(BigInt(Math.trunc(value))) : undefined;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    return decimalText.test(text) ? fromBigInt(BigInt(text)) : undefined;
  }
  return undefined;
}

const none = '0' as EntityId;

export const EntityId = {
  none,

  /** Reads a number, a bigint or decimal text; undefined for anything else or beyond 64 bits. */
  read,

  /** Like `read`, with a fallback (none by default). */
  of(value: unknown, fallback: EntityId = none): EntityId {
    return read(value) ?? fallback;
  },

  /** A route segment or query value: 1 to 19 digits within the signed 64-bit range. */
  parseRoute(text: string | undefined): EntityId | undefined {
    return text !== undefined && routeText.test(text) ? fromBigInt(BigInt(text)) : undefined;
  },

  /** Above zero: a real id. */
  isPositive(id: EntityId): boolean {
    return id !== none && !id.startsWith('-');
  },

  /** The wire form: a number where exact, else a bigint (written as plain digits by exact_json). */
  toJson(id: EntityId): number | bigint {
    const value = BigInt(id);
    return value <= safeMax && value >= -safeMax ? Number(value) : value;
  },
} as const;
