import { Provider } from 'jotai';
import { PageStackView } from '../core/router/page_stack_view';
import type { AppStore } from '../core/state/app_store';
import '../shared/theme/global.css';
import { appPages } from './routes/app_pages';
import { TabShell } from './tab_shell/tab_shell';

/** The page stack with the app's pages and the tab shell. */
export function AppRouterView() {
  return <PageStackView pages={appPages} shell={TabShell} />;
}

/** Until the root component exists: the router alone in the app's store. */
export function AppRootPreview({ store }: { store: AppStore }) {
  return (
    <Provider store={store}>
      <AppRouterView />
    </Provider>
  );
}
