import { parseAddress } from './route_match';
import { RoutePaths } from './route_paths';
import { findRoute } from './route_table';

/** What the guard reads at each run; the router fills it from the providers. */
export interface GuardInputs {
  readonly forceUpdate: boolean;
  readonly consentCurrent: boolean;
  readonly signedIn: boolean;
  /** The session's summary says onboarding is not finished. */
  readonly newUser: boolean;
  /** This run's onboarding answers hold a gender; they live in memory, so a reload loses it. */
  readonly onboardingGenderChosen: boolean;
  /** The server has answered (or failed to answer) for the switches in this run. */
  readonly switchesKnown: boolean;
  readonly switches: {
    readonly coinRechargeEnabled: boolean;
    readonly walletExchangeEnabled: boolean;
    readonly earningsEnabled: boolean;
  };
}

const openWhileSignedOut: readonly string[] = [
  RoutePaths.login,
  RoutePaths.privacyConsent,
  RoutePaths.splash,
  RoutePaths.loginPhone,
];

// Onboarding steps that do not follow from the gender: the gender step and the inert placeholder.
const stepsBeforeGender = new Set(['GenderSelectPage', 'OnboardingPlaceholderStepPage']);

function needsGender(path: string): boolean {
  const route = findRoute(path)?.route;
  return !(route?.kind === 'page' && stepsBeforeGender.has(route.page));
}

// The invitation landing keeps a link's code and then sends visitors and new members on itself.
function isInviteLanding(path: string): boolean {
  const route = findRoute(path)?.route;
  return route?.kind === 'page' && route.page === 'InviteLandingPage';
}

const unreserved = /^[A-Za-z0-9\-._~]$/;
const utf8 = new TextEncoder();

/** A query component: letters, digits and "-._~" kept, a space as "+", other UTF-8 bytes as %XX. */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    const char = String.fromCharCode(byte);
    if (unreserved.test(char)) out += char;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The guard cannot decide yet: the start-up frame shows until one of its inputs changes. */
export const guardWaits: unique symbol = Symbol('guardWaits');

/** Where to go instead, nothing to show the address, or `guardWaits`. */
export type GuardDecision = string | undefined | typeof guardWaits;

/**
 * Where the member goes instead of `address`, or undefined to show it. The first rule that
 * yields an address decides.
 */
export function navigationGuard(address: string, inputs: GuardInputs): GuardDecision {
  const { path, query } = parseAddress(address);
  const isLegal = path.startsWith('/legal/');
  const onConsentPage = path === RoutePaths.privacyConsent;

  if (inputs.forceUpdate) {
    // The splash page is where the update dialog lives; no other rule may take the member off it.
    return path === RoutePaths.splash ? undefined : RoutePaths.splash;
  }
  if (!inputs.consentCurrent && !onConsentPage && !isLegal) return RoutePaths.privacyConsent;
  if (inputs.consentCurrent && onConsentPage) {
    return inputs.signedIn ? RoutePaths.home : RoutePaths.login;
  }
  const landing = isInviteLanding(path);
  if (!inputs.signedIn && !openWhileSignedOut.includes(path) && !isLegal && !landing) {
    return `${RoutePaths.login}?from=${encodeQueryComponent(address)}`;
  }
  if (path === RoutePaths.internalTestRestricted) return RoutePaths.home;

  const onboarding = path.startsWith('/onboarding/');
  if (inputs.signedIn && inputs.newUser) {
    // Legal pages are linked from onboarding's own dialogs; the consent page must stay
    // reachable until consent is given, or the two rules would send the member back and forth.
    if (!onboarding && !isLegal && !onConsentPage && !landing) return RoutePaths.onboardingGender;
    // A later step without the gender would show the wrong catalogue and never move on.
    if (onboarding && !inputs.onboardingGenderChosen && needsGender(path)) {
      return RoutePaths.onboardingGender;
    }
  } else if (inputs.signedIn && onboarding) {
    return RoutePaths.home;
  }

  const { switches } = inputs;
  // Before the server's first word, "off" would send a reload of these pages away for nothing.
  const closed = (target: string) => (inputs.switchesKnown ? target : guardWaits);
  if (path === RoutePaths.vipRecharge && !switches.coinRechargeEnabled)
    return closed(RoutePaths.home);
  if (path === RoutePaths.walletExchange && !switches.walletExchangeEnabled)
    return closed(RoutePaths.walletAccount);
  if (!switches.earningsEnabled) {
    if (path === RoutePaths.walletEarnings) return closed(RoutePaths.walletAccount);
    if (path === RoutePaths.walletAccount && query.get('tab') === 'earnings')
      return closed(RoutePaths.walletAccount);
  }
  if (path === RoutePaths.verificationGoddess || path === RoutePaths.verificationGoddessResult) {
    return RoutePaths.home;
  }
  if (inputs.signedIn && path === RoutePaths.login) return RoutePaths.home;
  return undefined;
}
