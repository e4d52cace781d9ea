import { autoDisposedAsyncValue } from '../../../core/state/async_value';
import { profileViewControllerProvider } from '../../member/application/profile_view_controller';

/** The members the signed-in member has unlocked. */
export const friendListProvider = autoDisposedAsyncValue((get) =>
  get(profileViewControllerProvider).unlockList(),
);

/** The visitors, for the who-sees page. */
export const whoseeProvider = autoDisposedAsyncValue((get) =>
  get(profileViewControllerProvider).visitorList(),
);
