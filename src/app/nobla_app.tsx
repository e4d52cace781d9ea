import { Provider } from 'jotai';
import { useEffect } from 'react';
import type { AppStore } from '../core/state/app_store';
import '../shared/theme/global.css';
import { AppToaster, showSnack } from '../shared/widgets/snack_bar';
import { AppRouterView } from './app_root_preview';
import { startAppEffects } from './nobla_app_effects';

export interface NoblaAppProps {
  readonly store: AppStore;
  /** Subscribes to the app's return to the foreground (resumed or shown). */
  readonly onForeground: (run: () => void) => () => void;
}

/** The root component: router, theme, snack bars and the app-wide listeners. */
export function NoblaApp({ store, onForeground }: NoblaAppProps) {
  useEffect(
    () => startAppEffects(store, { notify: (message) => showSnack(message, 3000), onForeground }),
    [store, onForeground],
  );
  return (
    <Provider store={store}>
      <AppRouterView />
      <AppToaster />
    </Provider>
  );
}
