/*
 * Checks the visitor page from the outside, with faked server answers and real taps. Each case
 * opens the page over /mine with a membership status and a visitor list, then looks at the text
 * shown and at the routes visited.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { envelope, type SentRequest } from '../../../core/api/fake_transport';
import { renderPages, signedIn } from '../../../shared/testing/page_harness';
import VisitorListPage from './visitor_list_page';

/**
 * The second visitor has an empty time on purpose: it drives the "最近访问" case.
 */
const visitors = [
  { userId: 20004, nickName: '周末去看海', avatar: 'https://cdn/20004.png', visitTime: '10分钟前' },
  { userId: 20012, nickName: '山有木兮', avatar: 'https://cdn/20012.png', visitTime: '' },
];

function open(status: Record<string, unknown>, list: unknown[] = visitors) {
  return renderPages('/mine', {
    pages: { VisitorListPage },
    pushed: ['/profile/visitors'],
    overrides: [signedIn()],
    // The list path gets the visitors; any other request gets the status, so the membership answer
    // needs no path of its own.
    answer: (request: SentRequest) =>
      request.path === '/app/v1/user/visitorList' ? envelope(0, { list }) : envelope(0, status),
  });
}

describe('VisitorListPage', () => {
  it('keeps every trace of a visitor out of the page for a non-member', async () => {
    const { visited } = open({ active: false });
    expect(await screen.findByText('有 2 人看过你')).toBeInTheDocument();
    expect(screen.getAllByText('神秘访客')).toHaveLength(2);
    // Searches the whole markup rather than visible text, so a name, picture address or id hidden
    // in an attribute would fail too.
    const html = document.body.innerHTML;
    for (const visitor of visitors) {
      expect(html).not.toContain(visitor.nickName);
      expect(html).not.toContain(visitor.avatar);
      expect(html).not.toContain(String(visitor.userId));
    }
    await userEvent.click(screen.getAllByText('神秘访客')[0]!);
    // Tapping a masked name must not lead to a profile.
    expect(visited).toEqual([]);
  });

  it('shows the visitors to a member, "最近访问" for an empty time, and no offer', async () => {
    // A "vip" of "Y" has to be read as membership, just as "active: false" above is read as none.
    const { visited } = open({ vip: 'Y' });
    expect(await screen.findByText('周末去看海')).toBeInTheDocument();
    expect(screen.getByText('最近访问')).toBeInTheDocument();
    expect(screen.queryByText(/人看过你$/)).toBeNull();
    await userEvent.click(screen.getAllByRole('button', { name: '回看' })[0]!);
    await waitFor(() => expect(visited.at(-1)).toBe('/user/20004'));
  });

  it('offers membership with no visitors too', async () => {
    // An empty status object counts as non-member, so the offer appears with a count of 0.
    open({}, []);
    expect(await screen.findByText('暂无访客记录')).toBeInTheDocument();
    expect(screen.getByText('有 0 人看过你')).toBeInTheDocument();
  });
});
