/*
 * Tests the derived wallet providers against a store with a fake API, and the mapping of bills to
 * rows with plain records. A provider test subscribes first, since the subscription starts the
 * fetch and keeps the value alive, then lets the replies settle and reads the derived value. The
 * number of sent requests tells a fresh fetch from a kept value.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeApi } from '../../../core/api/fake_transport';
import { WalletBill } from '../data/wallet_records';
import { BillItem } from './bill_item';
import {
  accountBalanceProvider,
  earningListProvider,
  earningsSummaryProvider,
  walletBalanceFutureProvider,
} from './wallet_providers';

const zeros = {
  coins: 0,
  gold: 0,
  cashBalance: 0,
  frozenCashBalance: 0,
  withdrawableCashBalance: 0,
};

/**
 * One turn of the timer queue is not relied on: five give chained promises room to finish before
 * the store is read.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('derived wallet providers', () => {
  it('give zeros before the balance, then keep the last balance through a failed refetch', async () => {
    let fail = false;
    // The flag is read at each request, so the same API can answer well first and fail on the
    // refetch.
    const api = fakeApi(() =>
      fail ? envelope(500, undefined, 'x') : envelope(0, { coins: 7, gold: 3 }),
    );
    const stop = api.store.sub(accountBalanceProvider(), () => undefined);
    expect(api.store.get(accountBalanceProvider())).toEqual(zeros);
    await settle();
    expect(api.store.get(accountBalanceProvider())).toMatchObject({ coins: 7, gold: 3 });
    fail = true;
    api.store.set(walletBalanceFutureProvider().refresh);
    await settle();
    // Two requests prove that the refetch really ran, so the 7 and 3 below were kept through a
    // failure.
    expect(api.sent).toHaveLength(2);
    expect(api.store.get(accountBalanceProvider())).toMatchObject({ coins: 7, gold: 3 });
    stop();
  });

  it('fetch again once the last watcher has gone', async () => {
    const api = fakeApi(() => envelope(0, { coins: 1 }));
    let stop = api.store.sub(accountBalanceProvider(), () => undefined);
    await settle();
    // Ends the only subscription, which drops the loaded value; the next one has to send a second
    // request.
    stop();
    stop = api.store.sub(accountBalanceProvider(), () => undefined);
    await settle();
    expect(api.sent).toHaveLength(2);
    stop();
  });

  it('give a summary without items', async () => {
    // The reply has totals but no list. Both providers derive from the same earnings resource, one
    // taking the numbers and the other an empty list.
    const api = fakeApi(() => envelope(0, { total: 1500, invitedCount: 3 }));
    const stop = api.store.sub(earningsSummaryProvider(), () => undefined);
    const stopList = api.store.sub(earningListProvider(), () => undefined);
    await settle();
    expect(api.store.get(earningsSummaryProvider())).toMatchObject({
      total: 1500,
      invitedCount: 3,
    });
    expect(api.store.get(earningListProvider())).toEqual([]);
    stop();
    stopList();
  });
});

describe('BillItem.fromBill', () => {
  const item = (json: Record<string, unknown>) => BillItem.fromBill(WalletBill.fromJson(json));

  // The icon looks at the product type alone, so the title 奖励 does not bring the gift icon. The
  // direction is not the sign alone either: wechat_unlock is an expense with a positive 100.
  it.each([
    [{ amount: -500, title: '奖励' }, 'expense', 500, 'paid'],
    [{ amount: 100, productType: 'VIP_COIN' }, 'income', 100, 'workspace_premium'],
    [{ amount: 100, title: '充值' }, 'income', 100, 'savings'],
    [{ amount: 100, productType: 'wechat_unlock' }, 'expense', 100, 'chat'],
  ])('%j', (json, type, amount, icon) => {
    const row = item(json);
    expect([row.type, row.amount, row.icon.name]).toEqual([type, amount, icon]);
    expect(row.icon.color).toBe(type === 'income' ? 0xff123a2d : 0xff2a1212);
  });

  it('joins channel and status into the description and falls back to the type as title', () => {
    expect(item({ status: 'PAID', productType: 'GIFT' })).toMatchObject({
      desc: 'PAID',
      title: 'GIFT',
    });
    expect(item({ payChannel: 'alipay', status: 'PAID' }).desc).toBe('alipay PAID');
    // Missing fields count as empty text, so a bill without any gives an empty description.
    expect(item({}).desc).toBe('');
  });
});
