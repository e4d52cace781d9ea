import { Component, type ReactNode } from 'react';
import styles from './render_error_view.module.css';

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
 * `onCaughtError` logs and reports them.
 */
export class RenderErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error, failed: true };
  }

  override render() {
    return this.state.failed ? <RenderErrorView error={this.state.error} /> : this.props.children;
  }
}
