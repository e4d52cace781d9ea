import type { EntityId } from '../utils/entity_id';

/** Addresses that several features open; pages reach each other only by address. */
export const RoutePaths = {
  home: '/home',
  community: '/community',
  message: '/message',
  mine: '/mine',
  splash: '/splash',
  login: '/login',
  loginPhone: '/login-phone',
  privacyConsent: '/privacy/consent',
  internalTestRestricted: '/internal-test/restricted',
  onboardingGender: '/onboarding/gender',
  vipCenter: '/vip/center',
  vipRecharge: '/vip/recharge',
  walletAccount: '/wallet/account',
  walletExchange: '/wallet/exchange',
  walletEarnings: '/wallet/earnings',
  verificationGoddess: '/verification/goddess',
  verificationGoddessResult: '/verification/goddess-result',

  userMainFor(userId: EntityId): string {
    return `/user/${userId}`;
  },

  chatFor(userId: EntityId): string {
    return `/message/chat/${userId}`;
  },

  /** Post ids are server texts, so they are encoded; the route decodes them again. */
  movingDetailFor(movingId: string): string {
    return `/community/moving/${encodeURIComponent(movingId)}`;
  },
} as const;
