import { imGatewayProvider, type ImStreamMap } from '../../../core/platform/im_gateway';
import type { AppStore } from '../../../core/state/app_store';
import { prefsStorageProvider } from '../../../core/storage/prefs_storage';
import { asString } from '../../../core/utils/json_utils';
import { inAppMessageFeedbackProvider } from '../../settings/application/in_app_message_feedback';
import { isKickLine } from './im_kick_line';

const quietEvents = new Set([
  'conversationChanged',
  'kickedOffline',
  'userSigExpired',
  'login',
  'logout',
  'totalUnreadChanged',
  'sendProgress',
  'markRead',
]);

/** Whether a map of the IM stream is a chat message that changes the lists (marker lines are not). */
export function shouldRefreshConversationListFromImEvent(map: ImStreamMap): boolean {
  if (quietEvents.has(asString(map.event))) return false;
  return !isKickLine(asString(map.content));
}

/** The conversations and the unread total load again (their code loads with the first change). */
export function invalidateConversations(store: AppStore): void {
  void Promise.all([import('./conversation_list_controller'), import('./total_unread')]).then(
    ([{ conversationListControllerProvider }, { totalUnreadProvider }]) => {
      void store.get(conversationListControllerProvider).refresh();
      store.set(totalUnreadProvider.refresh);
    },
  );
}

/**
 * For every chat message of the IM stream: the in-app alert, then the conversations and the
 * unread total again. The root keeps it for the run; returns the function that stops it.
 */
export function keepMessageRealtimeRefresh(store: AppStore): () => void {
  const listen = () =>
    store.get(imGatewayProvider).messageStream.subscribe((map) => {
      if (!shouldRefreshConversationListFromImEvent(map)) return;
      store.get(inAppMessageFeedbackProvider).onMessage(map, store.get(prefsStorageProvider));
      invalidateConversations(store);
    });
  let unsubscribe = listen();
  const stopWatching = store.sub(imGatewayProvider, () => {
    unsubscribe();
    unsubscribe = listen();
  });
  return () => {
    stopWatching();
    unsubscribe();
  };
}
