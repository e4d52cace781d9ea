/*
 * Drives systemBackHandler with a real router and dialog host through its outcomes: popping a
 * page, asking before leaving, and closing the open question. setup signs a member in at /home on
 * an in-memory history, so with no further push the first back finds nothing to pop and asks.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { AuthSession } from '../core/auth/auth_session';
import { authSessionProvider } from '../core/auth/auth_session_notifier';
import { PrivacyConsentState, privacyConsentProvider } from '../core/auth/privacy_consent';
import { UserSummary } from '../core/auth/user_summary';
import { appRouterProvider, routerHistoryProvider } from '../core/router/app_router';
import { MemoryHistory } from '../core/router/router_history';
import { createAppStore, override } from '../core/state/app_store';
import { ModalHost } from '../shared/widgets/dialogs/modal_host';
import { systemBackHandler } from './exit_retention';
// Loaded ahead, so the handler's own import of the dialogs resolves at once.
import '../features/dialog/application/operation_dialog_coordinator';
import { EntityId } from '../core/utils/entity_id';

function setup() {
  const store = createAppStore([
    override(routerHistoryProvider, new MemoryHistory('/home')),
    override(privacyConsentProvider, new PrivacyConsentState(true, '1.0')),
    override(
      authSessionProvider,
      new AuthSession('t', { ...UserSummary.empty, userId: EntityId.of(12) }),
    ),
  ]);
  const leave = vi.fn();
  // The handler keeps its asking flag in its closure, so the tests must reuse this one function
  // for repeated backs.
  const back = systemBackHandler(store, leave);
  // No pages are rendered, only the host that the question appears in.
  render(
    <Provider store={store}>
      <ModalHost />
    </Provider>,
  );
  return { router: store.get(appRouterProvider), leave, back };
}

describe('system back', () => {
  it('pops a page that can be popped, without asking', async () => {
    const { router, back } = setup();
    void router.push('/settings');
    await act(() => back());
    expect(router.location).toBe('/home');
    expect(screen.queryByText('真的要离开吗?')).toBeNull();
  });

  it('asks on the last page; a second back closes the question; "残忍离开" leaves', async () => {
    const { back, leave } = setup();
    let asked: Promise<void> = Promise.resolve();
    // back() does not settle until the question is answered. Its promise is kept for later, as
    // awaiting it here would hang the test.
    act(() => void (asked = back()));
    expect(await screen.findByText('真的要离开吗?')).toBeInTheDocument();
    // This back closes the dialog and returns; the first call then ends without the answer true,
    // so leave is not called.
    await act(() => back());
    await act(() => asked);
    expect(screen.queryByText('真的要离开吗?')).toBeNull();
    expect(leave).not.toHaveBeenCalled();

    // The question appearing again shows that the flag was cleared after the previous answer.
    act(() => void (asked = back()));
    await userEvent.click(await screen.findByRole('button', { name: '我再想想' }));
    await act(() => asked);
    expect(leave).not.toHaveBeenCalled();

    act(() => void (asked = back()));
    await userEvent.click(await screen.findByRole('button', { name: '残忍离开' }));
    await act(() => asked);
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
