/*
 * Runs the whole member page in a test harness against a fake transport that answers each request
 * from a function. The shared opener pushes the page over the home page, signs a user in and
 * finishes the slide animation; each test then works through visible text and roles. Several tests
 * change a variable that the answer function reads, so a later request gets a different reply. The
 * safety tip is silenced through stored preferences unless a test passes an empty map.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { envelope, type Answer } from '../../../core/api/fake_transport';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { override } from '../../../core/state/app_store';
import { MemoryPrefsStorage } from '../../../core/storage/memory_prefs_storage';
import { prefsStorageProvider } from '../../../core/storage/prefs_storage';
import { finishSlides, renderPages, signedIn } from '../../../shared/testing/page_harness';
import { profileMutationControllerProvider } from '../../member/application/current_profile';
import UserMainPage from './user_main_page';

/**
 * Used to count loads of this one record, apart from whatever else the page requests.
 */
const mainPath = '/app/v1/user/userMain/42';
/**
 * Months count from 0 in the Date constructor, so 2 is March and the page must print 2024年03月. The
 * three photos and the familiarity of 85 feed the counts checked below.
 */
const member = {
  userId: 42,
  nickName: '江川',
  registerTime: new Date(2024, 2, 15).getTime(),
  photos: [
    { url: 'https://cdn/a.png' },
    { url: 'https://cdn/b.png' },
    { url: 'https://cdn/c.png' },
  ],
  affinity: 85,
};
// The safety tip was silenced before, so no dialog covers the page.
const silenced = new Map([['nobla.dialog.D-CORE-01.dontShow', 'true']]);

/**
 * The default preferences keep the safety tip away; pass an empty map to let it open. The answer
 * function also serves requests other than the profile, so it must branch on the path where
 * replies have to differ.
 */
function open(answer: Answer, address = '/user/42', prefs = silenced) {
  const pages = renderPages('/home', {
    pages: { UserMainPage },
    answer,
    pushed: [address],
    overrides: [signedIn(), override(prefsStorageProvider, new MemoryPrefsStorage(prefs))],
  });
  finishSlides();
  return pages;
}

describe('UserMainPage', () => {
  it('draws the loaded member with the registration month and familiarity on every photo', async () => {
    open(() => envelope(0, member));
    expect(await screen.findByRole('heading', { name: '江川' })).toBeInTheDocument();
    expect(screen.getByText('注册日期：2024年03月')).toBeInTheDocument();
    // Four matches: one in the header and one on each of the three photos.
    expect(screen.getAllByText('85%')).toHaveLength(4);
  });

  it.each([
    ['a banned member', { banned: true }, '用户封禁'],
    ['a written-off member', { writtenOff: true }, '该用户账号已注销'],
  ])('opens no safety tip over the state dialog of %s', async (_, flags, title) => {
    // With empty preferences nothing but the member's state can hold the tip back.
    open(() => envelope(0, { ...member, ...flags }), '/user/42', new Map());
    expect(await screen.findByRole('dialog', { name: title })).toBeInTheDocument();
    // The page opens its dialogs from an animation frame, so another frame passes before the
    // absence is checked. The hidden option also finds a tip that an open modal has removed from
    // the accessibility tree.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(screen.queryByRole('dialog', { name: '交友安全提示', hidden: true })).toBeNull();
  });

  it('opens the safety tip over a member in good standing', async () => {
    open(() => envelope(0, member), '/user/42', new Map());
    expect(await screen.findByRole('dialog', { name: '交友安全提示' })).toBeInTheDocument();
  });

  it('shows no registration line without a time', async () => {
    // Neither a time nor a name is given: the date line must vanish and the heading must fall back
    // to the default name.
    open(() => envelope(0, { userId: 42, nickName: '' }));
    expect(await screen.findByRole('heading', { name: 'Nobla用户' })).toBeInTheDocument();
    expect(screen.queryByText(/注册日期/)).toBeNull();
  });

  it('opens the viewer at the tapped photo with every address', async () => {
    const { visited, router } = open(() => envelope(0, member));
    await userEvent.click(await screen.findByRole('button', { name: '照片 3' }));
    expect(visited.at(-1)).toBe('/media/image');
    // The button label counts from 1 and the viewer's index from 0, so photo 3 opens at index 2.
    expect(router.getSnapshot().at(-1)).toMatchObject({
      route: { extra: { images: member.photos.map((p) => p.url), initialIndex: 2 } },
    });
  });

  it('shows the title bar only beyond 260 px of scrolling', async () => {
    open(() => envelope(0, member));
    await screen.findByRole('heading', { name: '江川' });
    const bar = screen.getByTestId('user_main_title_bar');
    const scroll = screen.getByTestId('user_main_scroll');
    // Both sides of the limit: exactly 260 keeps the bar hidden, 261 shows it.
    for (const [offset, shown] of [
      [260, false],
      [261, true],
    ] as const) {
      // The scroll position is set by hand and the event fired after it, since the handler reads
      // the position from the element.
      act(() => {
        scroll.scrollTop = offset;
        fireEvent.scroll(scroll);
      });
      expect(bar.getAttribute('aria-hidden')).toBe(String(!shown));
    }
  });

  it('asks the WeChat card once, says so twice, and forgets it on another segment', async () => {
    open(() => envelope(0, member));
    // After the first tap the button carries a new name, so the second tap has to look it up
    // again. Switching segments and back must restore the original button.
    await userEvent.click(await screen.findByRole('button', { name: '请求查看' }));
    expect(screen.getByText('已发送查看请求 · 对方同意后可查看')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '已请求 · 待对方同意' }));
    expect(screen.getByText('已发送请求，等待对方同意')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: '自我描述' }));
    await userEvent.click(screen.getByRole('tab', { name: 'TA的相册' }));
    expect(screen.getByRole('button', { name: '请求查看' })).toBeInTheDocument();
  });

  it('shows a failed load with its text and loads again on "重试"', async () => {
    // Read at the moment of each answer, so setting it to 0 later makes the retry succeed.
    let code = 500;
    const { requestsTo } = open(() =>
      code === 0 ? envelope(0, { userId: 42 }) : envelope(code, null, '服务繁忙'),
    );
    expect(
      await screen.findByText('资料加载失败：ApiException(500): 服务繁忙'),
    ).toBeInTheDocument();
    code = 0;
    // Counted after the failure is on screen, so the difference of one belongs to the retry alone.
    const before = requestsTo(mainPath).length;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('heading', { name: 'Nobla用户' })).toBeInTheDocument();
    expect(requestsTo(mainPath)).toHaveLength(before + 1);
  });

  it('signs out on an expired session', async () => {
    // This code is one of those the page treats as a sign-out, so the session ends and the loading
    // view stays in place of the error text.
    const { store } = open(() => envelope(10009, null, 'token expired'));
    await waitFor(() => expect(store.get(authSessionProvider).isAuthenticated).toBe(false));
    expect(screen.queryByText(/资料加载失败/)).toBeNull();
  });

  it('reloads the own page when the own nickname changes', async () => {
    const { store, requestsTo } = open(
      () => envelope(0, { userId: 10001, nickName: '晚风' }),
      '/user/10001',
    );
    await screen.findByRole('heading', { name: '晚风' });
    // Taken once the first load is visible; the nickname change must then add exactly one request.
    const before = requestsTo('/app/v1/user/userMain/10001').length;
    await act(() =>
      store.get(profileMutationControllerProvider).notifyProfileChanged({ nickname: '新昵称' }),
    );
    await waitFor(() => expect(requestsTo('/app/v1/user/userMain/10001')).toHaveLength(before + 1));
  });

  it('previews the first post on the moments segment, and shows none after a failure', async () => {
    // 59 minutes old, just short of an hour, so the age is still given in minutes.
    const post = {
      id: 'm1',
      authorId: 42,
      content: '周末去爬山',
      images: ['https://cdn/1.png', 'https://cdn/2.png', 'https://cdn/3.png', 'https://cdn/4.png'],
      createTime: Date.now() - 59 * 60_000,
    };
    let postsCode = 0;
    open((request) =>
      request.path === '/app/v1/community/userMoving'
        ? postsCode === 0
          ? envelope(0, [post])
          : envelope(postsCode, null, '失败')
        : envelope(0, member),
    );
    await userEvent.click(await screen.findByRole('tab', { name: 'TA的动态' }));
    expect(await screen.findByText('周末去爬山')).toBeInTheDocument();
    expect(screen.getByText('59分钟前')).toBeInTheDocument();
    // Leaving the segment and coming back is what triggers another request. The post loaded
    // earlier must not survive its failure.
    postsCode = 500;
    await userEvent.click(screen.getByRole('tab', { name: '自我描述' }));
    await userEvent.click(screen.getByRole('tab', { name: 'TA的动态' }));
    expect(await screen.findByText('暂无公开动态')).toBeInTheDocument();
  });
});
