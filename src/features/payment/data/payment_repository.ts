import { atom } from 'jotai';
import { apiClientProvider, type ApiClient } from '../../../core/api/api_client';
import { newIdempotencyKey } from '../../../core/api/trace_id';
import { asString } from '../../../core/utils/json_utils';
import { OrderCreateResult, PaymentOrderPage } from './payment_dtos';

const channelAliases: Readonly<Record<string, string>> = {
  wechat: 'wxpay_app',
  wxpay: 'wxpay_app',
  wxpay_app: 'wxpay_app',
  alipay: 'alipay_app',
  alipay_app: 'alipay_app',
  iap: 'apple_iap',
  apple: 'apple_iap',
  apple_iap: 'apple_iap',
};

/** The server's channel name; an unknown channel goes as given, trimmed and lower-cased. */
export function canonicalChannel(channel: string): string {
  const word = channel.trim().toLowerCase();
  return channelAliases[word] ?? word;
}

// A queried order counts as paid only once the server has fulfilled it ("SUCCESS" is not enough).
const queriedPaidStatuses = new Set(['PAID', 'FULFILLED']);
const waitAttempts = 6;
const waitPauseMs = 2000;

export type Pause = (ms: number) => Promise<void>;

const pauseFor: Pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Orders of every purchase: creation, status and history. */
export class PaymentRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly pause: Pause = pauseFor,
  ) {}

  /**
   * One order per call: never re-sent by us after a transport failure (the first request may have
   * created the order), and a copy the browser sends carries the same key.
   */
  async createOrder(payChannel: string, productNo: string): Promise<OrderCreateResult> {
    const data = await this.api.post(
      '/app/v1/commerce/orders',
      { productNo, payChannel: canonicalChannel(payChannel) },
      { resend: false, idempotencyKey: newIdempotencyKey() },
    );
    return OrderCreateResult.fromJson(data);
  }

  async orderQuery(orderId: string): Promise<boolean> {
    const data = await this.api.get(`/app/v1/commerce/orders/${orderId}`);
    return queriedPaidStatuses.has(asString(data.status).toUpperCase());
  }

  /** Six queries 2 s apart at most; a failing query ends the wait with its error. */
  async waitUntilPaid(orderId: string): Promise<boolean> {
    for (let attempt = 1; attempt <= waitAttempts; attempt++) {
      if (await this.orderQuery(orderId)) return true;
      if (attempt < waitAttempts) await this.pause(waitPauseMs);
    }
    return false;
  }

  async orderHistory(page: number, status?: string): Promise<PaymentOrderPage> {
    const data = await this.api.get('/app/v1/commerce/orders', {
      ...(status && { status }),
      page,
      size: 20,
    });
    return PaymentOrderPage.fromJson(data);
  }
}

export const paymentRepositoryProvider = atom(
  (get) => new PaymentRepository(get(apiClientProvider)),
);
