import { atom, type Atom } from 'jotai';
import {
  asyncValueFamily,
  type AsyncResource,
  type AsyncValue,
} from '../../../core/state/async_value';
import type {
  WalletBalance,
  WalletBill,
  WalletEarnings,
  WalletPaymentAccount,
} from '../data/wallet_records';
import { walletRepositoryProvider } from '../data/wallet_repository';
import { BillItem } from './bill_item';

// One key each: a value is dropped with its last watcher, so a wallet page opened again fetches anew.
const balances = asyncValueFamily<'balance', WalletBalance>(
  () => (get) => get(walletRepositoryProvider).balance(),
);

/** The member's balance; the profile hub shows its gold, the recharge page its coins. */
export function walletBalanceFutureProvider(): AsyncResource<WalletBalance> {
  return balances('balance');
}

const bills = asyncValueFamily<'bills', readonly WalletBill[]>(
  () => (get) => get(walletRepositoryProvider).bills(1),
);
const earnings = asyncValueFamily<'earnings', WalletEarnings>(
  () => (get) => get(walletRepositoryProvider).earnings(),
);
const accounts = asyncValueFamily<'accounts', readonly WalletPaymentAccount[]>(
  () => (get) => get(walletRepositoryProvider).alipayAccounts(),
);

/** The first bill page. */
export function walletBillsFutureProvider(): AsyncResource<readonly WalletBill[]> {
  return bills('bills');
}

export function walletEarningsFutureProvider(): AsyncResource<WalletEarnings> {
  return earnings('earnings');
}

/** Refreshed only by being watched anew: an open page keeps the list it loaded. */
export function alipayAccountsProvider(): AsyncResource<readonly WalletPaymentAccount[]> {
  return accounts('accounts');
}

/**
 * A synchronous view of a resource's last value (kept through a refetch and a failed one), or
 * `empty` before the first. One derived atom per resource, so it follows a resource made anew.
 */
function derivedOf<T, V>(
  resource: () => AsyncResource<T>,
  derive: (value: T | undefined) => V,
): () => Atom<V> {
  const made = new WeakMap<Atom<AsyncValue<T>>, Atom<V>>();
  return () => {
    const source = resource().value;
    let derived = made.get(source);
    if (!derived) {
      derived = atom((get) => derive(get(source).data));
      made.set(source, derived);
    }
    return derived;
  };
}

export interface AccountBalanceData {
  readonly coins: number;
  readonly gold: number;
  /** Cents, as the next two. */
  readonly cashBalance: number;
  readonly frozenCashBalance: number;
  readonly withdrawableCashBalance: number;
}

export const accountBalanceProvider = derivedOf(walletBalanceFutureProvider, (balance) => ({
  coins: balance?.coins ?? 0,
  gold: balance?.gold ?? 0,
  cashBalance: balance?.cashBalance ?? 0,
  frozenCashBalance: balance?.frozenCashBalance ?? 0,
  withdrawableCashBalance: balance?.withdrawableCashBalance ?? 0,
}));

export const billListProvider = derivedOf(walletBillsFutureProvider, (list) =>
  (list ?? []).map((bill) => BillItem.fromBill(bill)),
);

export interface EarningItem {
  readonly title: string;
  /** Cents. */
  readonly amount: number;
  readonly time: string;
  readonly status: string;
}

export const earningListProvider = derivedOf(walletEarningsFutureProvider, (value) =>
  (value?.items ?? []).map(({ title, amount, time, status }): EarningItem => ({
    title,
    amount,
    time,
    status,
  })),
);

export interface EarningsSummary {
  readonly total: number;
  readonly invitedCount: number;
  readonly activeCount: number;
  readonly available: number;
  readonly withdrawn: number;
}

export const earningsSummaryProvider = derivedOf(
  walletEarningsFutureProvider,
  (value): EarningsSummary => ({
    total: value?.total ?? 0,
    invitedCount: value?.invitedCount ?? 0,
    activeCount: value?.activeCount ?? 0,
    available: value?.available ?? 0,
    withdrawn: value?.withdrawn ?? 0,
  }),
);

export interface ExchangeRateData {
  readonly coins: number;
  readonly gold: number;
}

export const exchangeRateProvider = derivedOf(
  walletBalanceFutureProvider,
  (balance): ExchangeRateData => ({ coins: balance?.coins ?? 0, gold: balance?.gold ?? 0 }),
);
