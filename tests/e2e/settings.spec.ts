import { expect, test, type Page } from '@playwright/test';
import { journal, resetFixture } from './support/fixture';
import { settled } from './support/page_settle';
import { signInByPhone } from './support/sign_in';

const screens = 'test-results/screens';

const row = (page: Page, label: string) => page.getByTestId(`settings-row-${label}`);

async function back(page: Page, toTitle: string): Promise<void> {
  await page.getByRole('button', { name: '返回' }).last().click();
  // Once the slide has ended, only the page beneath is left on screen.
  await expect(page.getByRole('heading', { name: toTitle, exact: true })).toHaveCount(1);
}

test.describe('settings and account', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  test('settings rows, block list, deletion request and withdrawal, then sign-out', async ({
    page,
    request,
  }) => {
    await signInByPhone(page);
    // The own-profile hub that links here is not built yet: open the settings home directly.
    await page.goto('/settings');
    await expect(page.getByRole('heading', { name: '设置', exact: true })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/settings-home.png` });

    for (const [label, path] of [
      ['新消息通知', '/settings/notice'],
      ['系统权限设置', '/settings/permission'],
      ['青少年模式', '/settings/teenager-mode'],
      ['意见反馈', '/settings/feedback'],
    ] as const) {
      await row(page, label).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await back(page, '设置');
    }

    await row(page, '黑名单').click();
    await expect(page.getByText('木子李')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/settings-blacklist.png` });
    const rows = page.getByRole('button', { name: '移出' });
    const before = await rows.count();
    await rows.first().click();
    await expect(page.getByText('已移出黑名单')).toBeVisible();
    await expect(rows).toHaveCount(before - 1);
    expect(await journal(request, '/app/v1/risk/unblock')).toHaveLength(1);
    await back(page, '设置');

    await row(page, '账号与安全').click();
    await expect(row(page, '绑定手机号')).toContainText('138****8000');
    await settled(page);
    await page.screenshot({ path: `${screens}/settings-account-security.png` });
    await row(page, '绑定手机号').click();
    await expect(page.getByText('138****8000').last()).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/settings-verify-phone.png` });
    await back(page, '账号与安全');

    await page.getByRole('button', { name: '注销账号' }).click();
    await page.getByRole('button', { name: '确认申请注销' }).click();
    await expect(page.getByText('账号将在 14 天 23 小时后 注销')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/settings-cancellation.png` });
    await page.getByRole('button', { name: '取消注销' }).click();
    await expect(page.getByText('已取消注销')).toBeVisible();
    await expect(page.getByRole('button', { name: '确认申请注销' })).toBeVisible();
    await back(page, '账号与安全');
    await back(page, '设置');

    await page.getByRole('button', { name: '退出当前账号' }).click();
    await expect(page.getByRole('dialog', { name: '退出登录' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/settings-logout-dialog.png` });
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await expect(page).toHaveURL(/\/login/);
    expect(await journal(request, '/app/v1/auth/logout')).toHaveLength(1);
    await page.reload();
    await expect(page).toHaveURL(/\/login/);
  });

  test('notice switches survive a reload; permissions, teenager mode and feedback', async ({
    page,
    request,
  }) => {
    await signInByPhone(page);
    await page.goto('/settings');
    await row(page, '新消息通知').click();
    const sound = page.getByRole('switch', { name: '声音' });
    await expect(sound).toHaveAttribute('aria-checked', 'true');
    await sound.click();
    await expect(sound).toHaveAttribute('aria-checked', 'false');
    await page.reload();
    await expect(page.getByRole('switch', { name: '声音' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await expect(page.getByRole('switch', { name: '震动' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await settled(page);
    await page.screenshot({ path: `${screens}/settings-notice.png` });
    // After the reload the notice page stands alone: its back goes to the tab, not here.
    await page.goto('/settings');

    await row(page, '系统权限设置').click();
    await expect(page.getByText('通知权限')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: `${screens}/settings-permission.png` });
    await back(page, '设置');

    await row(page, '青少年模式').click();
    await expect(page.getByText('青少年模式未开启')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/settings-teenager.png` });
    await back(page, '设置');

    await row(page, '意见反馈').click();
    await page
      .getByRole('textbox', { name: '问题与意见' })
      .fill('消息列表偶尔不刷新，需要重新进入');
    await page.getByRole('textbox', { name: '联系方式' }).fill('13800138000');
    await settled(page);
    await page.screenshot({ path: `${screens}/settings-feedback.png` });
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await expect(page.getByText('反馈已提交，感谢你的支持')).toBeVisible();
    await expect(page).toHaveURL(/\/settings$/);
    expect((await journal(request, '/app/v1/settings/feedback')).map((e) => e.body)).toEqual([
      { content: '消息列表偶尔不刷新，需要重新进入', contact: '13800138000' },
    ]);

    // Reached only by address: the privacy and service pages share the server's switches.
    await page.goto('/settings/endisable-service');
    const nearby = page.getByRole('switch', { name: '附近的人' });
    await expect(nearby).toHaveAttribute('aria-checked', 'true');
    await nearby.click();
    await expect
      .poll(async () => (await journal(request, '/app/v1/settings/noticeSet')).length)
      .toBe(1);
    await settled(page);
    await page.screenshot({ path: `${screens}/settings-services.png` });
    await page.goto('/settings/privacy');
    await page.getByRole('radio', { name: '隐身' }).click();
    await expect(page.getByRole('radio', { name: '隐身' })).toHaveAttribute('aria-checked', 'true');
    await settled(page);
    await page.screenshot({ path: `${screens}/settings-privacy.png` });
  });
});
