/*
 * Tests the router in two layers. Most cases build an `AppRouter` by hand with an in-memory
 * history and a simple guard, drive it with `push`, `pop` and `go`, and compare the stack
 * snapshot, the location and the history. The `appRouterProvider` cases create it inside a store
 * instead, so that changes of session, consent, switches and forced update reach the guard. The
 * stack changes at once, but the history may follow later, so cases that go back in it wait for
 * `settle` first.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthSession, emptySession } from '../auth/auth_session';
import { authSessionProvider } from '../auth/auth_session_notifier';
import { PrivacyConsentState, privacyConsentProvider } from '../auth/privacy_consent';
import { UserSummary } from '../auth/user_summary';
import {
  FeatureSwitches,
  featureSwitchesFetchFailedProvider,
  featureSwitchesProvider,
  forceUpdateRequiredProvider,
} from '../config/feature_switches';
import { createAppStore, override, type AppStore } from '../state/app_store';
import type { Guard, RouterObserver, StackEntry } from './app_router';
import {
  AppRouter,
  appRouterProvider,
  initialRouteProvider,
  routerHistoryProvider,
  routerObserversProvider,
} from './app_router';
import { MemoryHistory } from './router_history';
import { EntityId } from '../utils/entity_id';

/**
 * Undefined means no redirect, so every address stands as asked.
 */
const open: Guard = () => undefined;
/**
 * Waits one timer turn so that a history traversal and the router's reaction to it are through
 * before the next expectation.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * The default history is created anew for each call, so cases do not share entries.
 */
function routerAt(initialLocation: string, guard: Guard = open, history = new MemoryHistory()) {
  return { router: new AppRouter({ initialLocation, guard, history }), history };
}

/**
 * Names the top entry for short comparisons: the page name for a page, `shell:` and the tab index
 * for the tabs, otherwise the bare kind, such as `error` or `waiting`.
 */
function describeTop(entries: readonly StackEntry[]) {
  const top = entries.at(-1);
  if (top?.kind === 'page') return top.page;
  if (top?.kind === 'shell') return `shell:${top.currentIndex}`;
  return top?.kind;
}

describe('the page stack', () => {
  it('push completes with the value the page is popped with', async () => {
    const { router } = routerAt('/home');
    // Not awaited here: the promise settles only when the page leaves the stack, so waiting before
    // the pop would hang.
    const edited = router.push<string>('/profile/edit-content?title=签名');
    expect(router.location).toBe('/profile/edit-content?title=签名');
    expect(router.canPop()).toBe(true);
    router.pop('新的签名');
    await expect(edited).resolves.toBe('新的签名');
    expect(router.location).toBe('/home');
    expect(router.canPop()).toBe(false);
  });

  it('pages removed by go complete their push without a value; pop on the last page does nothing', async () => {
    const { router } = routerAt('/home');
    const first = router.push('/settings');
    const second = router.push('/settings/notice');
    router.go('/vip/center');
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(router.getSnapshot()).toHaveLength(1);
    // A single entry has nothing beneath it to uncover, so it stays.
    router.pop('ignored');
    expect(router.location).toBe('/vip/center');
  });

  it('push hands its extra object to the page and keeps covered pages under it', () => {
    const { router } = routerAt('/home');
    void router.push('/media/image', { images: ['a.jpg'], initialIndex: 0 });
    const entries = router.getSnapshot();
    expect(entries.map((e) => e.kind)).toEqual(['shell', 'page']);
    expect(entries[1]).toMatchObject({ page: 'ImagePage', args: { images: ['a.jpg'] } });
  });

  it('pushing a tab address shows the shell on that tab', async () => {
    const { router } = routerAt('/home');
    const pushed = router.push('/settings');
    // A tab address is not stacked on top: its push completes at once, and the settings page above
    // the shell is removed, which completes that push without a value.
    await expect(router.push('/mine')).resolves.toBeUndefined();
    await expect(pushed).resolves.toBeUndefined();
    expect(describeTop(router.getSnapshot())).toBe('shell:3');
  });

  // After the name come the two addresses, the expected depth with home counted, and the extra of
  // each push. Depth 2 means the second push was taken as a repeat, 3 that it was stacked. Query
  // order and the identity of the extra do not matter; another query or an unequal extra does.
  it.each<[string, string, string, number, unknown?, unknown?]>([
    ['the same member again', '/user/7', '/user/7', 2],
    ['the same query in another order', '/message/chat/7?a=1&b=2', '/message/chat/7?b=2&a=1', 2],
    ['the same address and an equal extra', '/media/image', '/media/image', 2, { i: 1 }, { i: 1 }],
    ['another member', '/user/7', '/user/8', 3],
    ['the same path with another query', '/vip/center?from=a', '/vip/center?from=b', 3],
    [
      'its own address with a new extra',
      '/community/publish-text',
      '/community/publish-text',
      3,
      undefined,
      '好',
    ],
  ])('a push of %s onto the top page', async (_, first, second, depth, firstExtra, secondExtra) => {
    const { router, history } = routerAt('/home');
    void router.push(first, firstExtra);
    const again = router.push(second, secondExtra);
    expect(router.getSnapshot()).toHaveLength(depth);
    expect(history.length).toBe(depth);
    // Only an ignored repeat completes at once. At depth 3 the second page is still open, and
    // awaiting its push would hang.
    if (depth === 2) await expect(again).resolves.toBeUndefined();
  });

  it('tabs keep their address and page while another is shown; the first address on request', () => {
    const { router } = routerAt('/message?filter=unread');
    // Kept for the last expectation: an unchanged key shows that resetting the tab's address did
    // not replace its branch.
    const messageKey = (router.getSnapshot()[0] as Extract<StackEntry, { kind: 'shell' }>)
      .branches[2]?.key;
    router.goBranch(0, false);
    expect(router.location).toBe('/home');
    router.goBranch(2, false);
    expect(router.location).toBe('/message?filter=unread');
    // True sends the tab back to its first address and drops the query; the call with false above
    // restored `?filter=unread`.
    router.goBranch(2, true);
    expect(router.location).toBe('/message');
    const shell = router.getSnapshot()[0] as Extract<StackEntry, { kind: 'shell' }>;
    // Tabs 1 and 3 were not shown in this case, so they have no branch yet.
    expect(shell.branches.map((b) => b?.route.location)).toEqual([
      '/home',
      undefined,
      '/message',
      undefined,
    ]);
    expect(shell.branches[2]?.key).toBe(messageKey);
  });
});

describe('redirects', () => {
  // "/loop/0" → "/loop/1" → … → "/loop/n" → "/settings"
  const chainOf =
    (n: number): Guard =>
    (address) => {
      const step = /^\/loop\/(\d+)$/.exec(address);
      if (!step) return undefined;
      const i = Number(step[1]);
      // With n = 5, steps 0 to 3 lead to the next number and step 4 leads to `/settings`, which
      // makes five redirects.
      return i < n - 1 ? `/loop/${i + 1}` : '/settings';
    };

  // Five redirects are still followed; the sixth ends on the error page.
  it.each([
    [1, 'SettingMainPage'],
    [5, 'SettingMainPage'],
    [6, 'error'],
  ])('a chain of %i redirects shows %s', (length, shown) => {
    const { router } = routerAt('/loop/0', chainOf(length));
    expect(describeTop(router.getSnapshot())).toBe(shown);
    // The error page keeps the address that was asked for, not the one where the chain stopped.
    if (shown === 'error') expect(router.location).toBe('/loop/0');
  });

  it('a redirect route and the guard that sends its target back end on the error page', () => {
    // Neither redirect is a loop alone: the route sends temperament to style, and this guard sends
    // style back to temperament. The router has to count both kinds together to stop.
    const { router } = routerAt('/home', (a) =>
      a === '/onboarding/style' ? '/onboarding/temperament' : undefined,
    );
    router.go('/onboarding/temperament');
    expect(describeTop(router.getSnapshot())).toBe('error');
  });
});

describe('the browser history', () => {
  it('mirrors the top page; the browser back pops like the in-app back', async () => {
    const { router, history } = routerAt('/home');
    expect(history.currentAddress).toBe('/home');
    const pushed = router.push('/settings');
    void router.push('/settings/notice');
    // The history holds one entry for each entry of the stack: home, settings and notice.
    expect([history.currentAddress, history.length]).toEqual(['/settings/notice', 3]);

    history.back();
    await settle();
    expect(router.location).toBe('/settings');

    router.pop('done');
    await expect(pushed).resolves.toBe('done');
    // The push completes with the pop, but the history steps back later, so its address is read
    // only after this wait.
    await settle();
    expect(history.currentAddress).toBe('/home');
    // The depth in an entry's mark counts from 1, so home alone has depth 1.
    expect(history.mark?.depth).toBe(1);
  });

  it('a page without a route keeps the address beneath it, and the browser back pops it', async () => {
    const { router, history } = routerAt('/home');
    const shown = router.pushComponent(() => null);
    expect(describeTop(router.getSnapshot())).toBe('component');
    // The page gets a history entry of its own under the repeated address `/home`; without it the
    // browser back would have nothing to use up and would leave home instead.
    expect([router.location, history.currentAddress, history.length]).toEqual([
      '/home',
      '/home',
      2,
    ]);

    history.back();
    await settle();
    await expect(shown).resolves.toBeUndefined();
    expect(describeTop(router.getSnapshot())).toBe('shell:0');
  });

  it('a back that an open dialog takes leaves the page and its history entry in place', async () => {
    const history = new MemoryHistory();
    let dialogOpen = true;
    const router = new AppRouter({
      initialLocation: '/home',
      guard: open,
      history,
      // True tells the router that the back was used up. The first back closes the pretend dialog
      // and the page stays; the second finds it closed and pops the page.
      beforeHistoryPop: () => {
        // Read before the flag is cleared, or the first back would answer false as well.
        const took = dialogOpen;
        dialogOpen = false;
        return took;
      },
    });
    void router.push('/settings');
    history.back();
    await settle();
    // Both entries must be there again, so that the next back still has a page to pop.
    expect([router.location, history.currentAddress, history.length]).toEqual([
      '/settings',
      '/settings',
      2,
    ]);
    history.back();
    await settle();
    expect(router.location).toBe('/home');
  });

  it('go from a deep stack walks the history back and writes the new address there', async () => {
    const { router, history } = routerAt('/home');
    void router.push('/settings');
    void router.push('/settings/notice');
    router.go('/vip/center');
    await settle();
    expect(history.currentAddress).toBe('/vip/center');
    // Depth 1 shows that the address was written over the home entry, not added as a fourth one.
    expect(history.mark?.depth).toBe(1);
  });

  it('the browser forward is undone: the stack decides', async () => {
    const { router, history } = routerAt('/home');
    void router.push('/settings');
    history.back();
    await settle();
    // The entry for `/settings` is still ahead in the history, but its page was popped, so the
    // router returns to home rather than build the page again.
    history.traverse(1);
    await settle();
    expect(router.location).toBe('/home');
    expect(history.currentAddress).toBe('/home');
  });

  it('an entry of an earlier run is shown as a new stack', async () => {
    const history = new MemoryHistory('/wallet/bill');
    // These marks name another router, as entries left from before a reload would. Their depths
    // describe a stack that this router does not have.
    history.replace('/wallet/bill', { router: 'earlier', depth: 1 });
    history.push('/vip/center', { router: 'earlier', depth: 2 });
    const { router } = routerAt(history.currentAddress, open, history);
    history.back();
    await settle();
    expect(router.location).toBe('/wallet/bill');
    // The address becomes a stack of one, and the entry is marked anew so that the router knows it
    // as its own later.
    expect(router.canPop()).toBe(false);
    expect(history.mark?.router).not.toBe('earlier');
  });
});

describe('appRouterProvider', () => {
  const member = new AuthSession('token', { ...UserSummary.empty, userId: EntityId.of(12) });
  const agreed = new PrivacyConsentState(true, '1.0');
  const switchesOn = {
    ...FeatureSwitches.allOff,
    coinRechargeEnabled: true,
    earningsEnabled: true,
  };

  function storeAt(launch: string, initialRoute?: string, signedIn = true) {
    const store = createAppStore([
      override(routerHistoryProvider, new MemoryHistory(launch)),
      override(initialRouteProvider, initialRoute),
      override(authSessionProvider, signedIn ? member : emptySession),
      override(privacyConsentProvider, agreed),
      override(featureSwitchesProvider, switchesOn),
    ]);
    return { store, router: store.get(appRouterProvider) };
  }

  // The host route counts only when the launch address is empty or the bare root, with or without
  // a query. Any other launch address wins, as the last row shows.
  it.each<[string, string | undefined, string]>([
    ['/', undefined, '/home'],
    ['/', '/vip/center', '/vip/center'],
    ['', '/vip/center', '/vip/center'],
    ['/?from=x', '/settings', '/settings'],
    ['/settings', '/vip/center', '/settings'],
  ])('opened at "%s" with the host route %s starts at %s', (launch, initialRoute, expected) => {
    expect(storeAt(launch, initialRoute).router.location).toBe(expected);
  });

  it('is one router per store', () => {
    const { store, router } = storeAt('/');
    // Changing the start route later must not build a second router, which would lose the stack
    // and its pending pushes.
    store.set(initialRouteProvider, '/settings');
    expect(store.get(appRouterProvider)).toBe(router);
  });

  it('signing out on a page moves to the sign-in page with that page in "from"', () => {
    const { store, router } = storeAt('/settings');
    store.set(authSessionProvider, emptySession);
    // The page's address is percent-encoded, so that a query of its own could not mix with that of
    // the sign-in address.
    expect(router.location).toBe('/login?from=%2Fsettings');
  });

  it('turning coin recharge off while its page is shown moves to home', () => {
    const { store, router } = storeAt('/vip/recharge');
    store.set(featureSwitchesProvider, { ...switchesOn, coinRechargeEnabled: false });
    expect(router.location).toBe('/home');
  });

  // A cold start before the server's first answer: the switches are off but not yet its word.
  function coldStoreAt(launch: string) {
    const store = createAppStore([
      override(routerHistoryProvider, new MemoryHistory(launch)),
      override(authSessionProvider, member),
      override(privacyConsentProvider, agreed),
    ]);
    return { store, router: store.get(appRouterProvider) };
  }

  // Each row gives the launch address, what settles the switches, and the page shown afterwards. A
  // failed fetch has to count as an answer too, or the page would wait for as long as the server
  // cannot be reached.
  it.each<[string, string, (store: AppStore) => void, string]>([
    [
      'an answer with the switch on shows it',
      '/vip/recharge',
      (store) => store.set(featureSwitchesProvider, switchesOn),
      'CoinRechargePage',
    ],
    [
      'an answer with it off applies the rule',
      '/wallet/earnings',
      (store) => store.set(featureSwitchesProvider, FeatureSwitches.allOff),
      'WalletHubPage',
    ],
    [
      'a failed fetch applies the rule',
      '/wallet/exchange',
      (store) => store.set(featureSwitchesFetchFailedProvider),
      'WalletHubPage',
    ],
  ])('a page behind a switch waits on a cold start: %s', (_, launch, answer, shown) => {
    const { store, router } = coldStoreAt(launch);
    expect(router.getSnapshot().map((e) => e.kind)).toEqual(['waiting']);
    // The location is already the requested address while the page itself is held back.
    expect(router.location).toBe(launch);
    answer(store);
    // Length 1 shows that the page takes the place of the waiting entry and is not stacked on it.
    expect([describeTop(router.getSnapshot()), router.getSnapshot().length]).toEqual([shown, 1]);
  });

  it('a page pushed before the answer waits on top of the stack, its push still to complete', async () => {
    const { store, router } = coldStoreAt('/mine');
    // This promise must outlive the change from waiting entry to real page, and complete only with
    // the later pop.
    const closed = router.push('/vip/recharge');
    expect(router.getSnapshot().map((e) => e.kind)).toEqual(['shell', 'waiting']);
    store.set(featureSwitchesProvider, switchesOn);
    expect(describeTop(router.getSnapshot())).toBe('CoinRechargePage');
    router.pop('done');
    await expect(closed).resolves.toBe('done');
  });

  it('agreeing on the consent page moves a signed-out member to the sign-in page', () => {
    const { store, router } = storeAt('/privacy/consent', undefined, false);
    // Consent is already given in this store, so the consent page is left at once; the steps below
    // withdraw it and give it again.
    expect(router.location).toBe('/login');
    store.set(privacyConsentProvider, new PrivacyConsentState(false, ''));
    expect(router.location).toBe('/privacy/consent');
    store.set(privacyConsentProvider, agreed);
    expect(router.location).toBe('/login');
  });

  it('runs the guard again only when an input changes, not for the values it started with', () => {
    // Set on the prototype before the store creates the router, because the provider builds the
    // instance itself. The real `refresh` still runs, which the move to `/splash` needs.
    const refresh = vi.spyOn(AppRouter.prototype, 'refresh');
    const seen: string[] = [];
    const observer: RouterObserver = { didNavigate: (location) => seen.push(location) };
    const store = createAppStore([
      override(routerHistoryProvider, new MemoryHistory('/settings')),
      override(routerObserversProvider, [observer]),
      override(authSessionProvider, member),
      override(privacyConsentProvider, agreed),
    ]);
    const router = store.get(appRouterProvider);
    expect(refresh).not.toHaveBeenCalled();
    // This is the value the atom already has, so setting it reports no change.
    store.set(forceUpdateRequiredProvider, false);
    expect(refresh).not.toHaveBeenCalled();
    store.set(forceUpdateRequiredProvider, true);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(router.location).toBe('/splash');
    // The observer hears of the starting address as well, and once of each move.
    expect(seen).toEqual(['/settings', '/splash']);
  });
});

describe('popping runs the guard', () => {
  it('on the page it uncovers', () => {
    // The guard reads this variable when it runs, but no one tells the router that it changed, so
    // the pop itself has to run the guard.
    let signedIn = false;
    const guard: Guard = (address) => (signedIn && address === '/login' ? '/home' : undefined);
    const { router } = routerAt('/login', guard);
    void router.push('/login-phone');
    signedIn = true;
    // Uncovers `/login`, which the guard now sends on to `/home`.
    router.pop();
    expect(router.location).toBe('/home');
  });
});
