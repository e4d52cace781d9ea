import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { imGatewayProvider } from '../../../core/platform/im_gateway';
import { asyncValueAtom } from '../../../core/state/async_value';

/** The unread one-to-one messages; the own conversation (marker lines) never counts. 0 signed out. */
export const totalUnreadProvider = asyncValueAtom(
  async (get) => {
    const session = get(authSessionProvider);
    if (!session.isAuthenticated) return 0;
    const conversations = await get(imGatewayProvider).conversationList();
    return conversations
      .filter((item) => item.sendUserId !== session.user.userId)
      .reduce((total, item) => total + Math.max(0, item.unreadCount), 0);
  },
  { timeoutMs: 10_000 },
);
