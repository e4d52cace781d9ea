import { atom } from 'jotai';
import type { Getter } from 'jotai';
import { autoDisposedAsyncValue } from '../../../core/state/async_value';
import type { EntityId } from '../../../core/utils/entity_id';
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

/** The server's report reasons; dropped when the form closes, so the next form asks again. */
export const reportOptionsProvider = autoDisposedAsyncValue((get) =>
  get(reportRepositoryProvider).fetchOptions(),
);
