import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { imGatewayProvider } from '../../../core/platform/im_gateway';
import { storeOf } from '../../../core/state/app_store';
import { EntityId } from '../../../core/utils/entity_id';
import { ChatNotifier } from './chat_notifier';
import { customerServiceImUserIdProvider } from './conversation_rows';

/** Which chat: the customer-service account, or a member by user id. */
export interface ChatKey {
  readonly isCustomerService: boolean;
  readonly peerUserId: EntityId;
}

// Only the member's id counts: a refreshed token keeps the chat as it is.
const ownUserIdProvider = atom((get) => get(authSessionProvider).user.userId);

const keyText = (key: ChatKey) => `${key.isCustomerService ? 'cs' : 'member'}:${key.peerUserId}`;

const notifiers = atomFamily((text: string) => {
  const [kind, id] = text.split(':');
  const isCustomerService = kind === 'cs';
  const peerUserId = EntityId.of(id);
  let current: ChatNotifier | undefined;
  // Mounted while a page holds the chat.
  const watched = atom(0);
  watched.onMount = () => () => {
    current?.dispose();
    notifiers.remove(text);
  };
  return atom((get) => {
    get(watched);
    const ownUserId = get(ownUserIdProvider);
    const csImUserId = isCustomerService ? get(customerServiceImUserIdProvider) : '';
    const im = get(imGatewayProvider);
    current?.dispose();
    const notifier = new ChatNotifier(storeOf(get), im, {
      peerUserId,
      ownUserId,
      isCustomerService,
      csImUserId,
    });
    current = notifier;
    // Built inside a provider read, which must not write state.
    queueMicrotask(() => void notifier.load());
    return notifier;
  });
});

/**
 * One chat's notifier; a new one (with a fresh load) when the member, the customer-service
 * account or the IM gateway changes, and none once no page holds the chat.
 */
export function chatProvider(key: ChatKey) {
  return notifiers(keyText(key));
}
