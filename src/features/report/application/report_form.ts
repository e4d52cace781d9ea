import type { AsyncValue } from '../../../core/state/async_value';
import type { ReportReason } from '../data/report_records';

export const fallbackReportReasons: readonly string[] = [
  '色情低俗',
  '诈骗钱财',
  '骚扰辱骂',
  '广告推广',
  '虚假资料',
  '诱导加微信',
  '未成年人',
  '其他',
];

/** The server's reasons once it listed some; the fixed list while loading, after a failure or for none. */
export function shownReportReasons(options: AsyncValue<ReportReason[]>): readonly string[] {
  const names = options.status === 'data' ? (options.data ?? []).map((r) => r.name) : [];
  return names.length > 0 ? names : fallbackReportReasons;
}

/** Unselecting removes a reason; selecting (again) appends it. */
export function toggleReason(selected: readonly string[], label: string): readonly string[] {
  return selected.includes(label)
    ? selected.filter((entry) => entry !== label)
    : [...selected, label];
}

/**
 * The selection is kept by label: when the shown list changes, the ticked labels it still has
 * stay ticked in selection order and the rest are dropped.
 */
export function selectedAmong(
  selected: readonly string[],
  shown: readonly string[],
): readonly string[] {
  return selected.filter((label) => shown.includes(label));
}

export function reasonText(selected: readonly string[]): string {
  return selected.join('、');
}
