import { useAtomValue } from 'jotai';
import { WifiOff } from 'lucide-react';
import { appConnectivityProvider } from '../../core/api/app_connectivity';
import styles from './offline_banner.module.css';

export interface OfflineBannerProps {
  /** The page reloads; the next successful request brings the app back online. */
  readonly onRetry: () => void;
}

/** Shown while the API server cannot be reached; takes no space while online. */
export function OfflineBanner({ onRetry }: OfflineBannerProps) {
  const online = useAtomValue(appConnectivityProvider);
  if (online) return null;
  return (
    <div role="status" data-testid="zu_offline_banner" className={styles.banner}>
      <span className={styles.icon}>
        <WifiOff size={14} aria-hidden />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>网络连接不可用</span>
        <span className={styles.subtitle}>当前显示缓存内容，恢复后自动更新</span>
      </span>
      <button
        type="button"
        data-testid="zu_offline_banner_retry"
        className={styles.retry}
        onClick={onRetry}
      >
        重试
      </button>
    </div>
  );
}
