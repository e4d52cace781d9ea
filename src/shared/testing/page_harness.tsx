// Test support for pages: the real page stack over memory history, with the modal host and the
// snack bars, in strict mode so development double effects run as in the app.
import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { StrictMode, type ComponentType } from 'react';
import { envelope, fakeApi, type Answer, type SentRequest } from '../../core/api/fake_transport';
import {
  PrivacyConsentState,
  currentPrivacyVersion,
  privacyConsentProvider,
} from '../../core/auth/privacy_consent';
import { AuthSession } from '../../core/auth/auth_session';
import { authSessionProvider } from '../../core/auth/auth_session_notifier';
import { UserSummary } from '../../core/auth/user_summary';
import { AppLogger } from '../../core/logging/app_logger';
import {
  appRouterProvider,
  routerHistoryProvider,
  routerObserversProvider,
} from '../../core/router/app_router';
import { PageStackView, type ShellProps } from '../../core/router/page_stack_view';
import type { PageName, PageRegistry } from '../../core/router/route_table';
import { MemoryHistory } from '../../core/router/router_history';
import { useRoute } from '../../core/router/use_app_router';
import { override, type Override } from '../../core/state/app_store';
import { ModalHost } from '../widgets/dialogs/modal_host';
import { RenderErrorBoundary } from '../widgets/render_error_view';
import { StartupFrame } from '../widgets/startup_frame';
import { AppToaster } from '../widgets/snack_bar';
import { EntityId } from '../../core/utils/entity_id';

function OtherPage() {
  return <h1>{useRoute().location}</h1>;
}

/** The pages given as they are; every other page shows its address as a heading. */
function pagesWith(real: Partial<Record<PageName, ComponentType<never>>>): PageRegistry {
  return new Proxy(
    {},
    { get: (_, name: string) => real[name as PageName] ?? OtherPage },
  ) as PageRegistry;
}

function Shell({ children }: ShellProps) {
  return <div>{children}</div>;
}

/** A signed-in member for the pages that the guard keeps from visitors. */
export function signedIn(userId: number | string = 10001): Override {
  return override(
    authSessionProvider,
    new AuthSession('t', { ...UserSummary.empty, userId: EntityId.of(userId) }),
  );
}

export interface PagesOptions {
  /** The pages drawn for real; the rest show their address. */
  readonly pages: Partial<Record<PageName, ComponentType<never>>>;
  /** The server's script; every request succeeds without data unless told. */
  readonly answer?: Answer;
  readonly overrides?: readonly Override[];
  /** Pushed over the launch page before the first render. */
  readonly pushed?: readonly string[];
}

/** Renders the app's stack at `launch`, consent given; `visited` lists every navigation after the start. */
export function renderPages(
  launch: string,
  { pages, answer = () => envelope(0), overrides = [], pushed = [] }: PagesOptions,
) {
  AppLogger.install(new AppLogger({ print: () => undefined }));
  const visited: string[] = [];
  const api = fakeApi(answer, [
    override(routerHistoryProvider, new MemoryHistory(launch)),
    override(privacyConsentProvider, new PrivacyConsentState(true, currentPrivacyVersion)),
    override(routerObserversProvider, [
      { didNavigate: (location: string) => visited.push(location) },
    ]),
    ...overrides,
  ]);
  const router = api.store.get(appRouterProvider);
  for (const address of pushed) void router.push(address);
  visited.length = 0;
  render(
    <StrictMode>
      <Provider store={api.store}>
        <PageStackView
          pages={pagesWith(pages)}
          shell={Shell}
          errorBoundary={RenderErrorBoundary}
          startupFrame={StartupFrame}
        />
        <ModalHost />
        <AppToaster />
      </Provider>
    </StrictMode>,
  );
  const requestsTo = (path: string): SentRequest[] =>
    api.sent.filter((request) => request.path === path);
  return { ...api, router, visited, requestsTo };
}

/**
 * Ends the running page slides (jsdom plays no animations), so only the top page is shown.
 * React listens for the prefixed name in jsdom; both are sent.
 */
export function finishSlides(): void {
  act(() => {
    for (const element of document.querySelectorAll('[class*="enter"], [class*="exit"]')) {
      for (const name of ['animationend', 'webkitAnimationEnd'])
        element.dispatchEvent(new Event(name, { bubbles: true }));
    }
  });
}
