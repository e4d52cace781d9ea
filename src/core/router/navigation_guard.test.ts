/*
 * Runs navigationGuard and encodeQueryComponent through tables of cases, with no router involved.
 * Each guard case pairs an address with inputs spread from one finished, signed-in member, so a
 * case shows only the fields that matter to it. The guard stops at the first rule that yields a
 * decision, so several cases make two rules apply at once to pin down which one wins. The second
 * table covers the encoder that writes the refused address into the login page's "from".
 */
import { describe, expect, it } from 'vitest';
import type { GuardInputs } from './navigation_guard';
import { encodeQueryComponent, guardWaits, navigationGuard } from './navigation_guard';

/**
 * The base for the other inputs: with these values neither update, consent, sign-in, onboarding
 * nor a switch holds an ordinary page back. What still redirects this member is the address
 * itself, such as '/login', '/privacy/consent' or '/onboarding/gender', each answered with
 * '/home'.
 */
const member: GuardInputs = {
  forceUpdate: false,
  consentCurrent: true,
  signedIn: true,
  newUser: false,
  onboardingGenderChosen: true,
  switchesKnown: true,
  switches: { coinRechargeEnabled: true, walletExchangeEnabled: true, earningsEnabled: true },
};
/**
 * The value of newUser does not matter here, because the guard reads it only together with
 * signedIn.
 */
const signedOut: GuardInputs = { ...member, signedIn: false };
/**
 * The gender is still chosen, so onboarding steps stay open, while an address such as '/home'
 * leads to the gender step.
 */
const newMember: GuardInputs = { ...member, newUser: true };
// A reload empties the onboarding draft, its gender with it.
const draftLost: GuardInputs = { ...newMember, onboardingGenderChosen: false };
/**
 * Signed out as well, so two rules claim this visitor. Consent is tested first: '/home' gives
 * '/privacy/consent' and not '/login?from=%2Fhome'.
 */
const noConsent: GuardInputs = { ...signedOut, consentCurrent: false };
/**
 * Update, consent and sign-in are all unmet at once, so '/splash' as the answer shows that the
 * update rule comes before the others.
 */
const forced: GuardInputs = { ...noConsent, forceUpdate: true };
/**
 * switchesKnown stays true, so "off" is final and the guard answers with a fallback address:
 * '/home' for coin recharge, '/wallet/account' for exchange and earnings.
 */
const allOff: GuardInputs = {
  ...member,
  switches: { coinRechargeEnabled: false, walletExchangeEnabled: false, earningsEnabled: false },
};
// A cold start before the server's first answer: off, but not the server's word yet.
const notYetKnown: GuardInputs = { ...allOff, switchesKnown: false };

describe('navigationGuard', () => {
  // The tuple type checks each row as a whole and lets the last column hold an address, undefined
  // (show the page) or the guardWaits symbol. The title prints only the first two values, so the
  // label has to say which inputs apply. A row states one decision, not where a chain of redirects
  // ends: a new member on '/privacy/consent' gets '/home', and the row for '/home' then gives
  // '/onboarding/gender'.
  it.each<[string, string, GuardInputs, ReturnType<typeof navigationGuard>]>([
    // forced update: everything goes to the splash page, which then stays whatever the consent
    ['forced: a tab', '/home', { ...member, forceUpdate: true }, '/splash'],
    ['forced: a legal page', '/legal/privacy-policy', forced, '/splash'],
    ['forced: the consent page', '/privacy/consent', forced, '/splash'],
    ['forced: the splash page without consent', '/splash', forced, undefined],
    [
      'forced: the splash page for a new member',
      '/splash',
      { ...newMember, forceUpdate: true },
      undefined,
    ],

    // the invitation landing sends visitors and new members on itself; its neighbours do not
    ['signed out: an invitation link lands', '/invite/abc12', signedOut, undefined],
    ['new member: an invitation link lands', '/invite/abc12', newMember, undefined],
    [
      'signed out: the invite records',
      '/invite/my-records',
      signedOut,
      '/login?from=%2Finvite%2Fmy-records',
    ],
    [
      'new member: the referral records',
      '/invite/referral-records',
      newMember,
      '/onboarding/gender',
    ],
    ['new member: the invite page', '/invite', newMember, '/onboarding/gender'],
    ['no consent: an invitation link', '/invite/abc12', noConsent, '/privacy/consent'],

    // consent
    ['no consent: a legal page is open', '/legal/privacy-policy', noConsent, undefined],
    ['no consent: home', '/home', noConsent, '/privacy/consent'],
    ['no consent: splash', '/splash', noConsent, '/privacy/consent'],
    ['no consent: login', '/login', noConsent, '/privacy/consent'],
    ['no consent: the consent page itself', '/privacy/consent', noConsent, undefined],
    [
      'no consent: signed in on the consent page',
      '/privacy/consent',
      { ...member, consentCurrent: false },
      undefined,
    ],
    [
      'no consent: a new member stays on the consent page',
      '/privacy/consent',
      { ...newMember, consentCurrent: false },
      undefined,
    ],
    ['agreed, signed out, on the consent page', '/privacy/consent', signedOut, '/login'],
    ['agreed, signed in, on the consent page', '/privacy/consent', member, '/home'],
    ['agreed, new member, on the consent page', '/privacy/consent', newMember, '/home'],

    // sign-in
    ['signed out: a member page', '/vip/center', signedOut, '/login?from=%2Fvip%2Fcenter'],
    // earlier rules win over later ones
    [
      'signed out with switches off: sign-in comes before the switch',
      '/vip/recharge',
      { ...allOff, signedIn: false },
      '/login?from=%2Fvip%2Frecharge',
    ],
    [
      'a new member: onboarding comes before the goddess page',
      '/verification/goddess',
      newMember,
      '/onboarding/gender',
    ],
    [
      'a new member with switches off: onboarding first',
      '/vip/recharge',
      { ...allOff, newUser: true },
      '/onboarding/gender',
    ],
    [
      'signed out: the query goes into "from"',
      '/wallet/account?tab=bill',
      signedOut,
      '/login?from=%2Fwallet%2Faccount%3Ftab%3Dbill',
    ],
    [
      'signed out: spaces and Chinese in "from"',
      '/home/search?q=a 中',
      signedOut,
      '/login?from=%2Fhome%2Fsearch%3Fq%3Da+%E4%B8%AD',
    ],
    ['signed out: an unknown address', '/nope', signedOut, '/login?from=%2Fnope'],
    ['signed out: login', '/login', signedOut, undefined],
    ['signed out: login with a query', '/login?from=%2Fsettings', signedOut, undefined],
    ['signed out: phone login', '/login-phone', signedOut, undefined],
    ['signed out: splash', '/splash', signedOut, undefined],
    ['signed out: a legal page', '/legal/sdk', signedOut, undefined],
    [
      'signed out: the internal-test page',
      '/internal-test/restricted',
      signedOut,
      '/login?from=%2Finternal-test%2Frestricted',
    ],
    [
      'signed out: onboarding',
      '/onboarding/gender',
      signedOut,
      '/login?from=%2Fonboarding%2Fgender',
    ],
    ['signed in: the internal-test page', '/internal-test/restricted', member, '/home'],

    // onboarding
    ['new member: home', '/home', newMember, '/onboarding/gender'],
    ['new member: login', '/login', newMember, '/onboarding/gender'],
    ['new member: a member page', '/user/5', newMember, '/onboarding/gender'],
    ['new member: the realname document', '/legal/realname', newMember, undefined],
    ['new member: an onboarding step', '/onboarding/style', newMember, undefined],
    [
      'new member: a redirecting onboarding address',
      '/onboarding/temperament',
      newMember,
      undefined,
    ],
    ['finished member: an onboarding step', '/onboarding/gender', member, '/home'],
    ['draft lost: a later step', '/onboarding/tags', draftLost, '/onboarding/gender'],
    ['draft lost: the face check', '/onboarding/face-auth', draftLost, '/onboarding/gender'],
    ['draft lost: the last step', '/onboarding/user-info', draftLost, '/onboarding/gender'],
    ['draft lost: the gender step', '/onboarding/gender', draftLost, undefined],
    ['draft lost: the inert placeholder', '/onboarding/education-city', draftLost, undefined],
    ['draft lost: home', '/home', draftLost, '/onboarding/gender'],

    // switches
    ['coin recharge off', '/vip/recharge', allOff, '/home'],
    ['coin recharge on', '/vip/recharge', member, undefined],
    ['exchange off', '/wallet/exchange', allOff, '/wallet/account'],
    ['exchange on', '/wallet/exchange', member, undefined],
    ['earnings off: the earnings page', '/wallet/earnings', allOff, '/wallet/account'],
    [
      'earnings off: the earnings tab of the hub',
      '/wallet/account?tab=earnings',
      allOff,
      '/wallet/account',
    ],
    ['earnings off: the bill tab of the hub', '/wallet/account?tab=bill', allOff, undefined],
    ['earnings on: the earnings tab of the hub', '/wallet/account?tab=earnings', member, undefined],
    ['not yet known: coin recharge waits', '/vip/recharge', notYetKnown, guardWaits],
    ['not yet known: exchange waits', '/wallet/exchange', notYetKnown, guardWaits],
    ['not yet known: earnings waits', '/wallet/earnings', notYetKnown, guardWaits],
    [
      'not yet known: the earnings tab waits',
      '/wallet/account?tab=earnings',
      notYetKnown,
      guardWaits,
    ],
    ['not yet known: the wallet hub shows', '/wallet/account', notYetKnown, undefined],
    [
      'not yet known: signed out, the sign-in rule decides',
      '/vip/recharge',
      { ...notYetKnown, signedIn: false },
      '/login?from=%2Fvip%2Frecharge',
    ],

    // goddess pages, the login page, everything else
    ['goddess page', '/verification/goddess', member, '/home'],
    ['goddess result page', '/verification/goddess-result', member, '/home'],
    ['signed in: login', '/login', member, '/home'],
    ['signed in: login with "from"', '/login?from=%2Fsettings', member, '/home'],
    ['signed in: an unknown address passes', '/nope?x=1', member, undefined],
    ['signed in: settings', '/settings', member, undefined],
  ])('%s: %s', (_, address, inputs, expected) => {
    // toBe compares by identity, so guardWaits matches only that very symbol and undefined cannot
    // pass for an address.
    expect(navigationGuard(address, inputs)).toBe(expected);
  });
});

// A space is written as "+", so a literal "+" has to become "%2B"; otherwise the two could not be
// told apart when the query is read back.
describe('encodeQueryComponent', () => {
  // Escapes are per UTF-8 byte, not per character: '中' is the three bytes E4 B8 AD, and '😀', two
  // UTF-16 units in a string, is the four bytes F0 9F 98 80. The row "!*'()" marks a difference
  // from the built-in encodeURIComponent, which leaves those characters as they are.
  it.each([
    ['azAZ09-._~', 'azAZ09-._~'],
    ['a b', 'a+b'],
    ['/?=&#', '%2F%3F%3D%26%23'],
    ["!*'()", '%21%2A%27%28%29'],
    ['+%', '%2B%25'],
    ['中', '%E4%B8%AD'],
    ['😀', '%F0%9F%98%80'],
  ])('%s → %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});
