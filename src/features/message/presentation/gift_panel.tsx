/*
 * Shows the gift catalogue as a grid with the member's gold above it and hands the chosen gift to
 * its owner. The selection is local state, while the balance comes from the wallet provider. The
 * panel sends nothing itself: its owner decides what `onSend` does, and `confirmAndSendGift` is
 * the handler that answers with a message.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import type { PageContext } from '../../../shared/widgets/dialogs/modal_host';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { accountBalanceProvider } from '../../wallet/application/wallet_providers';
import { giftCatalogue, type GiftItem } from '../data/gift_item';
import styles from './gift_panel.module.css';

export interface GiftPanelProps {
  /** Receives the chosen gift. */
  readonly onSend: (gift: GiftItem) => void;
}

/** The chat's gift picker; mounted while open, so every opening starts without a selection. */
export function GiftPanel({ onSend }: GiftPanelProps) {
  // Holds an index into `giftCatalogue`. The starting -1 matches no element, so `gift` is
  // undefined and the send button stays disabled until a tile is tapped.
  const [selected, setSelected] = useState(-1);
  // Display only; prices are not compared with it here.
  const { gold } = useAtomValue(accountBalanceProvider());
  const gift = giftCatalogue[selected];
  return (
    <section className={styles.panel} aria-label="礼物">
      <header className={styles.header}>
        <span className={styles.title}>选择礼物</span>
        <span className={styles.balance}>{`💎 ${gold}`}</span>
      </header>
      <div className={styles.grid}>
        {giftCatalogue.map((item, index) => (
          <button
            key={item.name}
            type="button"
            className={styles.tile}
            aria-pressed={index === selected}
            aria-label={item.name}
            onClick={() => setSelected(index)}
          >
            <span className={styles.emoji} aria-hidden>
              {item.emoji}
            </span>
            <span className={styles.name}>{item.name}</span>
            <span className={styles.price}>{`${item.price} 💎`}</span>
          </button>
        ))}
      </div>
      <footer className={styles.footer}>
        <button
          type="button"
          className={styles.send}
          disabled={gift === undefined}
          onClick={() => gift && onSend(gift)}
        >
          赠送
        </button>
      </footer>
    </section>
  );
}

/** Gifts are not open yet: the chat only says so, replacing any message on screen. */
export function confirmAndSendGift(context: PageContext): void {
  // A page that has already gone shows no message.
  if (context.mounted) showSnack('礼物功能暂未开放，敬请期待', 4000);
}
