import { useRoute } from '../../core/router/use_app_router';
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
