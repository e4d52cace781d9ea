import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { imGatewayProvider } from '../../../core/platform/im_gateway';
import { asyncValueAtom } from '../../../core/state/async_value';

/** The total of unread one-to-one messages over the IM gateway's conversation list; 0 signed out. */
export const totalUnreadProvider = asyncValueAtom(async (get) => {
  if (!get(authSessionProvider).isAuthenticated) return 0;
  const conversations = await get(imGatewayProvider).conversationList();
  return conversations.reduce((total, item) => total + Math.max(0, item.unreadCount), 0);
});
