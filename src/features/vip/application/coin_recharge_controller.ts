/*
 * Submits a coin recharge order for a payment method and product number, and leaves the wait for
 * its payment to the payment repository. The controller holds nothing but the store and looks a
 * repository up at each call. The recharge plans take a separate path: an async value that asks
 * the wallet controller for them.
 */
import { atom } from 'jotai';
import { paymentServerChannels, type PaymentMethod } from '../../../core/platform/payment';
import { asyncValueFamily, type AsyncResource } from '../../../core/state/async_value';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import { PreparedPayment } from '../../payment/data/payment_dtos';
import { paymentRepositoryProvider } from '../../payment/data/payment_repository';
import { walletControllerProvider } from '../../wallet/application/wallet_controller';
import type { CoinRechargeData } from '../../wallet/data/wallet_records';
import { walletRepositoryProvider } from '../../wallet/data/wallet_repository';

/** Creates coin recharge orders and waits for them. */
export class CoinRechargeController {
  constructor(private readonly store: AppStore) {}

  /**
   * The server is sent its own channel name for the method, while the prepared payment is built
   * with the method itself. A failed submit rejects this promise, so nothing is prepared.
   */
  async createRechargeOrder(method: PaymentMethod, productNo: string): Promise<PreparedPayment> {
    const result = await this.store
      .get(walletRepositoryProvider)
      .rechargeSubmit(paymentServerChannels[method], productNo);
    return PreparedPayment.of(result, method);
  }

  waitUntilPaid(orderId: string): Promise<boolean> {
    return this.store.get(paymentRepositoryProvider).waitUntilPaid(orderId);
  }
}

export const coinRechargeControllerProvider = atom(
  (get) => new CoinRechargeController(storeOf(get)),
);

// Dropped with the page, so the plans load afresh each time it opens.
const rechargeData = asyncValueFamily<'plans', CoinRechargeData>(
  () => (get) => get(walletControllerProvider).coinRechargeData(),
);

export function coinRechargeDataProvider(): AsyncResource<CoinRechargeData> {
  return rechargeData('plans');
}
