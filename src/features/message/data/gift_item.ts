/** One virtual gift: its picture is an emoji. */
export interface GiftItem {
  readonly emoji: string;
  readonly name: string;
  /** Diamonds. */
  readonly price: number;
}

/** The fixed catalogue, in the order shown (not by price). */
export const giftCatalogue: readonly GiftItem[] = [
  { emoji: '🌹', name: '玫瑰', price: 9 },
  { emoji: '💐', name: '花束', price: 99 },
  { emoji: '🍫', name: '巧克力', price: 66 },
  { emoji: '💍', name: '戒指', price: 520 },
  { emoji: '👑', name: '皇冠', price: 1314 },
  { emoji: '🚗', name: '跑车', price: 3344 },
  { emoji: '🏠', name: '别墅', price: 9999 },
  { emoji: '💎', name: '钻石', price: 13145 },
];
