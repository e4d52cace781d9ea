import type { CoinRechargePlan } from '../../wallet/data/wallet_records';

/** Digits with "," before every group of three from the right (1234567 → "1,234,567"). */
export function formatCoins(count: number): string {
  const digits = String(Math.abs(Math.trunc(count)));
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ',');
  return count < 0 ? `-${grouped}` : grouped;
}

/** What the sheet and the result page call the purchase; "金币" makes it a coin recharge there. */
export function rechargeTitle(plan: CoinRechargePlan): string {
  return `${formatCoins(plan.coins)} 金币`;
}

export function rechargeSubtitle(plan: CoinRechargePlan): string {
  return plan.bonus >= 1 ? `额外赠送 ${plan.bonus} 金币` : '金币充值';
}

/** The recommended plan's index, else the first. */
export function initialRechargeIndex(plans: readonly CoinRechargePlan[]): number {
  return Math.max(
    0,
    plans.findIndex((plan) => plan.rec),
  );
}
