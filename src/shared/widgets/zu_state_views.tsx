import type { LucideIcon } from 'lucide-react';
import { useSyncExternalStore } from 'react';
import { useAppRouter } from '../../core/router/use_app_router';
import { AppImage } from './app_image';
import styles from './zu_state_views.module.css';
import { ZuGoldButton } from './zu_gold_button';

export interface ZuEmptyStateProps {
  /** Shown only when the empty-state picture cannot be loaded. */
  readonly icon: LucideIcon;
  readonly iconSize?: number;
  readonly title: string;
  readonly subtitle?: string;
  readonly actionText?: string;
  readonly onAction?: () => void;
}

export function ZuEmptyState({
  icon: Icon,
  iconSize = 80,
  title,
  subtitle,
  actionText,
  onAction,
}: ZuEmptyStateProps) {
  return (
    <div data-testid="zu_empty_state" className={styles.column}>
      <AppImage
        source="assets/nb/icons/nb_ic_empty_bg.png"
        width={80}
        height={80}
        fit="contain"
        placeholder={<Icon size={iconSize} className={styles.icon} aria-hidden />}
      />
      <p className={styles.emptyTitle}>{title}</p>
      {subtitle !== undefined && <p className={styles.emptySubtitle}>{subtitle}</p>}
      {actionText !== undefined && (
        <div className={styles.action}>
          <ZuGoldButton label={actionText} onPressed={onAction} variant="solid" height={46} />
        </div>
      )}
    </div>
  );
}

export interface ZuErrorStateProps {
  readonly icon: LucideIcon;
  readonly title: string;
  readonly message: string;
  readonly retryText?: string;
  /** The retry button shows only with it. */
  readonly onRetry?: () => void;
}

export function ZuErrorState({
  icon: Icon,
  title,
  message,
  retryText = '重试',
  onRetry,
}: ZuErrorStateProps) {
  const router = useAppRouter();
  const canPop = useSyncExternalStore(
    (listener) => router.subscribe(listener),
    () => router.canPop(),
  );
  return (
    <div data-testid="zu_error_state" className={styles.column}>
      <Icon size={80} className={styles.icon} aria-hidden />
      <p className={styles.errorTitle}>{title}</p>
      <p className={styles.errorMessage}>{message}</p>
      {onRetry && (
        <div className={styles.retry}>
          <ZuGoldButton label={retryText} onPressed={onRetry} variant="solid" height={46} />
        </div>
      )}
      {canPop && (
        <button type="button" className={styles.back} onClick={() => router.pop()}>
          返回上一页
        </button>
      )}
    </div>
  );
}

export { LoadingState, ZuLoadingState, ZuSpinner, type ZuSpinnerProps } from './zu_loading_state';
