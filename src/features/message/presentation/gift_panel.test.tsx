/*
 * Exercises the gift picker inside a small page that can open and close it, with the wallet answer
 * chosen by each test. The tests cover the order and prices of the catalogue, the balance shown on
 * success and failure, the send button's dependence on a selection, and the reset on reopening.
 * The harness records requests in `sent`, which is how sending is shown to reach no server.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { envelope } from '../../../core/api/fake_transport';
import { usePageContext } from '../../../shared/widgets/dialogs/modal_host';
import { renderPages, signedIn } from '../../../shared/testing/page_harness';
import { walletBalanceFutureProvider } from '../../wallet/application/wallet_providers';
import { confirmAndSendGift, GiftPanel } from './gift_panel';

const balancePath = '/app/v1/wallet/balance';

/**
 * Takes a function so that each balance request gets a fresh `Response`, whose body can be read
 * only once. Other paths get an empty success.
 */
function openPanel(balance: () => Response) {
  function ChatProbe() {
    const context = usePageContext();
    const [open, setOpen] = useState(true);
    return (
      <>
        <button type="button" onClick={() => setOpen((shown) => !shown)}>
          toggle
        </button>
        {open && <GiftPanel onSend={() => confirmAndSendGift(context)} />}
      </>
    );
  }
  const harness = renderPages('/home', {
    pages: { HomePage: ChatProbe },
    overrides: [signedIn(10003)],
    answer: (request) => (request.path === balancePath ? balance() : envelope(0)),
  });
  return { ...harness, user: userEvent.setup() };
}

const tile = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the full tile text, such as "💍戒指520 💎". `getAllByRole` throws when nothing matches, so the
 * test without a selection uses `queryAllByRole` instead.
 */
const pressed = () =>
  screen.getAllByRole('button', { pressed: true }).map((button) => button.textContent);

describe('GiftPanel', () => {
  it('shows the catalogue in its order with the gold balance', async () => {
    openPanel(() => envelope(0, { gold: 120, coins: 7 }));
    expect(await screen.findByText('💎 120')).toBeInTheDocument();
    // Asking for `pressed: false` picks out the tiles, since the toggle and send buttons carry no
    // pressed state.
    const tiles = screen.getAllByRole('button', { pressed: false });
    expect(tiles.map((button) => button.textContent)).toEqual([
      '🌹玫瑰9 💎',
      '💐花束99 💎',
      '🍫巧克力66 💎',
      '💍戒指520 💎',
      '👑皇冠1314 💎',
      '🚗跑车3344 💎',
      '🏠别墅9999 💎',
      '💎钻石13145 💎',
    ]);
  });

  it('shows 0 when the balance fails', async () => {
    const { store } = openPanel(() => envelope(500, undefined, 'down'));
    // Waits for the failure itself, so the 0 checked below is the one shown after the error.
    await waitFor(() =>
      expect(store.get(walletBalanceFutureProvider().value).status).toBe('error'),
    );
    expect(screen.getByText('💎 0')).toBeInTheDocument();
  });

  it('sends nothing until a gift is chosen, then only says gifts are not open', async () => {
    const { user, sent } = openPanel(() => envelope(0, { gold: 5 }));
    const send = screen.getByRole('button', { name: '赠送' });
    expect(send).toBeDisabled();
    await user.click(send);
    expect(screen.queryByText('礼物功能暂未开放，敬请期待')).toBeNull();

    // A second tap on the same tile keeps it chosen; it does not toggle the choice off.
    await user.click(tile('戒指'));
    await user.click(tile('戒指'));
    expect(pressed()).toEqual(['💍戒指520 💎']);
    // Counted after the choice, so any request made by the two sends would raise the number.
    const before = sent.length;
    await user.click(send);
    await user.click(send);
    // Two sends leave one message on screen, because the second replaces the first.
    expect(await screen.findAllByText('礼物功能暂未开放，敬请期待')).toHaveLength(1);
    expect(sent).toHaveLength(before);
    expect(pressed()).toEqual(['💍戒指520 💎']);
  });

  it('opens again without a selection', async () => {
    const { user } = openPanel(() => envelope(0, { gold: 5 }));
    await user.click(tile('皇冠'));
    // The first toggle unmounts the panel and the second mounts a new one, which drops the chosen
    // tile.
    await user.click(screen.getByRole('button', { name: 'toggle' }));
    await user.click(screen.getByRole('button', { name: 'toggle' }));
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(screen.getByRole('button', { name: '赠送' })).toBeDisabled();
  });
});
