/*
 * Follows a member's chat connection from sign-in to a forced sign-out. The fixture's journal
 * shows what the app sent, and its state endpoint tells how many connections a member has. Before
 * the kick, the journal, the console and the web storage are searched for the signature's prefix.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { journal, resetFixture } from './support/fixture';
import { settled } from './support/page_settle';
import { manMember, finishedMember, signInByPhone } from './support/sign_in';

const screens = 'test-results/screens';
// Every signature the fixture issues starts so; none may leave the app's memory.
const signaturePrefix = 'fixture-sig-';

async function imState(request: APIRequestContext, userId: number) {
  const response = await request.get('/__fixture/im/state', { params: { userId } });
  return (await response.json()) as { connections: number; unread: number };
}

async function storedText(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
}

test.describe('IM connection', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  test('signs in to the chat service after sign-in; a kick from elsewhere signs out', async ({
    page,
    browser,
    request,
  }) => {
    // Shadows the global console within this test; it collects messages from before sign-in, when
    // the signature is first fetched.
    const console: string[] = [];
    page.on('console', (message) => console.push(message.text()));
    await signInByPhone(page, finishedMember);

    // The exact list demands a single login, and member 10001 appears there as "u_10001".
    await expect
      .poll(async () => (await journal(request, '/__im/login')).map((e) => e.body))
      .toEqual([{ userID: 'u_10001' }]);
    const userSig = await journal(request, '/app/v1/im/userSig');
    expect(userSig).toHaveLength(1);
    const everything = JSON.stringify(await journal(request));
    expect(everything).not.toContain(signaturePrefix);
    expect(console.join('\n')).not.toContain(signaturePrefix);
    expect(await storedText(page)).not.toContain(signaturePrefix);

    // A separate context has its own storage, so the second member's sign-in does not replace the
    // first session.
    const other = await browser.newContext();
    const his = await other.newPage();
    await signInByPhone(his, manMember);
    // The new connection takes time and is polled; the first member's was already up, so one
    // reading suffices to show it survived.
    await expect.poll(async () => (await imState(request, 10003)).connections).toBe(1);
    expect((await imState(request, 10001)).connections).toBe(1);
    await other.close();

    // The fixture sends the kick itself, so no second device has to sign in as the same member.
    await request.post('/__fixture/im/event', {
      data: { userId: 10001, event: 'kickedOffline' },
    });
    await expect(page).toHaveURL(/\/login/);
    await expect(page.getByText('您的账号已在其他设备登录，本机已退出登录')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/im-kicked-offline.png` });
  });
});
