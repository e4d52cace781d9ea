import { Provider } from 'jotai';
import { useEffect, useLayoutEffect } from 'react';
import { backInterceptorProvider } from '../core/router/app_router';
import type { AppStore } from '../core/state/app_store';
import { applyTextScale } from '../shared/theme/app_theme';
import '../shared/theme/global.css';
import { closeTopModal, ModalHost } from '../shared/widgets/dialogs/modal_host';
import { AppToaster, showSnack } from '../shared/widgets/snack_bar';
import { AppRouterView } from './app_root_preview';
import { systemBackHandler } from './exit_retention';
import { startAppEffects } from './nobla_app_effects';

export interface NoblaAppProps {
  readonly store: AppStore;
  /** Subscribes to the app's return to the foreground (resumed or shown). */
  readonly onForeground: (run: () => void) => () => void;
  /** Subscribes to the host's back button, when there is one. */
  readonly onSystemBack: (run: () => void) => () => void;
  /** Leaves the app the way the platform's back leaves it. */
  readonly leaveApp: () => void;
  /** The system's text scale; shown clamped to 0.9–2.0. */
  readonly textScale: number;
}

/** The root component: router, theme, dialogs, snack bars and the app-wide listeners. */
export function NoblaApp({
  store,
  onForeground,
  onSystemBack,
  leaveApp,
  textScale,
}: NoblaAppProps) {
  useEffect(() => {
    applyTextScale(textScale);
  }, [textScale]);
  // Before the pages' effects of the same commit: a page drawn at once reads the offline cache
  // in its first effect, which must find it scoped to the restored member.
  useLayoutEffect(() => {
    store.set(backInterceptorProvider, { intercept: closeTopModal });
    const back = systemBackHandler(store, leaveApp);
    const stops = [
      startAppEffects(store, { notify: (message) => showSnack(message, 3000), onForeground }),
      onSystemBack(() => void back()),
    ];
    return () => stops.forEach((stop) => stop());
  }, [store, onForeground, onSystemBack, leaveApp]);
  return (
    <Provider store={store}>
      <AppRouterView />
      <ModalHost />
      <AppToaster />
    </Provider>
  );
}
