import { useState } from 'react';
import { useAppRouter, useRoute } from '../../core/router/use_app_router';
import { ZuAppBar } from '../../shared/widgets/zu_app_bar';
import styles from './placeholder_page.module.css';

/** Stands in for a page whose feature is not built yet. */
export function PlaceholderPage({ name, args }: { name: string; args: object }) {
  const { location } = useRoute();
  // The arguments as read from the address, so a page's inputs can be checked before it exists.
  const argsText = Object.keys(args).length > 0 ? JSON.stringify(args) : '';
  return (
    <main className={styles.page}>
      <ZuAppBar title={name} />
      <p className={styles.location}>{location}</p>
      {argsText && <p className={styles.location}>{argsText}</p>}
    </main>
  );
}

const fillerRows = Array.from({ length: 40 }, (_, i) => i + 1);

/** Stands in for a tab's page: long enough to scroll, with state of its own and one page to open. */
export function PlaceholderTabPage({ name, opens }: { name: string; opens: string }) {
  const router = useAppRouter();
  const [count, setCount] = useState(0);
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>{name}</h1>
      <div className={styles.actions}>
        <button type="button" className="nb-outlined-button" onClick={() => setCount((n) => n + 1)}>
          计数 {count}
        </button>
        <button
          type="button"
          className="nb-elevated-button"
          onClick={() => void router.push(opens)}
        >
          打开 {opens}
        </button>
      </div>
      <ol className={styles.rows}>
        {fillerRows.map((n) => (
          <li key={n} className={styles.row}>
            第 {n} 行
          </li>
        ))}
      </ol>
    </main>
  );
}
