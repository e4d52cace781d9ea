/*
 * Turns plan and membership records into the strings the membership page shows, with no state or
 * side effects. Prices come in as cents and go through yuanText, which also divides by days for
 * daily prices. An empty string stands for a text that does not apply.
 */
import { yuanText } from '../../../core/utils/yuan_text';
import { VipCenter, type VipPlan } from '../data/vip_records';
import { localDate } from './vip_payment_result_texts';

/** Days ascending, then id ascending as text. */
export function sortedPlans(plans: readonly VipPlan[]): VipPlan[] {
  // Copies first, because sort works in place. Ids compare as text, so '10' comes before '9'.
  return [...plans].sort((a, b) => a.days - b.days || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** The recommended plan's position, else the first. */
export function initialPlanIndex(sorted: readonly VipPlan[]): number {
  // findIndex gives -1 without a recommended plan, which becomes 0. An empty list gives 0 too, so
  // the caller must still check that a plan exists.
  return Math.max(
    0,
    sorted.findIndex((plan) => plan.rec),
  );
}

export function greeting(hour: number): string {
  if (hour < 11) return '早上好';
  if (hour < 13) return '中午好';
  if (hour < 18) return '下午好';
  return '晚上好';
}

/**
 * Looked up by the exact number of days: 30 gives /月, while 31 gives no suffix.
 */
const periods: Readonly<Record<number, string>> = {
  15: '/半月',
  30: '/月',
  90: '/季',
  180: '/半年',
  365: '/年',
};

/** The level shown: the reply's, unless it only repeats the status word. */
export function shownLevel(center: VipCenter): string {
  const level = center.currentLevel.trim();
  // Case is ignored, so level "VIP" with status "vip" yields an empty string and the state label
  // skips it.
  return level.toLowerCase() === center.vipStatus.toLowerCase() ? '' : level;
}

export function vipStateLabel(center: VipCenter): string {
  if (!VipCenter.isActive(center)) return '你暂未开通会员';
  const level = shownLevel(center);
  let label = '会员生效中';
  if (level !== '') label += ` · ${level}`;
  if (center.expireTime > 0) label += ` · ${localDate(center.expireTime)} 到期`;
  return label;
}

export interface PlanCardTexts {
  readonly badge: string;
  readonly days: string;
  readonly price: string;
  /** Empty for a plan of no days. */
  readonly perDay: string;
  readonly label: string;
}

export function planCardTexts(plan: VipPlan, index: number): PlanCardTexts {
  // A real discount shows the original price: 1990 against 2990 gives 总价:¥29.9. Otherwise the
  // plan's own price is used, and a price below one cent gives no badge.
  const badge =
    plan.price < plan.originPrice && plan.originPrice > 0
      ? `总价:¥${yuanText(plan.originPrice)}`
      : plan.price < 1
        ? ''
        : `总价:¥${yuanText(plan.price)}`;
  // Trimmed so that a blank text falls back to the day count.
  const showDays = plan.showDays.trim();
  return {
    badge,
    days: showDays || (plan.days >= 1 ? `${plan.days}天` : ''),
    price: `¥${yuanText(plan.price)}元${periods[plan.days] ?? ''}`,
    perDay: plan.days > 0 ? `≈${yuanText(plan.price, plan.days)}元/天` : '',
    label: plan.tag.trim() || (plan.rec ? '最受欢迎' : index === 0 ? '首充' : '开通'),
  };
}

export function buyButtonLabel(
  purchaseEnabled: boolean,
  active: boolean,
  selected: VipPlan | undefined,
): string {
  // Closed purchasing overrides both the member's state and the plan. Otherwise an inactive member
  // with a 1990-cent plan sees 立即开通 · ¥19.9.
  if (!purchaseEnabled) return '支付暂未开放';
  const base = active ? '续费' : '立即开通';
  return selected ? `${base} · ¥${yuanText(selected.price)}` : base;
}

/** The payment sheet's subtitle for a plan. */
export function planSubtitle(plan: VipPlan): string {
  // The ready-made text wins; the day check below keeps the price from being divided by zero.
  if (plan.showOneDayPrice !== '') return plan.showOneDayPrice;
  return plan.days >= 1 ? `约¥${yuanText(plan.price, plan.days)}/天` : '';
}
