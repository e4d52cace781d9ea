import type { ProfileDependent } from '../../member/application/profile_dependents';

/** A change of the own avatar or nickname shows in the messaging pages at once. */
export const messagingProfileDependent: ProfileDependent = {
  kind: 'member',
  // A resolver that was never loaded has nothing to refresh yet.
  invalidate: (store, ownId) =>
    void import('../../member/application/user_profile_provider').then(({ userProfileProvider }) =>
      store.set(userProfileProvider(ownId).refresh),
    ),
};
