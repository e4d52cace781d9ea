import { asyncValueFamily } from '../../../core/state/async_value';
import type { EntityId } from '../../../core/utils/entity_id';
import type { UserMainDto } from '../data/user_main_dto';
import { profileRepositoryProvider } from '../data/profile_repository';

/** What a page shows of another member: the full profile. */
export interface UserMainViewModel {
  readonly profile: UserMainDto;
}

/** Another member's full profile, per member id; dropped when no page watches it. */
export const userMainProvider = asyncValueFamily(
  (userId: EntityId) =>
    async (get): Promise<UserMainViewModel> => ({
      profile: await get(profileRepositoryProvider).fetchUserMain(userId),
    }),
  { timeoutMs: 12_000 },
);
