/*
 * Checks that a value made with memberStateAtom belongs to one sign-in, by placing AuthSession
 * objects in the store directly, without the notifier.
 */
import { createStore } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { EntityId } from '../utils/entity_id';
import { AuthSession } from './auth_session';
import { authSessionProvider } from './auth_session_notifier';
import { memberStateAtom } from './member_state';
import { UserSummary } from './user_summary';

const member = (id: number) => ({ ...UserSummary.empty, userId: EntityId.of(id) });

describe('memberStateAtom', () => {
  it('keeps its value through a token refresh and starts again with every other sign-in', () => {
    const store = createStore();
    const keyword = memberStateAtom('');
    store.set(authSessionProvider, new AuthSession('tok-1', member(1)));
    store.set(keyword, '海边');
    store.set(keyword, (previous) => `${previous} 日落`);

    // Handing signIn on is what marks this as a refresh; left out, the constructor would draw a
    // new number and the value would reset.
    const { signIn, user } = store.get(authSessionProvider);
    store.set(authSessionProvider, new AuthSession('tok-refreshed', user, signIn));
    expect(store.get(keyword)).toBe('海边 日落');

    // The second session is member 1 again but takes a new sign-in number, so the earlier text
    // does not come back.
    for (const next of [new AuthSession('', UserSummary.empty), new AuthSession('t', member(1))]) {
      store.set(authSessionProvider, next);
      expect(store.get(keyword)).toBe('');
    }
  });
});
