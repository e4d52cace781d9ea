import { paymentGatewayProvider, type PaymentGateway } from '../../core/platform/payment_gateway';
import { override, type Override } from '../../core/state/app_store';
import { deferredGateway } from './deferred_gateway';
import { paymentChannel } from './host/host_channels';

/** The host's payment channel behind the payment gateway; its code loads with the first payment. */
export const channelPaymentGatewayOverride: Override = override(
  paymentGatewayProvider,
  deferredGateway<PaymentGateway>(
    () =>
      import('./channel_payment_gateway').then((m) => new m.ChannelPaymentGateway(paymentChannel)),
    ['pay'],
  ),
);
