/*
 * Maps address paths to pages, redirects and tabs, and says how each page's arguments are read.
 * `findRoute` takes a path, tries the tables in order and returns the first match with its decoded
 * parameters; a page route's `readArgs` then turns parameters, query and extra into typed
 * arguments, or undefined when the address cannot build the page. Order matters: "/invite/:code"
 * has to stay below the fixed "/invite/..." paths it would otherwise catch. The helpers keep page
 * names as literal types, so `PageName` and `PageRegistry` follow from the tables.
 */
import type { ComponentType } from 'react';
import { EntityId } from '../utils/entity_id';
import { matchPattern } from './route_match';

/** What a page's arguments are read from. */
export interface RouteInput {
  /**
   * Values taken from the ":name" segments, already percent-decoded and keyed without the colon:
   * "/user/7" gives { userId: '7' }.
   */
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  /** The value handed over with a push; only the image viewer and the goddess result read it. */
  readonly extra: unknown;
}

/**
 * The "/profile/likes" route yields only 'likes' or 'fans'; any other tab text becomes 'likes'.
 */
export type FriendListTab = 'likes' | 'fans' | 'following';
export type FaceConsentPurpose = 'realName' | 'genderCheck' | 'goddess';
export type CommonListMode = 'systemNotice' | 'like' | 'atMe' | 'reply';
export type ReportTargetType = 'user' | 'moment' | 'comment';
export type LegalDocType =
  | 'agreement'
  | 'privacy'
  | 'collect'
  | 'sdk'
  | 'member'
  | 'recharge'
  | 'autoRenewal'
  | 'realname'
  | 'thirdPartyShare'
  | 'about';
export type VipPaymentResultState =
  'success' | 'pending' | 'processing' | 'failed' | 'entitlementPending';

/**
 * Shares its name with the type above. TypeScript keeps types and values apart, so one import
 * serves both.
 */
export const VipPaymentResultState = {
  // Turns the query's text into a state. The match is exact and case-sensitive, and an absent or
  // unlisted text takes the default branch.
  fromWire(wire: string | undefined): VipPaymentResultState {
    switch (wire) {
      case 'pending':
      case 'processing':
      case 'failed':
        return wire;
      // Two spellings are accepted for one state, so "resultState=entitlement" gives
      // 'entitlementPending'.
      case 'entitlement':
      case 'entitlementPending':
        return 'entitlementPending';
      default:
        return 'success';
    }
  },
};

/** The arguments of the pages that take any; every other page takes none. */
export interface PageArgsByName {
  FaceAuthFailPage: { readonly reason: string | undefined };
  OnboardingPlaceholderStepPage: {
    readonly step: number;
    readonly total: number;
    readonly title: string;
  };
  UserMainPage: { readonly userId: EntityId };
  LikePage: { readonly initialTab: FriendListTab };
  ChatPage: {
    readonly peerUserId: EntityId;
    readonly peerName: string;
    /**
     * True exactly when the peer id equals `EntityId.none`, as in "/message/chat/0".
     */
    readonly customerService: boolean;
  };
  MovingDetailPage: { readonly movingId: string };
  VipPaymentSuccessPage: {
    readonly orderId: string;
    readonly planName: string;
    /**
     * Display text, not a number: it is passed on as written, and is '--' when the address has
     * none.
     */
    readonly amount: string;
    readonly testOrder: boolean;
    readonly resultState: VipPaymentResultState;
  };
  H5LegalPage: { readonly docType: LegalDocType };
  FaceVerifyPage: { readonly purpose: FaceConsentPurpose };
  GoddessAuthResultPage: { readonly stateText: string | undefined };
  EditWechatPage: { readonly update: boolean };
  EditContentPage: {
    readonly title: string;
    readonly hint: string;
    /**
     * Fixed at 200 by the route; the address cannot change it.
     */
    readonly maxLength: number;
    /**
     * Undefined when the address has no such key, but an empty string for "initialValue=".
     */
    readonly initialValue: string | undefined;
  };
  WalletHubPage: { readonly tab: string | undefined };
  InvitePage: { readonly poster: boolean };
  InviteLandingPage: { readonly code: string };
  CommentListPage: { readonly movingId: string; readonly commentCount: number };
  /** With the text from the first step, the template step. */
  MovingPublishTextTypePage: { readonly text: string | undefined };
  WebEventsPage: { readonly url: string; readonly title: string };
  CommonListPage: { readonly mode: CommonListMode };
  VerifyPhonePage: { readonly phone: string; readonly reason: string };
  ReportPage: {
    readonly targetType: ReportTargetType;
    readonly targetName: string | undefined;
    /**
     * Undefined both when the id is absent and when it cannot be parsed; the page opens in either
     * case.
     */
    readonly targetUserId: EntityId | undefined;
    readonly targetId: string | undefined;
  };
  /**
   * Passed on as written, without a check against a list of known values; 'comment' when absent.
   */
  MovingNoticePage: { readonly type: string };
  ImagePage: { readonly images: readonly string[]; readonly initialIndex: number };
  PreviceReadDestroyPage: { readonly imageUrl: string; readonly countdown: number };
}

/**
 * An object whose properties could only be of type never, so a page without arguments has nothing
 * to read from it.
 */
export type NoArgs = Readonly<Record<string, never>>;

/** Undefined: the address cannot build the page, which then shows the error page. */
export type ArgsReader<A> = (input: RouteInput) => A | undefined;

/**
 * `N` holds the page's literal name. Widened to string, it would no longer tell `PageName` which
 * pages exist.
 */
export interface PageRoute<N extends string = string> {
  readonly kind: 'page';
  readonly path: string;
  readonly page: N;
  /**
   * Typed loosely so that routes with different arguments fit one array; `page` checks the exact
   * type when the route is written.
   */
  readonly readArgs: ArgsReader<object>;
}

export interface RedirectRoute {
  readonly kind: 'redirect';
  readonly path: string;
  /**
   * A complete, fixed address: nothing from the matched address is inserted into it.
   */
  readonly to: string;
}

/** A tab's root page inside the shell; `branch` is its index in the bar. */
export interface TabRoute<N extends string = string> {
  readonly kind: 'tab';
  readonly path: string;
  readonly page: N;
  readonly branch: number;
}

/**
 * `kind` tells the three apart, and narrowing on it gives access to `readArgs`, `to` or `branch`.
 */
export type Route = PageRoute | RedirectRoute | TabRoute;

/**
 * Returns an empty object rather than undefined, since undefined would mean that the page cannot
 * be built.
 */
const noArgs: ArgsReader<NoArgs> = () => ({});

/**
 * The rest parameter makes the reader depend on the name. A page listed in `PageArgsByName` must
 * come with a reader of exactly those arguments, and any other page must come without one. So
 * `page('/report', 'ReportPage')` alone does not compile, nor does a reader passed for
 * 'LoginPage'.
 */
function page<N extends string>(
  path: string,
  name: N,
  ...read: N extends keyof PageArgsByName ? [ArgsReader<PageArgsByName[N]>] : []
): PageRoute<N> {
  return { kind: 'page', path, page: name, readArgs: read[0] ?? noArgs };
}

function redirect(path: string, to: string): RedirectRoute {
  return { kind: 'redirect', path, to };
}

/**
 * The document type is fixed by the path rather than read from the query, so several paths can
 * share one page.
 */
function legal(path: string, docType: LegalDocType): PageRoute<'H5LegalPage'> {
  return page(path, 'H5LegalPage', () => ({ docType }));
}

/**
 * Turns the null of a missing key into undefined, which the argument types use. An empty value
 * stays an empty string, so a `??` default does not replace it. When a key is repeated, the first
 * value counts.
 */
function text(input: RouteInput, key: string): string | undefined {
  return input.query.get(key) ?? undefined;
}

/**
 * Reads a whole decimal number, or undefined so that the caller can choose its default:
 * "countdown=9" gives 9, "countdown=x" leaves the route's 5.
 */
function queryInt(input: RouteInput, key: string): number | undefined {
  const value = text(input, key);
  // The pattern comes before `Number`, which would turn an empty string into 0 and also take "1e3"
  // or "0x10". An unencoded "+" in a query is decoded as a space, so a plus sign passes only when
  // written "%2B".
  if (value === undefined || !/^[+-]?\d+$/.test(value)) return undefined;
  const n = Number(value);
  // Past 2^53 - 1 neighbouring integers can no longer be told apart, so such values count as
  // unreadable.
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * Picks the listed member equal to `value`, or the fallback. The fallback need not be listed:
 * "/verification/face" lists two purposes, and "purpose=realName" still gives 'realName' through
 * the fallback.
 */
function member<T extends string>(
  members: readonly T[],
  value: string | undefined,
  fallback: T,
): T {
  return members.find((m) => m === value) ?? fallback;
}

/**
 * Checks the untyped extra before the image viewer sees it. { images: ['a.jpg'] } gives index 0,
 * and a shape that does not fit gives an empty list, so the page opens either way.
 */
function imagesOf(extra: unknown): PageArgsByName['ImagePage'] {
  // `typeof` says 'object' for null and arrays too. Null would throw when destructured, and an
  // array is not the expected wrapper.
  if (typeof extra === 'object' && extra !== null && !Array.isArray(extra)) {
    const { images, initialIndex } = extra as Record<string, unknown>;
    // All or nothing: a single entry that is not a string drops the whole list, which keeps
    // `initialIndex` from pointing at a different picture.
    if (Array.isArray(images) && images.every((i) => typeof i === 'string')) {
      return {
        images,
        initialIndex: Number.isInteger(initialIndex) ? (initialIndex as number) : 0,
      };
    }
  }
  return { images: [], initialIndex: 0 };
}

/** The top-level routes in matching order; each opens above the shell. */
export const topRoutes = [
  page('/privacy/consent', 'PrivacyConsentPage'),
  page('/login', 'LoginPage'),
  page('/login-phone', 'LoginPhonePage'),
  page('/internal-test/restricted', 'InternalTestRestrictionPage'),
  page('/splash', 'SplashPage'),

  redirect('/onboarding/register', '/onboarding/gender'),
  page('/onboarding/gender', 'GenderSelectPage'),
  page('/onboarding/face-auth', 'FaceAuthPage'),
  page('/onboarding/face-pass', 'FacePassPage'),
  page('/onboarding/face-auth-fail', 'FaceAuthFailPage', (i) => ({ reason: text(i, 'reason') })),
  page('/onboarding/style', 'StyleSelectPage'),
  page('/onboarding/tags', 'LabelSelectPage'),
  page('/onboarding/birthday', 'BirthdaySelectPage'),
  page('/onboarding/body', 'BodySelectPage'),
  page('/onboarding/industry', 'JobSelectPage'),
  page('/onboarding/user-info', 'UserInfoPage'),
  redirect('/onboarding/temperament', '/onboarding/style'),
  redirect('/onboarding/occupation', '/onboarding/industry'),
  page('/onboarding/education-city', 'OnboardingPlaceholderStepPage', () => ({
    step: 0,
    total: 0,
    title: '学历与城市（即将开放）',
  })),
  redirect('/onboarding/gender-verify', '/onboarding/face-auth'),

  page('/home/search', 'SearchPage'),
  page('/user/:userId', 'UserMainPage', (i) => {
    // Parsed to an `EntityId` rather than a number, because ids may exceed the range in which
    // numbers are exact.
    const userId = EntityId.parseRoute(i.params.userId);
    return userId === undefined ? undefined : { userId };
  }),
  page('/profile/edit', 'EditDataPage'),
  page('/profile/tags', 'TagSelectPage'),
  page('/profile/visitors', 'VisitorListPage'),
  page('/profile/likes', 'LikePage', (i) => ({
    initialTab: text(i, 'tab') === 'fans' ? 'fans' : 'likes',
  })),
  page('/profile/photos', 'PhotoManagementPage'),
  page('/message/chat/:peerUserId', 'ChatPage', (i) => {
    const peerUserId = EntityId.parseRoute(i.params.peerUserId);
    // Compared with undefined explicitly, because id 0 is valid here and marks the customer
    // service chat.
    return peerUserId === undefined
      ? undefined
      : { peerUserId, peerName: '', customerService: peerUserId === EntityId.none };
  }),
  page('/community/moving/:id', 'MovingDetailPage', (i) => ({ movingId: i.params.id ?? '' })),
  page('/community/publish', 'PublishMovingPage'),

  page('/vip/center', 'VipCenterPage'),
  page('/vip/payment-success', 'VipPaymentSuccessPage', (i) => ({
    orderId: text(i, 'orderId') ?? '',
    planName: text(i, 'planName') ?? 'VIP',
    amount: text(i, 'amount') ?? '--',
    testOrder: text(i, 'testOrder') === 'true',
    resultState: VipPaymentResultState.fromWire(text(i, 'resultState')),
  })),
  page('/vip/order-history', 'VipOrderHistoryPage'),
  page('/vip/recharge', 'CoinRechargePage'),

  page('/settings', 'SettingMainPage'),
  page('/settings/notice', 'NoticeSetPage'),
  page('/settings/privacy', 'PrivacySetPage'),

  legal('/legal/user-agreement', 'agreement'),
  legal('/legal/privacy-policy', 'privacy'),
  legal('/legal/collect', 'collect'),
  legal('/legal/sdk', 'sdk'),
  legal('/legal/member', 'member'),
  legal('/legal/recharge', 'recharge'),
  legal('/legal/auto-renewal', 'autoRenewal'),
  legal('/legal/realname', 'realname'),
  legal('/legal/third-party-share', 'thirdPartyShare'),

  page('/settings/blacklist', 'BlackListPage'),
  page('/settings/feedback', 'FeedbackPage'),
  page('/settings/cancellation', 'CancellationPage'),

  page('/verification', 'AuthCenterPage'),
  page('/verification/avatar', 'AvatarAuthPage'),
  page('/verification/wechat', 'WechatAuthPage'),
  redirect('/verification/real', '/verification/real-tips'),
  page('/verification/person-in', 'AuthPersonInPage'),
  page('/verification/upload', 'AuthUploadPage'),
  page('/verification/result', 'AuthResultPage'),
  page('/verification/face-result', 'FaceVerifyResultPage'),
  page('/verification/face', 'FaceVerifyPage', (i) => ({
    purpose: member(['goddess', 'genderCheck'] as const, text(i, 'purpose'), 'realName'),
  })),
  page('/verification/goddess', 'GoddessAuthPage'),
  page('/verification/goddess-result', 'GoddessAuthResultPage', (i) => ({
    stateText: typeof i.extra === 'string' ? i.extra : undefined,
  })),
  page('/verification/real-tips', 'RealAuthTipsPage'),

  page('/profile/edit-wechat', 'EditWechatPage', () => ({ update: false })),
  page('/profile/update-wechat', 'UpdateWechatPage'),
  page('/profile/record-voice', 'RecordVoicePage'),
  page('/profile/edit-content', 'EditContentPage', (i) => ({
    title: text(i, 'title') ?? '编辑内容',
    hint: text(i, 'hint') ?? '请输入内容…',
    maxLength: 200,
    initialValue: text(i, 'initialValue'),
  })),

  page('/wallet/account', 'WalletHubPage', (i) => ({ tab: text(i, 'tab') })),
  page('/wallet/bill', 'BillPage'),
  page('/wallet/exchange', 'ExchangePage'),
  page('/wallet/earnings', 'EarningsPage'),

  page('/invite', 'InvitePage', (i) => ({ poster: text(i, 'poster') === '1' })),
  page('/invite/my-records', 'MyInviteRecordsPage'),
  page('/invite/referral-records', 'ReferralRecordsPage'),
  page('/invite/:code', 'InviteLandingPage', (i) => ({ code: i.params.code ?? '' })),

  page('/community/comments/:movingId', 'CommentListPage', (i) => ({
    movingId: i.params.movingId ?? '',
    commentCount: queryInt(i, 'commentCount') ?? 0,
  })),
  page('/community/my-moving', 'MyMovingPage'),
  page('/community/publish-text', 'MovingPublishTextTypePage', (i) => ({
    text: typeof i.extra === 'string' ? i.extra : undefined,
  })),
  page('/community/events', 'WebEventsPage', (i) => ({
    url: text(i, 'url') ?? '',
    title: text(i, 'title') ?? '官方活动',
  })),
  page('/community/common-list', 'CommonListPage', (i) => ({
    mode: member(
      ['systemNotice', 'like', 'atMe', 'reply'] as const,
      text(i, 'mode'),
      'systemNotice',
    ),
  })),

  page('/location/city', 'CitySelectPage'),
  page('/social/friend', 'FriendPage'),
  page('/social/secret-friend', 'SecretFriendPage'),
  page('/social/whosee', 'WhoseePage'),

  page('/settings/permission', 'PermissionSetPage'),
  page('/settings/endisable-service', 'EndisableServicePage'),
  page('/settings/account-security', 'AccountSecurityPage'),
  legal('/settings/about', 'about'),
  page('/settings/teenager-mode', 'TeenagerModePage'),
  page('/settings/verify-phone', 'VerifyPhonePage', (i) => ({
    phone: text(i, 'phone') ?? '138****8888',
    reason: text(i, 'reason') ?? '为确认是你本人操作，请完成手机号验证',
  })),
  page('/report', 'ReportPage', (i) => ({
    targetType: member(['user', 'moment', 'comment'] as const, text(i, 'targetType'), 'user'),
    targetName: text(i, 'targetName'),
    targetUserId: EntityId.parseRoute(text(i, 'targetUserId')),
    targetId: text(i, 'targetId'),
  })),
  page('/report/flags', 'FlagsPage'),

  page('/message/system', 'SystemListPage'),
  page('/message/comments', 'MovingNoticePage', (i) => ({ type: text(i, 'type') ?? 'comment' })),
  page('/media/image', 'ImagePage', (i) => imagesOf(i.extra)),
  page('/media/video', 'PreviewVideoPage'),
  page('/media/read-destroy', 'PreviceReadDestroyPage', (i) => ({
    imageUrl: text(i, 'imageUrl') ?? '',
    countdown: queryInt(i, 'countdown') ?? 5,
  })),
];

function tab<N extends string>(path: string, name: N, branch: number): TabRoute<N> {
  return { kind: 'tab', path, page: name, branch };
}

/** The shell's branches in bar order; a branch's route is also its first address. */
export const tabRoutes = [
  tab('/home', 'HomePage', 0),
  tab('/community', 'MovingFeedPage', 1),
  tab('/message', 'ConversationListPage', 2),
  tab('/mine', 'MyProfilePage', 3),
];

/**
 * Distributes over the union of routes. A redirect has no `page`, so it yields never and drops
 * out.
 */
type NameOf<R> = R extends { readonly page: infer N extends string } ? N : never;

/**
 * Grows with the tables: a new page name here also makes `PageRegistry` require a component for
 * it.
 */
export type PageName = NameOf<(typeof topRoutes)[number] | (typeof tabRoutes)[number]>;

export type PageArgs<N extends PageName> = N extends keyof PageArgsByName
  ? PageArgsByName[N]
  : NoArgs;

/** Every page name bound to its component; the app fills it, the router renders it. */
export type PageRegistry = { readonly [N in PageName]: ComponentType<PageArgs<N>> };

export interface RouteMatch {
  readonly route: Route;
  /**
   * Empty for a path without ":name" segments.
   */
  readonly params: Readonly<Record<string, string>>;
}

/** The first route whose path matches, top-level routes before the tabs. */
export function findRoute(path: string): RouteMatch | undefined {
  // The cast widens the tables' many literal types to `Route`. Expects a path without its query:
  // "/invite?poster=1" would not equal "/invite".
  for (const route of [...topRoutes, ...tabRoutes] as readonly Route[]) {
    const params = matchPattern(route.path, path);
    // An empty parameter object is truthy, so a fixed path counts as a match; only undefined moves
    // on to the next route.
    if (params) return { route, params };
  }
  return undefined;
}
