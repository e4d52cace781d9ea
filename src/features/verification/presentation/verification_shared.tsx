import styles from './verification_shared.module.css';

/** The status load's failure: its text and a text button that loads again. */
export function StatusLoadFailure({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <div className={styles.failure}>
      <p>认证状态加载失败</p>
      <button type="button" className={styles.textButton} onClick={onRetry}>
        点击重试
      </button>
    </div>
  );
}

export function SectionLabel({ text }: { readonly text: string }) {
  return <p className={styles.sectionLabel}>{text}</p>;
}

export const goddessBadgePicture = 'assets/nb/goddess/nb_ic_goddess_auth_success.png';
