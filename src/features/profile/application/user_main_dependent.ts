import type { ProfileDependent } from './profile_dependents';

/**
 * Reloads the own member page when the own avatar or nickname changed. Loaded on first use, so
 * start-up does not carry the member page's state.
 */
export const userMainProfileDependent: ProfileDependent = {
  kind: 'member',
  invalidate: (store, ownId) =>
    void import('./user_main_state').then(({ userMainProvider }) =>
      store.set(userMainProvider(ownId).refresh),
    ),
};
