// Every record reader of the app, found by scanning the modules, against random JSON: it answers
// a record whose fields keep one type each, or fails with the strict readers' TypeError, and a
// record it answered comes back the same through its JSON form and the wire.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseExactJson, stringifyExactJson } from '../../src/core/utils/exact_json';

type Json = Record<string, unknown>;
interface Reader {
  readonly name: string;
  readonly fromJson: (json: Json) => unknown;
  readonly toJson?: (record: unknown) => unknown;
}

const modules = import.meta.glob<Record<string, unknown>>(
  ['/src/features/*/data/*.ts', '/src/core/**/*.ts', '!**/*.test.ts'],
  { eager: true },
);

const readers: Reader[] = Object.entries(modules).flatMap(([path, exports]) =>
  Object.entries(exports).flatMap(([name, value]) => {
    const record = value as Partial<Reader> | undefined;
    if (typeof record?.fromJson !== 'function') return [];
    return [
      {
        name: `${path.replace(/^\/src\//, '')}: ${name}`,
        fromJson: record.fromJson.bind(record),
        toJson: typeof record.toJson === 'function' ? record.toJson.bind(record) : undefined,
      },
    ];
  }),
);

// A crash of the reader itself, as opposed to the strict readers' own TypeError naming a field.
const engineFailure =
  /Cannot read propert|Cannot convert|is not a function|is not iterable|Cannot destructure|Cannot mix BigInt|Do not know how to serialize/;

/** Fields whose type is loose by design, left out of the type checks. */
const looseFields: Readonly<Record<string, readonly string[]>> = {
  // The cached answer, read again by the feature that stored it.
  'core/cache/offline_cache_store.ts: OfflineCacheEntry': ['payload'],
  // Payment parameters handed to the payment channel untouched.
  'features/payment/data/payment_dtos.ts: OrderCreateResult': ['wxPay', 'aliPay', 'iap'],
  // A number, or a bigint beyond 2^53.
  'features/member/data/media_dtos.ts: MediaCardDTO': ['id'],
};

/** Fields a second read may change, left out of the round trip: values no server sends. */
const rereadFields: Readonly<Record<string, readonly string[]>> = {
  // Times below 10^12 are read as seconds, so a small time grows a thousandfold on every read.
  'core/platform/chat_message.ts: ChatMessage': ['createTime'],
  // A birth date outside four-digit years is not written back as it was read.
  'features/member/data/profile_dto.ts: ProfileDto': ['birth'],
};

const failureText = (failure: unknown) =>
  failure instanceof Error ? `${failure.name}: ${failure.message}` : 'not an Error';

function without(record: unknown, fields: readonly string[] = []): unknown {
  if (fields.length === 0 || record === null || typeof record !== 'object') return record;
  const copy = { ...(record as Json) };
  for (const field of fields) delete copy[field];
  return copy;
}

function readOrFailure(reader: Reader, json: Json): { record?: unknown; failure?: unknown } {
  try {
    return { record: reader.fromJson(json) };
  } catch (failure) {
    return { failure };
  }
}

/** Keys a reader asks for, with a value that lets it go on, nested where it reads deeper. */
interface Shape {
  readonly keys: Map<string, { readonly sample: unknown; readonly inner?: Shape }>;
}

// Lists with an element first, so that the element's kind is learnt too.
const palette: readonly unknown[] = [1, 'x', true, ['x'], [1], [{}], {}, []];

// A proxy over `target` that notes every key asked for.
function spy(target: Json, asked: Set<string>): Json {
  return new Proxy(target, {
    get: (t, key, receiver) => {
      if (typeof key === 'string') asked.add(key);
      return Reflect.get(t, key, receiver) as unknown;
    },
    has: (t, key) => {
      if (typeof key === 'string') asked.add(key);
      return Reflect.has(t, key);
    },
  });
}

/**
 * Finds the keys a reader reads, giving each a value it accepts so that the keys it reads after
 * a required one are found too. `place` puts the object being explored into the whole input.
 */
function explore(reader: Reader, place: (inner: Json) => Json, depth: number): Shape {
  const keys: Shape['keys'] = new Map();
  const known: Json = {};
  for (let round = 0; round < 40; round++) {
    const asked = new Set<string>();
    readOrFailure(reader, place(spy({ ...known }, asked)));
    const fresh = [...asked].filter(
      (key) => !(key in known) && !/^(then|toJSON|constructor)$/.test(key),
    );
    if (fresh.length === 0) break;
    for (const key of fresh) {
      // Accepted: the reader answers, or fails over another key (its message names the key).
      const names = new RegExp(`\\b${key.replace(/[^\w]/g, '\\$&')}\\b`);
      const accepted = palette.find((value) => {
        const { failure } = readOrFailure(reader, place({ ...known, [key]: value }));
        return failure === undefined || !names.test(failureText(failure));
      });
      known[key] = accepted ?? null;
      keys.set(key, { sample: known[key] });
    }
  }
  if (depth > 0) {
    for (const [key, entry] of keys) {
      const inner = [
        explore(reader, (o) => place({ ...known, [key]: o }), depth - 1),
        explore(reader, (o) => place({ ...known, [key]: [o] }), depth - 1),
      ].find((shape) => shape.keys.size > 0);
      if (inner) keys.set(key, { ...entry, inner });
    }
  }
  return { keys };
}

const bigId = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });
const wild = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  bigId,
  fc.constantFrom('', '0', '1', '-1', '1.5', 'true', 'false', 'null', '9007199254740993', ' 7 '),
  fc.integer().map(String),
);

/** Values of the same kind as `sample`; objects and list elements as `nested` when known. */
function alikeOf(sample: unknown, nested?: fc.Arbitrary<Json>): fc.Arbitrary<unknown> {
  if (typeof sample === 'number') {
    return fc.oneof(
      { arbitrary: fc.nat({ max: 100_000 }), weight: 6 },
      { arbitrary: fc.integer(), weight: 1 },
      { arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }), weight: 1 },
      { arbitrary: bigId, weight: 1 },
    );
  }
  if (typeof sample === 'string') return fc.oneof(fc.string(), fc.integer().map(String));
  if (typeof sample === 'boolean') return fc.boolean();
  if (Array.isArray(sample)) return fc.array(nested ?? alikeOf(sample[0]), { maxLength: 3 });
  return nested ?? wild;
}

/**
 * Values of the kind the reader accepted, or none; in a chaotic input, now and then anything.
 */
function inputFor(shape: Shape, chaotic: boolean): fc.Arbitrary<Json> {
  const fields: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, { sample, inner }] of shape.keys) {
    const nested = inner ? inputFor(inner, chaotic) : undefined;
    const alike = alikeOf(sample, nested);
    fields[key] = chaotic
      ? fc.oneof(
          { arbitrary: alike, weight: 4 },
          { arbitrary: wild, weight: 1 },
          ...(nested ? [{ arbitrary: fc.array(nested, { maxLength: 2 }), weight: 1 }] : []),
        )
      : alike;
  }
  return fc.record(fields, { requiredKeys: [] });
}

const inputsFor = (shape: Shape) =>
  fc.oneof(
    { arbitrary: inputFor(shape, false), weight: 2 },
    { arbitrary: inputFor(shape, true), weight: 1 },
  );

/** The type of every field of a record, by its path; lists and maps by their elements. */
function typesOf(value: unknown, path: string, into: Map<string, Set<string>>): void {
  const type = value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
  if (type === 'undefined') return;
  const seen = into.get(path) ?? new Set<string>();
  into.set(path, seen.add(type));
  if (type === 'list') for (const item of value as unknown[]) typesOf(item, `${path}[]`, into);
  else if (type === 'object')
    for (const [key, item] of Object.entries(value as Json)) typesOf(item, `${path}.${key}`, into);
}

function badNumbers(value: unknown, path = ''): string[] {
  if (typeof value === 'bigint') return [`${path}: a bigint`];
  if (typeof value === 'number') return Number.isFinite(value) ? [] : [`${path}: ${value}`];
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, item]) => badNumbers(item, `${path}.${key}`));
}

function throughTheWire(json: unknown): Json {
  return parseExactJson(stringifyExactJson(json)) as Json;
}

describe('record readers, for random JSON', () => {
  it('are all found', () => {
    const names = readers.map((reader) => reader.name);
    expect(names).toContain('features/auth/data/auth_records.ts: LoginResult');
    expect(names).toContain('core/auth/user_summary.ts: UserSummary');
  });

  it.each(readers.map((reader) => [reader.name, reader] as const))('%s', (_name, reader) => {
    const shape = explore(reader, (o) => o, 2);
    const types = new Map<string, Set<string>>();
    fc.assert(
      fc.property(inputsFor(shape), (json) => {
        const { record, failure } = readOrFailure(reader, json);
        if (failure !== undefined) {
          expect(failure).toBeInstanceOf(TypeError);
          expect(failureText(failure)).not.toMatch(engineFailure);
          return;
        }
        const checked = without(record, looseFields[reader.name]);
        expect(badNumbers(checked)).toEqual([]);
        typesOf(checked, '', types);
        if (!reader.toJson) return;
        // Compared in their wire form, where -0 and 0 are one number.
        const again = reader.fromJson(throughTheWire(reader.toJson(record)));
        const wire = (value: unknown) =>
          stringifyExactJson(without(value, rereadFields[reader.name]));
        expect(wire(again)).toBe(wire(record));
      }),
      { numRuns: 1000 },
    );
    const mixed = [...types].filter(([, seen]) => [...seen].filter((t) => t !== 'null').length > 1);
    expect(mixed.map(([path, seen]) => `${path}: ${[...seen].join(' | ')}`)).toEqual([]);
  });
});
