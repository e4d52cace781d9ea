import { yuanTwoDecimals } from '../../../core/utils/yuan_text';
import type { WalletWithdrawalConfig } from '../data/wallet_records';
import { parseYuanToCents } from './yuan_amount';

const statusLabels: Readonly<Record<string, string>> = {
  CREATED: '已创建',
  REVIEWING: '审核中',
  APPROVED: '已通过',
  REJECTED: '已拒绝',
  PAYING: '打款中',
  PAID: '已打款',
  FAILED: '打款失败',
  FROZEN: '已冻结',
};

export function withdrawStatusLabel(status: string): string {
  return statusLabels[status.toUpperCase()] ?? (status || '-');
}

export function withdrawRuleLine(config: WalletWithdrawalConfig): string {
  if (!config.enabled) return config.message || '提现功能尚未开放';
  return `最低 ${yuanTwoDecimals(config.minAmount)} 元，最高 ${yuanTwoDecimals(config.maxAmount)} 元，每日最多 ${config.dailyLimit} 次`;
}

export type WithdrawCheck =
  | { readonly ok: true; readonly cents: number; readonly account: string; readonly name: string }
  | { readonly ok: false; readonly message: string };

/** The sheet's checks in their order; the first failing one gives the message. */
export function checkWithdrawal(
  config: WalletWithdrawalConfig,
  amountText: string,
  accountText: string,
  nameText: string,
): WithdrawCheck {
  const cents = parseYuanToCents(amountText);
  const account = accountText.trim();
  const name = nameText.trim();
  if (cents === undefined || cents <= 0) return { ok: false, message: '请输入有效提现金额' };
  if (config.minAmount > 0 && cents < config.minAmount)
    return { ok: false, message: `提现金额不能低于 ${yuanTwoDecimals(config.minAmount)} 元` };
  if (config.maxAmount > 0 && cents > config.maxAmount)
    return { ok: false, message: `提现金额不能超过 ${yuanTwoDecimals(config.maxAmount)} 元` };
  if (account === '' || name === '') return { ok: false, message: '请填写支付宝账号和实名' };
  return { ok: true, cents, account, name };
}

/**
 * One idempotency key per (amount, account, name) until the server answers definitely, so a
 * retry after a lost answer cannot withdraw twice.
 */
export class WithdrawKeys {
  private current: { readonly inputs: string; readonly key: string } | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  keyFor(cents: number, account: string, name: string): string {
    const inputs = JSON.stringify([cents, account, name]);
    if (this.current?.inputs !== inputs) {
      this.current = { inputs, key: `wd_${this.now()}_${cents}` };
    }
    return this.current.key;
  }

  /** The server accepted or refused: the next submission is a new withdrawal. */
  answered(): void {
    this.current = undefined;
  }
}
