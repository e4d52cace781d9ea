import { expect, test, type Page } from '@playwright/test';
import { journal, resetFixture } from './support/fixture';
import { signInByPhone } from './support/sign_in';

const screens = 'test-results/screens';
const bigId = '9007199254740993';

// The shared helper waits for the sign-in page to settle before the agreement is ticked.
async function signIn(page: Page): Promise<void> {
  await signInByPhone(page);
}

test.describe('exact member ids', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  test('a sign-in answered with an id beyond 2^53 sends it whole as "uid"', async ({
    page,
    request,
  }) => {
    // Raw text: a JavaScript number would round the id before it reached the fixture.
    await request.post('/__fixture/faults', {
      headers: { 'content-type': 'application/json' },
      data: `{"path":"/app/v1/auth/phoneLogin","data":{"token":"e2e-token-10001","sessionId":"s-big","userId":${bigId},"newUser":false,"nickName":"林间晚风"}}`,
    });
    await signIn(page);

    await expect
      .poll(async () => {
        const entries = await journal(request);
        const signedIn = entries.findIndex((e) => e.path === '/app/v1/auth/phoneLogin');
        return signedIn < 0 ? [] : entries.slice(signedIn + 1).map((e) => e.headers.uid);
      })
      .toContain(bigId);
  });

  test('member routes take up to 19 digits within 64 bits', async ({ page, request }) => {
    await signIn(page);

    // The member page asks for that member with every digit; the fixture has none such.
    await page.goto(`/user/${bigId}`);
    await expect(page.getByText(/^资料加载失败：/)).toBeVisible();
    expect((await journal(request, `/app/v1/user/userMain/${bigId}`)).length).toBeGreaterThan(0);
    await page.screenshot({ path: `${screens}/user-big-id.png` });

    await page.goto('/user/99999999999999999999');
    await expect(page.getByText('页面不存在: /user/99999999999999999999')).toBeVisible();
    await page.screenshot({ path: `${screens}/user-20-digits.png` });
  });
});
