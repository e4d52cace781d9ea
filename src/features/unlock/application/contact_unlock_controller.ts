/*
 * Puts one error rule around the entitlement repository's preview and consume. Each call goes
 * through guard, which turns a gate error into an ordinary decision with allowed false, logs any
 * other ApiException and rethrows whatever is not a gate error. Callers therefore read refusals
 * from the result and need a catch only for real failures.
 */
import { atom } from 'jotai';
import { ApiException, BusinessGateException } from '../../../core/api/api_exception';
import { AppLogger } from '../../../core/logging/app_logger';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import type { EntityId } from '../../../core/utils/entity_id';
import { EntitlementDecision } from '../data/entitlement_decision';
import { entitlementRepositoryProvider } from '../data/entitlement_repository';

/** Previews and consumes contact unlocks for the pages; a gate error comes back as a refusal. */
export class ContactUnlockController {
  constructor(private readonly store: AppStore) {}

  /** The WeChat scene is fixed here. */
  preview(targetUserId: EntityId): Promise<EntitlementDecision> {
    return this.guard('preview', () =>
      this.store.get(entitlementRepositoryProvider).preview('WECHAT', targetUserId),
    );
  }

  consume(scene: string, targetUserId: EntityId): Promise<EntitlementDecision> {
    return this.guard('consume', () =>
      this.store.get(entitlementRepositoryProvider).consume(scene, targetUserId),
    );
  }

  private async guard(
    operation: 'preview' | 'consume',
    run: () => Promise<EntitlementDecision>,
  ): Promise<EntitlementDecision> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it pass
      // the catch below.
      return await run();
    } catch (error) {
      // Runs before the logging branch, so a gate error leaves no log entry.
      if (error instanceof BusinessGateException) return EntitlementDecision.refusal(error);
      if (error instanceof ApiException) {
        AppLogger.instance.error(
          'UNLOCK',
          `${operation} failed: ${error.message}`,
          undefined,
          error,
        );
      }
      throw error;
    }
  }
}

export const contactUnlockControllerProvider = atom(
  (get) => new ContactUnlockController(storeOf(get)),
);
