/*
 * Defines the payment call and a default that resolves with an `unsupported` result, so callers
 * read that outcome from `status`, not a catch.
 */
import { atom } from 'jotai';
import { PaymentResult, type PaymentParams } from './payment';

export interface PaymentGateway {
  pay(params: PaymentParams): Promise<PaymentResult>;
}

class NoopPaymentGateway implements PaymentGateway {
  pay(): Promise<PaymentResult> {
    return Promise.resolve(
      PaymentResult.failed('支付能力未配置', 'unsupported', 'payment gateway unavailable'),
    );
  }
}

export const paymentGatewayProvider = atom<PaymentGateway>(new NoopPaymentGateway());
