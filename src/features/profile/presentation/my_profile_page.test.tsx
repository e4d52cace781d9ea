/*
 * Runs the whole hub page against faked API answers and checks what it draws, requests and opens.
 * open() starts a signed-in app at '/mine' with default answers per path, which a test replaces
 * through its routes argument or later through answer(). Tests then read visited for navigation,
 * requestsTo for traffic and the snack-bar spies for messages. The signed-out case goes round
 * open() and renders the page alone.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope, jsonResponse, type SentRequest } from '../../../core/api/fake_transport';
import { FeatureSwitches, featureSwitchesProvider } from '../../../core/config/feature_switches';
import { clipboardGatewayProvider } from '../../../core/platform/clipboard_gateway';
import { appRouterProvider } from '../../../core/router/app_router';
import { RouteContext } from '../../../core/router/use_app_router';
import { override } from '../../../core/state/app_store';
import { finishSlides, renderPages, signedIn } from '../../../shared/testing/page_harness';
import { renderWithApi } from '../../../shared/testing/store_harness';
import { copyToClipboard, showSnack } from '../../../shared/widgets/snack_bar';
import { walletBalanceFutureProvider } from '../../wallet/application/wallet_providers';
import MyProfilePage from './my_profile_page';

// With spy: true the real functions still run while their calls are recorded, so a test can check
// both the arguments and the text on screen.
vi.mock('../../../shared/widgets/snack_bar', { spy: true });
// Calls left over from one test would otherwise satisfy a toHaveBeenCalledWith in the next.
afterEach(() => vi.mocked(showSnack).mockClear());

/**
 * The page takes gender 2 for a woman, and the empty vipLevel keeps the card in its non-member
 * wording.
 */
const woman = {
  userId: 10001,
  nickName: '林间晚风',
  age: 29,
  gender: 2,
  vipLevel: '',
  remainingFreeUnlock: 3,
  likeCount: 6,
  fanCount: 5,
  visitorCount: 4,
};
/**
 * With age 0 the id line is plain "ID：10003", while 29 above gives "ID：10001 | 29岁".
 */
const man = { ...woman, userId: 10003, nickName: '程北', gender: 1, age: 0 };

type Routes = Record<string, (request: SentRequest) => Response | Promise<Response>>;
/**
 * A promise that never settles keeps its request loading for the whole test.
 */
const never = () => new Promise<Response>(() => {});

function open(profile: object | undefined, routes: Routes = {}) {
  const writeText = vi.fn(() => Promise.resolve(true));
  const defaults: Routes = {
    '/app/v1/user/myProfile': () => (profile ? envelope(0, profile) : never()),
    '/app/v1/wallet/balance': () => envelope(0, { gold: 120 }),
    '/app/v1/user/femaleSwitches': () =>
      envelope(0, { topEnabled: true, stayOnlineEnabled: false }),
  };
  const harness = renderPages('/mine', {
    pages: { MyProfilePage },
    overrides: [
      signedIn(),
      override(clipboardGatewayProvider, { writeText }),
      // The guard keeps the recharge and earnings pages closed while their switches are off.
      override(featureSwitchesProvider, {
        ...FeatureSwitches.allOff,
        earningsEnabled: true,
        coinRechargeEnabled: true,
      }),
    ],
    // The test's routes are spread last, so they replace a default path by path and leave the
    // others alone. A path found in neither gets code 0 with empty data.
    answer: (request) => ({ ...defaults, ...routes })[request.path]?.(request) ?? envelope(0, {}),
  });
  return { ...harness, writeText };
}

const row = (title: string) => screen.getByTestId(`mine_menu_${title}`);
/**
 * Reads the labels inside one named region in document order, so comparing the result checks both
 * which rows exist and how they are sorted.
 */
const groupTitles = (name: string) =>
  within(screen.getByRole('region', { name }))
    .getAllByTestId(/^mine_menu_/)
    .map((element) => element.getAttribute('aria-label'));

describe('MyProfilePage', () => {
  it('draws the empty hub of a man while the profile and the centre are on their way', async () => {
    // With these requests and the profile pending, the page draws the empty profile, whose gender
    // is not 2, and so the man's version.
    open(undefined, { '/app/v1/vip/vipCenter': never, '/app/v1/wallet/balance': never });
    expect(await screen.findByText('Nobla 用户')).toBeInTheDocument();
    expect(screen.getByText('ID：0')).toBeInTheDocument();
    // One of the five zeros is the balance, which the page sets to 0 until its request answers.
    expect(screen.getAllByText('0')).toHaveLength(5);
    expect(screen.getByText('浏览')).toBeInTheDocument();
    expect(screen.queryByAltText('会员')).toBeNull();
    expect(groupTitles('认证与更多')).toEqual(['认证中心', '输入邀请码']);
    const card = screen.getByTestId('mine_vip_card');
    // The centre has no data yet, so these come from the man's built-in list, the first two
    // already retitled.
    for (const title of ['优先推荐', '旅行通行证', '查看新人', 'VIP标识'])
      expect(within(card).getByText(title)).toBeInTheDocument();
    expect(within(card).getByText('立即开通')).toBeInTheDocument();
  });

  it("shows a woman's menu and counters; her balance opens the earnings", async () => {
    const { visited } = open(woman);
    expect(await screen.findByText('ID：10001 | 29岁')).toBeInTheDocument();
    expect(screen.getByText('解锁')).toBeInTheDocument();
    expect(groupTitles('我的内容')).toEqual(['我的相册', '我的动态', '设置微信号']);
    expect(groupTitles('认证与更多')).toEqual(['认证中心', '置顶显示', '输入邀请码', '保持在线']);
    // The switch values come from a request of their own, so the attribute is polled until
    // topEnabled: true has arrived.
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: '置顶显示' })).toHaveAttribute(
        'aria-checked',
        'true',
      ),
    );
    // Finding the button by this name also waits for the balance, because before the answer it is
    // called "0 账户余额".
    await userEvent.click(await screen.findByRole('button', { name: '120 账户余额' }));
    await userEvent.click(screen.getByText('获赞'));
    expect(visited).toEqual(['/wallet/earnings', '/profile/likes']);
  });

  it('keeps what it fetched while covered or another tab shows, and through a failed reload', async () => {
    const { router, requestsTo, store, answer } = open(woman);
    expect(await screen.findByRole('button', { name: '120 账户余额' })).toBeInTheDocument();
    // Counts the requests per path. The same [1, 1, 1] before and after the detours means that
    // returning to the hub fetched nothing again.
    const hubLoads = () =>
      ['/app/v1/wallet/balance', '/app/v1/vip/vipCenter', '/app/v1/user/femaleSwitches'].map(
        (path) => requestsTo(path).length,
      );
    await waitFor(() => expect(hubLoads()).toEqual([1, 1, 1]));
    // Two ways of leaving are tried: a page pushed over the hub, and a change to another tab.
    for (const away of [() => void router.push('/settings'), () => router.goBranch(1, false)]) {
      act(away);
      finishSlides();
      // A pushed page can be popped; after the tab change there is nothing to pop, so the hub's
      // branch, 3, is chosen instead.
      act(() => (router.canPop() ? router.pop() : router.goBranch(3, false)));
      finishSlides();
      expect(await screen.findByRole('button', { name: '120 账户余额' })).toBeVisible();
    }
    expect(hubLoads()).toEqual([1, 1, 1]);

    // From here on requests fail with status 500, so the 120 below can only be the value fetched
    // earlier.
    answer(() => jsonResponse({ code: 500, msg: 'down' }, 500));
    // Setting the refresh atom asks for the balance again without touching the page, and the wait
    // below proves that the second request was sent.
    act(() => store.set(walletBalanceFutureProvider().refresh));
    await waitFor(() => expect(requestsTo('/app/v1/wallet/balance')).toHaveLength(2));
    expect(screen.getByRole('button', { name: '120 账户余额' })).toBeVisible();
  });

  it('sends a switch change, then reloads the switches; a failure says so', async () => {
    const { requestsTo, answer } = open(woman);
    const top = await screen.findByRole('switch', { name: '置顶显示' });
    await waitFor(() => expect(top).toHaveAttribute('aria-checked', 'true'));
    const loads = () => requestsTo('/app/v1/user/femaleSwitches').length;
    // Taking the count first lets the checks look for one extra load per change, whatever opening
    // the page cost.
    const before = loads();
    await userEvent.click(top);
    await waitFor(() => expect(loads()).toBe(before + 1));
    // Tapping a switch that is on sends value 0, under the name rec_top and not the label on
    // screen.
    expect(JSON.parse(requestsTo('/app/v1/user/setFemaleSwitch')[0]!.body!)).toEqual({
      switch: 'rec_top',
      value: 0,
    });
    // It shows the server's value, not the touch.
    expect(top).toHaveAttribute('aria-checked', 'true');

    // Only the change itself fails now. The reload still answers, so the test can see whether it
    // also follows a failure.
    answer((request) =>
      request.path === '/app/v1/user/setFemaleSwitch'
        ? jsonResponse({ code: 500, msg: 'boom' }, 500)
        : envelope(0, { topEnabled: true, stayOnlineEnabled: false }),
    );
    await userEvent.click(screen.getByRole('switch', { name: '保持在线' }));
    await waitFor(() => expect(showSnack).toHaveBeenCalledWith('开关设置失败，请稍后重试', 4000));
    // The two extra loads are one after the successful change and one after the failed one.
    await waitFor(() => expect(loads()).toBe(before + 2));
  });

  it('gives a man 浏览 with a dead fourth counter, the recharge and a retitled right', async () => {
    const { visited } = open(man, {
      '/app/v1/vip/vipCenter': () =>
        envelope(0, {
          rights: [{ key: 'viewWechat', title: '解锁微信' }, { key: 'visitorRecord' }],
        }),
    });
    expect(await screen.findByText('ID：10003')).toBeInTheDocument();
    expect(await screen.findByText('优先推荐')).toBeInTheDocument();
    // This right was sent with a key and no title, so the text shown has to be derived from
    // visitorRecord.
    expect(screen.getByText('访客记录')).toBeInTheDocument();
    expect(screen.queryByTestId('mine_menu_设置微信号')).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
    // This tap must lead nowhere for a man: the list of visited pages below begins with the
    // visitors, not with an entry for 浏览.
    await userEvent.click(screen.getByText('浏览'));
    await userEvent.click(screen.getByText('访客'));
    await userEvent.click(await screen.findByRole('button', { name: '120 账户余额' }));
    expect(visited).toEqual(['/profile/visitors', '/vip/recharge']);
  });

  it('copies the id and confirms for a second', async () => {
    const { writeText, store } = open(woman);
    await userEvent.click(await screen.findByText('ID：10001 | 29岁'));
    // The id is handed over as text although the profile holds a number, and 1000 is the snack's
    // time in milliseconds.
    expect(copyToClipboard).toHaveBeenCalledWith(store, '10001', 'ID已复制', 1000);
    expect(writeText).toHaveBeenCalledWith('10001');
    expect(await screen.findByText('ID已复制')).toBeInTheDocument();
  });

  // Two different failures must end alike: a server error, and a successful answer whose imUserId
  // is empty.
  it.each([
    ['a failed answer', () => jsonResponse({ code: 500, msg: 'down' }, 500)],
    ['no IM account', () => envelope(0, { imUserId: '' })],
  ])('keeps the member on the hub with customer service on %s', async (_, service) => {
    const { visited } = open(woman, { '/app/v1/settings/customerService': service });
    await userEvent.click(await screen.findByRole('button', { name: '客服' }));
    await waitFor(() => expect(showSnack).toHaveBeenCalledWith('客服暂未配置，请稍后再试', 4000));
    // visited would also keep a page that was opened and left again, so the empty list rules out
    // even a brief detour.
    expect(visited).toEqual([]);
  });

  it('opens the customer-service chat once the account is known, and the other entries by path', async () => {
    const { visited, router } = open(woman, {
      '/app/v1/settings/customerService': () => envelope(0, { imUserId: 'cs_1' }),
    });
    // Goes back after each tap, so the next button is looked up on the hub and not on the page
    // just opened.
    const tapThenBack = async (target: HTMLElement) => {
      await userEvent.click(target);
      act(() => router.pop());
      finishSlides();
    };
    await tapThenBack(await screen.findByRole('button', { name: '客服' }));
    // The return is recorded too, as '/mine', which is why the final check filters that address
    // out.
    await waitFor(() => expect(visited).toEqual(['/message/chat/0', '/mine']));
    // The membership card is found as 开通会员 because its aria-label is fixed and replaces the
    // visible text as its name.
    for (const name of ['设置', '编辑资料', '个人主页', '开通会员'])
      await tapThenBack(await screen.findByRole('button', { name }));
    await tapThenBack(row('认证中心'));
    await tapThenBack(row('设置微信号'));
    // The list follows the order of the taps, and '/user/10001' shows that the public page is
    // opened with the profile's own id.
    expect(visited.filter((address) => address !== '/mine')).toEqual([
      '/message/chat/0',
      '/settings',
      '/profile/edit',
      '/user/10001',
      '/vip/center',
      '/verification',
      '/profile/edit-wechat',
    ]);
  });

  it('opens the feedback and invitation-code sheets', async () => {
    open(woman);
    // Each sheet's code loads with its first opening, slowly on a busy machine.
    const sheet = (name: string) => screen.findByRole('dialog', { name });
    await userEvent.click(await screen.findByRole('button', { name: '意见反馈' }));
    expect(await sheet('意见反馈')).toBeInTheDocument();
    // Escape closes the sheet, and the wait for no dialog keeps the next tap from landing while
    // the first one is still leaving.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(row('输入邀请码'));
    expect(await sheet('输入邀请码')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('asks a signed-out visitor to sign in, replacing the location', async () => {
    // The guard keeps visitors from "/mine", so the page is drawn on its own, as if at it.
    const route = {
      location: '/mine',
      path: '/mine',
      params: {},
      query: new URLSearchParams(),
      extra: undefined,
    };
    // No signed-in override is given here, so the profile settles without a member and the page
    // takes its sign-in branch.
    const { api } = renderWithApi(
      <RouteContext.Provider value={route}>
        <MyProfilePage />
      </RouteContext.Provider>,
    );
    // The replacement does nothing, so the call is recorded without any real navigation.
    const go = vi.spyOn(api.store.get(appRouterProvider), 'go').mockImplementation(() => {});
    await userEvent.click(await screen.findByRole('button', { name: '去登录' }));
    expect(screen.getByText('登录后查看我的资料')).toBeInTheDocument();
    expect(screen.queryByText('Nobla 用户')).toBeNull();
    expect(go).toHaveBeenCalledWith('/login');
  });
});
