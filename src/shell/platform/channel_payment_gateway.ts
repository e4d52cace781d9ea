/*
 * Passes a payment request to the host channel and maps whatever comes back to a payment result. A
 * normal answer is read by its flags and code, while a missing handler or a platform error becomes
 * a failed result with a fitting status. Other errors reach the caller. Both paths share one table
 * from host codes to statuses.
 */
import {
  PaymentResult,
  type PaymentParams,
  type PaymentResultStatus,
} from '../../core/platform/payment';
import type { PaymentGateway } from '../../core/platform/payment_gateway';
import { isJsonObject } from '../../core/utils/json_utils';
import { HostPlatformError, isMissingHandler, type HostChannel } from './host/host_channel';

const statusByCode: Readonly<Record<string, PaymentResultStatus>> = {
  not_installed: 'notInstalled',
  app_not_installed: 'notInstalled',
  missing_params: 'missingParams',
  invalid_params: 'missingParams',
  unsupported: 'unsupported',
  native_payment_unavailable: 'unsupported',
  cancelled: 'cancelled',
  pending: 'pending',
  success: 'success',
};

function statusOf(code: string): PaymentResultStatus {
  // An empty code or one like 'E42' is not in the table and counts as failed.
  return statusByCode[code] ?? 'failed';
}

function textOf(value: unknown): string | undefined {
  if (value == null) return undefined;
  // Strings skip JSON.stringify, which would wrap them in quotes; the number 0 becomes '0'.
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Hands one payment to the host; it runs WeChat Pay, Alipay or in-app purchase. */
export class ChannelPaymentGateway implements PaymentGateway {
  constructor(private readonly channel: HostChannel) {}

  async pay(params: PaymentParams): Promise<PaymentResult> {
    let answer: unknown;
    try {
      // No time limit: the member may stay in the payment app as long as they like.
      answer = await this.channel.invoke('pay', { method: params.method, params: params.params });
    } catch (error) {
      if (isMissingHandler(error)) {
        console.debug('[PaymentGateway] no host payment handler');
        return PaymentResult.failed('支付插件未接入', 'unsupported', undefined, 'missing_plugin');
      }
      if (error instanceof HostPlatformError) {
        console.debug(`[PaymentGateway] host failed the payment: ${error.code}`);
        // The || also replaces an empty message, which ?? would let through.
        return PaymentResult.failed(
          error.message || '支付失败',
          statusOf(error.code),
          undefined,
          error.code,
        );
      }
      throw error;
    }
    // An answer that is not an object, such as null, is read as an empty map and so ends as
    // 'failed'.
    const map = isJsonObject(answer) ? answer : {};
    const code = textOf(map.code) ?? '';
    // The order decides mixed answers: success true with code 'cancelled' is a success. Flags must
    // be the boolean true.
    const status: PaymentResultStatus =
      map.success === true || code === 'success'
        ? 'success'
        : map.cancelled === true || code === 'cancelled'
          ? 'cancelled'
          : map.pending === true || code === 'pending'
            ? 'pending'
            : statusOf(code);
    return {
      status,
      errorCode: code === '' ? undefined : code,
      message: textOf(map.message),
    };
  }
}
