import { atom } from 'jotai';
import { messageRepositoryProvider } from '../data/message_repository';

/** The own hub's switch of the server's automatic reply; failures reach the caller. */
export const autoReplySetProvider = atom(
  (get) =>
    (enabled: boolean, content?: string): Promise<void> =>
      get(messageRepositoryProvider).setAutoReply(enabled, content),
);
