import { atom } from 'jotai';
import { authSessionNotifierProvider } from '../../../core/auth/auth_session_notifier';
import { verificationServiceProvider } from '../../../core/platform/verification_service';
import { RoutePaths } from '../../../core/router/route_paths';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import { authRepositoryProvider } from '../data/auth_repository';
import { loginWith } from './login_notifier';

/** Says that the one-tap sign-in completed and the session is stored. */
export interface OneClickLoginOutcome {
  readonly signedIn: true;
}

const signedIn: OneClickLoginOutcome = { signedIn: true };

/** One-tap sign-in: the carrier confirms the phone's own number, the server gives the session. */
export class OneClickLoginController {
  constructor(private readonly store: AppStore) {}

  /** None when the carrier check gave no token; a failing sign-in is thrown. */
  async run(): Promise<OneClickLoginOutcome | undefined> {
    const operatorToken = await this.store.get(verificationServiceProvider).oneClickVerify();
    if (!operatorToken) return undefined;
    const result = await this.store.get(authRepositoryProvider).oneClickLogin(operatorToken);
    await loginWith(this.store.get(authSessionNotifierProvider), result);
    return signedIn;
  }

  /**
   * The login page's reaction to a tap: none when signed in (the guard moves the member on),
   * else the phone login page. Failures are not shown; the other road is offered instead.
   */
  async runOrFallback(): Promise<typeof RoutePaths.loginPhone | undefined> {
    try {
      return (await this.run()) ? undefined : RoutePaths.loginPhone;
    } catch {
      return RoutePaths.loginPhone;
    }
  }
}

export const oneClickLoginControllerProvider = atom(
  (get) => new OneClickLoginController(storeOf(get)),
);
