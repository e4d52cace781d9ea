/*
 * Takes a new woman member through the face check and out of it by each way: a pass, a missing
 * host, a scan the server refuses, and a failing parameter request. The host double stands in for
 * the native scan and has to be installed before openFaceCheck signs in; the server's side is
 * steered by the fixture's scenario and faults. The helpers follow the order of the screens:
 * openFaceCheck, startCheck, then answerQuestions up to the last step. What reached the server is
 * read back from the fixture's journal.
 */
import { expect, test, type Page } from '@playwright/test';
import { installHostDouble } from './support/host_double_init';
import { addFault, journal, resetFixture } from './support/fixture';
import { confirmGender } from './support/onboarding';
import { settled } from './support/page_settle';
import { newMember, signInByPhone } from './support/sign_in';

const screens = 'test-results/screens';
/**
 * The key names the host's module and method, the value is its answer. The orderNo comes back in
 * the test of a pass, as the videoUrl of the scan callback.
 */
const hostPasses = {
  answers: {
    'nobla/face_verify#startVerify': { value: { success: true, orderNo: 'FV-E2E-2' } },
  },
};

// The page leaving shows the new step's number too; the new page is drawn last.
async function atStep(page: Page, path: string, counter: string): Promise<void> {
  // The path must be followed by a query or the end of the address. So face-auth-fail?reason=…
  // counts as face-auth-fail, while a wait for face-auth would not be met by it.
  await expect(page).toHaveURL(new RegExp(`${path}(\\?|$)`));
  await expect(page.getByText(counter, { exact: true }).last()).toBeVisible();
  await settled(page);
}

async function openFaceCheck(page: Page): Promise<void> {
  await signInByPhone(page, newMember);
  await page.getByRole('radio', { name: '我是女生' }).click();
  await confirmGender(page);
  await expect(page).toHaveURL(/\/onboarding\/face-auth$/);
  await expect(page.getByRole('heading', { name: '性别鉴定', exact: true })).toBeVisible();
}

async function startCheck(
  page: Page,
  consent: 'ask' | 'given',
  screenshot?: string,
): Promise<void> {
  await page.getByRole('button', { name: '点击开始' }).click();
  // Consent is asked for once: on a second check the scan starts straight from the button. Were
  // the dialog to open again, nobody would answer it here and the caller's next wait would time
  // out.
  if (consent === 'given') return;
  const dialog = page.getByRole('dialog', { name: '人脸信息处理授权书' });
  await expect(dialog.getByText(/你正处于注册流程的「性别鉴定」环节/)).toBeVisible();
  if (screenshot) {
    await settled(page);
    await page.screenshot({ path: `${screens}/${screenshot}` });
  }
  await dialog.getByRole('button', { name: '同意并继续' }).click();
}

/** From the style step to the last one with every step's defaults. */
async function answerQuestions(page: Page, total: number): Promise<void> {
  // The order is that of the flow, as the counter is worked out from the index. With a total of 7,
  // style at index 0 waits for 2 / 7 and industry at index 4 for 6 / 7, which leaves 7 / 7 for
  // user-info.
  const steps = ['style', 'tags', 'birthday', 'body', 'industry'];
  for (const [index, step] of steps.entries()) {
    await atStep(page, `/onboarding/${step}`, `${index + 2} / ${total}`);
    // The page just left may still hold its own 下一步 button, and a click on two matches would
    // throw; the last one belongs to the current step.
    await page.getByRole('button', { name: '下一步' }).last().click();
  }
  await atStep(page, '/onboarding/user-info', `7 / ${total}`);
}

test.describe('women’s face check', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  test('a pass leads through the questions to a real avatar and home', async ({
    page,
    request,
  }) => {
    await installHostDouble(page, hostPasses);
    await openFaceCheck(page);
    // The picture drawn before the screenshot.
    await expect
      .poll(() => page.locator('main img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await settled(page);
    await page.screenshot({ path: `${screens}/onboarding-face-auth.png` });

    await startCheck(page, 'ask', 'onboarding-face-consent.png');
    await atStep(page, '/onboarding/face-pass', '3 / 9');
    await expect(page.getByRole('heading', { name: '鉴定通过' })).toBeVisible();
    await page.screenshot({ path: `${screens}/onboarding-face-pass-real.png` });
    // The order number from the host double must arrive at the server unchanged.
    const [report] = await journal(request, '/app/v1/verification/faceScanCallback');
    expect(report?.body).toMatchObject({ videoUrl: 'FV-E2E-2' });
    await page.getByRole('button', { name: '继续完善资料' }).click();

    await answerQuestions(page, 9);
    await expect(page.getByText('上传真实头像，完成你的资料')).toBeVisible();
    // The picture is fetched from the fixture server and handed to the chooser from memory, so no
    // image file on disk is needed.
    const photo = await (await request.get('/__fixture/picture/cat.png')).body();
    await page.getByRole('button', { name: '上传真实头像，必填' }).click();
    // Listening starts before the click that opens the chooser, or the event could be missed. The
    // promise is awaited only after that click, since waiting here would block forever.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo });
    // The upload runs on after the file is chosen. The form is sent only once the server has seen
    // the avatar being set, exactly one time.
    await expect
      .poll(async () => (await journal(request, '/app/v1/media/avatar/set')).length)
      .toBe(1);
    await page.getByRole('textbox', { name: '昵称' }).fill('小雨');
    await expect(page.getByRole('button', { name: '完成注册' })).toBeEnabled();
    await settled(page);
    await page.screenshot({ path: `${screens}/onboarding-user-info-female-avatar.png` });
    await page.getByRole('button', { name: '完成注册' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('zu_main_bottom_bar')).toBeVisible();

    // A woman is submitted as gender 2; the man in onboarding_questions.spec.ts is submitted as 1.
    const [submitted] = await journal(request, '/app/v1/auth/onboarding/submit');
    expect(submitted!.body).toMatchObject({ nickname: '小雨', gender: 2 });
  });

  test('without a host the check fails; the member goes on as a man to home', async ({ page }) => {
    // No host double is installed in this test, so the scan has nothing to answer it and the check
    // ends on the fail page.
    await openFaceCheck(page);
    await startCheck(page, 'ask');
    await atStep(page, '/onboarding/face-auth-fail', '2 / 9');
    await expect(page.getByText('人脸核验暂不可用，请稍后重试')).toBeVisible();
    await page.screenshot({ path: `${screens}/onboarding-face-fail-no-host.png` });

    // From here on the member counts as a man: the total is 7 and the last step takes a WeChat
    // name in place of the avatar.
    await page.getByRole('button', { name: '改为男性继续注册' }).click();
    await answerQuestions(page, 7);
    await expect(page.getByText('完善资料，让别人更了解你')).toBeVisible();
    await page.getByRole('textbox', { name: '昵称' }).fill('阿杰');
    await page.getByRole('textbox', { name: '微信' }).fill('ajie_2026');
    await page.getByRole('button', { name: '完成注册' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a refused scan shows the server’s reason; "重新拍摄" checks again', async ({
    page,
    request,
  }) => {
    // Replaces the plain state set by beforeEach. The host still reports success, so the refusal
    // and its reason come from the server alone.
    await resetFixture(request, 'face-scan-refused');
    await installHostDouble(page, hostPasses);
    await openFaceCheck(page);
    await startCheck(page, 'ask');
    await atStep(page, '/onboarding/face-auth-fail', '2 / 9');
    await expect(page.getByText('光线不足')).toBeVisible();

    await page.getByRole('button', { name: '重新拍摄' }).click();
    await expect(page).toHaveURL(/\/onboarding\/face-auth$/);
    await startCheck(page, 'given');
    // The address already left the fail page when 重新拍摄 was pressed, so meeting it again shows that
    // the second check has ended too.
    await expect(page).toHaveURL(/\/onboarding\/face-auth-fail\?reason=/);
    // One callback for each attempt: a retry scans and reports anew instead of reusing the first
    // result.
    expect(await journal(request, '/app/v1/verification/faceScanCallback')).toHaveLength(2);
  });

  test('a failing parameter request keeps the member on the check with a retry', async ({
    page,
    request,
  }) => {
    await installHostDouble(page, hostPasses);
    await openFaceCheck(page);
    // The fault is set once the check page is open and hits the request made before the scan. The
    // page answers with its own wording, not with the msg given here, and does not move to the
    // fail page.
    await addFault(request, {
      path: '/app/v1/verification/faceScanParam',
      code: 500,
      msg: '服务繁忙',
    });
    await startCheck(page, 'ask');
    await expect(page.getByRole('alert')).toHaveText('摄像头不可用，请重试或改为男性注册');
    await expect(page.getByRole('button', { name: '重新鉴定' })).toBeEnabled();
    await settled(page);
    await page.screenshot({ path: `${screens}/onboarding-face-auth-error.png` });
  });
});
