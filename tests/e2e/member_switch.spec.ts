/*
 * Signs one member out and another in on the same page, and checks that nothing of the first is
 * shown to, kept for or saved by the second. She first walks through the tabs, the profile editor,
 * the likes, a chat and the publish page, so that each has had a chance to keep her data. He then
 * visits many of the same places, and the journal shows under whose uid his requests were sent.
 * The whole path runs once for each way of signing out.
 */
import { expect, test, type Page } from '@playwright/test';
import { journal, resetFixture } from './support/fixture';
import { settled } from './support/page_settle';
import {
  finishedMember,
  pushPage,
  signInByPhone,
  signInFromLogin,
  signOutWays,
  vipMember,
} from './support/sign_in';

const screens = 'test-results/screens';
const draft = '林间晚风的私人草稿';

const tab = (page: Page, name: string) =>
  page.getByTestId('zu_main_bottom_bar').getByRole('tab', { name });

async function back(page: Page): Promise<void> {
  // With several back buttons in the document, the last one is taken; an unfiltered click would
  // fail on more than one match.
  await page.getByRole('button', { name: '返回' }).last().click();
}

const editRow = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label}`) });

/** She browses the way a member does, leaving state in every part of the app. */
async function browseAsHer(page: Page): Promise<void> {
  // 我的 comes last because the next steps start from that tab.
  for (const name of ['社区', '消息', '我的']) await tab(page, name).click();
  await expect(page.getByText('林间晚风')).toBeVisible();
  await page.getByRole('button', { name: '编辑资料' }).click();
  await expect(editRow(page, '昵称')).toContainText('林间晚风');
  await back(page);
  await pushPage(page, '/profile/likes');
  await expect(page.getByText('VIP 会员可查看谁喜欢了你')).toBeVisible();
  await back(page);
  await pushPage(page, '/message/chat/10003');
  await expect(page.getByTestId('chat_send_btn')).toBeVisible();
  await back(page);
  await pushPage(page, '/community/publish');
  // The text is typed but never published, so his empty field later on shows that the unfinished
  // draft did not carry over.
  await page.getByRole('textbox', { name: '动态内容' }).fill(draft);
  await back(page);
  await expect(page).toHaveURL(/\/mine$/);
}

test.describe('another member signs in on the same page', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  for (const [name, signOut] of signOutWays) {
    test(`after ${name}, he sees, keeps and saves only his own data`, async ({ page, request }) => {
      await signInByPhone(page, finishedMember);
      await browseAsHer(page);
      await signOut(page, request);
      await expect(page).toHaveURL(/\/login/);
      await signInFromLogin(page, vipMember);

      for (const name of ['社区', '消息', '首页']) await tab(page, name).click();
      await tab(page, '我的').click();
      await expect(page.getByText('沈知行')).toBeVisible();
      await expect(page.getByText('黄金会员').first()).toBeVisible();
      // She may well be in his discovery feed: only what is on screen counts here.
      await expect(page.getByText('林间晚风').filter({ visible: true })).toHaveCount(0);
      await expect(page.getByText(/^ID：10001/)).toHaveCount(0);
      const profiles = await journal(request, '/app/v1/user/myProfile');
      // Her own profile requests are in the same journal, so the check looks for his uid among the
      // entries instead of expecting it in each.
      expect(profiles.map((entry) => entry.headers.uid)).toContain('10004');
      await settled(page);
      await page.screenshot({ path: `${screens}/member-switch-mine.png` });

      await page.getByRole('button', { name: '个人主页' }).click();
      await expect(page).toHaveURL(/\/user\/10004$/);
      // A member page opens the safety tip, which takes the back key first: close it.
      await page.getByRole('button', { name: '我知道了' }).click();
      await page.goBack();
      await expect(page).toHaveURL(/\/mine$/);

      await pushPage(page, '/profile/likes');
      await expect(page.getByText('神秘粉丝')).toBeVisible();
      await expect(page.getByText('VIP 会员可查看谁喜欢了你')).toHaveCount(0);
      await back(page);

      await pushPage(page, '/community/publish');
      await expect(page.getByRole('textbox', { name: '动态内容' })).toHaveValue('');
      await back(page);

      await page.getByRole('button', { name: '编辑资料' }).click();
      await expect(editRow(page, '昵称')).toContainText('沈知行');
      await page.getByRole('button', { name: '保存', exact: true }).click();
      await expect(page).toHaveURL(/\/mine$/);
      const saves = await journal(request, '/app/v1/user/profile');
      // She opened the editor and left without saving, so the one save in the journal must be his.
      expect(saves).toHaveLength(1);
      expect(saves[0]?.headers.uid).toBe('10004');
      expect(saves[0]?.body).toMatchObject({ nickname: '沈知行' });
      // Searching the body as text finds her values in whichever field they sit, which the
      // nickname check alone would miss.
      expect(JSON.stringify(saves[0]?.body)).not.toMatch(/林间晚风|1997-08-16|杭州/);
    });
  }
});
