/*
 * Renders the comment list page against a fake API and checks its count line, likes, sending and
 * reporting. A test hands renderCommunityPage a function that answers requests by the end of their
 * path; paths it does not single out get a post with id 7. Where timing matters, the answer is a
 * promise that the test resolves itself, so the screen can be checked both before and after the
 * server replies.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { envelope, type SentRequest } from '../../../core/api/fake_transport';
import CommentListPage from './comment_list_page';
import { renderCommunityPage, serverPost, measuredViewportPerTest } from './community_test_support';

measuredViewportPerTest();

/**
 * Only c0 has an empty name, which the page must replace with 未命名用户. The starting count of 8 is
 * the base for the like tests: 9 after a like, 8 again after a rollback.
 */
const five = Array.from({ length: 5 }, (_, i) => ({
  commentId: `c${i}`,
  userId: i + 1,
  nickName: i === 0 ? '' : `评论者${i}`,
  content: `第${i}条`,
  likeCount: 8,
}));

const posts = (sent: readonly SentRequest[], endpoint: string) =>
  sent.filter((r) => r.method === 'POST' && r.path.endsWith(endpoint));

describe('CommentListPage', () => {
  it('counts from the address while loading, then the loaded comments', async () => {
    // Replaced when the comment request arrives, so answer() has an effect only once the page has
    // asked for its comments.
    let answer: () => void = () => undefined;
    renderCommunityPage(<CommentListPage movingId="7" commentCount={7} />, (request) =>
      request.path.endsWith('/movingComments')
        ? new Promise((resolve) => (answer = () => resolve(envelope(0, five))))
        : envelope(0, serverPost('7')),
    );
    // The address says 7 and the server sends 5, so the number shows which source the line is
    // using.
    expect(screen.getByText('共 7 条评论')).toBeVisible();
    act(() => answer());
    expect(await screen.findByText('共 5 条评论')).toBeVisible();
    expect(screen.getByText('未命名用户')).toBeVisible();
    expect(screen.getByText('内容7')).toBeVisible();
  });

  it('sends one like for a double tap and shows the server count', async () => {
    let answerLike: () => void = () => undefined;
    const { sent } = renderCommunityPage(<CommentListPage movingId="7" commentCount={0} />, (r) => {
      if (r.path.endsWith('/commentLike'))
        return new Promise(
          (resolve) => (answerLike = () => resolve(envelope(0, { likeCount: 9.4 }))),
        );
      return r.path.endsWith('/movingComments') ? envelope(0, five) : envelope(0, serverPost('7'));
    });
    const row = (await screen.findByText('第1条')).closest(
      '[data-testid=comment_row]',
    ) as HTMLElement;
    const heart = within(row).getByRole('button', { name: '点赞' });
    // Both clicks land while the first like is still unanswered; the second must find the row busy
    // and send nothing.
    await userEvent.dblClick(heart);
    expect(posts(sent, '/commentLike')).toHaveLength(1);
    // Already 8 + 1 = 9 here, before the like has been answered.
    expect(heart).toHaveTextContent('9');
    act(() => answerLike());
    await waitFor(() => expect(heart).toHaveTextContent('9'));
    expect(heart).toHaveAttribute('aria-pressed', 'true');
  });

  it('rolls a refused like back silently', async () => {
    renderCommunityPage(<CommentListPage movingId="7" commentCount={0} />, (r) => {
      if (r.path.endsWith('/commentLike')) return envelope(500, undefined, 'x');
      return r.path.endsWith('/movingComments') ? envelope(0, five) : envelope(0, serverPost('7'));
    });
    const row = (await screen.findByText('第2条')).closest(
      '[data-testid=comment_row]',
    ) as HTMLElement;
    const heart = within(row).getByRole('button', { name: '点赞' });
    await userEvent.click(heart);
    await waitFor(() => expect(heart).toHaveAttribute('aria-pressed', 'false'));
    expect(heart).toHaveTextContent('8');
  });

  it('keeps the text when a send fails and clears it on success', async () => {
    // Read at the moment of each send, so flipping it lets the same page fail first and then
    // succeed.
    let fail = true;
    renderCommunityPage(<CommentListPage movingId="7" commentCount={0} />, (r) => {
      if (r.path.endsWith('/commentMoving'))
        return fail ? envelope(500, undefined, 'x') : envelope(0, {});
      return r.path.endsWith('/movingComments') ? envelope(0, five) : envelope(0, serverPost('7'));
    });
    const field = screen.getByRole('textbox', { name: '评论内容' });
    const send = screen.getByRole('button', { name: '发送评论' });
    await userEvent.type(field, '   ');
    expect(send).toBeDisabled();
    await userEvent.type(field, '你好');
    await userEvent.click(send);
    expect(await screen.findByText('评论发送失败，请稍后重试')).toBeVisible();
    // The request carries the trimmed text, but the field keeps the three leading spaces as typed.
    expect(field).toHaveValue('   你好');
    fail = false;
    await userEvent.click(send);
    await waitFor(() => expect(field).toHaveValue(''));
  });

  it('reports a comment from a long press', async () => {
    // Installed before the press so that the row's timer is a fake one; shouldAdvanceTime keeps
    // the clock moving, so findByText can still poll.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { router } = renderCommunityPage(
      <CommentListPage movingId="7" commentCount={0} />,
      (r) =>
        r.path.endsWith('/movingComments') ? envelope(0, five) : envelope(0, serverPost('7')),
    );
    const row = (await screen.findByText('第3条')).closest(
      '[data-testid=comment_row]',
    ) as HTMLElement;
    fireEvent.pointerDown(row, { clientX: 10, clientY: 10 });
    // 600 ms passes the 500 ms hold, so the sheet opens while the pointer is still down and the
    // later release has no timer left to cancel.
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.pointerUp(row);
    vi.useRealTimers();
    await userEvent.click(await screen.findByRole('button', { name: '举报评论' }));
    expect(router.location).toBe(
      '/report?targetType=comment&targetId=c3&targetName=%E8%AF%84%E8%AE%BA%E8%80%853',
    );
  });
});
