import type { ReportTargetType } from '../../../core/router/route_table';
import { isJsonObject } from '../../../core/utils/json_utils';

export type { ReportTargetType };

/** A post is "moment" in the app and "moving" on the wire. */
export function reportWireType(type: 'moment' | 'comment'): 'moving' | 'comment' {
  return type === 'moment' ? 'moving' : 'comment';
}

/** One reason the server offers for a report. */
export interface ReportReason {
  readonly name: string;
}

export const ReportReason = {
  /** A "name" that is not a text fails the read; "id" is read over, not kept. */
  fromJson(json: unknown): ReportReason {
    if (!isJsonObject(json)) throw new TypeError('ReportReason: not an object');
    const name = json.name;
    if (name == null) return { name: '' };
    if (typeof name !== 'string') throw new TypeError('ReportReason: "name" is not a text');
    return { name };
  },

  toJson(reason: ReportReason): Record<string, unknown> {
    return { name: reason.name };
  },
} as const;

export interface UserReportRequest {
  readonly targetUserId: number | bigint;
  readonly reason: string;
  readonly evidence: string;
}

export interface ContentReportRequest {
  readonly targetType: 'moving' | 'comment';
  readonly targetId: string;
  readonly reason: string;
  readonly evidence: string;
}

/** "evidence" goes only when there is some. */
function withEvidence(body: Record<string, unknown>, evidence: string): Record<string, unknown> {
  return evidence === '' ? body : { ...body, evidence };
}

export const UserReportRequest = {
  toJson(request: UserReportRequest): Record<string, unknown> {
    const body = { targetUserId: request.targetUserId, reason: request.reason };
    return withEvidence(body, request.evidence);
  },
} as const;

export const ContentReportRequest = {
  toJson(request: ContentReportRequest): Record<string, unknown> {
    const body = {
      targetType: request.targetType,
      targetId: request.targetId,
      reason: request.reason,
    };
    return withEvidence(body, request.evidence);
  },
} as const;
