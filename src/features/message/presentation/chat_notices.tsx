/*
 * Provides two strips for the chat: a warning while the IM connection is down and a closable
 * anti-fraud notice. The first follows the shared connection state and can ask the controller to
 * reconnect. The second measures its text against the box and scrolls it when it does not fit.
 */
import { useAtomValue, useStore } from 'jotai';
import { Bell, CloudOff, LogOut } from 'lucide-react';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { imConnectionControllerProvider } from '../application/im_connection';
import { imConnectionProvider } from '../application/im_connection_state';
import styles from './chat_notices.module.css';

/** The IM connection's trouble, shown only while it is disconnected. */
export function ImConnectionBanner() {
  // The store is kept so that the controller is read at the tap; the banner subscribes to the
  // connection state alone.
  const store = useStore();
  const connection = useAtomValue(imConnectionProvider);
  if (connection.status !== 'disconnected') return null;
  // After a login on another device the member is told to sign in again, so this variant offers no
  // reconnect button.
  if (connection.kicked) {
    return (
      <div className={styles.banner} role="alert">
        <LogOut size={14} aria-hidden />
        <span>账号在其他设备登录，请重新登录</span>
      </div>
    );
  }
  return (
    <div className={styles.banner} role="alert">
      <CloudOff size={14} aria-hidden />
      <span>网络连接已断开</span>
      <button
        type="button"
        className={styles.reconnect}
        onClick={() => void store.get(imConnectionControllerProvider).reconnect()}
      >
        重新连接
      </button>
    </div>
  );
}

/**
 * Used both in the measured shift and as the CSS gap; if the two differed, the loop would jump at
 * each restart.
 */
const marqueeGap = 40;

/** Still while the text fits; otherwise two copies that move left without end. */
function MarqueeText({ text }: { text: string }) {
  const box = useRef<HTMLDivElement>(null);
  const copy = useRef<HTMLSpanElement>(null);
  const [shift, setShift] = useState(0);
  // Runs before the browser paints, so a long text does not first appear still and then start to
  // move.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = copy.current;
    if (!outer || !inner) return;
    const measure = () => {
      const width = inner.scrollWidth;
      // Text of 500 pixels in a box of 300 gives 500 + 40 = 540: after that distance the second
      // copy stands exactly where the first began. Text that fits gives 0, which also removes the
      // second copy.
      setShift(width > outer.clientWidth ? width + marqueeGap : 0);
    };
    measure();
    // Where ResizeObserver does not exist, the single measurement above has to do.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    // The text is watched as well as the box, since its width can change without the box changing.
    observer.observe(inner);
    return () => observer.disconnect();
  }, [text]);
  const moving = shift > 0;
  return (
    <div ref={box} className={styles.marquee} title={text}>
      <div
        className={`${styles.track} ${moving ? styles.moving : ''}`}
        style={{ '--marquee-shift': `-${shift}px`, gap: marqueeGap } as CSSProperties}
        data-testid="anti_fraud_marquee"
      >
        <span ref={copy}>{text}</span>
        {moving && <span aria-hidden>{text}</span>}
      </div>
    </div>
  );
}

/** The anti-fraud strip; its close mark hides it for this visit. */
export function AntiFraudNotice({ text, onClose }: { text: string; onClose: () => void }) {
  return (
    <div className={styles.notice}>
      <Bell size={16} className={styles.bell} aria-hidden />
      <MarqueeText text={text} />
      <button
        type="button"
        className={styles.close}
        data-testid="anti_fraud_close"
        aria-label="关闭提示"
        onClick={onClose}
      >
        ✕
      </button>
    </div>
  );
}
