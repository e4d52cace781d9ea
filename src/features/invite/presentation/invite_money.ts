import { centsYuanText, yuanTwoDecimals } from '../../../core/utils/yuan_text';

/** A record's amount: "¥0" for none, whole yuan without decimals, else two. */
export function recordMoney(cents: number): string {
  return cents <= 0 ? '¥0' : `¥${centsYuanText(cents)}`;
}

/** A summary figure: always two decimals. */
export function summaryMoney(cents: number): string {
  return yuanTwoDecimals(cents);
}
