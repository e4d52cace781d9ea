/*
 * Gathers the calls of the membership feature: reading the centre, the status and the order
 * history, creating an order, paying it and waiting until it is paid. Nothing is remembered
 * between calls, so the caller carries the payment parameters and the order id from one step to
 * the next.
 */
import { atom } from 'jotai';
import type { JsonObject } from '../../../core/api/api_client';
import {
  PaymentResult,
  paymentServerChannels,
  type PaymentMethod,
  type PaymentParams,
} from '../../../core/platform/payment';
import { paymentGatewayProvider } from '../../../core/platform/payment_gateway';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import { PreparedPayment, type PaymentOrderPage } from '../../payment/data/payment_dtos';
import { paymentRepositoryProvider } from '../../payment/data/payment_repository';
import type { VipCenter } from '../data/vip_records';
import { vipRepositoryProvider } from '../data/vip_repository';

/** A mocked order is an internal test order: the server fulfils it without a payment. */
function isMocked(params: PaymentParams): boolean {
  // Both the boolean and its text count, in whatever letter case, so 'True' is a mocked order. A
  // missing field or the number 1 means a real payment.
  const mocked = params.params.mocked;
  return mocked === true || (typeof mocked === 'string' && mocked.toLowerCase() === 'true');
}

/** The membership feature's one road to its repositories and the payment gateway, read at each call. */
export class VipPaymentController {
  constructor(private readonly store: AppStore) {}

  vipCenter(): Promise<VipCenter> {
    return this.store.get(vipRepositoryProvider).vipCenter();
  }

  vipStatus(): Promise<JsonObject> {
    return this.store.get(vipRepositoryProvider).vipStatus();
  }

  orderHistory(page: number, status?: string): Promise<PaymentOrderPage> {
    return this.store.get(paymentRepositoryProvider).orderHistory(page, status);
  }

  /**
   * The channel name goes to the server and the method to the prepared payment; a failed order
   * rejects before anything is prepared.
   */
  async createOrder(method: PaymentMethod, productNo: string): Promise<PreparedPayment> {
    const result = await this.store
      .get(paymentRepositoryProvider)
      .createOrder(paymentServerChannels[method], productNo);
    return PreparedPayment.of(result, method);
  }

  pay(params: PaymentParams): Promise<PaymentResult> {
    // Answers before the gateway is even read from the store, so a mocked order never reaches it.
    if (isMocked(params)) return Promise.resolve(PaymentResult.success);
    return this.store.get(paymentGatewayProvider).pay(params);
  }

  waitUntilPaid(orderId: string): Promise<boolean> {
    return this.store.get(paymentRepositoryProvider).waitUntilPaid(orderId);
  }
}

export const vipPaymentControllerProvider = atom((get) => new VipPaymentController(storeOf(get)));
