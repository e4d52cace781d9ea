import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, type ReactNode } from 'react';
import { ChatMessage } from '../../../core/platform/chat_message';
import { ChatBubble } from './chat_bubble';
import styles from './chat_message_list.module.css';

export interface ChatMessageListProps {
  readonly messages: readonly ChatMessage[];
  /** Rows above the messages that scroll with them (the lock card, the WeChat card). */
  readonly header: ReactNode;
  readonly onResend: (message: ChatMessage) => void;
  readonly onGift: () => void;
}

// Row heights with the time pill and the 14-pixel gap; pictures and gifts have fixed boxes.
const estimates = { text: 87, image: 178, voice: 87, gift: 162, call: 85 } as const;
const scrollMs = 150;

/**
 * Eases to the greatest extent over 150 ms, following it as rows are measured, then holds the
 * end until the measured height stops changing.
 */
function scrollToBottom(element: HTMLElement): () => void {
  const end = () => element.scrollHeight - element.clientHeight;
  let frame = requestAnimationFrame((began) => {
    const start = element.scrollTop;
    let height = -1;
    let steady = 0;
    const settle = () => {
      element.scrollTop = end();
      steady = element.scrollHeight === height ? steady + 1 : 0;
      height = element.scrollHeight;
      if (steady < 2) frame = requestAnimationFrame(settle);
    };
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - began) / scrollMs));
      element.scrollTop = start + (end() - start) * (1 - (1 - t) ** 3);
      frame = requestAnimationFrame(t < 1 ? step : settle);
    };
    step(began);
  });
  return () => cancelAnimationFrame(frame);
}

function EmptyGuidance() {
  return (
    <div className={styles.empty}>
      <span className={styles.wave} aria-hidden>
        👋
      </span>
      <p className={styles.emptyTitle}>打个招呼吧</p>
      <p className={styles.emptyText}>{'所有对话都从真实的第一次问候开始\n试试下方的开场白'}</p>
    </div>
  );
}

/** The chat's scrolling area: the header rows, then one bubble per message, virtualised. */
export function ChatMessageList({ messages, header, onResend, onGift }: ChatMessageListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const count = messages.length + 1;
  // The virtualizer re-renders this list itself; nothing here relies on memoisation.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => {
      const message = messages[index - 1];
      return message ? estimates[ChatMessage.bubbleType(message)] : 0;
    },
    getItemKey: (index) => (index === 0 ? 'header' : messages[index - 1]?.msgNo || `at:${index}`),
    paddingEnd: 14,
    overscan: 6,
  });

  useEffect(() => {
    const element = scrollRef.current;
    if (!element || messages.length === 0) return;
    return scrollToBottom(element);
  }, [messages]);

  if (messages.length === 0) {
    return (
      <div ref={scrollRef} className={`${styles.list} ${styles.column}`} data-testid="chat_list">
        {header}
        <EmptyGuidance />
      </div>
    );
  }
  return (
    <div ref={scrollRef} className={styles.list} data-testid="chat_list">
      <div className={styles.canvas} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const message = messages[row.index - 1];
          return (
            <div
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              className={message ? styles.message : styles.header}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {message ? (
                <ChatBubble message={message} onResend={() => onResend(message)} onGift={onGift} />
              ) : (
                header
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
