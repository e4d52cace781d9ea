/*
 * Opens the settings home above "/mine" and checks where its rows lead and how signing out
 * proceeds. The router's location, the session in the store and the recorded requests serve as
 * evidence.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { envelope } from '../../../core/api/fake_transport';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { renderPages, signedIn } from '../../../shared/testing/page_harness';
import SettingMainPage from './setting_main_page';

function open() {
  return renderPages('/mine', {
    pages: { SettingMainPage },
    pushed: ['/settings'],
    overrides: [signedIn()],
    // Every request succeeds with no data, the logout call included.
    answer: () => envelope(0),
  });
}

describe('SettingMainPage', () => {
  it.each([
    ['账号与安全', '/settings/account-security'],
    ['新消息通知', '/settings/notice'],
    ['系统权限设置', '/settings/permission'],
    ['黑名单', '/settings/blacklist'],
    ['青少年模式', '/settings/teenager-mode'],
    ['关于我们', '/settings/about'],
    ['意见反馈', '/settings/feedback'],
  ])('"%s" pushes %s', async (label, path) => {
    const { router } = open();
    await userEvent.click(await screen.findByTestId(`settings-row-${label}`));
    expect(router.location).toBe(path);
    // A page remains underneath, so the member can go back from the one just opened.
    expect(router.canPop()).toBe(true);
  });

  it('signs out only after "退出": the scrim keeps the member signed in', async () => {
    const { store, router, requestsTo } = open();
    await userEvent.click(await screen.findByRole('button', { name: '退出当前账号' }));
    const dialog = await screen.findByRole('dialog', { name: '退出登录' });
    expect(dialog).toHaveTextContent('确定要退出当前账号吗？');
    // A tap on the scrim closes the dialog without confirming, so the session must survive it.
    await userEvent.click(screen.getByTestId('zu_modal_scrim'));
    expect(store.get(authSessionProvider).isAuthenticated).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: '退出当前账号' }));
    await userEvent.click(await screen.findByRole('button', { name: '退出' }));
    // Only the start of the address is matched, which leaves room for a query after it.
    await waitFor(() => expect(router.location).toMatch(/^\/login/));
    expect(store.get(authSessionProvider).isAuthenticated).toBe(false);
    // Exactly one request shows that the dismissed dialog sent none.
    expect(requestsTo('/app/v1/auth/logout')).toHaveLength(1);
  });
});
