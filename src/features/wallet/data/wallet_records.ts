/*
 * Turns loose JSON objects into readonly wallet and catalogue records with fixed field names and
 * types. A record read from JSON pairs an interface with a constant of the same name, so one
 * import gives both the type and its functions. Small readers at the top do the key lookup and
 * conversion, and each `fromJson` lists the keys that feed a field in order of preference. Some
 * constants add rules on top, such as what counts as income or as a coin plan. Nothing here keeps
 * state or makes a request.
 */
import {
  asBool,
  asInt,
  asString,
  firstPresent,
  isJsonObject,
} from '../../../core/utils/json_utils';

/**
 * Values stay `unknown`, so the type checker makes every field go through one of the readers below
 * before it can enter a record.
 */
type Json = Readonly<Record<string, unknown>>;

// Every field reads the first of its keys that is present; an unreadable value takes the fallback.
const int = (json: Json, ...keys: string[]) => asInt(firstPresent(json, keys));
const text = (json: Json, ...keys: string[]) => asString(firstPresent(json, keys));
const bool = (json: Json, ...keys: string[]) => asBool(firstPresent(json, keys));

/** The member's balances: counts of gold and coins, cash in cents. */
export interface WalletBalance {
  readonly gold: number;
  readonly coins: number;
  readonly goldBalance: number;
  readonly frozenGold: number;
  readonly cashBalance: number;
  readonly frozenCashBalance: number;
  readonly withdrawableCashBalance: number;
  readonly totalRecharge: number;
  readonly totalConsume: number;
  readonly rechargeEnabled: boolean;
  readonly exchangeEnabled: boolean;
  readonly earningsEnabled: boolean;
}

export const WalletBalance = {
  // Key order is preference, not a merge: with both "gold" and "diamonds" present, "gold" wins and
  // the other is ignored; "diamonds" counts only when "gold" is absent. The same holds for the
  // frozen pair.
  fromJson(json: Json): WalletBalance {
    return {
      gold: int(json, 'gold', 'diamonds'),
      coins: int(json, 'coins'),
      goldBalance: int(json, 'goldBalance'),
      frozenGold: int(json, 'frozenGold', 'frozenDiamonds'),
      cashBalance: int(json, 'cashBalance'),
      frozenCashBalance: int(json, 'frozenCashBalance'),
      withdrawableCashBalance: int(json, 'withdrawableCashBalance'),
      totalRecharge: int(json, 'totalRecharge'),
      totalConsume: int(json, 'totalConsume'),
      rechargeEnabled: bool(json, 'rechargeEnabled'),
      exchangeEnabled: bool(json, 'exchangeEnabled'),
      earningsEnabled: bool(json, 'earningsEnabled'),
    };
  },
};

/** One product of the commerce catalogue; the price in cents. */
export interface CommerceProduct {
  readonly productNo: string;
  readonly price: number;
  /** Upper-cased; "COIN" for coin plans. */
  readonly productType: string;
  readonly coins: number;
  readonly bonus: number;
  readonly rec: boolean;
  readonly tag: string;
}

export const CommerceProduct = {
  // The type is upper-cased here, once, because `isCoin` compares exactly: "coin" from the server
  // becomes "COIN" and passes. The other texts keep the case they came in.
  fromJson(json: Json): CommerceProduct {
    return {
      productNo: text(json, 'productNo', 'id'),
      price: int(json, 'price', 'totalFee'),
      productType: text(json, 'productType').toUpperCase(),
      coins: int(json, 'coins', 'goldCoin', 'amount'),
      bonus: int(json, 'bonus', 'gift'),
      rec: bool(json, 'rec', 'recommend', 'isRec'),
      tag: text(json, 'tag'),
    };
  },

  // Relies on the upper-casing done in `fromJson`; a product built by hand with the type "coin"
  // would not match.
  isCoin(product: CommerceProduct): boolean {
    return product.productType === 'COIN';
  },
};

export interface CoinRechargePlan {
  readonly productNo: string;
  readonly coins: number;
  /** Cents. */
  readonly price: number;
  readonly bonus: number;
  readonly rec: boolean;
}

export const CoinRechargePlan = {
  // Drops `productType` and `tag`, so a plan can no longer tell whether it was a coin product.
  // Callers must apply `isCoin` before this step, as `coinRechargeData` does.
  of({ productNo, coins, price, bonus, rec }: CommerceProduct): CoinRechargePlan {
    return { productNo, coins, price, bonus, rec };
  },
};

/** The coin plans in the server's order. */
export interface CoinRechargeData {
  readonly plans: readonly CoinRechargePlan[];
}

/** One bill; `amount` is signed, negative for money or coins going out. */
export interface WalletBill {
  readonly id: string;
  readonly title: string;
  readonly productType: string;
  readonly payChannel: string;
  readonly amount: number;
  readonly status: string;
  readonly createTime: string;
  /** The group header the server wants; may be empty. */
  readonly showDate: string;
}

/**
 * Compared with the upper-cased status. The empty string is a member, so a bill with an empty
 * status counts as paid.
 */
const paidBillStatuses = new Set(['', 'PAID', 'PAY_SUCCESS', 'SUCCESS', 'FINISHED']);

export const WalletBill = {
  fromJson(json: Json): WalletBill {
    return {
      id: text(json, 'id', 'billId', 'outTradeNo'),
      title: text(json, 'title'),
      productType: text(json, 'productType', 'type'),
      payChannel: text(json, 'payChannel'),
      amount: int(json, 'amount', 'totalFee'),
      status: text(json, 'status'),
      createTime: text(json, 'createTime'),
      showDate: text(json, 'showDate'),
    };
  },

  // The sign decides first: an amount of -500 titled "充值" is still no income. From 0 upwards the
  // type or title must also match, so 500 with type "coin_gift" is income, while 500 with type
  // "ORDER" and title "礼物" is not. The Chinese words are looked up in the raw title, since they
  // have no letter case.
  isIncome(bill: WalletBill): boolean {
    if (bill.amount < 0) return false;
    const type = bill.productType.toUpperCase();
    return (
      type.includes('COIN') ||
      type.includes('RECHARGE') ||
      bill.title.toUpperCase().includes('RECHARGE') ||
      ['充值', '收益', '奖励'].some((word) => bill.title.includes(word))
    );
  },

  // Letter case does not matter: "pay_success" is paid, "CLOSED" is not.
  isPaid(bill: WalletBill): boolean {
    return paidBillStatuses.has(bill.status.toUpperCase());
  },
};

/** One earning entry; the amount in cents. */
export interface WalletEarningItem {
  readonly id: string;
  readonly title: string;
  readonly desc: string;
  readonly amount: number;
  readonly status: string;
  readonly time: string;
}

export const WalletEarningItem = {
  fromJson(json: Json): WalletEarningItem {
    return {
      id: text(json, 'id', 'billId'),
      title: text(json, 'title'),
      desc: text(json, 'desc', 'description'),
      amount: int(json, 'amount'),
      status: text(json, 'status'),
      time: text(json, 'createTime', 'time'),
    };
  },
};

/** The earnings summary, amounts in cents. */
export interface WalletEarnings {
  readonly total: number;
  readonly available: number;
  readonly withdrawn: number;
  readonly invitedCount: number;
  readonly activeCount: number;
  readonly items: readonly WalletEarningItem[];
}

export const WalletEarnings = {
  fromJson(json: Json): WalletEarnings {
    // The first present key decides even when its value is unusable: if "items" holds a text and
    // "list" an array, the result is an empty list, not the content of "list".
    const items = firstPresent(json, ['items', 'list', 'rows']);
    // Elements that are no objects are dropped one by one, so one bad entry does not cost the
    // whole summary, and `items` may be shorter than the array received. `withdrawn` prefers the
    // key "withdrawed" over its own name.
    return {
      total: int(json, 'total'),
      available: int(json, 'available'),
      withdrawn: int(json, 'withdrawed', 'withdrawn'),
      invitedCount: int(json, 'invitedCount'),
      activeCount: int(json, 'activeCount'),
      items: Array.isArray(items)
        ? items.filter(isJsonObject).map((entry) => WalletEarningItem.fromJson(entry))
        : [],
    };
  },
};

/** The withdrawal rules; amounts in cents, 0 or less meaning no bound. */
export interface WalletWithdrawalConfig {
  readonly enabled: boolean;
  readonly minAmount: number;
  readonly maxAmount: number;
  readonly dailyLimit: number;
  readonly message: string;
}

export const WalletWithdrawalConfig = {
  // Copies the limits as they come. Nothing is clamped or compared here, so code that enforces
  // them has to treat 0 or less as unbounded before comparing an amount.
  fromJson(json: Json): WalletWithdrawalConfig {
    return {
      enabled: bool(json, 'enabled'),
      minAmount: int(json, 'minAmount'),
      maxAmount: int(json, 'maxAmount'),
      dailyLimit: int(json, 'dailyLimit'),
      message: text(json, 'message'),
    };
  },
};

/** An Alipay account bound to the member. */
export interface WalletPaymentAccount {
  readonly accountName: string;
  readonly accountNoMasked: string;
  readonly isVerified: boolean;
}

export const WalletPaymentAccount = {
  fromJson(json: Json): WalletPaymentAccount {
    return {
      accountName: text(json, 'accountName'),
      accountNoMasked: text(json, 'accountNoMasked'),
      isVerified: bool(json, 'isVerified'),
    };
  },
};

export interface WalletWithdrawalRecord {
  readonly withdrawalNo: string;
  /** Cents. */
  readonly amount: number;
  readonly status: string;
}

export const WalletWithdrawalRecord = {
  // The status keeps the server's spelling and case, unlike a product's type, so a comparison has
  // to allow for that itself.
  fromJson(json: Json): WalletWithdrawalRecord {
    return {
      withdrawalNo: text(json, 'withdrawalNo'),
      amount: int(json, 'amount'),
      status: text(json, 'status'),
    };
  },
};

export interface WalletWithdrawalApplyResult {
  readonly accepted: boolean;
  readonly message: string;
}

export const WalletWithdrawalApplyResult = {
  fromJson(json: Json): WalletWithdrawalApplyResult {
    return { accepted: bool(json, 'accepted'), message: text(json, 'message') };
  },
};
