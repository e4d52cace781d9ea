/*
 * Renders the page over a fake transport whose handler supplies the server's answer, then checks
 * the cards, tags and badges that result. The empty-list and retry tests also follow the reload
 * that a user action sets off.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { envelope, type SentRequest } from '../../../core/api/fake_transport';
import { renderCommunityPage, serverPost, measuredViewportPerTest } from './community_test_support';
import MyMovingPage from './my_moving_page';

measuredViewportPerTest();

/**
 * Matches on the path's ending, so the count does not depend on what precedes it.
 */
const ownGets = (sent: readonly SentRequest[]) =>
  sent.filter((r) => r.path.endsWith('/myMoving')).length;

describe('MyMovingPage', () => {
  it('tags posts by review state and badges only the first tile of a video', async () => {
    renderCommunityPage(<MyMovingPage />, () =>
      envelope(0, [
        serverPost('1', { shortPostsStatus: 'N', nickName: '' }),
        serverPost('2', { shortPostsStatus: 'C' }),
        serverPost('3', { shortPostsStatus: 'x', mediaDuration: 15, img: ['a', 'b', 'c', 'd'] }),
      ]),
    );
    const cards = await screen.findAllByTestId('own_moving_card');
    expect(within(cards[0]!).getByText('未通过')).toBeVisible();
    expect(within(cards[0]!).getByText('Nobla 用户')).toBeVisible();
    expect(within(cards[1]!).getByText('审核中')).toBeVisible();
    // A status of 'x' maps to neither review state, so the card carries no tag.
    expect(within(cards[2]!).queryByText(/未通过|审核中/)).toBeNull();
    const tiles = within(cards[2]!).getAllByTestId('own_media_tile');
    expect(tiles).toHaveLength(4);
    expect(within(tiles[0]!).getByTestId('own_media_play')).toBeInTheDocument();
    // The duration of 15 belongs to the whole post, yet just the tile at index 0 turns it into a
    // badge.
    expect(within(cards[2]!).getAllByTestId('own_media_play')).toHaveLength(1);
  });

  it('offers publishing on an empty list and reloads once the sheet closes', async () => {
    const { sent } = renderCommunityPage(<MyMovingPage />, () => envelope(0, []));
    await userEvent.click(await screen.findByRole('button', { name: '发布动态' }));
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    // The first request is the initial load; the second follows the cancelled sheet, because
    // closing it reloads whatever the outcome.
    await waitFor(() => expect(ownGets(sent)).toBe(2));
  });

  it('offers a retry after a failed load', async () => {
    // The handler reads this flag on each request, so flipping it before the tap lets the retry
    // succeed.
    let fail = true;
    renderCommunityPage(<MyMovingPage />, () =>
      fail ? envelope(500, undefined, 'x') : envelope(0, [serverPost('1')]),
    );
    expect(await screen.findByText('动态加载失败，请重试')).toBeVisible();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByTestId('own_moving_card')).toBeVisible();
  });
});
