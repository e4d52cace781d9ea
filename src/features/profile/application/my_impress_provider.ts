import { atom } from 'jotai';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { autoDisposedAsyncValue } from '../../../core/state/async_value';
import { EntityId } from '../../../core/utils/entity_id';
import { profileRepositoryProvider } from '../../member/data/profile_repository';
import type { ImpressTag } from '../../member/data/user_main_dto';

// Only the id: a token refresh must not reload the impressions.
const ownIdProvider = atom((get) => EntityId.of(get(authSessionProvider).user.userId));

/** The impressions others gave the signed-in member; none, without a request, while signed out. */
export const myImpressProvider = autoDisposedAsyncValue(
  async (get): Promise<readonly ImpressTag[]> => {
    const ownId = get(ownIdProvider);
    if (!EntityId.isPositive(ownId)) return [];
    return get(profileRepositoryProvider).fetchUserImpress(ownId);
  },
);
