import type { PaymentMethod, PaymentParams } from '../../../core/platform/payment';
import {
  firstPresent,
  asBool,
  asInt,
  asString,
  isJsonObject,
} from '../../../core/utils/json_utils';

type Json = Readonly<Record<string, unknown>>;
type ParamMap = Readonly<Record<string, unknown>>;

/** A channel whose parameters arrive as one order string reaches the native side as "orderInfo". */
function asMap(value: unknown): ParamMap {
  if (isJsonObject(value)) return { ...value };
  if (typeof value === 'string' && value !== '') return { orderInfo: value };
  return {};
}

const createdPaidStatuses = new Set(['PAID', 'SUCCESS', 'FULFILLED']);

/** The answer of an order creation. */
export interface OrderCreateResult {
  /** Empty when the answer has none. */
  readonly orderId: string;
  /** Upper-cased. */
  readonly status: string;
  readonly wxPay: ParamMap;
  readonly aliPay: ParamMap;
  readonly iap: ParamMap;
}

export const OrderCreateResult = {
  fromJson(json: Json): OrderCreateResult {
    const common = asMap(json.paymentParams);
    const own = (key: string) => {
      const map = asMap(json[key]);
      return Object.keys(map).length > 0 ? map : common;
    };
    return {
      orderId: asString(firstPresent(json, ['orderId', 'outTradeNo', 'orderNo'])),
      status: asString(json.status).toUpperCase(),
      wxPay: own('wxPay'),
      aliPay: own('aliPay'),
      iap: own('iap'),
    };
  },

  isPaid(result: OrderCreateResult): boolean {
    return createdPaidStatuses.has(result.status);
  },

  /** Undefined when the order carries no parameters for the method. */
  toPaymentParams(result: OrderCreateResult, method: PaymentMethod): PaymentParams | undefined {
    const params = { wechat: result.wxPay, alipay: result.aliPay, iap: result.iap }[method];
    return Object.keys(params).length > 0 ? { method, params } : undefined;
  },
};

/** What a controller hands the payment sheet after creating an order. */
export interface PreparedPayment {
  readonly orderId: string;
  readonly params: PaymentParams | undefined;
  readonly alreadyPaid: boolean;
}

export const PreparedPayment = {
  of(result: OrderCreateResult, method: PaymentMethod): PreparedPayment {
    return {
      orderId: result.orderId,
      params: OrderCreateResult.toPaymentParams(result, method),
      alreadyPaid: OrderCreateResult.isPaid(result),
    };
  },
};

const listedPaidStatuses = new Set(['PAID', 'FULFILLED', 'SUCCESS']);

/** One order of the order history; amounts in cents. */
export interface PaymentOrder {
  readonly orderNo: string;
  readonly title: string;
  readonly totalFee: number;
  readonly status: string;
  readonly paid: boolean;
  readonly payChannel: string;
  /** As sent; shown without reformatting. */
  readonly createTime: string;
}

export const PaymentOrder = {
  fromJson(json: Json): PaymentOrder {
    const status = asString(json.status).toUpperCase();
    return {
      orderNo: asString(firstPresent(json, ['outTradeNo', 'orderNo', 'orderId'])),
      title: asString(json.title),
      totalFee: asInt(json.totalFee),
      status,
      paid: asBool(json.paid) || listedPaidStatuses.has(status),
      payChannel: asString(json.payChannel).toLowerCase(),
      createTime: asString(firstPresent(json, ['createTime', 'createdAt'])),
    };
  },
};

export interface PaymentOrderPage {
  readonly orders: readonly PaymentOrder[];
  /** 0 when the answer gives none. */
  readonly totalPages: number;
  /** 1 when the answer gives none. */
  readonly currentPage: number;
}

export const PaymentOrderPage = {
  fromJson(json: Json): PaymentOrderPage {
    const list = firstPresent(json, ['rows', 'records', 'list']);
    const orders = Array.isArray(list)
      ? list.filter(isJsonObject).map((entry) => PaymentOrder.fromJson(entry))
      : [];
    return {
      orders,
      totalPages: asInt(firstPresent(json, ['totalPage', 'totalPages'])),
      currentPage: asInt(firstPresent(json, ['currPage', 'currentPage', 'page']), 1),
    };
  },
};
