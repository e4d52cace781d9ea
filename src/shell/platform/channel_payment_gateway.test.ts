/*
 * Checks how the payment gateway turns host answers and host failures into payment results. A
 * bridge double plays the host under a real HostChannel, so the cases cover the path from the
 * gateway's call down to the bridge and back. The first table feeds answers, the second feeds
 * failures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannel } from './host/host_channel';
import { HostBridgeDouble, type HostAnswer } from './host/host_double';
import { ChannelPaymentGateway } from './channel_payment_gateway';

const channel = 'com.nobla.app/payment';

/**
 * Without an answer the double has no handler for 'pay', which is how the missing plugin case is
 * produced.
 */
function gatewayAnswering(answer: HostAnswer | undefined) {
  const double = new HostBridgeDouble();
  if (answer) double.answer(channel, 'pay', answer);
  return { double, gateway: new ChannelPaymentGateway(new HostChannel(channel, double)) };
}

describe('ChannelPaymentGateway', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  // Success outranks the code in the first row, yet the code is still reported. The text 'true' is
  // not the boolean, so it fails, and the number 0 comes back as the text '0'.
  it.each([
    [
      { success: true, code: 'cancelled' },
      { status: 'success', errorCode: 'cancelled' },
    ],
    [{ success: 'true' }, { status: 'failed', errorCode: undefined }],
    [{ code: 0 }, { status: 'failed', errorCode: '0' }],
    [{ pending: true }, { status: 'pending', errorCode: undefined }],
    [
      { code: 'app_not_installed', message: '请安装' },
      { status: 'notInstalled', errorCode: 'app_not_installed', message: '请安装' },
    ],
    [{ code: 'invalid_params' }, { status: 'missingParams', errorCode: 'invalid_params' }],
    [null, { status: 'failed', errorCode: undefined, message: undefined }],
  ])('answer %j', async (value, expected) => {
    const { gateway } = gatewayAnswering({ value });
    expect(await gateway.pay({ method: 'wechat', params: { a: 1 } })).toMatchObject(expected);
  });

  it('sends the method name and the parameters unchanged', async () => {
    const { double, gateway } = gatewayAnswering({ value: { success: true } });
    await gateway.pay({ method: 'alipay', params: { orderInfo: 'x' } });
    expect(double.calls).toEqual([
      { channel, method: 'pay', args: { method: 'alipay', params: { orderInfo: 'x' } } },
    ]);
  });

  // An empty host message gives way to the gateway's own text, and the unknown code E42 ends as
  // 'failed' with its message kept.
  it.each([
    [
      { error: { code: 'cancelled', message: '' } },
      { status: 'cancelled', message: '支付失败', errorCode: 'cancelled' },
    ],
    [
      { error: { code: 'E42', message: '银行卡异常' } },
      { status: 'failed', message: '银行卡异常', errorCode: 'E42' },
    ],
    [undefined, { status: 'unsupported', message: '支付插件未接入', errorCode: 'missing_plugin' }],
  ])('host failure %j', async (answer, expected) => {
    const { gateway } = gatewayAnswering(answer);
    expect(await gateway.pay({ method: 'iap', params: {} })).toMatchObject(expected);
  });
});
