/*
 * Turns server JSON, or a gate error of the API client, into one plain decision object that the
 * unlock code reads. fromJson passes each value through a small type checker that throws a
 * TypeError naming the key, then fills gaps with defaults that grant nothing. refusal builds the
 * same shape from an exception, so callers need no second path for gate errors. Gates keep the
 * server's casing in the object, which is why comparisons go through gateOf.
 */
import { BusinessGate, type BusinessGateException } from '../../../core/api/api_exception';

/** The server's answer to an unlock preview or consume. */
export interface EntitlementDecision {
  readonly allowed: boolean;
  readonly message: string;
  /** Compared upper-cased by every reader. */
  readonly gate: string;
  readonly vip: boolean;
  readonly freeQuota: number;
  readonly vipDaily: number;
  readonly alreadyUnlocked: boolean;
  /**
   * Absent when the server gave no id; an empty string from the server is kept as it is.
   */
  readonly wechat?: string;
  readonly gold: number;
}

type Json = Readonly<Record<string, unknown>>;

/**
 * JSON null and a missing key both become undefined, so the checkers below treat them alike.
 */
function present(json: Json, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

/** The first key's value unless absent or null, else the second's. */
function either(json: Json, first: string, second: string): [string, unknown] {
  // Returns the key together with the value so that a type error names the key really read. An
  // empty string or 0 counts as a value: remainingGold 0 beside remainingDiamonds 5 gives 0. The
  // second key is not looked at, nor type-checked, once the first has a value.
  const value = present(json, first);
  return value !== undefined ? [first, value] : [second, present(json, second)];
}

function wrongType(key: string, expected: string): TypeError {
  return new TypeError(`EntitlementDecision.${key}: expected ${expected}`);
}

function bool(key: string, value: unknown): boolean | undefined {
  if (value === undefined || typeof value === 'boolean') return value;
  throw wrongType(key, 'a boolean');
}

function text(key: string, value: unknown): string | undefined {
  if (value === undefined || typeof value === 'string') return value;
  throw wrongType(key, 'a text');
}

function integer(key: string, value: unknown): number | undefined {
  if (value === undefined) return undefined;
  // A bigint is accepted too and converted, which loses precision beyond Number.MAX_SAFE_INTEGER.
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw wrongType(key, 'an integer');
}

function number(key: string, value: unknown): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'bigint') return Number(value);
  // Fractions pass here, unlike in integer, but NaN and the infinities do not.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw wrongType(key, 'a number');
}

/**
 * The Record type makes the compiler demand a name for each BusinessGate. The names must match the
 * upper-case gates that readers compare, such as FREE_QUOTA in the unlock sheet.
 */
const gateNames: Readonly<Record<BusinessGate, string>> = {
  loginRequired: 'LOGIN',
  vipRequired: 'VIP',
  vipDailyExhausted: 'VIP_DAILY',
  freeQuotaExhausted: 'FREE_QUOTA',
  paymentRequired: 'PAYMENT',
  blocked: 'BLOCKED',
  targetDenied: 'TARGET_DENIED',
  verificationRequired: 'VERIFICATION_REQUIRED',
  featureNotConfigured: 'FEATURE_NOT_CONFIGURED',
  featureNotReady: 'FEATURE_NOT_READY',
  unlocked: 'UNLOCKED',
  unknown: 'UNKNOWN',
};

export const EntitlementDecision = {
  /** Strict: a present value of another JSON type fails the read, dropped keys included. */
  fromJson(json: Json): EntitlementDecision {
    const allowed = bool('allowed', present(json, 'allowed'));
    // The result is dropped on purpose: the call is there only to throw when the value has the
    // wrong type.
    integer('code', present(json, 'code'));
    const message = text(...either(json, 'message', 'msg'));
    const gate = text('gate', present(json, 'gate'));
    const vip = bool('vip', present(json, 'vip'));
    const freeQuota = integer('remainingFreeUnlock', present(json, 'remainingFreeUnlock'));
    number(...either(json, 'remainingGold', 'remainingDiamonds'));
    number(...either(json, 'requiredGold', 'requiredDiamonds'));
    const vipDaily = integer('vipDailyRemaining', present(json, 'vipDailyRemaining'));
    const alreadyUnlocked = bool('alreadyUnlocked', present(json, 'alreadyUnlocked'));
    integer('targetUserId', present(json, 'targetUserId'));
    const wechat = text(...either(json, 'wechat', 'wechatNumber'));
    bool('consumedQuota', present(json, 'consumedQuota'));
    bool('consumedDiamond', present(json, 'consumedDiamond'));
    const gold = number(...either(json, 'remainingGold', 'remainingDiamonds'));
    bool(...either(json, 'consumedGold', 'consumedDiamond'));
    // With an empty object this yields allowed false, empty texts and zero counts. The wechat key
    // is added only when there is a value, and gold loses its fraction, so 7.9 becomes 7.
    return {
      allowed: allowed ?? false,
      message: message ?? '',
      gate: gate ?? '',
      vip: vip ?? false,
      freeQuota: freeQuota ?? 0,
      vipDaily: vipDaily ?? 0,
      alreadyUnlocked: alreadyUnlocked ?? false,
      ...(wechat !== undefined && { wechat }),
      gold: gold === undefined ? 0 : Math.trunc(gold),
    };
  },

  /** A refusal for a gate error of the API client; its code and data are not kept. */
  refusal(error: BusinessGateException): EntitlementDecision {
    // The fallback covers a gate value that has no entry in the table at run time and names it
    // UNKNOWN. Counts are zero because the exception's data is not read.
    return {
      allowed: false,
      message: error.message,
      gate: gateNames[error.gate] ?? gateNames[BusinessGate.unknown],
      vip: false,
      freeQuota: 0,
      vipDaily: 0,
      alreadyUnlocked: false,
      gold: 0,
    };
  },

  /** For logs: the message and the WeChat id stay out. */
  toString(d: EntitlementDecision): string {
    return (
      `EntitlementDecision(allowed: ${d.allowed}, gate: ${d.gate}, vip: ${d.vip}, ` +
      `freeQuota: ${d.freeQuota}, vipDaily: ${d.vipDaily}, gold: ${d.gold}, ` +
      `alreadyUnlocked: ${d.alreadyUnlocked})`
    );
  },
};

/** The gate upper-cased, as every reader compares it. */
export function gateOf(decision: EntitlementDecision): string {
  return decision.gate.toUpperCase();
}
