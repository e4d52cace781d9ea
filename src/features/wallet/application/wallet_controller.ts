/*
 * Offers the wallet's withdrawal, account, bill and recharge calls as one object, obtained through
 * a Jotai atom. Each method returns the repository's promise unchanged, so results and failures
 * reach the caller as they are; nothing is cached, retried or caught here.
 */
import { atom } from 'jotai';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import type {
  CoinRechargeData,
  WalletBill,
  WalletPaymentAccount,
  WalletWithdrawalApplyResult,
  WalletWithdrawalConfig,
  WalletWithdrawalRecord,
} from '../data/wallet_records';
import { walletRepositoryProvider } from '../data/wallet_repository';

/** Forwards to the wallet repository read at each call. */
export class WalletController {
  constructor(private readonly store: AppStore) {}

  /**
   * A getter and not a field: a repository stored at construction would stay in use after the
   * provider had moved to another one.
   */
  private get repository() {
    return this.store.get(walletRepositoryProvider);
  }

  withdrawConfig(): Promise<WalletWithdrawalConfig> {
    return this.repository.withdrawConfig();
  }

  alipayAccounts(): Promise<WalletPaymentAccount[]> {
    return this.repository.alipayAccounts();
  }

  withdrawalList(): Promise<WalletWithdrawalRecord[]> {
    return this.repository.withdrawalList();
  }

  bills(page: number): Promise<WalletBill[]> {
    return this.repository.bills(page);
  }

  /**
   * The amount is in cents. The key is passed on untouched, so the caller decides whether a
   * repeated application reuses it.
   */
  withdrawApply(
    alipayAccount: string,
    alipayName: string,
    amountCents: number,
    idempotentKey: string,
  ): Promise<WalletWithdrawalApplyResult> {
    return this.repository.withdrawApply(alipayAccount, alipayName, amountCents, idempotentKey);
  }

  bindAlipay(accountName: string, accountNo: string): Promise<void> {
    return this.repository.bindAlipay(accountName, accountNo);
  }

  coinRechargeData(): Promise<CoinRechargeData> {
    return this.repository.coinRechargeData();
  }
}

export const walletControllerProvider = atom((get) => new WalletController(storeOf(get)));
