import { asBool, asString } from '../../../core/utils/json_utils';

type Json = Readonly<Record<string, unknown>>;

/** 1: an avatar photo is under review. */
export const avatarUnderReview = 1;

/** The member's verification state. */
export interface VerifyStatus {
  readonly avatarState: number;
  /** The real-person (face) check passed. */
  readonly verify: boolean;
  /** 0 none, 1 under review, 2 granted. */
  readonly dreamGirlState: number;
}

// Numbers only (fractions truncated) or nothing; a text in any of these keys fails the read.
function strictNumber(json: Json, key: string): number {
  const value = json[key];
  if (value == null) return 0;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'bigint') return Number(value);
  throw new TypeError(`VerifyStatus: "${key}" is not a number`);
}

const checkedOnly = ['wxState', 'userCertificationStatus', 'userRealCertificationStatus'];

export const VerifyStatus = {
  fromJson(json: Json): VerifyStatus {
    for (const key of checkedOnly) strictNumber(json, key);
    return {
      avatarState: strictNumber(json, 'avatarState'),
      verify: asBool(json.verify),
      dreamGirlState: strictNumber(json, 'dreamGirlState'),
    };
  },

  toJson(status: VerifyStatus): Record<string, unknown> {
    return { ...status };
  },
} as const;

/** The server's answer to a goddess application. */
export interface GoddessApplyResult {
  readonly needFaceScan: boolean;
  readonly certified: boolean;
}

export const GoddessApplyResult = {
  fromJson(json: Json): GoddessApplyResult {
    return { needFaceScan: asBool(json.needFaceScan), certified: asBool(json.certified) };
  },

  toJson(result: GoddessApplyResult): Record<string, unknown> {
    return { ...result };
  },
} as const;

/** The liveness check's parameters, handed whole to the face gateway. */
export type FaceScanParams = Readonly<Record<string, unknown>>;

/** The check's token: what the outcome report names. */
export function faceScanToken(params: FaceScanParams): string {
  return asString(params.token);
}

/** The server's verdict on a liveness check. */
export type FaceScanVerdict = Readonly<Record<string, unknown>>;

/** Only the boolean true passes; "true" or 1 do not. */
export function verdictPassed(verdict: FaceScanVerdict): boolean {
  return verdict.pass === true;
}

/** What to show when the check did not pass. */
export function verdictReason(verdict: FaceScanVerdict): string {
  return asString(verdict.reason);
}
