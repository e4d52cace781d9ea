import { atom } from 'jotai';
import { apiClientProvider, type ApiClient } from '../../../core/api/api_client';
import { firstPresent, isJsonObject } from '../../../core/utils/json_utils';
import type { OrderCreateResult } from '../../payment/data/payment_dtos';
import { PaymentRepository } from '../../payment/data/payment_repository';
import {
  CoinRechargePlan,
  CommerceProduct,
  WalletBalance,
  type CoinRechargeData,
} from './wallet_records';

/** The wallet endpoints and the coin catalogue; failures reach the caller unchanged. */
export class WalletRepository {
  constructor(private readonly api: ApiClient) {}

  async balance(): Promise<WalletBalance> {
    return WalletBalance.fromJson(await this.api.post('/app/v1/wallet/balance', {}));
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
