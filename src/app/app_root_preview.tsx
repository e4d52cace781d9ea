import { Provider } from 'jotai';
import { peekFirstPage } from '../core/router/app_router';
import { lazyPage } from '../core/router/lazy_page';
import type { GuardInputs } from '../core/router/navigation_guard';
import { PageStackView, type ShellProps } from '../core/router/page_stack_view';
import type { AppStore } from '../core/state/app_store';
import '../shared/theme/global.css';
import { RenderErrorBoundary } from '../shared/widgets/render_error_view';
import { StartupFrame } from '../shared/widgets/startup_frame';
import { appPages, preloadPages } from './routes/app_pages';

// Signed-in only: the shell and what it draws load with the first tab.
const TabShell = lazyPage<ShellProps>(() =>
  import('./tab_shell/tab_shell').then((module) => ({ default: module.TabShell })),
);

const stackPages = {
  pages: appPages,
  shell: TabShell,
  errorBoundary: RenderErrorBoundary,
  startupFrame: StartupFrame,
};

/** The page stack with the app's pages and the tab shell. */
export function AppRouterView() {
  return <PageStackView {...stackPages} />;
}

/** Until the root component exists: the router alone in the app's store. */
export function AppRootPreview({ store }: { store: AppStore }) {
  return (
    <Provider store={store}>
      <AppRouterView />
    </Provider>
  );
}

/** Starts fetching the chunk of the page that would open now, while start-up goes on. */
export function prefetchFirstPage(store: AppStore, assumed?: Partial<GuardInputs>): void {
  const first = peekFirstPage(store, assumed);
  if (!first) return;
  preloadPages([first.page]);
  if (first.inShell) TabShell.load().catch(() => undefined);
}
