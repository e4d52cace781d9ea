/*
 * Tests the full bill list and the exchange form as rendered pages over a fake transport. The bill
 * tests feed numbered pages through `billPages` and follow the load-more button: when it stays,
 * when it goes and what a failed page does to it. The exchange test walks through one form
 * session, from the loaded balance to a pasted amount. Both depend on the spied snack bar and on
 * the faked element sizes set before each test.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, type Answer, type SentRequest } from '../../../core/api/fake_transport';
import { FeatureSwitches, featureSwitchesProvider } from '../../../core/config/feature_switches';
import { override } from '../../../core/state/app_store';
import { renderPages, signedIn } from '../../../shared/testing/page_harness';
import { showSnack } from '../../../shared/widgets/snack_bar';
import BillPage from './bill_page';
import EarningsPage from './earnings_page';
import ExchangePage from './exchange_page';

vi.mock('../../../shared/widgets/snack_bar', { spy: true });

beforeEach(() => {
  // jsdom has no layout: the virtual list needs a viewport to draw rows in.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(4000);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  // At 64 for each row, the forty rows of the largest case take 2560 of the 4000 viewport, so all
  // of them can be drawn and counted.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(64);
});

afterEach(() => {
  // Keeps a message recorded in one test from satisfying an expectation in another.
  vi.mocked(showSnack).mockClear();
});

const pages = { BillPage, EarningsPage, ExchangePage };

/**
 * `from` continues the numbering, so `bills(20, 20)` yields b20 to b39 and repeats no id of a
 * first page of twenty. `fields` is spread last and overrides the defaults.
 */
const bills = (count: number, from = 0, fields: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({
    id: `b${from + i}`,
    title: `账单${from + i}`,
    amount: 100,
    productType: 'COIN',
    createTime: '2024-07-03 12:30:00',
    ...fields,
  }));

/** Bill pages by number; a missing page answers a failure. */
function billPages(byPage: Record<number, unknown[]>): Answer {
  return (request: SentRequest) => {
    if (request.path !== '/app/v1/wallet/bills') return envelope(0);
    // The page number travels in the JSON body, not in the address.
    const page = (JSON.parse(request.body ?? '{}') as { page: number }).page;
    const list = byPage[page];
    // An empty array is truthy, so a page listed as `[]` is a success without rows, while an
    // unlisted page becomes a 500. Tests use that difference to tell the end of the list from a
    // failure.
    return list ? envelope(0, { list }) : envelope(500, undefined, 'boom');
  };
}

/**
 * Both helpers use query variants, which return an empty list or null instead of throwing, so
 * absence can be asserted.
 */
const rows = () => screen.queryAllByTestId('bill_row');
const more = () => screen.queryByRole('button', { name: '加载更多' });

describe('BillPage', () => {
  it('offers more after a short first page, until an empty page', async () => {
    renderPages('/wallet/bill', {
      pages,
      overrides: [signedIn()],
      answer: billPages({ 1: bills(5), 2: [] }),
    });
    await waitFor(() => expect(rows()).toHaveLength(5));
    // `getByText` throws on several matches, so this also proves that the five bills of one day
    // share a single date heading.
    expect(screen.getByText('2024年7月3日')).toBeInTheDocument();
    await userEvent.setup().click(more()!);
    await waitFor(() => expect(more()).not.toBeInTheDocument());
    // The empty page removes the button and leaves the loaded rows in place.
    expect(rows()).toHaveLength(5);
  });

  // For the second page the boundary is twenty rows: 20 keep the button and 19 remove it. The
  // short first page of the test above follows a different rule and keeps it.
  it.each([
    [20, true],
    [19, false],
  ])('a second page of %i keeps the button: %s', async (count, kept) => {
    renderPages('/wallet/bill', {
      pages,
      overrides: [signedIn()],
      answer: billPages({ 1: bills(20), 2: bills(count, 20) }),
    });
    await waitFor(() => expect(rows()).toHaveLength(20));
    await userEvent.setup().click(more()!);
    await waitFor(() => expect(rows()).toHaveLength(20 + count));
    expect(more() !== null).toBe(kept);
  });

  // Page 2 is not listed, so the press gets the 500. The button must stay enabled so that the user
  // can try again.
  it('keeps the button after a failing page and says so', async () => {
    renderPages('/wallet/bill', {
      pages,
      overrides: [signedIn()],
      answer: billPages({ 1: bills(3) }),
    });
    await waitFor(() => expect(rows()).toHaveLength(3));
    await userEvent.setup().click(more()!);
    await waitFor(() => expect(showSnack).toHaveBeenCalledWith('加载更多失败', 2000));
    expect(more()).toBeEnabled();
  });

  it('shows the raw amounts and an empty filter without the button', async () => {
    renderPages('/wallet/bill', {
      pages,
      overrides: [signedIn()],
      answer: billPages({ 1: bills(1, 0, { amount: -500, productType: 'GIFT', title: '礼物' }) }),
    });
    // The amount appears as sent, -500 and not -5.00. The class is matched by pattern because
    // style modules may decorate the plain name.
    expect(await screen.findByText('-500')).toHaveClass(/expense/);
    // The only bill is an expense, so the income filter leaves nothing, and the load-more button
    // goes with the rows.
    await userEvent.setup().click(screen.getByText('收入'));
    expect(screen.getByText('空空如也')).toBeInTheDocument();
    expect(more()).not.toBeInTheDocument();
  });
});

describe('ExchangePage', () => {
  it('shows the source balance, fills all, empties on switching and keeps digits only', async () => {
    renderPages('/wallet/exchange', {
      pages,
      overrides: [
        signedIn(),
        override(featureSwitchesProvider, {
          ...FeatureSwitches.allOff,
          walletExchangeEnabled: true,
        }),
      ],
      answer: (request) =>
        request.path === '/app/v1/wallet/balance'
          ? envelope(0, { coins: 120, gold: 35 })
          : envelope(0),
    });
    const balance = screen.getByTestId('exchange_balance');
    await waitFor(() => expect(balance).toHaveTextContent('120 金币'));
    const user = userEvent.setup();
    const field = screen.getByRole('textbox', { name: '兑换数量' });
    // Fill-all takes the balance of the current source, 120 coins. Switching direction makes the
    // 35 diamonds the source and clears the field, so an amount meant for the other currency does
    // not carry over.
    await user.click(screen.getByRole('button', { name: '全部' }));
    expect(field).toHaveValue('120');
    await user.click(screen.getByRole('button', { name: /钻石转金币/ }));
    expect(field).toHaveValue('');
    expect(balance).toHaveTextContent('35 钻石');
    await user.click(field);
    // Pasting delivers the whole text in one input, so the filter has to drop the letter and the
    // dot from within it: `1a2.3` becomes 123.
    await user.paste('1a2.3');
    expect(field).toHaveValue('123');
    expect(screen.getByText(/0 金币/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '确认兑换' })).toBeDisabled();
  });
});
