import { atom } from 'jotai';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import type { CoinRechargeData } from '../data/wallet_records';
import { walletRepositoryProvider } from '../data/wallet_repository';

/** Forwards to the wallet repository read at each call. */
export class WalletController {
  constructor(private readonly store: AppStore) {}

  coinRechargeData(): Promise<CoinRechargeData> {
    return this.store.get(walletRepositoryProvider).coinRechargeData();
  }
}

export const walletControllerProvider = atom((get) => new WalletController(storeOf(get)));
