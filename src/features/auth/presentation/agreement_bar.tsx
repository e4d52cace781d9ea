/*
 * Draws the agreement row without keeping any state: the tick follows `agreed`, and taps are
 * reported through `onToggle` for the parent to act on. The checkbox button has no handler of its
 * own, as its click bubbles up to the row.
 */
import { Check } from 'lucide-react';
import type { MouseEvent } from 'react';
import { useAppRouter } from '../../../core/router/use_app_router';
import styles from './agreement_bar.module.css';

export interface AgreementBarProps {
  readonly agreed: boolean;
  readonly onToggle: () => void;
  /** Said after the links. */
  readonly note?: string;
}

/** The sign-in pages' agreement: a tap anywhere but on a link toggles the box. */
export function AgreementBar({ agreed, onToggle, note }: AgreementBarProps) {
  const router = useAppRouter();
  // Stopping the event keeps a link tap from reaching the row, where it would also toggle the
  // agreement. The promise from `push` is deliberately not awaited.
  const open = (path: string) => (event: MouseEvent) => {
    event.stopPropagation();
    void router.push(path);
  };
  return (
    <div className={styles.bar} onClick={onToggle}>
      <button
        type="button"
        role="checkbox"
        aria-checked={agreed}
        aria-label="我已阅读并同意《用户协议》和《隐私政策》"
        className={agreed ? `${styles.box} ${styles.ticked}` : styles.box}
      >
        {agreed && <Check size={10} strokeWidth={4} aria-hidden />}
      </button>
      <span>
        我已阅读并同意{' '}
        <button type="button" className="nb-link-button" onClick={open('/legal/user-agreement')}>
          《用户协议》
        </button>{' '}
        和{' '}
        <button type="button" className="nb-link-button" onClick={open('/legal/privacy-policy')}>
          《隐私政策》
        </button>
        {note}
      </span>
    </div>
  );
}
