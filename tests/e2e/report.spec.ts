import { expect, test } from '@playwright/test';
import { journal, resetFixture } from './support/fixture';
import { settled } from './support/page_settle';
import { signInByPhone } from './support/sign_in';

const screens = 'test-results/screens';

test.describe('reports', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  test('a member report with two reasons and a description reaches the server once', async ({
    page,
    request,
  }) => {
    await signInByPhone(page);
    await page.goto('/report?targetType=user&targetUserId=10002&targetName=%E6%99%B4%E5%A4%A9');
    await expect(page.getByText('举报对象：晴天')).toBeVisible();
    // The server's own reasons replace the built-in list.
    await expect(page.getByRole('checkbox', { name: '其他违规' })).toBeVisible();
    await page.getByRole('checkbox', { name: '涉嫌诈骗' }).click();
    await page.getByRole('checkbox', { name: '色情低俗' }).click();
    await page.getByRole('textbox', { name: '补充描述' }).fill('多次索要转账');
    await settled(page);
    await page.screenshot({ path: `${screens}/report.png` });
    await page.getByRole('button', { name: '提交举报' }).click();
    await expect(page.getByText('举报已提交，我们会尽快处理')).toBeVisible();
    await expect(page).toHaveURL(/\/mine$/);
    const sent = await journal(request, '/app/v1/user/reportUser');
    expect(sent.map((entry) => entry.body)).toEqual([
      { targetUserId: 10002, reason: '涉嫌诈骗、色情低俗', evidence: '多次索要转账' },
    ]);
  });

  test('a post report goes to the content endpoint as "moving"', async ({ page, request }) => {
    await signInByPhone(page);
    await page.goto('/report?targetType=moment&targetId=m-501&targetName=');
    await expect(page.getByText('举报对象：', { exact: true })).toBeVisible();
    await page.getByRole('checkbox', { name: '广告营销' }).click();
    await page.getByRole('button', { name: '提交举报' }).click();
    await expect(page.getByText('举报已提交，我们会尽快处理')).toBeVisible();
    const sent = await journal(request, '/app/v1/risk/report');
    expect(sent.map((entry) => entry.body)).toEqual([
      { targetType: 'moving', targetId: 'm-501', reason: '广告营销' },
    ]);
  });

  test('the impression flags page loads what others gave on its second tab', async ({
    page,
    request,
  }) => {
    await signInByPhone(page);
    await page.goto('/report/flags');
    await expect(page.getByText('去他人主页给 TA 打印象标签吧')).toBeVisible();
    await page.getByRole('tab', { name: '别人给我的' }).click();
    await expect(page.getByText('好友们是这样评价你的')).toBeVisible();
    await expect(page.getByText('温柔')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/report-flags.png` });
    expect(await journal(request, '/app/v1/impress/10001')).toHaveLength(1);
  });
});
