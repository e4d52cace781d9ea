import { appRouterProvider } from '../core/router/app_router';
import type { AppStore } from '../core/state/app_store';
import { closeTopModal, type PageContext } from '../shared/widgets/dialogs/modal_host';

const rootContext: PageContext = { mounted: true };

/**
 * The system back that no page takes: an open dialog closes first, then a page pops; on the
 * last page the member is asked before the app is left. A back while that question is open
 * is the dialog's own.
 */
export function systemBackHandler(store: AppStore, leaveApp: () => void): () => Promise<void> {
  let asking = false;
  return async () => {
    if (closeTopModal()) return;
    const router = store.get(appRouterProvider);
    if (router.canPop()) {
      router.pop();
      return;
    }
    if (asking) return;
    asking = true;
    try {
      // The dialogs load with their first use, not with the app.
      const { operationDialogCoordinatorProvider } =
        await import('../features/dialog/application/operation_dialog_coordinator');
      const leave = await store
        .get(operationDialogCoordinatorProvider)
        .showExitRetention(rootContext);
      if (leave === true) leaveApp();
    } finally {
      asking = false;
    }
  };
}
