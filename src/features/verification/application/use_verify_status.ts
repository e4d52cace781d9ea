import { useStore } from 'jotai';
import { useEffect } from 'react';
import {
  authSessionNotifierProvider,
  authSessionProvider,
} from '../../../core/auth/auth_session_notifier';
import { AppLogger } from '../../../core/logging/app_logger';
import type { AppStore } from '../../../core/state/app_store';
import type { AsyncValue } from '../../../core/state/async_value';
import { useAsyncValue } from '../../../core/state/use_async_value';
import type { VerifyStatus } from '../data/verification_records';
import { verifyStatusProvider } from './verification_controller';

/**
 * A passed check that the stored summary does not know yet is written into it: the publish gate
 * reads the summary, which otherwise changes only at the next sign-in.
 */
export async function syncVerifiedSummary(store: AppStore, status: VerifyStatus): Promise<void> {
  const session = store.get(authSessionProvider);
  if (!status.verify || !session.isAuthenticated || session.user.verify) return;
  try {
    await store.get(authSessionNotifierProvider).updateUser({ ...session.user, verify: true });
  } catch (error) {
    AppLogger.instance.warn('Verification', 'storing the verified flag failed', undefined, error);
  }
}

/** The verification state for a page, keeping the session's summary in step. */
export function useVerifyStatus(): readonly [AsyncValue<VerifyStatus>, () => void] {
  const store = useStore();
  const [status, reload] = useAsyncValue(verifyStatusProvider());
  const loaded = status.status === 'data' ? status.data : undefined;
  useEffect(() => {
    if (loaded) void syncVerifiedSummary(store, loaded);
  }, [store, loaded]);
  return [status, reload];
}
