import { Component, Suspense, use, type ReactNode } from 'react';
import { PageLoadError } from '../../core/router/lazy_page';
import { lazyModule } from '../../core/utils/lazy_module';
import type { PageLoadFailureProps } from './page_load_failure';
import styles from './render_error_view.module.css';

// Out of start-up's code, but fetched as soon as a page is up: it must be here when the
// network is not.
const failureView = lazyModule(() => import('./page_load_failure'));

function PageLoadFailureView(props: PageLoadFailureProps) {
  const { PageLoadFailure } = failureView.current ?? use(failureView.load());
  return <PageLoadFailure {...props} />;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** Shown in place of a view that failed to render. */
export function RenderErrorView({ error }: { error: unknown }) {
  const stack = error instanceof Error && error.stack ? error.stack : undefined;
  return (
    <div className={styles.surface} role="alert">
      <h1 className={styles.title}>页面渲染错误</h1>
      <pre className={styles.description}>{describe(error)}</pre>
      {stack && <pre className={styles.stack}>{stack.split('\n').slice(0, 20).join('\n')}</pre>}
    </div>
  );
}

interface BoundaryState {
  readonly error?: unknown;
  readonly failed: boolean;
}

/**
 * Catches render failures of its subtree and shows the error view there; the root's
 * `onCaughtError` logs and reports them. A page whose code did not arrive gets the load
 * failure view instead, and is drawn again once its code is in.
 */
export class RenderErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error, failed: true };
  }

  override componentDidMount(): void {
    failureView.load().catch(() => undefined);
  }

  override render() {
    const { failed, error } = this.state;
    if (!failed) return this.props.children;
    if (error instanceof PageLoadError) {
      return (
        <Suspense fallback={null}>
          <PageLoadFailureView error={error} onLoaded={() => this.setState({ failed: false })} />
        </Suspense>
      );
    }
    return <RenderErrorView error={error} />;
  }
}
