import styles from './error_page.module.css';

/** What an address that shows nothing gets. */
export function ErrorPage({ address }: { address: string }) {
  return (
    <main className={styles.page}>
      <p className={styles.text}>页面不存在: {address}</p>
    </main>
  );
}
