import type { LucideIcon } from 'lucide-react';
import { ChevronLeft } from 'lucide-react';
import { popOrGoFallback } from '../../core/router/route_pop';
import { useAppRouter } from '../../core/router/use_app_router';
import { palette } from '../theme/app_theme';
import styles from './zu_app_bar.module.css';

export interface ZuAppBarProps {
  readonly title: string;
  /** Defaults to popping this page, or going to the tab that owns its address. */
  readonly onBack?: () => void;
  readonly actionText?: string;
  readonly onAction?: () => void;
  /** Shows the text action greyed out and ignores taps on it. */
  readonly actionDisabled?: boolean;
  /** The text action's colour; the bar's foreground when not given. */
  readonly actionColor?: string;
  readonly actionIcon?: LucideIcon;
  /** The icon action's accessible name. */
  readonly actionIconLabel?: string;
  readonly onIconAction?: () => void;
  readonly backgroundColor?: string;
  readonly foregroundColor?: string;
  readonly testId?: string;
  /** Centres the title between the back arrow and the action slot. */
  readonly centreTitle?: boolean;
}

/** The 44-pixel top bar of every page. */
export function ZuAppBar({
  title,
  onBack,
  actionText,
  onAction,
  actionDisabled = false,
  actionColor,
  actionIcon: ActionIcon,
  actionIconLabel = '更多',
  onIconAction,
  backgroundColor = 'transparent',
  foregroundColor = palette.textDark,
  testId = 'zu_app_bar',
  centreTitle = false,
}: ZuAppBarProps) {
  const router = useAppRouter();
  return (
    <header
      data-testid={testId}
      className={styles.bar}
      style={{ background: backgroundColor, color: foregroundColor }}
    >
      <button
        type="button"
        aria-label="返回"
        data-testid="zu_app_bar_back"
        className={styles.back}
        onClick={onBack ?? (() => popOrGoFallback(router))}
      >
        <ChevronLeft size={22} aria-hidden />
      </button>
      <h1 className={centreTitle ? `${styles.title} ${styles.centred}` : styles.title}>{title}</h1>
      {actionText !== undefined ? (
        <div data-testid="zu_app_bar_action_slot" className={styles.slot} style={{ width: 72 }}>
          <button
            type="button"
            className={styles.textAction}
            style={{ color: actionDisabled ? undefined : actionColor }}
            disabled={actionDisabled}
            onClick={onAction}
          >
            {actionText}
          </button>
        </div>
      ) : (
        <div data-testid="zu_app_bar_action_slot" className={styles.slot} style={{ width: 44 }}>
          {ActionIcon && (
            <button
              type="button"
              aria-label={actionIconLabel}
              className={styles.iconAction}
              onClick={onIconAction}
            >
              <ActionIcon size={20} aria-hidden />
            </button>
          )}
        </div>
      )}
    </header>
  );
}
