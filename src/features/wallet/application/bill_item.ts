/*
 * Turns a wallet bill into the plain data of one list row, ready to show. WalletBill alone decides
 * whether the bill is income, and that single answer sets the type, the colour and the fallback
 * icon, so the three cannot disagree.
 */
import { WalletBill } from '../data/wallet_records';

export type BillType = 'income' | 'expense';

export interface IconDataRef {
  readonly name: string;
  /** 32-bit ARGB. */
  readonly color: number;
}

/** One bill as a row: the amount always positive, its sign in `type`. */
export interface BillItem {
  readonly type: BillType;
  readonly title: string;
  readonly icon: IconDataRef;
  readonly amount: number;
  readonly createTime: string;
  readonly desc: string;
  readonly showDate: string;
}

function iconName(bill: WalletBill, income: boolean): string {
  const type = bill.productType.toUpperCase();
  // The order matters when a type matches several words: VIP_COIN gets the premium icon, not the
  // diamond.
  if (type.includes('VIP')) return 'workspace_premium';
  if (type.includes('CHAT') || type.includes('WECHAT')) return 'chat';
  if (type.includes('GIFT') || type.includes('REWARD')) return 'card_giftcard';
  if (type.includes('COIN') || type.includes('DIAMOND')) return 'diamond';
  return income ? 'savings' : 'paid';
}

export const BillItem = {
  fromBill(bill: WalletBill): BillItem {
    const income = WalletBill.isIncome(bill);
    // An empty title gives way to the product type. Empty parts are dropped before joining, so a
    // missing channel leaves no leading space.
    return {
      type: income ? 'income' : 'expense',
      title: bill.title || bill.productType,
      icon: { name: iconName(bill, income), color: income ? 0xff123a2d : 0xff2a1212 },
      amount: Math.abs(bill.amount),
      createTime: bill.createTime,
      desc: [bill.payChannel, bill.status].filter((part) => part !== '').join(' '),
      showDate: bill.showDate,
    };
  },
};
