/*
 * Turns the invitation endpoints' JSON into read-only records and derives the earned amount, the
 * status label and the H5 query from them. Each record is an interface paired with a constant of
 * the same name, so one import brings both the type and its functions. The fromJson functions fill
 * absent fields with defaults instead of failing, and upper-case the stage statuses. The sums and
 * labels compare against upper-case values, so a record built any other way must keep to that.
 */
import { EntityId } from '../../../core/utils/entity_id';
import { asBool, asInt, asString, firstPresent } from '../../../core/utils/json_utils';

type Json = Readonly<Record<string, unknown>>;

/**
 * Takes the first of `keys` that has a value, and null does not count: { totalInvited: null,
 * invitedCount: 3 } reads as 3. With none of them present the result is 0.
 */
const int = (json: Json, ...keys: string[]) => asInt(firstPresent(json, keys));
/**
 * Same key order as `int`, but the result is text: an id of 7 becomes '7', and an absent field
 * becomes ''.
 */
const text = (json: Json, ...keys: string[]) => asString(firstPresent(json, keys));

/** The signed-in member's invitation summary; money in cents. */
export interface MgmInviteDetail {
  readonly inviteCode: string;
  readonly inviteUrl: string;
  readonly inviteDesc: string;
  readonly totalInvited: number;
  readonly totalEarned: number;
  readonly withdrawable: number;
  /** Per friend who registers and passes the real-person check. */
  readonly stage1Amount: number;
  /** Per friend who then buys a membership. */
  readonly stage2Amount: number;
  readonly rulesText: string;
  /** The server's invitation switch. */
  readonly enabled: boolean;
}

export const MgmInviteDetail = {
  fromJson(json: Json): MgmInviteDetail {
    return {
      inviteCode: text(json, 'inviteCode'),
      inviteUrl: text(json, 'inviteUrl'),
      inviteDesc: text(json, 'inviteDesc'),
      totalInvited: int(json, 'totalInvited', 'invitedCount'),
      totalEarned: int(json, 'totalEarned', 'total'),
      withdrawable: int(json, 'withdrawable', 'available'),
      stage1Amount: int(json, 'stage1Amount'),
      stage2Amount: int(json, 'stage2Amount'),
      rulesText: text(json, 'rulesText'),
      enabled: asBool(json.enabled),
    };
  },
};

/**
 * The statuses this code tells apart. The server may send others, such as CREATED, so the record
 * fields stay plain strings.
 */
const stageStatus = {
  paid: 'PAID',
  pending: 'PENDING',
  rejected: 'REJECTED',
  skipped: 'SKIPPED',
  clawedBack: 'CLAWED_BACK',
} as const;

/** One invited friend and the two reward stages; statuses upper-cased, money in cents. */
export interface MgmRewardRecord {
  readonly recordId: string;
  /**
   * Not a plain number, since ids beyond 2^53 would lose their last digits.
   */
  readonly inviteeId: EntityId;
  readonly inviteeGender: string;
  readonly stage1Status: string;
  readonly stage1Amount: number;
  readonly stage2Status: string;
  readonly stage2Amount: number;
  readonly createTime: string;
}

export const MgmRewardRecord = {
  fromJson(json: Json): MgmRewardRecord {
    return {
      recordId: text(json, 'recordId', 'id'),
      inviteeId: EntityId.of(json.inviteeId),
      inviteeGender: text(json, 'inviteeGender'),
      stage1Status: text(json, 'stage1Status').toUpperCase(),
      stage1Amount: int(json, 'stage1Amount'),
      stage2Status: text(json, 'stage2Status').toUpperCase(),
      stage2Amount: int(json, 'stage2Amount'),
      createTime: text(json, 'createTime'),
    };
  },

  /** What the friend has earned the inviter so far, in cents. */
  earnedAmount(record: MgmRewardRecord): number {
    // Each stage counts by itself and only while PAID: 500 paid plus 1000 pending gives 500, and
    // both paid give 1500.
    return (
      (record.stage1Status === stageStatus.paid ? record.stage1Amount : 0) +
      (record.stage2Status === stageStatus.paid ? record.stage2Amount : 0)
    );
  },

  statusLabel(record: MgmRewardRecord): string {
    // The order of the checks decides. A paid or rejected second stage wins over whatever the
    // first one says, so CLAWED_BACK followed by PAID still reads as paid.
    const { stage1Status: one, stage2Status: two } = record;
    if (two === stageStatus.paid) return '审核通过';
    if (two === stageStatus.rejected) return '审核拒绝';
    // Pending shows only once the first stage is paid; with CREATED and PENDING the label falls
    // through to 'CREATED'.
    if (one === stageStatus.paid && two === stageStatus.pending) return '待审核';
    if (one === stageStatus.skipped) return '未奖励';
    if (one === stageStatus.clawedBack || two === stageStatus.clawedBack) return '已追回';
    // An unknown first status is shown as the server sent it, upper-cased; an empty one gives the
    // general "in progress" text.
    return one || '处理中';
  },
};

/** What a share of the invitation carries. */
export interface ShareInfo {
  readonly shareUrl: string;
  readonly shareTitle: string;
  readonly shareDescription: string;
  readonly shareImageUrl: string;
  readonly inviteCode: string;
}

/**
 * Absent fields become empty texts, so a caller has to test for '' rather than undefined.
 */
export const ShareInfo = {
  fromJson(json: Json): ShareInfo {
    return {
      shareUrl: text(json, 'shareUrl'),
      shareTitle: text(json, 'shareTitle'),
      shareDescription: text(json, 'shareDescription'),
      shareImageUrl: text(json, 'shareImageUrl'),
      inviteCode: text(json, 'inviteCode'),
    };
  },
};

/** The query the invitation H5 page receives. */
export const MgmH5Page = {
  // Spreading `false` adds no key, which is how empty texts and an unset poster drop out. Numbers
  // go as text and stay in cents: a stage1Amount of 500 becomes s1 '500'.
  query(detail: MgmInviteDetail, poster: boolean): Record<string, string> {
    return {
      ...(detail.inviteCode !== '' && { code: detail.inviteCode }),
      ...(detail.inviteUrl !== '' && { url: detail.inviteUrl }),
      ...(detail.rulesText !== '' && { rules: detail.rulesText }),
      enabled: detail.enabled ? '1' : '0',
      invited: String(detail.totalInvited),
      earned: String(detail.totalEarned),
      withdraw: String(detail.withdrawable),
      s1: String(detail.stage1Amount),
      s2: String(detail.stage2Amount),
      ...(poster && { poster: '1' }),
    };
  },
};
