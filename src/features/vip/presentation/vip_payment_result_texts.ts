/*
 * Reads the few facts the payment result page needs from a loosely shaped status object and holds
 * the fixed texts for each outcome of a coin recharge. The readers return undefined when there is
 * no usable value, and the page then shows its own fallback.
 */
import type { JsonObject } from '../../../core/api/api_client';
import type { VipPaymentResultState } from '../../../core/router/route_table';
import { asInt, firstPresent } from '../../../core/utils/json_utils';
import { isoDateText } from '../../../core/utils/local_time_text';

/** Seconds since the epoch; undefined for none (below 1). */
export function statusExpiry(status: JsonObject | undefined): number | undefined {
  const seconds = asInt(firstPresent(status ?? {}, ['expireTime', 'vipExpireTime']));
  return seconds >= 1 ? seconds : undefined;
}

/** Today's remaining free unlocks; undefined when the status gives no count. */
export function statusTodayRemaining(status: JsonObject | undefined): number | undefined {
  const value = firstPresent(status ?? {}, [
    'todayRemaining',
    'dailyRemaining',
    'freeUnlockRemaining',
  ]);
  // The fallback of -1 keeps a missing count apart from a real 0, which is returned and shown as
  // no unlocks left.
  const count = asInt(value, -1);
  return count >= 0 ? count : undefined;
}

export function localDate(seconds: number): string {
  // Date counts in milliseconds, hence the factor of 1000.
  return isoDateText(new Date(seconds * 1000));
}

/**
 * These names are also used as class names in the page's style sheet, so rename them in both
 * places.
 */
export type ResultTone = 'green' | 'amber' | 'red';

export interface CoinResultTexts {
  readonly icon: string;
  readonly tone: ResultTone;
  readonly title: string;
  readonly subtitle: string;
  readonly orderStatus: string;
  readonly noticeTitle: string;
  readonly noticeBody: string;
  readonly action: string;
  /** Where the main button leads: home, or the order history. */
  readonly actionGoesHome: boolean;
}

/**
 * Shared by the waiting states and spread into the failed one, so an edit here also reaches the
 * texts that failed does not override, such as its notice.
 */
const waiting: CoinResultTexts = {
  icon: '...',
  tone: 'amber',
  title: '支付确认中',
  subtitle: '请不要重复付款，可稍后查看充值记录',
  orderStatus: '确认中',
  noticeTitle: '处理提示',
  noticeBody: '支付状态以服务端订单为准。',
  action: '查看充值记录',
  actionGoesHome: false,
};

/**
 * The Record type demands an entry for each result state, so a new state does not compile until it
 * has texts.
 */
export const coinResultTexts: Readonly<Record<VipPaymentResultState, CoinResultTexts>> = {
  success: {
    icon: '✓',
    tone: 'green',
    title: '支付成功',
    subtitle: '金币已到账，可以继续使用服务',
    orderStatus: '已支付',
    noticeTitle: '到账提示',
    noticeBody: '如余额未更新，请稍后刷新充值记录。',
    action: '继续使用',
    actionGoesHome: true,
  },
  pending: waiting,
  processing: waiting,
  entitlementPending: { ...waiting, noticeBody: '支付成功但权益尚未到账，请保留订单号联系客服。' },
  failed: {
    ...waiting,
    icon: '!',
    tone: 'red',
    title: '支付未完成',
    subtitle: '订单未完成，你可以重新发起支付',
    orderStatus: '已关闭',
    // Like the waiting states: the order history, where the member sees what happened.
    action: '重新充值',
  },
};
