import { atom } from 'jotai';
import { apiClientProvider, type ApiClient } from '../../../core/api/api_client';
import { newIdempotencyKey } from '../../../core/api/trace_id';
import type { EntityId } from '../../../core/utils/entity_id';
import { EntitlementDecision } from './entitlement_decision';
import { UnlockRequest } from './unlock_request';

/** The server's unlock decisions: a preview spends nothing, a consume spends one allowance. */
export class EntitlementRepository {
  constructor(private readonly api: ApiClient) {}

  async preview(scene: string, targetUserId: EntityId): Promise<EntitlementDecision> {
    const body = UnlockRequest.toJson({ targetUserId, scene });
    return EntitlementDecision.fromJson(await this.api.post('/app/v1/unlock/preview', body));
  }

  /**
   * One spend per call: never re-sent by us (an answer lost on the way may mean the server already
   * spent it), and a copy the browser sends carries the same key.
   */
  async consume(scene: string, targetUserId: EntityId): Promise<EntitlementDecision> {
    const body = UnlockRequest.toJson({ targetUserId, scene });
    return EntitlementDecision.fromJson(
      await this.api.post('/app/v1/unlock/consume', body, {
        resend: false,
        idempotencyKey: newIdempotencyKey(),
      }),
    );
  }
}

export const entitlementRepositoryProvider = atom(
  (get) => new EntitlementRepository(get(apiClientProvider)),
);
