/*
 * Drives the rendered like page through a router harness while a scripted server answers each
 * request by its path. Each case opens an address on top of '/mine', supplies likes, fans,
 * membership and the outcome of a follow, then checks what a member can see and where a tap leads.
 * The cases cover tab choice from the address, the membership prompts, the empty list and the
 * rollback of a failed follow.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope, type SentRequest } from '../../../core/api/fake_transport';
import { renderPages, signedIn } from '../../../shared/testing/page_harness';
import { showSnack } from '../../../shared/widgets/snack_bar';
import LikePage from './like_page';

// Spy mode keeps the real snack bar working and only records its calls, so the rollback case can
// check the message and its duration.
vi.mock('../../../shared/widgets/snack_bar', { spy: true });
// Clears the recorded calls between cases but leaves the spy in place.
afterEach(() => vi.mocked(showSnack).mockClear());

const card = (id: number, isUnlock: boolean, descInfo = '') => ({
  id,
  isUnlock,
  descInfo,
  headPortrait: `https://cdn/${id}.png`,
});

interface Script {
  readonly vipLevel?: string;
  readonly likes?: unknown[];
  readonly fans?: unknown[];
  readonly follow?: number;
}

function open(
  address: string,
  { vipLevel = '', likes = [], fans = [], follow = 200 }: Script = {},
) {
  return renderPages('/mine', {
    pages: { LikePage },
    pushed: [address],
    overrides: [signedIn()],
    // The first three paths are the page's own reads. Whatever else is asked, such as the follow
    // request, gets the scripted `follow` code.
    answer: (request: SentRequest) => {
      if (request.path === '/app/v1/user/myProfile')
        return envelope(0, { userId: 10001, vipLevel });
      if (request.path === '/app/v1/like/likedMe') return envelope(0, { records: likes });
      if (request.path === '/app/v1/user/fans') return envelope(0, { records: fans });
      return envelope(follow, null, follow === 200 ? 'success' : '失败');
    },
  });
}

describe('LikePage', () => {
  // The tab value is case-sensitive, so 'Fans' falls back to the likes tab, and so does
  // 'following'.
  it.each([
    ['/profile/likes?tab=fans', '粉丝'],
    ['/profile/likes?tab=Fans', '赞过我'],
    ['/profile/likes?tab=following', '赞过我'],
  ])('%s opens on %s and asks for both lists at once', async (address, title) => {
    const { requestsTo } = open(address);
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: title, pressed: true })).toBeInTheDocument();
    // Both lists must be requested whichever tab is shown, because the hidden tabs are mounted
    // too.
    await waitFor(() => {
      expect(requestsTo('/app/v1/like/likedMe')[0]?.url).toMatch(/pageIndex=1&pageSize=10$/);
      expect(requestsTo('/app/v1/user/fans')[0]?.url).toMatch(/pageIndex=1&pageSize=20$/);
    });
  });

  it('sells membership to a non-member with locked cards and keeps the locked ones anonymous', async () => {
    // Cards 1, 3 and 5 are locked, so the call to action must say 3 although five cards are
    // listed. Leaving out `vipLevel` makes the viewer a non-member.
    const { visited } = open('/profile/likes', {
      likes: [
        card(1, false),
        card(2, true),
        card(3, false),
        card(4, true, '26岁 · 杭州'),
        card(5, false),
      ],
    });
    expect(await screen.findByText('有 3 人喜欢你')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '开通 VIP 查看喜欢我的人' })).toBeInTheDocument();
    expect(screen.getAllByTestId('liked_me_locked')).toHaveLength(3);
    expect(screen.getByText('已解锁')).toBeInTheDocument();
    await userEvent.click(screen.getAllByText('神秘粉丝')[0]!);
    expect(visited.at(-1)).toBe('/vip/center');
  });

  it.each<[string, Script, boolean, boolean]>([
    ['a member with locked cards', { vipLevel: '黄金会员', likes: [card(1, false)] }, false, false],
    ['a non-member with only open cards', { likes: [card(1, true)] }, true, false],
  ])('%s: banner %s, call to action %s', async (_, script, banner, cta) => {
    open('/profile/likes', script);
    await screen.findAllByRole('button', { name: /神秘粉丝|已解锁/ });
    // The banner also shows until the profile has arrived, so for a member its absence has to be
    // waited for.
    await waitFor(() =>
      expect(screen.queryAllByRole('button', { name: '开通 VIP 查看喜欢我的人' })).toHaveLength(
        banner ? 1 : 0,
      ),
    );
    expect(screen.queryAllByText(/人喜欢你$/)).toHaveLength(cta ? 1 : 0);
  });

  it('shows an empty list without a banner', async () => {
    open('/profile/likes');
    expect(await screen.findByText('暂无喜欢')).toBeInTheDocument();
    expect(screen.queryByText('VIP 会员可查看谁喜欢了你')).toBeNull();
  });

  it('names a fan without nickname by id, and rolls back a failed follow', async () => {
    open('/profile/likes?tab=fans', {
      fans: [{ userId: 42, nickName: '', age: 0, following: false }],
      follow: 500,
    });
    expect(await screen.findByText('用户42')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '关注Ta' }));
    // The snack comes after the rollback, so waiting for it first proves that the label returned
    // to its earlier state.
    await waitFor(() => expect(showSnack).toHaveBeenCalledWith('操作失败，请重试', 4000));
    expect(screen.getByRole('button', { name: '关注Ta' })).toBeInTheDocument();
  });
});
