/*
 * Walks the question steps after the gender choice and checks the defaults, the refusals and what
 * is finally submitted. The long test goes through a man's steps in order, each one waiting for
 * its address and counter before it acts, and compares the journal's submission with the choices
 * made on the way. The two shorter tests cover leaving that order: a full page load loses the
 * answers and returns to the gender step, while a change of address inside the app keeps them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { journal, resetFixture } from './support/fixture';
import { confirmGender } from './support/onboarding';
import { settled } from './support/page_settle';
import { newMember, signInByPhone } from './support/sign_in';

const screens = 'test-results/screens';

/** Drags a wheel by whole rows with the mouse: positive rows turn it towards later values. */
async function turn(page: Page, wheel: Locator, rows: number): Promise<void> {
  // boundingBox gives null for a wheel that isn't visible, so the step must be on screen before
  // this is called.
  const box = (await wheel.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const before = await wheel.getAttribute('aria-valuenow');
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Screen y grows downwards, so dragging up means later values. A row counts as 40 pixels: 14
  // rows move the pointer 560 pixels up, -10 rows 400 pixels down. The move is split into 8 so the
  // wheel gets a drag and not a single jump.
  await page.mouse.move(x, y - rows * 40, { steps: 8 });
  await page.mouse.up();
  // Proves only that the value changed, not on which row the wheel came to rest. Without this wait
  // the next step could read the wheel before it has taken the drag.
  await expect(wheel).not.toHaveAttribute('aria-valuenow', before ?? '');
  await settled(page);
}

// The page leaving shows the new step's number too; the new page is drawn last.
async function header(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true }).last()).toBeVisible();
  await settled(page);
}

test.describe('onboarding questions', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  test('a man walks style, tags, birthday, body and industry', async ({ page, request }) => {
    await signInByPhone(page, newMember);
    await page.getByRole('radio', { name: '我是男生' }).click();
    await confirmGender(page);

    await expect(page).toHaveURL(/\/onboarding\/style$/);
    await header(page, '2 / 7');
    // The step opens with an answer already chosen. Picking another one makes the temperament in
    // the submission below prove that the choice was used.
    await expect(page.getByRole('radio', { name: '阳光' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('radio', { name: '绅士' }).click();
    await settled(page);
    await page.screenshot({ path: `${screens}/onboarding-style.png` });
    await page.getByRole('button', { name: '下一步' }).click();

    await expect(page).toHaveURL(/\/onboarding\/tags$/);
    await header(page, '3 / 7');
    // Three tags are chosen beforehand. One more here and one under the 偏好 tab make 5, so the
    // count runs across the tabs.
    await expect(page.getByText('已选 3 / 20')).toBeVisible();
    await page.getByRole('button', { name: '爱摄影' }).click();
    await page.getByRole('tab', { name: '偏好' }).click();
    // Names match by substring unless exact is set, so a longer tag containing 电影 would be found
    // as well.
    await page.getByRole('button', { name: '电影', exact: true }).click();
    await expect(page.getByText('已选 5 / 20')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/onboarding-tags-male.png` });
    await page.getByRole('button', { name: '下一步' }).last().click();

    await expect(page).toHaveURL(/\/onboarding\/birthday$/);
    await header(page, '4 / 7');
    const year = page.getByRole('spinbutton', { name: '出生年份' });
    await expect(year).toHaveAttribute('aria-valuetext', '1998年');
    // 91 years, only those near the middle mounted.
    expect(await year.locator('[data-index]').count()).toBeLessThanOrEqual(30);
    // Far enough forward to be under 18.
    await turn(page, year, 14);
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      '暂不符合注册条件：本服务仅向年满 18 周岁的用户开放。',
    );
    // The refusal keeps the member on the step, where the wheels can still be corrected.
    await expect(page).toHaveURL(/\/onboarding\/birthday$/);
    await settled(page);
    await page.screenshot({ path: `${screens}/onboarding-birthday-refused.png` });
    // Ten rows back, to about 2002, make the member an adult again, and the usual hint takes the
    // place of the alert.
    await turn(page, year, -10);
    await expect(page.getByText('生日信息仅用于确认年满 18 周岁的注册资格。')).toBeVisible();
    await turn(page, page.getByRole('spinbutton', { name: '出生月份' }), 2);
    await turn(page, page.getByRole('spinbutton', { name: '出生日期' }), 3);
    await settled(page);
    await page.screenshot({ path: `${screens}/onboarding-birthday.png` });
    await page.getByRole('button', { name: '下一步' }).click();

    await expect(page).toHaveURL(/\/onboarding\/body$/);
    await header(page, '5 / 7');
    const heightWheel = page.getByRole('spinbutton', { name: '身高' });
    await expect(heightWheel).toHaveAttribute('aria-valuetext', '170cm');
    await turn(page, heightWheel, 12);
    await turn(page, page.getByRole('spinbutton', { name: '体重' }), 15);
    await settled(page);
    await page.screenshot({ path: `${screens}/onboarding-body.png` });
    await page.getByRole('button', { name: '下一步' }).click();

    await expect(page).toHaveURL(/\/onboarding\/industry$/);
    await header(page, '6 / 7');
    // The fixture's dictionary lists 信息科技 without 工程师.
    await expect(page.getByRole('option', { name: '信息科技' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // With 工程师 missing from the dictionary, the title chosen beforehand has to be one that it does
    // list.
    await expect(page.getByRole('option', { name: '产品经理' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The industry is picked before the title, and both must turn up in the submission.
    await page.getByRole('option', { name: '文娱传媒' }).click();
    await page.getByRole('option', { name: '主播' }).click();
    await settled(page);
    await page.screenshot({ path: `${screens}/onboarding-industry.png` });
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page).toHaveURL(/\/onboarding\/user-info$/);

    await header(page, '7 / 7');
    await expect(page.getByRole('textbox', { name: '微信' })).toHaveAttribute(
      'placeholder',
      '微信号（必填）',
    );
    // Sent empty on purpose: both required fields must complain at once, not one after the other.
    await page.getByRole('button', { name: '完成注册' }).click();
    await expect(page.getByText('请输入昵称')).toBeVisible();
    await expect(page.getByText('请输入微信号')).toBeVisible();
    // The blanks around the name are deliberate; the submission must carry it without them.
    await page.getByRole('textbox', { name: '昵称' }).fill(' 阿杰 ');
    await page.getByRole('textbox', { name: '微信' }).fill('ajie_2026');
    await settled(page);
    await page.screenshot({ path: `${screens}/onboarding-user-info-male.png` });
    await page.getByRole('button', { name: '完成注册' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('zu_main_bottom_bar')).toBeVisible();

    const [submitted] = await journal(request, '/app/v1/auth/onboarding/submit');
    // Compares only the fields listed. Birthday, height and weight come from dragged wheels, whose
    // exact row isn't fixed by this test, and are left out.
    expect(submitted!.body).toMatchObject({
      nickname: '阿杰',
      gender: 1,
      temperament: '绅士',
      industry: '文娱传媒',
      jobTitle: '主播',
      wechat: 'ajie_2026',
    });
  });

  test('a reload on a later step, whose answers are gone with the gender, opens the gender step', async ({
    page,
  }) => {
    await signInByPhone(page, newMember);
    await page.getByRole('radio', { name: '我是男生' }).click();
    await confirmGender(page);
    await expect(page).toHaveURL(/\/onboarding\/style$/);
    // goto loads the document anew, which drops the answers held in memory but not the sign-in:
    // the member lands on the gender step and not on the login.
    await page.goto('/onboarding/tags');
    await expect(page).toHaveURL(/\/onboarding\/gender$/);
    await expect(page.getByRole('heading', { name: '选择你的性别' })).toBeVisible();
    await expect(page.getByText('1 / 7')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/onboarding-reload-gender.png` });
    await page.reload();
    await expect(page.getByRole('heading', { name: '选择你的性别' })).toBeVisible();
    await expect(page).toHaveURL(/\/onboarding\/gender$/);
    // The flow must be usable again after the reloads, not just show its first step.
    await page.getByRole('radio', { name: '我是男生' }).click();
    await confirmGender(page);
    await expect(page).toHaveURL(/\/onboarding\/style$/);
  });

  test('a woman’s last step asks for a real avatar', async ({ page }) => {
    await signInByPhone(page, newMember);
    await page.getByRole('radio', { name: '我是女生' }).click();
    await confirmGender(page);
    await expect(page).toHaveURL(/\/onboarding\/face-auth$/);
    // By address, past the face check.
    await page.evaluate(() => {
      history.pushState(null, '', '/onboarding/user-info');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.getByRole('heading', { name: '完善资料' })).toBeVisible();
    // With the nickname filled in, the missing avatar is what remains to be refused.
    await page.getByRole('textbox', { name: '昵称' }).fill('小雨');
    await page.getByRole('button', { name: '完成注册' }).click();
    await expect(page.getByTestId('onboarding-submit-error')).toHaveText(
      '女性用户需先上传真实头像',
    );
    await settled(page);
    await page.screenshot({ path: `${screens}/onboarding-user-info-female.png` });
  });
});
