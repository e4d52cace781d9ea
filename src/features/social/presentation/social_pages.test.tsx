/*
 * Drives the three social list pages through rendered routes with faked server answers. Each test
 * opens an address on top of '/mine', waits for the first rows and then acts as a member would:
 * typing, dragging or clicking. Request counts tell whether an action stayed on the device or
 * reached the server.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { envelope, type SentRequest } from '../../../core/api/fake_transport';
import { renderPages, signedIn } from '../../../shared/testing/page_harness';
import FriendPage from './friend_page';
import SecretFriendPage from './secret_friend_page';
import WhoseePage from './whosee_page';

/**
 * Starts signed in, with the page under test pushed over '/mine'. The answer function receives
 * every request of the page, so it must branch on the path where a page asks for more than one
 * thing.
 */
function open(address: string, answer: (request: SentRequest) => Response) {
  return renderPages('/mine', {
    pages: { FriendPage, SecretFriendPage, WhoseePage },
    pushed: [address],
    overrides: [signedIn()],
    answer,
  });
}

describe('FriendPage', () => {
  it('searches nicknames trimmed and without case, without asking again', async () => {
    const { requestsTo } = open('/social/friend', () =>
      envelope(0, {
        list: [
          { userId: 1, nickName: 'xabY' },
          { userId: 2, nickName: '' },
        ],
      }),
    );
    expect(await screen.findByText('xabY')).toBeInTheDocument();
    // The count so far is the baseline; the last line compares against it to prove that typing and
    // clearing sent nothing.
    const asked = requestsTo('/app/v1/user/unlockList').length;
    // The second member has no nickname, so the tile is found by its placeholder name.
    expect(screen.getByRole('button', { name: '好友' })).toBeInTheDocument();
    const search = screen.getByRole('searchbox', { name: '搜索好友昵称' });
    // ' AB ' is reduced to 'ab', which is contained in 'xaby'. The empty nickname does not contain
    // it, so that tile goes.
    await userEvent.type(search, ' AB ');
    expect(screen.getByText('xabY')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '好友' })).toBeNull();
    await userEvent.clear(search);
    await userEvent.type(search, 'zz');
    expect(screen.getByText('未找到好友')).toBeInTheDocument();
    await userEvent.clear(search);
    expect(screen.getByText('xabY')).toBeInTheDocument();
    expect(requestsTo('/app/v1/user/unlockList')).toHaveLength(asked);
  });
});

describe('pull to refresh', () => {
  it('asks for the list again and keeps the search', async () => {
    const { requestsTo } = open('/social/friend', () =>
      envelope(0, {
        list: [
          { userId: 1, nickName: 'xabY' },
          { userId: 2, nickName: '晚风' },
        ],
      }),
    );
    await screen.findByText('xabY');
    await userEvent.type(screen.getByRole('searchbox', { name: '搜索好友昵称' }), 'ab');
    const asked = requestsTo('/app/v1/user/unlockList').length;
    const frame = screen.getByTestId('zu_pull_to_refresh');
    // The press lands on the frame, but the move and the release are sent to window. The drag
    // covers 200 pixels downwards, from 100 to 300.
    fireEvent.mouseDown(frame, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 300 });
    fireEvent.mouseUp(window);
    await waitFor(() => expect(requestsTo('/app/v1/user/unlockList')).toHaveLength(asked + 1));
    // The new answer still passes through the filter 'ab', so '晚风' stays hidden.
    expect(screen.getByText('xabY')).toBeInTheDocument();
    expect(screen.queryByText('晚风')).toBeNull();
  });
});

describe('SecretFriendPage', () => {
  it('shows the score and an empty level', async () => {
    open('/social/secret-friend', () => envelope(0, { rows: [{ friendId: 5, score: 0 }] }));
    // The rendered text ends in a space because the level is empty; the text query trims it before
    // matching.
    expect(await screen.findByText('亲密度 0 ·')).toBeInTheDocument();
  });
});

describe('WhoseePage', () => {
  const three = { list: [1, 2, 3].map((id) => ({ userId: id, nickName: `访客${id}号` })) };

  it('counts the visitors and masks them for a non-member', async () => {
    // Requests other than the visitor list get an empty object, which leaves the viewer a
    // non-member.
    open('/social/whosee', (request) =>
      request.path === '/app/v1/user/visitorList' ? envelope(0, three) : envelope(0, {}),
    );
    await screen.findAllByText('神秘访客');
    // The number sits in its own span, so the sentence is read from the whole body's text.
    expect(document.body.textContent).toContain('今日访客3位');
    expect(screen.getAllByText('神秘访客')).toHaveLength(3);
    // Looking at the markup and not just the text also catches a nickname left in an attribute.
    expect(document.body.innerHTML).not.toContain('访客1号');
  });

  it('shows the rules', async () => {
    open('/social/whosee', () => envelope(0, { list: [] }));
    expect(await screen.findByText('暂无访客')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '规则' }));
    expect(screen.getByRole('heading', { name: '访客规则' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '知道了' }));
    expect(screen.queryByRole('heading', { name: '访客规则' })).toBeNull();
  });
});
