import { asBool, asInt, asString, firstPresent } from '../../../core/utils/json_utils';

type Json = Readonly<Record<string, unknown>>;

const int = (json: Json, ...keys: string[]) => asInt(firstPresent(json, keys));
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

/** One invited friend and the two reward stages; statuses upper-cased, money in cents. */
export interface MgmRewardRecord {
  readonly recordId: string;
  readonly inviteeId: number;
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
      inviteeId: int(json, 'inviteeId'),
      inviteeGender: text(json, 'inviteeGender'),
      stage1Status: text(json, 'stage1Status').toUpperCase(),
      stage1Amount: int(json, 'stage1Amount'),
      stage2Status: text(json, 'stage2Status').toUpperCase(),
      stage2Amount: int(json, 'stage2Amount'),
      createTime: text(json, 'createTime'),
    };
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
