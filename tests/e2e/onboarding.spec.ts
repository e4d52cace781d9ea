/*
 * Drives the gender step of onboarding in a browser and the pages it leads to. After the fixture
 * is reset, each test enters through openGenderStep, and the chosen gender then decides the route:
 * a woman goes to face-auth, a man to style. The later parts open a placeholder step and the face
 * check's result pages by address, to see what they allow without the steps before them.
 * Screenshots along the way go to one folder.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetFixture } from './support/fixture';
import { confirmGender } from './support/onboarding';
import { settled } from './support/page_settle';
import { newMember, signInByPhone } from './support/sign_in';

const screens = 'test-results/screens';

async function openGenderStep(page: Page): Promise<void> {
  await signInByPhone(page, newMember);
  await expect(page).toHaveURL(/\/onboarding\/gender$/);
  await expect(page.getByRole('heading', { name: '选择你的性别' })).toBeVisible();
}

test.describe('onboarding', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  test('a woman confirms her gender and goes on to the face check', async ({ page }) => {
    await openGenderStep(page);
    await expect(page.getByText('1 / 7')).toBeVisible();
    await expect(page.getByRole('button', { name: '确认' })).toBeDisabled();

    await page.getByRole('radio', { name: '我是女生' }).click();
    // The total depends on the choice: 7 steps before anything is picked, 9 as soon as the woman's
    // option is.
    await expect(page.getByText('1 / 9')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/onboarding-gender-female.png` });

    await page.getByRole('button', { name: '确认' }).click();
    // The page under the dialog has a 确认 button of its own, so the second press is looked up
    // inside the dialog.
    const dialog = page.getByRole('dialog', { name: '确认你的性别' });
    await expect(dialog.getByText('我是女生')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/onboarding-gender-dialog.png` });
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(page).toHaveURL(/\/onboarding\/face-auth$/);
  });

  test('a man goes on to the style step; the placeholder step is inert', async ({ page }) => {
    await openGenderStep(page);
    await page.getByRole('radio', { name: '我是男生' }).click();
    await expect(page.getByRole('radio', { name: '我是男生' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await settled(page);
    await page.screenshot({ path: `${screens}/onboarding-gender-male.png` });
    await confirmGender(page);
    await expect(page).toHaveURL(/\/onboarding\/style$/);

    await page.goto('/onboarding/education-city');
    await expect(page.getByRole('heading', { name: '学历与城市（即将开放）' })).toBeVisible();
    await expect(page.getByText('0 / 0')).toBeVisible();
    await expect(page.getByText('内容即将上线')).toBeVisible();
    await expect(page.getByRole('button', { name: '敬请期待' })).toBeDisabled();
    await settled(page);
    await page.screenshot({ path: `${screens}/onboarding-placeholder.png` });
  });

  test('the face check’s result pages: the fail page leads on as a man, the pass page needs a pass', async ({
    page,
  }) => {
    await openGenderStep(page);
    await page.getByRole('radio', { name: '我是女生' }).click();
    await confirmGender(page);
    await expect(page).toHaveURL(/\/onboarding\/face-auth$/);
    // Changes the address without loading the document, so the gender chosen above stays in
    // memory. pushState fires no popstate by itself; the event is dispatched by hand to make the
    // app follow the new address.
    const visit = (path: string) =>
      page.evaluate((to) => {
        history.pushState(null, '', to);
        dispatchEvent(new PopStateEvent('popstate'));
      }, path);

    await visit('/onboarding/face-pass');
    await expect(page.getByRole('heading', { name: '鉴定通过' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/onboarding-face-pass.png` });
    // The pass page can be opened by address, but with no pass behind it its button leads back to
    // the check.
    await page.getByRole('button', { name: '继续完善资料' }).click();
    await expect(page).toHaveURL(/\/onboarding\/face-auth$/);

    // The page prints the reason it finds in the query, here in percent-encoded form.
    await visit('/onboarding/face-auth-fail?reason=%E5%85%89%E7%BA%BF%E4%B8%8D%E8%B6%B3');
    await expect(page.getByText('光线不足')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/onboarding-face-fail.png` });
    await page.getByRole('button', { name: '改为男性继续注册' }).click();
    await expect(page).toHaveURL(/\/onboarding\/style$/);
    // Going on as a man brings the total from 9 back to 7. During the change of pages the counter
    // can be there twice, hence last().
    await expect(page.getByText('2 / 7', { exact: true }).last()).toBeVisible();
  });
});
