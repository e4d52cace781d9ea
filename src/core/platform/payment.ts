export const paymentMethods = ['wechat', 'alipay', 'iap'] as const;

/** The member's name is what the native payment channel receives. */
export type PaymentMethod = (typeof paymentMethods)[number];

/** The server's channel name of each method, used when an order is created. */
export const paymentServerChannels: Readonly<Record<PaymentMethod, string>> = {
  wechat: 'wxpay_app',
  alipay: 'alipay_app',
  iap: 'apple_iap',
};

/** What the payment gateway receives. */
export interface PaymentParams {
  readonly method: PaymentMethod;
  /** The order's payment parameters for this method, as the server issued them. */
  readonly params: Readonly<Record<string, unknown>>;
}

export const paymentResultStatuses = [
  'success',
  'cancelled',
  'pending',
  'failed',
  'notInstalled',
  'unsupported',
  'missingParams',
] as const;

/** The payment sheet treats `unsupported` and `missingParams` like `failed`. */
export type PaymentResultStatus = (typeof paymentResultStatuses)[number];

export interface PaymentResult {
  readonly status: PaymentResultStatus;
  /** Anything describing the failure. */
  readonly error?: unknown;
  /** The native side's code. */
  readonly errorCode?: string;
  /** Text for the member. */
  readonly message?: string;
}

const success: PaymentResult = { status: 'success' };

export const PaymentResult = {
  /** For orders that need no payment. */
  success,

  failed(
    message: string,
    status: PaymentResultStatus,
    error?: unknown,
    errorCode?: string,
  ): PaymentResult {
    return { status, error, errorCode, message };
  },
};
