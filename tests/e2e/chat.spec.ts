/*
 * Plays a whole conversation between two members in two browser contexts, then the chat with
 * customer service. The man unlocks and writes, the woman answers from her own session, and his
 * page must show the answer without a reload. The fixture server then sends a burst of messages to
 * check that the list stays short and scrolled to its end. Each step needs the one before: her row
 * is found by his text, and the burst comes after her context is closed.
 */
import { expect, test, type Page } from '@playwright/test';
import { journal, resetFixture } from './support/fixture';
import { settled } from './support/page_settle';
import { finishedMember, manMember, signInByPhone } from './support/sign_in';
import { openChat } from './support/chat';

const screens = 'test-results/screens';

/** Whether the anti-fraud text moves: only a text wider than its strip does. */
function marqueeMoves(page: Page): Promise<boolean> {
  return page
    .getByTestId('anti_fraud_marquee')
    .evaluate((track) => track.getAnimations().some((a) => a.playState === 'running'));
}

async function sendText(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: '消息' }).fill(text);
  await page.getByTestId('chat_send_btn').click();
}

test.describe('chat', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  test('a man unlocks and writes, the woman answers live, a long chat stays bounded', async ({
    page,
    browser,
    request,
  }) => {
    await signInByPhone(page, manMember);
    await openChat(page, 10001);
    await expect(page.getByText('打个招呼吧')).toBeVisible();
    const lock = page.getByTestId('chat_lock_card');
    await expect(lock).toContainText('微信号: ******');
    // Polled because the animation may start only after the text has been laid out; a single
    // reading could come too early.
    await expect.poll(() => marqueeMoves(page)).toBe(true);
    await settled(page);
    await page.screenshot({ path: `${screens}/chat-man-locked.png` });

    await lock.getByRole('button', { name: '解锁' }).click();
    await expect(page.getByText('开始与林间晚风聊天')).toBeVisible();
    await expect(page.getByText('3 次')).toBeVisible();
    await page.getByRole('button', { name: '确认解锁' }).click();
    await expect(lock).toBeHidden();
    expect(await journal(request, '/app/v1/unlock/consume')).toHaveLength(1);

    await sendText(page, '你好呀');
    const bubbles = page.getByTestId('chat_bubble');
    await expect(bubbles.filter({ hasText: '你好呀' })).toBeVisible();
    // No sending indicator may remain before the test turns to the other side, where the message
    // is expected to arrive.
    await expect(page.getByRole('progressbar', { name: '发送中' })).toHaveCount(0);

    // A new context has its own cookies and storage, so both members stay signed in side by side.
    const herContext = await browser.newContext();
    const her = await herContext.newPage();
    await signInByPhone(her, finishedMember);
    await her.getByTestId('zu_main_bottom_bar').getByText('消息').click();
    const rows = her.getByTestId('message_conversation_row').filter({ hasText: '程北' });
    // Locators are evaluated anew at each use. This one matches only while the row's preview shows
    // his text; once her reply replaces it, row matches nothing and the answered locator below
    // finds the conversation instead.
    const row = rows.filter({ hasText: '你好呀' });
    await expect(row).toBeVisible({ timeout: 15_000 });
    await expect(row.getByLabel('1条未读')).toBeVisible();
    await row.click();
    await expect(her.getByTestId('chat_lock_card')).toContainText('已查看');
    await expect(her.getByRole('button', { name: '继续聊天' })).toBeVisible();
    await expect(her.getByTestId('chat_bubble').filter({ hasText: '你好呀' })).toBeVisible();
    await sendText(her, '你好～');
    // bubbles belongs to the man's page, which has not been reloaded or navigated since he wrote,
    // so the reply must have been delivered live.
    await expect(bubbles.filter({ hasText: '你好～' })).toBeVisible();
    await settled(her);
    await her.screenshot({ path: `${screens}/chat-woman.png` });
    await settled(page);
    await page.screenshot({ path: `${screens}/chat-man-answered.png` });

    await her.getByRole('button', { name: '返回' }).click();
    await expect(row).toBeHidden();
    const answered = rows.filter({ hasText: '你好～' });
    await expect(answered).toBeVisible();
    // The pattern matches an unread badge with whatever number, so a count of zero means the row
    // carries none at all.
    await expect(answered.getByLabel(/条未读$/)).toHaveCount(0);
    await herContext.close();

    // Each request is awaited before the next, which keeps the messages in order and makes number
    // 40 the newest text.
    for (let n = 1; n <= 40; n += 1) {
      await request.post('/__fixture/im/send', {
        data: { from: 10001, to: 10003, text: `第${n}条消息` },
      });
    }
    const last = bubbles.filter({ hasText: '第40条消息' });
    await expect(last).toBeInViewport({ timeout: 15_000 });
    await request.post('/__fixture/im/send', {
      data: { from: 10001, to: 10003, picture: 'chat-photo' },
    });
    const picture = bubbles.last().getByRole('img', { name: '图片' });
    await expect(picture).toBeInViewport();
    // Wait until the browser has finished loading the image before its box is measured as 160 ×
    // 130.
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete))
      .toBe(true);
    expect(await picture.boundingBox()).toMatchObject({ width: 160, height: 130 });
    await settled(page);
    // The conversation now holds 43 messages (one from him, one from her, 40 texts and a picture),
    // yet at most 30 bubbles may be in the page at once.
    expect(await bubbles.count()).toBeLessThanOrEqual(30);
    // The list ends on the last message, not short of it.
    const list = page.getByTestId('chat_list');
    // The distance left to scroll: a content height of 2,000 in a 600 high list scrolled to 1,400
    // gives 0. One pixel is tolerated because scrollTop can be fractional while the two heights
    // are rounded.
    const gap = await list.evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop);
    expect(gap).toBeLessThanOrEqual(1);
    await page.screenshot({ path: `${screens}/chat-man-long.png` });

    // Without exact, '更多' would also match a button named '更多功能'.
    await page.getByRole('button', { name: '更多', exact: true }).click();
    await expect(page.getByRole('button', { name: '拉黑' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/chat-more-sheet.png` });
  });

  test('the customer-service chat answers a member', async ({ page }) => {
    await signInByPhone(page, finishedMember);
    await openChat(page, 0);
    await expect(page.getByText('切勿相信客服主动私聊，收费解锁权限等行为')).toBeVisible();
    // The counterpart of the man's chat: this notice is expected to fit its strip, so no animation
    // runs. The notice was awaited just before, so the marquee is not judged on an empty page.
    expect(await marqueeMoves(page)).toBe(false);
    await sendText(page, '你好，想咨询会员');
    await expect(page.getByText('您好，这里是沐岚官方客服', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: '更多功能' }).click();
    await page.getByRole('button', { name: '真颜照' }).click();
    await expect(page.getByText('真颜照功能即将上线')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/chat-customer-service.png` });
  });
});
