/*
 * Turns report calls into requests: it reads the list of reasons and posts reports on users or on
 * content, each to its own endpoint. Both posts pass the shared "once" option, so a report is not
 * sent again by itself.
 */
import { atom } from 'jotai';
import { apiClientProvider, type ApiClient } from '../../../core/api/api_client';
import { EntityId } from '../../../core/utils/entity_id';
import { ContentReportRequest, ReportReason, UserReportRequest } from './report_records';

// A report creates something at the server: a time-out may mean it already arrived.
const once = { resend: false } as const;

/** Report reasons and the two report endpoints. */
export class ReportRepository {
  constructor(private readonly api: ApiClient) {}

  async fetchOptions(): Promise<ReportReason[]> {
    const list = await this.api.getList('/app/v1/user/reportOptions');
    // One malformed element throws and fails the whole read; no partial list is returned.
    return list.map((element) => ReportReason.fromJson(element));
  }

  reportUser(evidence: string, reason: string, targetUserId: EntityId): Promise<void> {
    // The id is converted to its JSON form first, as the request type takes a number or bigint.
    const body = UserReportRequest.toJson({
      targetUserId: EntityId.toJson(targetUserId),
      reason,
      evidence,
    });
    return this.api.postVoid('/app/v1/user/reportUser', body, undefined, once);
  }

  reportContent(
    evidence: string,
    reason: string,
    targetId: string,
    targetType: 'moving' | 'comment',
  ): Promise<void> {
    // An empty evidence text is left out of the body by toJson.
    const body = ContentReportRequest.toJson({ targetType, targetId, reason, evidence });
    return this.api.postVoid('/app/v1/risk/report', body, undefined, once);
  }
}

/**
 * Built from the current API client, so a change of client yields a new repository.
 */
export const reportRepositoryProvider = atom((get) => new ReportRepository(get(apiClientProvider)));
