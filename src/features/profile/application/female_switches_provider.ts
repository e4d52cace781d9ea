import { autoDisposedAsyncValue } from '../../../core/state/async_value';
import { profileRepositoryProvider } from '../../member/data/profile_repository';

/** Both off while the server has none. */
export const femaleSwitchesProvider = autoDisposedAsyncValue((get) =>
  get(profileRepositoryProvider).fetchFemaleSwitches(),
);
