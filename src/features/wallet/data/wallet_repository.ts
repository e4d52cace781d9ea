import { atom } from 'jotai';
import { apiClientProvider, type ApiClient } from '../../../core/api/api_client';
import { firstPresent, isJsonObject } from '../../../core/utils/json_utils';
import type { OrderCreateResult } from '../../payment/data/payment_dtos';
import { PaymentRepository } from '../../payment/data/payment_repository';
import {
  CoinRechargePlan,
  CommerceProduct,
  WalletBalance,
  WalletBill,
  WalletEarnings,
  WalletPaymentAccount,
  WalletWithdrawalApplyResult,
  WalletWithdrawalConfig,
  WalletWithdrawalRecord,
  type CoinRechargeData,
} from './wallet_records';

/** The wallet endpoints and the coin catalogue; failures reach the caller unchanged. */
export class WalletRepository {
  constructor(private readonly api: ApiClient) {}

  async balance(): Promise<WalletBalance> {
    return WalletBalance.fromJson(await this.api.post('/app/v1/wallet/balance', {}));
  }

  /** Every element must be an object, or the whole page fails. */
  async bills(page = 1): Promise<WalletBill[]> {
    const list = await this.api.postList('/app/v1/wallet/bills', { page, size: 20 });
    return list.map((entry, index) => {
      if (!isJsonObject(entry)) throw new TypeError(`bills[${index}]: expected an object`);
      return WalletBill.fromJson(entry);
    });
  }

  async earnings(): Promise<WalletEarnings> {
    return WalletEarnings.fromJson(await this.api.post('/app/v1/wallet/earnings', {}));
  }

  async withdrawConfig(): Promise<WalletWithdrawalConfig> {
    return WalletWithdrawalConfig.fromJson(await this.api.get('/app/v1/wallet/withdraw/config'));
  }

  /**
   * Never re-sent by us after a transport failure (the first request may have moved the money);
   * the key goes in the body and as "Idempotency-Key", so a copy the browser sends is one too.
   */
  async withdrawApply(
    alipayAccount: string,
    alipayName: string,
    amountCents: number,
    idempotentKey: string,
  ): Promise<WalletWithdrawalApplyResult> {
    const data = await this.api.post(
      '/app/v1/wallet/withdraw/apply',
      { amount: amountCents, alipayAccount, alipayName, idempotentKey },
      { resend: false, idempotencyKey: idempotentKey },
    );
    return WalletWithdrawalApplyResult.fromJson(data);
  }

  async withdrawalList(): Promise<WalletWithdrawalRecord[]> {
    const list = await this.api.getList('/app/v1/wallet/withdraw/list');
    return list.filter(isJsonObject).map((entry) => WalletWithdrawalRecord.fromJson(entry));
  }

  async bindAlipay(accountName: string, accountNo: string): Promise<void> {
    await this.api.post('/app/v1/wallet/alipay/bind', { accountNo, accountName });
  }

  async alipayAccounts(): Promise<WalletPaymentAccount[]> {
    const list = await this.api.getList('/app/v1/wallet/alipay/list');
    return list.filter(isJsonObject).map((entry) => WalletPaymentAccount.fromJson(entry));
  }

  async coinRecharge(): Promise<CommerceProduct[]> {
    const data = await this.api.get('/app/v1/commerce/products', { productType: 'COIN' });
    // The first present key decides; without one the data object itself is no list.
    const list = firstPresent(data, ['products', 'list', 'items']) ?? data;
    if (!Array.isArray(list)) return [];
    return list.filter(isJsonObject).map((entry) => CommerceProduct.fromJson({ ...entry }));
  }

  async coinRechargeData(): Promise<CoinRechargeData> {
    const products = await this.coinRecharge();
    return {
      plans: products
        .filter((product) => CommerceProduct.isCoin(product))
        .map((product) => CoinRechargePlan.of(product)),
    };
  }

  /** The same order creation as every purchase: canonical channel, never re-sent. */
  rechargeSubmit(payChannel: string, productNo: string): Promise<OrderCreateResult> {
    return new PaymentRepository(this.api).createOrder(payChannel, productNo);
  }
}

export const walletRepositoryProvider = atom((get) => new WalletRepository(get(apiClientProvider)));
