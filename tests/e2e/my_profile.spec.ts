/*
 * Walks through the signed-in member's own hub as three different members and checks what each is
 * shown and where the entries lead. Each test signs in afresh on a reset fixture and opens the hub
 * through the bottom bar. Entries that lead to another page go through one helper that opens,
 * checks the address and returns, so the hub is ready again for the next step. Actions that stay
 * on the hub are checked by their messages, the clipboard or the request bodies in the journal.
 */
import { expect, test, type Page } from '@playwright/test';
import { addFault, journal, resetFixture } from './support/fixture';
import { settled } from './support/page_settle';
import { finishedMember, manMember, signInByPhone, vipMember } from './support/sign_in';

const screens = 'test-results/screens';

async function openMine(page: Page, phone: string): Promise<void> {
  await signInByPhone(page, phone);
  await page.getByTestId('zu_main_bottom_bar').getByRole('tab', { name: '我的' }).click();
  await expect(page).toHaveURL(/\/mine$/);
  // The balance label shows that the hub itself is drawn; the address alone could change earlier.
  await expect(page.getByText('账户余额')).toBeVisible();
}

/** Opens an entry, checks where it went, and comes back to the hub. */
async function visitAndBack(page: Page, open: () => Promise<void>, address: RegExp) {
  // The click is passed in as a function, so it runs here and not while the arguments are being
  // built.
  await open();
  await expect(page).toHaveURL(address);
  // Going back through the browser's history also shows that the entry added a step to it; had it
  // replaced the hub, this would land elsewhere.
  await page.goBack();
  await expect(page).toHaveURL(/\/mine$/);
  await expect(page.getByText('账户余额')).toBeVisible();
}

/**
 * The bodies keep the order of the journal, so a test can compare the sequence of switch changes
 * and not just their number.
 */
const switchBodies = async (request: Parameters<typeof journal>[0]) =>
  (await journal(request, '/app/v1/user/setFemaleSwitch')).map((entry) => entry.body);

test.describe('own profile hub', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  test('a woman copies her id, turns her switches, and opens the feedback and code sheets', async ({
    page,
    context,
    request,
  }) => {
    // The page writes to the clipboard and the test reads it back, so both permissions are
    // granted.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openMine(page, finishedMember);
    await expect(page.getByText('林间晚风')).toBeVisible();
    await expect(page.getByText('解锁', { exact: true })).toBeVisible();
    for (const group of ['我的内容', '认证与更多'])
      await expect(page.getByText(group)).toBeVisible();
    await expect(page.getByTestId('mine_menu_设置微信号')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/mine-woman.png` });

    await page.getByText(/^ID：10001/).click();
    await expect(page.getByText('ID已复制')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('10001');

    // The switch follows the server: on, then off again.
    const top = page.getByRole('switch', { name: '置顶显示' });
    await expect(top).toHaveAttribute('aria-checked', 'false');
    await top.click();
    await expect(top).toHaveAttribute('aria-checked', 'true');
    await top.click();
    await expect(top).toHaveAttribute('aria-checked', 'false');
    // Two clicks give exactly two requests, value 1 and then value 0. The list is compared before
    // the next switch is touched, because that request would go to the same path.
    expect(await switchBodies(request)).toEqual([
      { switch: 'rec_top', value: 1 },
      { switch: 'rec_top', value: 0 },
    ]);
    await addFault(request, {
      path: '/app/v1/user/setFemaleSwitch',
      status: 500,
      code: 500,
      msg: 'down',
    });
    // The server refuses this change, so the page has to report it and the switch must read as on
    // afterwards instead of showing the refused value.
    await page.getByRole('switch', { name: '保持在线' }).click();
    await expect(page.getByText('开关设置失败，请稍后重试')).toBeVisible();
    await expect(page.getByRole('switch', { name: '保持在线' })).toHaveAttribute(
      'aria-checked',
      'true',
    );

    // The button's name joins the amount and the label, so this click also checks the balance of
    // 120. For her the balance leads to the earnings page.
    await visitAndBack(
      page,
      () => page.getByRole('button', { name: '120 账户余额' }).click(),
      /\/wallet\/earnings$/,
    );
    await visitAndBack(
      page,
      () => page.getByTestId('mine_menu_我的相册').click(),
      /\/profile\/photos$/,
    );

    await page.getByRole('button', { name: '意见反馈' }).click();
    const feedback = page.getByRole('dialog', { name: '意见反馈' });
    await expect(feedback).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/mine-feedback-sheet.png` });
    await page.getByTestId('feedback-content-field').fill('个人主页的余额偶尔显示为零');
    // The chosen category is not sent as a field of its own: it stands in 【】 before the text, so
    // 账号问题 and the typed sentence arrive as one content string.
    await feedback.getByRole('button', { name: '账号问题' }).click();
    await feedback.getByRole('button', { name: '提交反馈' }).click();
    await expect(page.getByText('反馈已提交，感谢你的支持')).toBeVisible();
    await expect(feedback).toBeHidden();
    expect((await journal(request, '/app/v1/settings/feedback')).map((e) => e.body)).toEqual([
      { content: '【账号问题】个人主页的余额偶尔显示为零' },
    ]);

    await page.getByTestId('mine_menu_输入邀请码').click();
    const sheet = page.getByRole('dialog', { name: '输入邀请码' });
    await expect(sheet).toBeVisible();
    // The code is typed in lower case with a space on each side, and the binding still has to
    // succeed.
    await page.getByTestId('invite_code_input').fill(' nb7pv ');
    await settled(page);
    await page.screenshot({ path: `${screens}/mine-invite-code-sheet.png` });
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('邀请码绑定成功')).toBeVisible();
    await expect(sheet).toBeHidden();

    // No share sheet in this browser: the server's own share link is copied, not the fallback.
    await page.getByRole('button', { name: '分享APP' }).click();
    await expect(page.getByText('分享链接已复制')).toBeVisible();
    // The path is resolved against the page's own address, so the expected link has the same
    // origin as the app, with /mine replaced by /invite/NB7PT.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      new URL('/invite/NB7PT', page.url()).href,
    );
    await settled(page);
    await page.screenshot({ path: `${screens}/mine-share-copied.png` });
  });

  test('a man sees his menu and rights, the recharge, and customer service once it answers', async ({
    page,
    request,
  }) => {
    await openMine(page, manMember);
    await expect(page.getByText('浏览', { exact: true })).toBeVisible();
    // A count of zero passes at once on a page that is not drawn yet, so these two checks come
    // after 浏览 has been seen.
    await expect(page.getByTestId('mine_menu_设置微信号')).toHaveCount(0);
    await expect(page.getByRole('switch')).toHaveCount(0);
    const card = page.getByTestId('mine_vip_card');
    await expect(card.getByText('优先推荐')).toBeVisible();
    await expect(card.getByText('旅行通行证')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/mine-man.png` });

    // The same balance entry leads a man to the recharge page, not to earnings.
    await visitAndBack(
      page,
      () => page.getByRole('button', { name: '30 账户余额' }).click(),
      /\/vip\/recharge$/,
    );

    // The fault answers the first click with an error, which must leave him on the hub with a
    // message. The second click gets a normal answer and opens the chat.
    await addFault(request, {
      path: '/app/v1/settings/customerService',
      status: 500,
      code: 500,
      msg: 'down',
    });
    await page.getByRole('button', { name: '客服' }).click();
    await expect(page.getByText('客服暂未配置，请稍后再试')).toBeVisible();
    await expect(page).toHaveURL(/\/mine$/);
    await visitAndBack(
      page,
      () => page.getByRole('button', { name: '客服' }).click(),
      /\/message\/chat\/0$/,
    );
  });

  test('a member sees the label and the renewal, and the card opens the centre', async ({
    page,
  }) => {
    await openMine(page, vipMember);
    await expect(page.getByRole('img', { name: '会员' })).toBeVisible();
    const card = page.getByTestId('mine_vip_card');
    await expect(card.getByText('会员生效中 · 黄金会员')).toBeVisible();
    await expect(card.getByText('续费')).toBeVisible();
    await settled(page);
    // This picture is cropped to the card; the next one shows the whole screen.
    await card.screenshot({ path: `${screens}/mine-vip-card.png` });
    await page.screenshot({ path: `${screens}/mine-member.png` });

    await visitAndBack(page, () => card.click(), /\/vip\/center$/);
    const hub = page.getByTestId('mine_scroll');
    // The two counters open the same page. The end anchor makes sure that 获赞 adds no query, while
    // 粉丝 has to select its tab through ?tab=fans.
    await visitAndBack(page, () => hub.getByText('获赞').click(), /\/profile\/likes$/);
    await visitAndBack(page, () => hub.getByText('粉丝').click(), /\/profile\/likes\?tab=fans$/);
    await visitAndBack(
      page,
      () => page.getByRole('button', { name: '个人主页' }).click(),
      /\/user\/10004$/,
    );
  });
});
