import { atom } from 'jotai';
import type { AppStore } from '../../../core/state/app_store';

export type ImStatus = 'idle' | 'connecting' | 'connected' | 'disconnected';

export interface ImConnectionState {
  readonly status: ImStatus;
  /** Set once the IM service or the API server signed this device off. */
  readonly kicked: boolean;
  readonly error?: unknown;
}

export const idleConnection: ImConnectionState = { status: 'idle', kicked: false };

/** The member's IM session state; the root component and the chat page watch it. */
export const imConnectionProvider = atom<ImConnectionState>(idleConnection);

/** The API server reports a sign-in elsewhere: disconnected and kicked, once. */
export function markImKickedOffline(store: AppStore): void {
  if (!store.get(imConnectionProvider).kicked) {
    store.set(imConnectionProvider, { status: 'disconnected', kicked: true });
  }
}
