/*
 * Renders the feed page against a scripted server answer and checks what the user sees, which
 * requests went out and where the router ended up. An answer may be a held promise, a rejection or
 * a function of the request, so a case can steer loading, offline and failing states. The seeded
 * preferences supply the cached page. Cases wait for a visible result first and only then check
 * what must be absent or unchanged.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { envelope, type Answer } from '../../../core/api/fake_transport';
import { MemoryPrefsStorage } from '../../../core/storage/memory_prefs_storage';
import { stringifyExactJson } from '../../../core/utils/exact_json';
import { renderCommunityPage, serverPost, measuredViewportPerTest } from './community_test_support';
import MovingFeedPage from './moving_feed_page';

/**
 * The cases rely on the text of a post being 内容 followed by its id, so post('s1') is found as
 * 内容s1.
 */
const post = serverPost;

function renderFeed(answer: Answer, prefs?: MemoryPrefsStorage) {
  return renderCommunityPage(<MovingFeedPage />, answer, prefs);
}

/**
 * Counts feed loads: the first load gives 1 and each refresh adds 1.
 */
const feedGets = (sent: readonly { path: string; method: string }[]) =>
  sent.filter((r) => r.method === 'GET' && r.path.endsWith('/movingFeed')).length;

measuredViewportPerTest();

describe('MovingFeedPage', () => {
  it('shows the cached page before the server answers', async () => {
    const prefs = new MemoryPrefsStorage();
    // The record was saved at 1 ms with a lifetime of 1 ms, far in the past, so the case also
    // shows that an old page still appears while the request is pending.
    await prefs.setString(
      'offline.cache.u:10001:community.feed.latest',
      stringifyExactJson({
        key: 'community.feed.latest',
        payload: { items: [{ id: 'c1', authorId: 3, content: '缓存的动态' }] },
        savedAtMs: 1,
        ttlMs: 1,
      }),
    );
    // Holds the request open until the test calls answer; the empty function only fills the
    // variable until the promise hands over its resolver.
    let answer: (response: Response) => void = () => undefined;
    renderFeed(() => new Promise((resolve) => (answer = resolve)), prefs);
    expect(await screen.findByText('缓存的动态')).toBeVisible();
    act(() => answer(envelope(0, [post('s1')])));
    expect(await screen.findByText('内容s1')).toBeVisible();
    // The server's page replaces the cached one rather than being added to it.
    expect(screen.queryByText('缓存的动态')).toBeNull();
  });

  it('offline with nothing cached says so without a button; the location chip says 定位', async () => {
    // fetch rejects with a TypeError on a network failure, which is what the page must treat as
    // offline, unlike an empty answer.
    renderFeed(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await screen.findByText('网络异常，暂无本地动态缓存')).toBeVisible();
    expect(screen.queryByRole('button', { name: '发布动态' })).toBeNull();
    expect(screen.getByRole('button', { name: '定位' })).toBeVisible();
  });

  it('an empty feed offers to publish', async () => {
    const { router } = renderFeed(() => envelope(0, []));
    await userEvent.click(await screen.findByRole('button', { name: '发布动态' }));
    expect(router.location).toBe('/community/publish');
  });

  it('a like sends the toggle, then refreshes once; the heart follows that answer', async () => {
    // Stands for the server's own state, so a count of 1 can reach the card only through a feed
    // request sent after the toggle.
    let liked = false;
    const { sent } = renderFeed((request) => {
      if (request.path.endsWith('/likeMoving')) {
        liked = true;
        return envelope(0, {});
      }
      return envelope(0, [post('7', { likeCount: liked ? 1 : 0, isLike: liked })]);
    });
    const like = await screen.findByRole('button', { name: '点赞' });
    expect(like).toHaveTextContent('点赞');
    await userEvent.click(like);
    // One request from the first load plus one from the refresh makes 2.
    await waitFor(() => expect(feedGets(sent)).toBe(2));
    expect(sent.find((r) => r.path.endsWith('/likeMoving'))?.body).toBe('{"movingId":"7"}');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '点赞' })).toHaveTextContent('1'),
    );
    // Counted again once the new number is on screen, to catch a second refresh.
    expect(feedGets(sent)).toBe(2);
  });

  it('a failing like only writes a debug line', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { sent } = renderFeed((request) =>
      request.path.endsWith('/likeMoving')
        ? envelope(500, undefined, 'x')
        : envelope(0, [post('7', { likeCount: 3 })]),
    );
    await userEvent.click(await screen.findByRole('button', { name: '点赞' }));
    // Waiting for the debug line ensures the failure has been handled before the checks that
    // nothing else happened.
    await waitFor(() =>
      expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^\[LikeMoving\] error: /)),
    );
    expect(feedGets(sent)).toBe(1);
    expect(screen.getByRole('button', { name: '点赞' })).toHaveTextContent('3');
    expect(document.querySelector('[data-sonner-toast]')).toBeNull();
  });

  it('reports a post through the more sheet with every value encoded', async () => {
    // The id holds "&" and "=", so without encoding it would add a second targetType to the report
    // address.
    const { router } = renderFeed(() =>
      envelope(0, [post('7&targetType=user', { userId: 3, nickName: 'a & b' })]),
    );
    await userEvent.click(await screen.findByRole('button', { name: '更多' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '举报' }));
    expect(router.location).toBe(
      '/report?targetType=moment&targetId=7%26targetType%3Duser&targetUserId=3&targetName=a%20%26%20b',
    );
  });

  it('shows the first nine of twelve pictures and opens the post on a tap', async () => {
    const images = Array.from({ length: 12 }, (_, i) => `https://cdn.example/p${i}.png`);
    const { router } = renderFeed(() => envelope(0, [post('9', { img: images })]));
    const grid = await screen.findByTestId('moving_picture_grid');
    // Counts the grid's children, not loaded images, because a pending or failed picture also
    // takes up one cell.
    await waitFor(() => expect(grid.children).toHaveLength(9));
    await userEvent.click(screen.getByText('内容9'));
    expect(router.location).toBe('/community/moving/9');
  });
});
