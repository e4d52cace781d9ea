/*
 * Renders the post detail page against a fake API and checks its content, the optimistic heart,
 * replies and the load error. detailAnswer supplies working defaults, and a test overrides only
 * the endpoint it is about. For the quick taps the like answers are held back and released by the
 * test, with a small server state that the detail endpoint reports.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { envelope, type Answer, type SentRequest } from '../../../core/api/fake_transport';
import { renderCommunityPage, serverPost, measuredViewportPerTest } from './community_test_support';
import MovingDetailPage from './moving_detail_page';

measuredViewportPerTest();

/**
 * Only c1 has a nested reply; c2 and c3 leave subComments out, so the page is also tested with
 * comments that lack the field.
 */
const comments = [
  {
    commentId: 'c1',
    userId: 5,
    nickName: '山野来信',
    content: '好美',
    subComments: [{ id: 'r1', userId: 3, nickName: '晚星', content: '谢谢', subComments: [] }],
  },
  { commentId: 'c2', userId: 6, nickName: '橘子', content: '想去' },
  { commentId: 'c3', userId: 7, nickName: '海盐', content: '在哪' },
];

function detailAnswer(
  overrides: (request: SentRequest) => Response | Promise<Response> | undefined = () => undefined,
): Answer {
  // The override is asked first, and undefined means no opinion, which lets the request fall
  // through to the defaults: the post, the comments, or an empty success for other paths.
  return (request) =>
    overrides(request) ??
    (request.path.endsWith('/movingDetail')
      ? envelope(
          0,
          serverPost('7', {
            commentCount: 12,
            img: Array.from({ length: 9 }, (_, i) => `https://cdn.example/${i}.png`),
          }),
        )
      : request.path.endsWith('/movingComments')
        ? envelope(0, comments)
        : envelope(0, {}));
}

const posts = (sent: readonly SentRequest[], endpoint: string) =>
  sent.filter((r) => r.method === 'POST' && r.path.endsWith(endpoint));

describe('MovingDetailPage', () => {
  it('shows the post, nine picture tiles, the count heading and the comments with replies', async () => {
    const { router } = renderCommunityPage(<MovingDetailPage movingId="7" />, detailAnswer());
    // The 12 comes from the post's own commentCount, not from the three comments that were loaded.
    expect(await screen.findByRole('heading', { name: '评论 12' })).toBeVisible();
    expect(await screen.findByText('好美')).toBeVisible();
    expect(screen.getByText('晚星：')).toBeVisible();
    const tiles = screen.getAllByRole('button', { name: /^图片\d$/ });
    expect(tiles).toHaveLength(9);
    // The fifth tile holds 4.png, as the addresses count from 0. The viewer gets that one picture
    // alone, hence index 0 rather than 4.
    await userEvent.click(tiles[4]!);
    expect(router.location).toBe('/media/image');
    expect(router.getSnapshot().at(-1)).toMatchObject({
      args: { images: ['https://cdn.example/4.png'], initialIndex: 0 },
    });
  });

  it('follows quick taps on the heart with one toggle each', async () => {
    // Stands for the server's side of the like: it flips each time a held request is released, and
    // the detail answer reports it.
    let liked = false;
    let answerLike: () => void = () => undefined;
    const { sent } = renderCommunityPage(
      <MovingDetailPage movingId="7" />,
      detailAnswer((request) => {
        if (request.path.endsWith('/movingDetail'))
          return envelope(0, serverPost('7', { isLike: liked, likeCount: liked ? 1 : 0 }));
        if (!request.path.endsWith('/likeMoving')) return undefined;
        // Held until the test lets it through, so both taps land while the first is under way.
        return new Promise<Response>((resolve) => {
          answerLike = () => {
            liked = !liked;
            resolve(envelope(0, {}));
          };
        });
      }),
    );
    const heart = await screen.findByRole('button', { name: '赞' });
    await userEvent.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    // The second tap's request overwrites answerLike, so the first release function has to be kept
    // before that tap.
    const first = answerLike;
    await userEvent.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    // Two taps send two requests, and the heart has gone from off to on to off without any answer.
    expect(posts(sent, '/likeMoving')).toHaveLength(2);
    // Released in order, the server state goes to true and back to false, so the refreshed post
    // ends with 0 likes and matches the heart.
    first();
    answerLike();
    await waitFor(() => expect(heart).toHaveTextContent('0'));
    expect(heart).toHaveAttribute('aria-pressed', 'false');
  });

  it('restores the heart and shows the failure when a like is refused', async () => {
    renderCommunityPage(
      <MovingDetailPage movingId="7" />,
      detailAnswer((r) =>
        r.path.endsWith('/likeMoving') ? envelope(500, undefined, 'x') : undefined,
      ),
    );
    const heart = await screen.findByRole('button', { name: '赞' });
    await userEvent.click(heart);
    // The page shows the error converted to a string, so the code and the message of the envelope
    // both appear.
    expect(await screen.findByText('ApiException(500): x')).toBeVisible();
    expect(heart).toHaveAttribute('aria-pressed', 'false');
  });

  it('replies with the prefilled name, sends nothing for spaces, and clears the input on failure', async () => {
    const { sent } = renderCommunityPage(
      <MovingDetailPage movingId="7" />,
      detailAnswer((r) =>
        r.path.endsWith('/commentMoving') ? envelope(500, undefined, 'no') : undefined,
      ),
    );
    const field = await screen.findByRole('textbox', { name: '评论内容' });
    // Enter submits the form, but the text trims to nothing and no request goes out.
    await userEvent.type(field, '   {Enter}');
    expect(posts(sent, '/commentMoving')).toHaveLength(0);

    // The nearest div is the body of this one comment; the search is limited to it because the
    // other comments have a 回复 button too.
    const first = (await screen.findByText('好美')).closest('div')!;
    await userEvent.click(within(first).getByRole('button', { name: '回复' }));
    expect(field).toHaveValue('@山野来信 ');
    expect(screen.getByText('回复 山野来信')).toBeVisible();
    await userEvent.type(field, '你好');
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    // The field and the reply line are emptied on submit, before the server refuses the comment,
    // and the text is not put back.
    expect(field).toHaveValue('');
    expect(screen.queryByText('回复 山野来信')).toBeNull();
    expect(await screen.findByText('操作失败，请重试')).toBeVisible();
    // The name goes out as ordinary text in the content; the body has no separate field for the
    // comment being answered.
    expect(posts(sent, '/commentMoving')[0]?.body).toBe(
      '{"movingId":"7","content":"@山野来信 你好"}',
    );
  });

  it('offers a retry when the post cannot be loaded', async () => {
    renderCommunityPage(
      <MovingDetailPage movingId="7" />,
      detailAnswer((r) =>
        r.path.endsWith('/movingDetail') ? envelope(500, undefined, 'x') : undefined,
      ),
    );
    expect(await screen.findByText('动态加载失败，请重试')).toBeVisible();
    expect(screen.getByText('加载失败')).toBeVisible();
    expect(screen.getByRole('button', { name: '重试' })).toBeVisible();
  });
});
