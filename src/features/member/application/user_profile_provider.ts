import { asyncValueFamily } from '../../../core/state/async_value';
import type { EntityId } from '../../../core/utils/entity_id';
import { userProfileCacheProvider } from './user_profile_cache';

/** A member's profile as the screens show it; dropped when no screen watches it. */
export const userProfileProvider = asyncValueFamily(
  (userId: EntityId) => (get) => get(userProfileCacheProvider).resolve(userId),
);
