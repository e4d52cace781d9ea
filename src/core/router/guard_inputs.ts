import { atom, type Atom } from 'jotai';
import { authSessionProvider } from '../auth/auth_session_notifier';
import { privacyConsentProvider } from '../auth/privacy_consent';
import {
  featureSwitchesKnownProvider,
  featureSwitchesProvider,
  forceUpdateRequiredProvider,
} from '../config/feature_switches';
import type { AppStore } from '../state/app_store';
import type { GuardInputs } from './navigation_guard';

/** Whether this run's onboarding answers hold a gender; written by onboarding's draft. */
export const onboardingGenderChosenProvider = atom(false);

/** The providers whose changes run the guard again on the current address. */
export const guardInputProviders: readonly Atom<unknown>[] = [
  privacyConsentProvider,
  authSessionProvider,
  featureSwitchesProvider,
  featureSwitchesKnownProvider,
  forceUpdateRequiredProvider,
  onboardingGenderChosenProvider,
];

/** Read afresh at every run; nothing is cached. */
export function readGuardInputs(store: AppStore): GuardInputs {
  const session = store.get(authSessionProvider);
  const switches = store.get(featureSwitchesProvider);
  return {
    forceUpdate: store.get(forceUpdateRequiredProvider),
    consentCurrent: store.get(privacyConsentProvider).isCurrent,
    signedIn: session.isAuthenticated,
    newUser: session.user.newUser,
    onboardingGenderChosen: store.get(onboardingGenderChosenProvider),
    switchesKnown: store.get(featureSwitchesKnownProvider),
    switches: {
      coinRechargeEnabled: switches.coinRechargeEnabled,
      walletExchangeEnabled: switches.walletExchangeEnabled,
      earningsEnabled: switches.earningsEnabled,
    },
  };
}
