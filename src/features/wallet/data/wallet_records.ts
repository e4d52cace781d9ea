import { asBool, asInt, asString, firstPresent } from '../../../core/utils/json_utils';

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
  of({ productNo, coins, price, bonus, rec }: CommerceProduct): CoinRechargePlan {
    return { productNo, coins, price, bonus, rec };
  },
};

/** The coin plans in the server's order. */
export interface CoinRechargeData {
  readonly plans: readonly CoinRechargePlan[];
}
