import { asyncValueFamily, type AsyncResource } from '../../../core/state/async_value';
import type { WalletBalance } from '../data/wallet_records';
import { walletRepositoryProvider } from '../data/wallet_repository';

// One key each: a value is dropped with its last watcher, so a wallet page opened again fetches anew.
const balances = asyncValueFamily<'balance', WalletBalance>(
  () => (get) => get(walletRepositoryProvider).balance(),
);

/** The member's balance; the profile hub shows its gold, the recharge page its coins. */
export function walletBalanceFutureProvider(): AsyncResource<WalletBalance> {
  return balances('balance');
}
