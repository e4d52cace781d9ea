/*
 * Builds the table that gives the router a component for each page name, with every page behind a
 * dynamic import, and lets other code fetch those pages early. Evaluating the `appPages` literal
 * runs `bind` for each entry, which wraps the loader as a lazy page, records it in the shared
 * `loaders` map and hands the same object back for the registry. Rendering goes through the
 * registry, while `loadPage` and `preloadPages` go through the map. Both routes therefore meet at
 * one lazy page object per name.
 */
import type { ComponentType } from 'react';
import { lazyPage, type LazyPage } from '../../core/router/lazy_page';
import type { PageName, PageRegistry } from '../../core/router/route_table';

/**
 * Filled by `bind` as a side effect while `appPages` is evaluated, so it has to be declared above
 * that constant; a `const` touched before its own line has run throws a ReferenceError. The pages
 * take different props, so they are stored under the common type `object`. Binding one name twice
 * would silently replace the earlier entry.
 */
const loaders = new Map<PageName, LazyPage<object>>();

/** One lazily loaded chunk per page module. */
function bind<P extends object>(
  name: PageName,
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyPage<P> {
  // One object serves both the map and the registry. Calling `lazyPage(load)` separately for each
  // would give the preload an object that the rendered page knows nothing about.
  const page = lazyPage(load);
  // The cast goes through `unknown` because a page that requires props `P` does not fit a type
  // that accepts just `object`. The readers of the map call `load()` and do not render from it, so
  // losing the props type has no effect there.
  loaders.set(name, page as unknown as LazyPage<object>);
  return page;
}

/**
 * Two pages live in this one module as named exports. Their entries pick the export in a `then`
 * and hand it on as `{ default: ... }`, the shape `bind` expects. Repeated `import()` calls for
 * the same module give the same instance, so the second of the two pages does not fetch it again.
 */
const loadWheelStepPages = () => import('../../features/onboarding/presentation/wheel_step_pages');
/**
 * Works like the loader above: the pass page and the fail page come from one module and are
 * re-wrapped as `default` in their entries.
 */
const loadFaceResultPages = () =>
  import('../../features/onboarding/presentation/face_result_pages');
/**
 * This module exports loader functions rather than components, so its pages load in two steps. For
 * `MovingFeedPage`, `communityPages()` first yields the module, then `loadMovingFeedPage()`
 * returns a promise of an object with a `default` component, and `then` flattens the two. A
 * failure in either step rejects the whole loader.
 */
const communityPages = () => import('../../features/community/presentation/community_pages');

/**
 * The name stands twice in each entry and must be the same both times: the key is what the router
 * looks up, and the argument to `bind` is what `loadPage` looks up. If they differed, the page
 * would still open, but preloading it by name would fetch another page or nothing. Import paths
 * are literal strings inside arrow functions, so the bundler can find them at build time and the
 * import does not run until the loader is called. A module's file name need not match the page
 * name, as `InvitePage` shows.
 */
export const appPages: PageRegistry = {
  HomePage: bind('HomePage', () => import('../../features/home/presentation/home_page')),
  SearchPage: bind('SearchPage', () => import('../../features/home/presentation/search_page')),
  CitySelectPage: bind(
    'CitySelectPage',
    () => import('../../features/home/presentation/city_select_page'),
  ),
  SystemListPage: bind(
    'SystemListPage',
    () => import('../../features/message/presentation/system_list_page'),
  ),
  MovingNoticePage: bind(
    'MovingNoticePage',
    () => import('../../features/message/presentation/moving_notice_page'),
  ),
  MovingFeedPage: bind('MovingFeedPage', () =>
    communityPages().then((pages) => pages.loadMovingFeedPage()),
  ),
  PublishMovingPage: bind('PublishMovingPage', () =>
    communityPages().then((pages) => pages.loadPublishMovingPage()),
  ),
  MovingPublishTextTypePage: bind('MovingPublishTextTypePage', () =>
    communityPages().then((pages) => pages.loadMovingPublishTextTypePage()),
  ),
  MovingDetailPage: bind('MovingDetailPage', () =>
    communityPages().then((pages) => pages.loadMovingDetailPage()),
  ),
  CommentListPage: bind('CommentListPage', () =>
    communityPages().then((pages) => pages.loadCommentListPage()),
  ),
  MyMovingPage: bind('MyMovingPage', () =>
    communityPages().then((pages) => pages.loadMyMovingPage()),
  ),
  CommonListPage: bind('CommonListPage', () =>
    communityPages().then((pages) => pages.loadCommonListPage()),
  ),
  WebEventsPage: bind('WebEventsPage', () =>
    communityPages().then((pages) => pages.loadWebEventsPage()),
  ),
  ChatPage: bind('ChatPage', () => import('../../features/message/presentation/chat_page')),
  ConversationListPage: bind(
    'ConversationListPage',
    () => import('../../features/message/presentation/conversation_list_page'),
  ),
  MyProfilePage: bind(
    'MyProfilePage',
    () => import('../../features/profile/presentation/my_profile_page'),
  ),
  InternalTestRestrictionPage: bind(
    'InternalTestRestrictionPage',
    () => import('../../features/system/presentation/internal_test_restriction_page'),
  ),
  PrivacyConsentPage: bind(
    'PrivacyConsentPage',
    () => import('../../features/auth/presentation/privacy_consent_page'),
  ),
  LoginPage: bind('LoginPage', () => import('../../features/auth/presentation/login_page')),
  LoginPhonePage: bind(
    'LoginPhonePage',
    () => import('../../features/auth/presentation/login_phone_page'),
  ),
  SplashPage: bind('SplashPage', () => import('../../features/auth/presentation/splash_page')),
  CoinRechargePage: bind(
    'CoinRechargePage',
    () => import('../../features/vip/presentation/coin_recharge_page'),
  ),
  VipPaymentSuccessPage: bind(
    'VipPaymentSuccessPage',
    () => import('../../features/vip/presentation/vip_payment_success_page'),
  ),
  VipOrderHistoryPage: bind(
    'VipOrderHistoryPage',
    () => import('../../features/vip/presentation/vip_order_history_page'),
  ),
  EarningsPage: bind(
    'EarningsPage',
    () => import('../../features/wallet/presentation/earnings_page'),
  ),
  BillPage: bind('BillPage', () => import('../../features/wallet/presentation/bill_page')),
  ExchangePage: bind(
    'ExchangePage',
    () => import('../../features/wallet/presentation/exchange_page'),
  ),
  InvitePage: bind(
    'InvitePage',
    () => import('../../features/invite/presentation/invite_entry_switch'),
  ),
  InviteLandingPage: bind(
    'InviteLandingPage',
    () => import('../../features/invite/presentation/invite_landing_page'),
  ),
  MyInviteRecordsPage: bind(
    'MyInviteRecordsPage',
    () => import('../../features/invite/presentation/my_invite_records_page'),
  ),
  ReferralRecordsPage: bind(
    'ReferralRecordsPage',
    () => import('../../features/invite/presentation/referral_records_page'),
  ),
  WalletHubPage: bind(
    'WalletHubPage',
    () => import('../../features/wallet/presentation/wallet_hub_page'),
  ),
  VipCenterPage: bind(
    'VipCenterPage',
    () => import('../../features/vip/presentation/vip_center_page'),
  ),
  GenderSelectPage: bind(
    'GenderSelectPage',
    () => import('../../features/onboarding/presentation/gender_select_page'),
  ),
  StyleSelectPage: bind(
    'StyleSelectPage',
    () => import('../../features/onboarding/presentation/style_select_page'),
  ),
  LabelSelectPage: bind(
    'LabelSelectPage',
    () => import('../../features/onboarding/presentation/label_select_page'),
  ),
  BirthdaySelectPage: bind('BirthdaySelectPage', () =>
    loadWheelStepPages().then((m) => ({ default: m.BirthdaySelectPage })),
  ),
  BodySelectPage: bind('BodySelectPage', () =>
    loadWheelStepPages().then((m) => ({ default: m.BodySelectPage })),
  ),
  JobSelectPage: bind(
    'JobSelectPage',
    () => import('../../features/onboarding/presentation/job_select_page'),
  ),
  UserInfoPage: bind(
    'UserInfoPage',
    () => import('../../features/onboarding/presentation/user_info_page'),
  ),
  FaceAuthPage: bind(
    'FaceAuthPage',
    () => import('../../features/onboarding/presentation/face_auth_page'),
  ),
  FacePassPage: bind('FacePassPage', () =>
    loadFaceResultPages().then((m) => ({ default: m.FacePassPage })),
  ),
  FaceAuthFailPage: bind('FaceAuthFailPage', () =>
    loadFaceResultPages().then((m) => ({ default: m.FaceAuthFailPage })),
  ),
  OnboardingPlaceholderStepPage: bind(
    'OnboardingPlaceholderStepPage',
    () => import('../../features/onboarding/presentation/onboarding_placeholder_step_page'),
  ),
  ImagePage: bind('ImagePage', () => import('../../features/media/presentation/image_page')),
  PreviewVideoPage: bind(
    'PreviewVideoPage',
    () => import('../../features/media/presentation/preview_video_page'),
  ),
  FlagsPage: bind('FlagsPage', () => import('../../features/report/presentation/flags_page')),
  AuthCenterPage: bind(
    'AuthCenterPage',
    () => import('../../features/verification/presentation/auth_center_page'),
  ),
  AvatarAuthPage: bind(
    'AvatarAuthPage',
    () => import('../../features/verification/presentation/avatar_auth_page'),
  ),
  WechatAuthPage: bind(
    'WechatAuthPage',
    () => import('../../features/verification/presentation/wechat_auth_page'),
  ),
  RealAuthTipsPage: bind(
    'RealAuthTipsPage',
    () => import('../../features/verification/presentation/real_auth_tips_page'),
  ),
  AuthUploadPage: bind(
    'AuthUploadPage',
    () => import('../../features/verification/presentation/auth_upload_page'),
  ),
  AuthPersonInPage: bind(
    'AuthPersonInPage',
    () => import('../../features/verification/presentation/auth_person_in_page'),
  ),
  AuthResultPage: bind(
    'AuthResultPage',
    () => import('../../features/verification/presentation/auth_result_page'),
  ),
  GoddessAuthPage: bind(
    'GoddessAuthPage',
    () => import('../../features/verification/presentation/goddess_auth_page'),
  ),
  GoddessAuthResultPage: bind(
    'GoddessAuthResultPage',
    () => import('../../features/verification/presentation/goddess_auth_result_page'),
  ),
  PhotoManagementPage: bind(
    'PhotoManagementPage',
    () => import('../../features/profile/presentation/photo_management_page'),
  ),
  RecordVoicePage: bind(
    'RecordVoicePage',
    () => import('../../features/profile/presentation/record_voice_page'),
  ),
  EditContentPage: bind(
    'EditContentPage',
    () => import('../../features/profile/presentation/edit_content_page'),
  ),
  TagSelectPage: bind(
    'TagSelectPage',
    () => import('../../features/profile/presentation/tag_select_page'),
  ),
  EditWechatPage: bind(
    'EditWechatPage',
    () => import('../../features/profile/presentation/edit_wechat_page'),
  ),
  UpdateWechatPage: bind(
    'UpdateWechatPage',
    () => import('../../features/profile/presentation/update_wechat_page'),
  ),
  EditDataPage: bind(
    'EditDataPage',
    () => import('../../features/profile/presentation/edit_data_page'),
  ),
  ReportPage: bind('ReportPage', () => import('../../features/report/presentation/report_page')),
  LikePage: bind('LikePage', () => import('../../features/profile/presentation/like_page')),
  VisitorListPage: bind(
    'VisitorListPage',
    () => import('../../features/profile/presentation/visitor_list_page'),
  ),
  FriendPage: bind('FriendPage', () => import('../../features/social/presentation/friend_page')),
  SecretFriendPage: bind(
    'SecretFriendPage',
    () => import('../../features/social/presentation/secret_friend_page'),
  ),
  WhoseePage: bind('WhoseePage', () => import('../../features/social/presentation/whosee_page')),
  UserMainPage: bind(
    'UserMainPage',
    () => import('../../features/profile/presentation/user_main_page'),
  ),
  FaceVerifyPage: bind(
    'FaceVerifyPage',
    () => import('../../features/verification/presentation/face_verify_page'),
  ),
  FaceVerifyResultPage: bind(
    'FaceVerifyResultPage',
    () => import('../../features/verification/presentation/face_verify_result_page'),
  ),
  PreviceReadDestroyPage: bind(
    'PreviceReadDestroyPage',
    () => import('../../features/media/presentation/previce_read_destroy_page'),
  ),
  SettingMainPage: bind(
    'SettingMainPage',
    () => import('../../features/settings/presentation/setting_main_page'),
  ),
  AccountSecurityPage: bind(
    'AccountSecurityPage',
    () => import('../../features/settings/presentation/account_security_page'),
  ),
  VerifyPhonePage: bind(
    'VerifyPhonePage',
    () => import('../../features/settings/presentation/verify_phone_page'),
  ),
  CancellationPage: bind(
    'CancellationPage',
    () => import('../../features/settings/presentation/cancellation_page'),
  ),
  BlackListPage: bind(
    'BlackListPage',
    () => import('../../features/settings/presentation/black_list_page'),
  ),
  NoticeSetPage: bind(
    'NoticeSetPage',
    () => import('../../features/settings/presentation/notice_set_page'),
  ),
  PrivacySetPage: bind(
    'PrivacySetPage',
    () => import('../../features/settings/presentation/privacy_set_page'),
  ),
  EndisableServicePage: bind(
    'EndisableServicePage',
    () => import('../../features/settings/presentation/endisable_service_page'),
  ),
  PermissionSetPage: bind(
    'PermissionSetPage',
    () => import('../../features/settings/presentation/permission_set_page'),
  ),
  TeenagerModePage: bind(
    'TeenagerModePage',
    () => import('../../features/settings/presentation/teenager_mode_page'),
  ),
  FeedbackPage: bind(
    'FeedbackPage',
    () => import('../../features/settings/presentation/feedback_page'),
  ),
  H5LegalPage: bind(
    'H5LegalPage',
    () => import('../../features/settings/presentation/h5_legal_page'),
  ),
};

/**
 * Fetches a page's chunk ahead of its first showing; settles once it is in or has failed (a
 * failure shows when the page opens).
 */
export function loadPage(name: PageName): Promise<void> {
  // The result never rejects, so callers may drop it without causing an unhandled rejection, but
  // they cannot learn from it whether the chunk arrived. When the name is not in the map, the
  // first `?.` skips the rest of the chain, `.catch` included, and `??` supplies a promise that is
  // already resolved.
  return (
    loaders
      .get(name)
      ?.load()
      .catch(() => undefined) ?? Promise.resolve()
  );
}

/**
 * Starts the loads side by side and returns before any has finished. An empty list does nothing.
 * Code that must wait for a page should await `loadPage` for that name instead.
 */
export function preloadPages(names: readonly PageName[]): void {
  // Dropping the promise with `void` relies on `loadPage` swallowing failures. One chunk that
  // fails to load therefore neither stops the loop nor affects the other pages.
  for (const name of names) void loadPage(name);
}
