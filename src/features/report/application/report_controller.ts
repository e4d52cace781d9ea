import { atom } from 'jotai';
import type { Getter } from 'jotai';
import { asyncValueFamily, type AsyncResource } from '../../../core/state/async_value';
import type { EntityId } from '../../../core/utils/entity_id';
import type { ReportReason } from '../data/report_records';
import { reportRepositoryProvider } from '../data/report_repository';

/** Forwards the two reports to the repository of the moment. */
export class ReportController {
  constructor(private readonly get: Getter) {}

  reportUser(evidence: string, reason: string, targetUserId: EntityId): Promise<void> {
    return this.get(reportRepositoryProvider).reportUser(evidence, reason, targetUserId);
  }

  reportContent(
    evidence: string,
    reason: string,
    targetId: string,
    targetType: 'moving' | 'comment',
  ): Promise<void> {
    return this.get(reportRepositoryProvider).reportContent(evidence, reason, targetId, targetType);
  }
}

export const reportControllerProvider = atom((get) => new ReportController(get));

// One key only: the list is dropped when the form closes, so the next form asks again.
const reportOptions = asyncValueFamily<'options', ReportReason[]>(
  () => (get) => get(reportRepositoryProvider).fetchOptions(),
);

/** The server's report reasons while a report form is open. */
export function reportOptionsProvider(): AsyncResource<ReportReason[]> {
  return reportOptions('options');
}
