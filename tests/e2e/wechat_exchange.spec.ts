/*
 * Follows a WeChat number from both ends of a chat: a man unlocks and copies it, then the woman
 * sends it to him from a second browser context. The first test is one chain, and his page stays
 * open to the end because her message has to arrive there. Requests from both people land in the
 * same journal. The second test shows what the same woman gets without a membership.
 */
import { expect, test } from '@playwright/test';
import { journal, resetFixture } from './support/fixture';
import { settled } from './support/page_settle';
import { finishedMember, manMember, signInByPhone } from './support/sign_in';
import { openChat } from './support/chat';

const screens = 'test-results/screens';

test.describe('WeChat exchange', () => {
  test('a man unlocks her number and copies it; the member sends hers into the chat', async ({
    page,
    browser,
    context,
    request,
  }) => {
    // This scenario makes the woman a member; under the default reset of the next test, the same
    // account is not one.
    await resetFixture(request, 'member-10001');
    // The test reads the clipboard back through the page, which the browser refuses without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInByPhone(page, manMember);
    await openChat(page, 10001);
    const lock = page.getByTestId('chat_lock_card');
    // This unlocks the chat itself. The number is a separate unlock further down, although its
    // confirm button has the same name.
    await lock.getByRole('button', { name: '解锁' }).click();
    await page.getByRole('button', { name: '确认解锁' }).click();
    await expect(lock).toBeHidden();

    const row = page.getByTestId('wechat_exchange_row');
    await expect(row).toContainText('查看对方微信');
    await settled(page);
    await page.screenshot({ path: `${screens}/wechat-man-fetch.png` });

    await row.getByRole('button', { name: '查看对方微信' }).click();
    await page.getByRole('button', { name: '我知道了' }).click();
    await expect(page.getByText('解锁林间晚风的微信')).toBeVisible();
    await page.getByRole('button', { name: '确认解锁' }).click();
    await expect(page.getByText('联系方式已解锁')).toBeVisible();
    await page.getByRole('button', { name: '继续聊天' }).click();
    await expect(page.getByText('已复制微信号')).toBeVisible();
    await expect(row).toContainText('对方微信已验证');
    await expect(row.getByRole('button', { name: '复制' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('linjian_0816');
    // Consumes with another scene are left out, so the list below speaks for the WeChat scene
    // alone.
    const wechatConsumes = (await journal(request, '/app/v1/unlock/consume')).filter(
      (entry) => (entry.body as { scene?: string }).scene === 'WECHAT',
    );
    // The comparison is exact: one more consume in this scene, or one for another user, would fail
    // it.
    expect(wechatConsumes.map((entry) => entry.body)).toEqual([
      { targetUserId: 10001, scene: 'WECHAT' },
      { targetUserId: 10001, scene: 'WECHAT' },
    ]);
    await settled(page);
    await page.screenshot({ path: `${screens}/wechat-man-copied.png` });

    // A context of her own has separate cookies and storage, so her sign-in does not replace his.
    const herContext = await browser.newContext();
    const her = await herContext.newPage();
    await signInByPhone(her, finishedMember);
    await openChat(her, 10003);
    const panel = her.getByRole('region', { name: '我的微信' });
    await expect(panel).toContainText('我的微信号：linjian_0816');
    await expect(panel).toContainText('你是尊贵的会员');
    await settled(her);
    await her.screenshot({ path: `${screens}/wechat-woman-member.png` });
    // Taken just before she sends, because opening the chats may already have asked for previews.
    const previews = (await journal(request, '/app/v1/unlock/preview')).length;
    await panel.getByRole('button', { name: '发送我的微信号给对方' }).click();
    await expect(her.getByText('把我微信发给对方')).toBeVisible();
    await her.getByRole('button', { name: '确定' }).click();
    // Looked for on his page, not hers, so the message has to travel through the server; the
    // longer timeout leaves room for that.
    await expect(
      page.getByTestId('chat_bubble').filter({ hasText: '我的微信号：linjian_0816' }),
    ).toBeVisible({ timeout: 15_000 });
    // Checked after the bubble has arrived, when the sending is complete: handing over her own
    // number must not ask for an unlock preview.
    expect(await journal(request, '/app/v1/unlock/preview')).toHaveLength(previews);
    // A context made by hand is closed by hand; the one behind his page belongs to the test
    // runner.
    await herContext.close();
  });

  test('a woman without a membership is led to the membership centre', async ({
    page,
    request,
  }) => {
    await resetFixture(request);
    await signInByPhone(page, finishedMember);
    await openChat(page, 10003);
    const panel = page.getByRole('region', { name: '我的微信' });
    await expect(panel).toContainText('开通会员,可以将你微信号发送给对方,对方可以直接查看');
    await settled(page);
    await page.screenshot({ path: `${screens}/wechat-woman-non-member.png` });
    await panel.getByRole('button', { name: '立即开通' }).click();
    await expect(page).toHaveURL(/\/vip\/center$/);
  });
});
