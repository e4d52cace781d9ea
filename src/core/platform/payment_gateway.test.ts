/*
 * Checks that paying through the default gateway resolves with an `unsupported` result instead of
 * rejecting.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../state/app_store';
import { paymentGatewayProvider } from './payment_gateway';

describe('default payment gateway', () => {
  it('answers unsupported without an error code', async () => {
    const pay = createAppStore().get(paymentGatewayProvider);
    const result = await pay.pay({ method: 'wechat', params: { prepayId: 'p1' } });
    // `toEqual` treats an undefined `errorCode` like an absent one.
    expect(result).toEqual({
      status: 'unsupported',
      error: 'payment gateway unavailable',
      errorCode: undefined,
      message: '支付能力未配置',
    });
  });
});
