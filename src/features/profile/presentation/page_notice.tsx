import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import styles from './page_notice.module.css';

// Notices over the whole app, each with its own timer; quick ones lie on top of each other.
interface Notice {
  readonly id: number;
  readonly text: string;
}

const shownMs = 2200;
let notices: readonly Notice[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly Notice[]): void {
  notices = next;
  for (const listener of listeners) listener();
}

/** A short notice at the top of the screen for 2.2 seconds. */
export function showPageNotice(text: string): void {
  const id = nextId++;
  publish([...notices, { id, text }]);
  setTimeout(() => publish(notices.filter((notice) => notice.id !== id)), shownMs);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Draws the notices; mounted by the pages that show them. */
export function PageNoticeLayer() {
  const shown = useSyncExternalStore(subscribe, () => notices);
  return createPortal(
    shown.map((notice) => (
      <div key={notice.id} role="status" className={styles.toast}>
        {notice.text}
      </div>
    )),
    document.body,
  );
}
