import { CloudOff } from 'lucide-react';
import { useEffect, useEffectEvent, useRef } from 'react';
import type { PageLoadError } from '../../core/router/lazy_page';
import styles from './page_load_failure.module.css';
import { ZuAppBar } from './zu_app_bar';
import { ZuPageBg } from './zu_page_bg';
import { ZuErrorState } from './zu_state_views';

export interface PageLoadFailureProps {
  readonly error: PageLoadError;
  /** The page's code is in: draw the page. */
  readonly onLoaded: () => void;
}

/**
 * In place of a page whose code did not arrive: the page frame with its back control and the
 * error view. "重试" and the network's return import the page again.
 */
export function PageLoadFailure({ error, onLoaded }: PageLoadFailureProps) {
  const running = useRef(false);
  const retry = () => {
    if (running.current) return;
    running.current = true;
    error.retry().then(onLoaded, () => {
      running.current = false;
    });
  };
  const onOnline = useEffectEvent(retry);
  useEffect(() => {
    const online = () => onOnline();
    window.addEventListener('online', online);
    return () => window.removeEventListener('online', online);
  }, []);
  return (
    <ZuPageBg>
      <ZuAppBar title="" />
      <div className={styles.body}>
        <ZuErrorState
          icon={CloudOff}
          title="加载失败"
          message="页面加载失败，请检查网络后重试"
          onRetry={retry}
        />
      </div>
    </ZuPageBg>
  );
}
