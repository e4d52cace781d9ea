/*
 * Renders the block-list page against a fake server and follows it through an empty list, a
 * removal that works, one that fails, and a failed load with a retry. Each test supplies the
 * answers, then checks what the page draws, which message the snack spy recorded and which
 * requests went out.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, type Answer } from '../../../core/api/fake_transport';
import { renderPages, signedIn } from '../../../shared/testing/page_harness';
import { showSnack } from '../../../shared/widgets/snack_bar';
import BlackListPage from './black_list_page';

// With spy the real function still runs and its calls are recorded, so the message can be checked
// without replacing it.
vi.mock('../../../shared/widgets/snack_bar', { spy: true });

const listPath = '/app/v1/settings/blackList';
const unblockPath = '/app/v1/risk/unblock';
const lastSnack = () => vi.mocked(showSnack).mock.lastCall;

function open(answer: Answer) {
  return renderPages('/settings', {
    pages: { BlackListPage },
    pushed: ['/settings/blacklist'],
    overrides: [signedIn()],
    answer,
  });
}

/** The list 12 and 13: 13 has a profile, 12's profile fails; `blocked` is what the server lists. */
function server(blocked: number[], unblock: () => Response = () => envelope(0)): Answer {
  return (request) => {
    if (request.path === listPath) return envelope(0, blocked);
    if (request.path === unblockPath) {
      // The base is there only so that a relative URL parses too; an absolute one ignores it.
      const id = Number(new URL(request.url, 'http://x').searchParams.get('targetUserId'));
      const reply = unblock();
      // Changes the caller's own array, so a later load of the list no longer contains the id.
      if (reply.ok) blocked.splice(blocked.indexOf(id), 1);
      return reply;
    }
    if (request.path.endsWith('/user/userMain/13'))
      return envelope(0, { userId: 13, nickName: '晚风', avatar: '' });
    // This also answers the profile request for 12, which is why its row has no name.
    return envelope(500, undefined, 'x');
  };
}

// jsdom lays nothing out: give the list a screen's height so its rows are drawn.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});

// The spy is shared by the whole file: without clearing, lastSnack could return an earlier test's
// message and end a wait too soon.
afterEach(() => vi.mocked(showSnack).mockClear());

describe('BlackListPage', () => {
  it('shows "空空如也" when no entry is a member id', async () => {
    // The server does send two entries, but objects aren't numeric ids, so both are dropped and
    // the page counts as empty.
    open(() => envelope(0, [{ id: 12 }, { id: 13 }]));
    expect(await screen.findByText('空空如也')).toBeInTheDocument();
  });

  it('names each row from its profile, else "用户 " and the id, and removes it', async () => {
    const { requestsTo } = open(server([12, 13]));
    expect(await screen.findByText('晚风')).toBeInTheDocument();
    // Both rows have a button of the same name, so the search is narrowed to the element around
    // this row's text.
    const failing = (await screen.findByText('用户 12')).parentElement!;
    await userEvent.click(within(failing).getByRole('button', { name: '移出' }));
    await waitFor(() => expect(lastSnack()).toEqual(['已移出黑名单', 4000]));
    await waitFor(() => expect(screen.queryByText('用户 12')).not.toBeInTheDocument());
    expect(requestsTo(unblockPath)[0]?.url).toMatch(/\?targetUserId=12$/);
    expect(requestsTo(unblockPath)[0]?.body).toBeUndefined();
  });

  it('says why a removal failed and keeps the row', async () => {
    open(server([13], () => envelope(500, undefined, 'x')));
    await userEvent.click(await screen.findByRole('button', { name: '移出' }));
    await waitFor(() => expect(lastSnack()).toEqual(['移出失败: ApiException(500): x', 4000]));
    expect(screen.getByText('晚风')).toBeInTheDocument();
  });

  it('offers a retry when the list fails to load', async () => {
    // Read anew at each request, so flipping it later changes the next answer without rendering
    // the page again.
    let fail = true;
    const { requestsTo } = open((request) =>
      request.path === listPath && fail ? envelope(500, undefined, 'x') : envelope(0, []),
    );
    expect(await screen.findByText('黑名单加载失败，请重试')).toBeInTheDocument();
    fail = false;
    // Counted here because a failed read may have been sent more than once already; the retry
    // itself must add exactly one request.
    const loads = requestsTo(listPath).length;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('空空如也')).toBeInTheDocument();
    expect(requestsTo(listPath)).toHaveLength(loads + 1);
  });
});
