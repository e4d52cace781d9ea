/*
 * Renders the router view with a signed-in session, accepted consent and an in-memory history,
 * then checks the bottom bar: badge, labels, icons, and how tabs keep or reset their place.
 * `renderShell` builds a new store on each call, while the unread count comes from a mocked
 * provider that reads the shared `unread.answer`. A test that depends on the count must set that
 * field before it renders.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { AuthSession } from '../../core/auth/auth_session';
import { authSessionProvider } from '../../core/auth/auth_session_notifier';
import { PrivacyConsentState, privacyConsentProvider } from '../../core/auth/privacy_consent';
import { UserSummary } from '../../core/auth/user_summary';
import { appRouterProvider, routerHistoryProvider } from '../../core/router/app_router';
import { MemoryHistory } from '../../core/router/router_history';
import { createAppStore, override } from '../../core/state/app_store';
import { AppRouterView } from '../app_root_preview';
// Loaded ahead, so the stack's own import of the shell resolves at once.
import './tab_shell';
import { EntityId } from '../../core/utils/entity_id';

/**
 * `vi.mock` factories are moved above the imports, so an object they share with the tests has to
 * come from `vi.hoisted`.
 */
const unread = vi.hoisted(() => ({ answer: (): Promise<number> => Promise.resolve(0) }));

vi.mock('../../features/message/application/total_unread', async () => {
  // The arrow function looks up `unread.answer` when the provider runs, so a test can replace the
  // answer after the mock has been made.
  const { asyncValueAtom } = await import('../../core/state/async_value');
  return { totalUnreadProvider: asyncValueAtom(() => unread.answer()) };
});

// A stand-in for the "mine" tab with state of its own: the real tabs' own chunks are not what
// these tests are about.
vi.mock('../../features/profile/presentation/my_profile_page', async () => {
  const { useState } = await import('react');
  return {
    default: function MinePage() {
      const [count, setCount] = useState(0);
      return (
        <main>
          <h1>MyProfilePage</h1>
          <button type="button" onClick={() => setCount((n) => n + 1)}>
            计数 {count}
          </button>
        </main>
      );
    },
  };
});

async function renderShell(launch = '/mine') {
  const store = createAppStore([
    override(routerHistoryProvider, new MemoryHistory(launch)),
    override(privacyConsentProvider, new PrivacyConsentState(true, '1.0')),
    override(
      authSessionProvider,
      new AuthSession('token', { ...UserSummary.empty, userId: EntityId.of(12) }),
    ),
  ]);
  const router = store.get(appRouterProvider);
  render(
    <Provider store={store}>
      <AppRouterView />
    </Provider>,
  );
  // The stack draws once the tab's chunk has loaded, which a busy machine makes slow.
  const bar = await screen.findByTestId('zu_main_bottom_bar', undefined, { timeout: 10_000 });
  // A zero-delay timer inside `act` lets settled promises, such as the unread answer, reach the
  // tree before the caller reads the badges.
  await act(() => new Promise((resolve) => setTimeout(resolve)));
  return { router, bar };
}

describe('TabShell', () => {
  it.each<[string, () => Promise<number>, string | undefined]>([
    ['no unread', () => Promise.resolve(0), undefined],
    ['still loading', () => new Promise<number>(() => {}), undefined],
    ['a failed count', () => Promise.reject(new Error('offline')), undefined],
    ['one', () => Promise.resolve(1), '1'],
    ['99', () => Promise.resolve(99), '99'],
    ['100', () => Promise.resolve(100), '99+'],
    ['thousands', () => Promise.resolve(4321), '99+'],
  ])('badge for %s', async (_, answer, badge) => {
    unread.answer = answer;
    const { bar } = await renderShell();
    const tabs = within(bar).getAllByRole('tab');
    // Matches part of the class name, as CSS modules may add to it. A tab without a badge element
    // gives undefined.
    const badges = tabs.map((tab) => tab.querySelector('[class*="badge"]')?.textContent);
    expect(badges).toEqual([undefined, undefined, badge, undefined]);
  });

  it('has four tabs named by their labels, the current one selected, each drawn with its icon', async () => {
    unread.answer = () => Promise.resolve(3);
    const { bar } = await renderShell('/mine');
    const tabs = within(bar).getAllByRole('tab');
    expect(tabs.map((tab) => tab.getAttribute('aria-label'))).toEqual([
      '首页',
      '社区',
      '消息',
      '我的',
    ]);
    expect(within(bar).getByRole('tab', { selected: true })).toHaveAccessibleName('我的');
    for (const kind of ['home', 'community', 'message', 'profile']) {
      // This id belongs to the drawn icon, so the check holds while the tab images are not found.
      expect(within(bar).getByTestId(`tab_icon_${kind}`)).toBeInTheDocument();
    }
  });

  it('shows another tab as it was left; tapping the current tab takes it back to its first address', async () => {
    const { router, bar } = await renderShell('/mine');
    await userEvent.click(await screen.findByRole('button', { name: '计数 0' }));
    await userEvent.click(within(bar).getByRole('tab', { name: '消息' }));
    // The real message page is a larger chunk than the stand-in hub: give it time to load.
    expect(await screen.findByRole('heading', { name: '消息' })).toBeVisible();
    // The page stays mounted while another tab shows, but it is hidden, so the role query needs
    // `hidden: true` to find it.
    expect(screen.getByRole('heading', { name: 'MyProfilePage', hidden: true })).not.toBeVisible();

    await userEvent.click(within(bar).getByRole('tab', { name: '我的' }));
    // The count lives in the component's own state; a page mounted anew would show 0.
    expect(screen.getByRole('button', { name: '计数 1' })).toBeVisible();

    // Makes the message tab current at a deeper address, so the next tap counts as a tap on the
    // current tab and drops the `filter` query.
    act(() => router.go('/message?filter=unread'));
    await userEvent.click(within(bar).getByRole('tab', { name: '消息' }));
    expect(router.location).toBe('/message');
    await userEvent.click(within(bar).getByRole('tab', { name: '我的' }));
    expect(router.location).toBe('/mine');
    expect(within(bar).getByRole('tab', { selected: true })).toHaveAccessibleName('我的');
  });
});
