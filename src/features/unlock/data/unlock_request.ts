import { EntityId } from '../../../core/utils/entity_id';

/** The body of an unlock preview or consume. */
export interface UnlockRequest {
  readonly targetUserId: EntityId;
  /** "CHAT" or "WECHAT", as the caller gives it. */
  readonly scene: string;
}

export const UnlockRequest = {
  toJson(request: UnlockRequest): Record<string, unknown> {
    return { targetUserId: EntityId.toJson(request.targetUserId), scene: request.scene };
  },
};
