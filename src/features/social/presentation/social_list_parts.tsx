import type { LucideIcon } from 'lucide-react';
import { useRef, type ReactNode } from 'react';
import type { AsyncValue } from '../../../core/state/async_value';
import { ZuLoadingState } from '../../../shared/widgets/zu_state_views';
import { PullToRefreshFrame } from '../../../shared/widgets/pull_to_refresh';
import { ZuAppBar, type ZuAppBarProps } from '../../../shared/widgets/zu_app_bar';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import styles from './social_list_parts.module.css';

/** The plain page of the social lists: its bar, then the list state. */
export function SocialListPage({
  bar,
  children,
}: {
  readonly bar: ZuAppBarProps;
  readonly children: ReactNode;
}) {
  return (
    <ZuPageBg>
      <div className={styles.page}>
        <ZuAppBar {...bar} />
        {children}
      </div>
    </ZuPageBg>
  );
}

/** The failure and empty states of the social lists, each with "重试". */
export function MessageState({
  icon: Icon,
  message,
  onRetry,
}: {
  readonly icon: LucideIcon;
  readonly message: string;
  readonly onRetry: () => void;
}) {
  return (
    <div className={styles.message}>
      <Icon size={56} className={styles.messageIcon} aria-hidden />
      <p className={styles.messageText}>{message}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

/** Loading on the first load only, the failure with its prefix, else the list. */
export function ListState<T>({
  value,
  onRetry,
  failurePrefix,
  icon,
  children,
}: {
  readonly value: AsyncValue<T>;
  readonly onRetry: () => void;
  readonly failurePrefix: string;
  readonly icon: LucideIcon;
  readonly children: (data: T) => ReactNode;
}) {
  let content: ReactNode;
  if (value.status === 'error') {
    content = (
      <MessageState
        icon={icon}
        message={`${failurePrefix}${String(value.error)}`}
        onRetry={onRetry}
      />
    );
  } else if (value.data === undefined) {
    content = <ZuLoadingState />;
  } else {
    content = children(value.data);
  }
  return <div className={styles.state}>{content}</div>;
}

/** A list under pull-to-refresh; the pull ends at once while the list is asked again. */
export function RefreshableList({
  onRefresh,
  children,
}: {
  readonly onRefresh: () => void;
  readonly children: ReactNode;
}) {
  const scroll = useRef<HTMLUListElement>(null);
  return (
    <PullToRefreshFrame onRefresh={() => Promise.resolve(onRefresh())} scrollRef={scroll}>
      <ul ref={scroll} className={styles.list}>
        {children}
      </ul>
    </PullToRefreshFrame>
  );
}

export const socialStyles = styles;
