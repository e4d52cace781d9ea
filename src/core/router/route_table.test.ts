/*
 * Checks the route table from the outside: which page, tab or redirect an address reaches and
 * which arguments the page gets. Most cases go through `shown`, which resolves an address with an
 * open guard and reduces the result to a plain value a row can compare. The table's own shape and
 * `matchPattern` are tested directly. Rows that expect a string expect the error page; the others
 * expect a page or a tab.
 */
import { describe, expect, it } from 'vitest';
import { resolveAddress } from './app_router';
import { matchPattern } from './route_match';
import { findRoute, tabRoutes, topRoutes } from './route_table';

/**
 * Gives no verdict of its own, so what a row shows comes from the route table.
 */
const open = () => undefined;

/**
 * Reduces a resolved address to the parts the rows compare. `extra` stands for the value handed
 * over with a push and is left out by the rows that read only the address.
 */
function shown(address: string, extra?: unknown) {
  const resolved = resolveAddress(address, extra, open);
  // Neither kind has page arguments to compare, so both become one text holding the location.
  if (resolved.kind === 'error' || resolved.kind === 'waiting')
    return `页面不存在: ${resolved.route.location}`;
  if (resolved.kind === 'tab') return { tab: resolved.branch, location: resolved.route.location };
  return { page: resolved.page, args: resolved.args, location: resolved.route.location };
}

describe('the table', () => {
  it('holds 95 top-level routes and four tabs, each fixed path reachable as itself', () => {
    // The 95 include the five redirects, so adding or removing any route means changing this
    // count.
    expect([topRoutes.length, tabRoutes.length]).toEqual([95, 4]);
    const paths = [...topRoutes, ...tabRoutes].map((route) => route.path);
    // The first match wins, so a second route with the same path could not be reached.
    expect(new Set(paths).size).toBe(paths.length);
    // A parameter route placed above a fixed one would swallow it (as "/invite/:code" would).
    for (const path of paths.filter((p) => !p.includes(':'))) {
      expect(findRoute(path)?.route.path).toBe(path);
    }
  });
});

describe('matching', () => {
  // The ids are compared as strings because they can exceed what a number holds: 9007199254740993
  // is 2^53 + 1 and would round to 9007199254740992. 9223372036854775807 is the largest signed
  // 64-bit value and still opens the page; one more is refused in the next table.
  it.each<[string, unknown]>([
    ['/invite/my-records', { page: 'MyInviteRecordsPage', args: {} }],
    ['/invite/referral-records', { page: 'ReferralRecordsPage', args: {} }],
    ['/invite/abc', { page: 'InviteLandingPage', args: { code: 'abc' } }],
    ['/invite/%E4%B8%AD', { page: 'InviteLandingPage', args: { code: '中' } }],
    ['/invite', { page: 'InvitePage', args: { poster: false } }],
    ['/invite?poster=1', { page: 'InvitePage', args: { poster: true } }],
    [
      '/message/chat/0',
      { page: 'ChatPage', args: { peerUserId: '0', peerName: '', customerService: true } },
    ],
    [
      '/message/chat/42',
      { page: 'ChatPage', args: { peerUserId: '42', peerName: '', customerService: false } },
    ],
    ['/user/7', { page: 'UserMainPage', args: { userId: '7' } }],
    ['/user/9007199254740993', { page: 'UserMainPage', args: { userId: '9007199254740993' } }],
    [
      '/user/9223372036854775807',
      { page: 'UserMainPage', args: { userId: '9223372036854775807' } },
    ],
    ['/community/moving/a%2Fb', { page: 'MovingDetailPage', args: { movingId: 'a/b' } }],
    ['/onboarding/temperament', { page: 'StyleSelectPage', args: {} }],
    ['/onboarding/occupation', { page: 'JobSelectPage', args: {} }],
    ['/onboarding/register', { page: 'GenderSelectPage', args: {} }],
    ['/onboarding/gender-verify', { page: 'FaceAuthPage', args: {} }],
    ['/verification/real', { page: 'RealAuthTipsPage', args: {} }],
  ])('%s', (address, expected) => {
    expect(shown(address)).toMatchObject(expected as object);
  });

  // Three causes end here. The id reader refuses signs, fractions, spaces, hex and values past 64
  // bits. No pattern fits "/home/", whose trailing slash adds an empty segment, or "/invite/a/b",
  // which has one too many. "%E0%A4%A" breaks off inside an escape and cannot be decoded.
  it.each([
    ['/message/chat/abc'],
    ['/message/chat/-1'],
    ['/message/chat/1.5'],
    ['/message/chat/ 1'],
    ['/user/9223372036854775808'],
    ['/user/99999999999999999999'],
    ['/user/0x10'],
    ['/nope?x=1'],
    ['/user/'],
    ['/home/'],
    ['/invite/a/b'],
    ['/invite/%E0%A4%A'],
  ])('%s shows the error page with the whole address', (address) => {
    expect(shown(address)).toBe(`页面不存在: ${address}`);
  });

  it('a redirect route shows its target address', () => {
    // The target is a fixed address, so the "?x=1" of the first address is not carried over.
    expect(shown('/onboarding/register?x=1')).toMatchObject({ location: '/onboarding/gender' });
  });

  // The query plays no part in matching but stays in the location, as the "/message?x=1" row
  // shows.
  it.each([
    ['/home', 0],
    ['/community', 1],
    ['/message?x=1', 2],
    ['/mine', 3],
  ])('%s is tab %i', (address, tab) => {
    expect(shown(address)).toEqual({ tab, location: address });
  });

  // Both patterns and paths are split at "/", so "/a/x/y" has one segment too many and "/a" one
  // too few.
  it('":name" takes exactly one non-empty segment', () => {
    expect(matchPattern('/a/:id', '/a/x')).toEqual({ id: 'x' });
    expect(matchPattern('/a/:id', '/a/x/y')).toBeUndefined();
    expect(matchPattern('/a/:id', '/a')).toBeUndefined();
  });
});

describe('page arguments', () => {
  // Rows for one page tend to cover an absent, a known and an unknown value. Known values are
  // compared with their case, so "FANS", "TRUE" and "AtMe" give the default. Present but empty
  // differs from absent: "initialValue=" reads as an empty string, not undefined. A bad
  // "targetUserId" in the query is only dropped and the report page still opens, while a bad id in
  // the path leads to the error page.
  it.each<[string, object]>([
    ['/onboarding/face-auth-fail', { reason: undefined }],
    ['/onboarding/face-auth-fail?reason=blur', { reason: 'blur' }],
    ['/onboarding/education-city', { step: 0, total: 0, title: '学历与城市（即将开放）' }],
    ['/profile/likes?tab=fans', { initialTab: 'fans' }],
    ['/profile/likes?tab=FANS', { initialTab: 'likes' }],
    ['/profile/likes', { initialTab: 'likes' }],
    [
      '/vip/payment-success',
      { orderId: '', planName: 'VIP', amount: '--', testOrder: false, resultState: 'success' },
    ],
    [
      '/vip/payment-success?orderId=o1&planName=%E5%B9%B4&amount=30&testOrder=true&resultState=entitlement',
      {
        orderId: 'o1',
        planName: '年',
        amount: '30',
        testOrder: true,
        resultState: 'entitlementPending',
      },
    ],
    [
      '/vip/payment-success?testOrder=TRUE&resultState=failed',
      { testOrder: false, resultState: 'failed' },
    ],
    ['/vip/payment-success?resultState=other', { resultState: 'success' }],
    ['/legal/auto-renewal', { docType: 'autoRenewal' }],
    ['/legal/third-party-share', { docType: 'thirdPartyShare' }],
    ['/settings/about', { docType: 'about' }],
    ['/verification/face?purpose=goddess', { purpose: 'goddess' }],
    ['/verification/face?purpose=genderCheck', { purpose: 'genderCheck' }],
    ['/verification/face?purpose=x', { purpose: 'realName' }],
    ['/profile/edit-wechat', { update: false }],
    [
      '/profile/edit-content',
      { title: '编辑内容', hint: '请输入内容…', maxLength: 200, initialValue: undefined },
    ],
    [
      '/profile/edit-content?title=T&hint=H&initialValue=',
      { title: 'T', hint: 'H', initialValue: '' },
    ],
    ['/wallet/account', { tab: undefined }],
    ['/wallet/account?tab=bill', { tab: 'bill' }],
    ['/community/comments/m1?commentCount=12', { movingId: 'm1', commentCount: 12 }],
    ['/community/comments/m1?commentCount=many', { commentCount: 0 }],
    ['/community/comments/m1', { commentCount: 0 }],
    ['/community/events', { url: '', title: '官方活动' }],
    [
      '/community/events?url=https%3A%2F%2Fa.example%2Fe&title=T',
      { url: 'https://a.example/e', title: 'T' },
    ],
    ['/community/common-list?mode=atMe', { mode: 'atMe' }],
    ['/community/common-list?mode=AtMe', { mode: 'systemNotice' }],
    [
      '/settings/verify-phone',
      { phone: '138****8888', reason: '为确认是你本人操作，请完成手机号验证' },
    ],
    [
      '/report',
      { targetType: 'user', targetName: undefined, targetUserId: undefined, targetId: undefined },
    ],
    [
      '/report?targetType=comment&targetUserId=abc&targetId=c9',
      { targetType: 'comment', targetUserId: undefined, targetId: 'c9' },
    ],
    [
      '/report?targetType=moment&targetUserId=15&targetName=%E5%B0%8F',
      { targetType: 'moment', targetUserId: '15', targetName: '小' },
    ],
    ['/message/comments', { type: 'comment' }],
    ['/message/comments?type=like', { type: 'like' }],
    ['/media/read-destroy', { imageUrl: '', countdown: 5 }],
    [
      '/media/read-destroy?countdown=x&imageUrl=https%3A%2F%2Fa.example%2F1.jpg',
      { imageUrl: 'https://a.example/1.jpg', countdown: 5 },
    ],
    ['/media/read-destroy?countdown=9', { countdown: 9 }],
  ])('%s', (address, args) => {
    // A partial match, so a row may list just the arguments it is about, as the
    // "resultState=other" row does.
    expect(shown(address)).toMatchObject({ args });
  });

  // The extra is untyped, so wrong shapes must still open the page. One entry that is not a string
  // empties the whole image list, a bare array is not taken for the wrapper object, and the
  // goddess result accepts a string but not an object holding one.
  it.each<[string, unknown, object]>([
    [
      '/media/image',
      { images: ['a.jpg', 'b.jpg'], initialIndex: 1 },
      { images: ['a.jpg', 'b.jpg'], initialIndex: 1 },
    ],
    ['/media/image', { images: ['a.jpg'] }, { images: ['a.jpg'], initialIndex: 0 }],
    ['/media/image', { images: ['a.jpg', 3] }, { images: [], initialIndex: 0 }],
    ['/media/image', ['a.jpg'], { images: [], initialIndex: 0 }],
    ['/media/image', undefined, { images: [], initialIndex: 0 }],
    ['/verification/goddess-result', 'examining', { stateText: 'examining' }],
    ['/verification/goddess-result', { state: 'examining' }, { stateText: undefined }],
  ])('%s with the extra %j', (address, extra, args) => {
    expect(shown(address, extra)).toMatchObject({ args });
  });
});
