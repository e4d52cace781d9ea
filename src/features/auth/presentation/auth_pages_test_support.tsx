// Test support for the sign-in pages: the real page stack over memory history, with the modal
// host and the snack bars, in strict mode so development double effects run as in the app.
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { StrictMode, type ComponentType } from 'react';
import { envelope, fakeApi, type Answer, type SentRequest } from '../../../core/api/fake_transport';
import {
  PrivacyConsentState,
  currentPrivacyVersion,
  privacyConsentProvider,
} from '../../../core/auth/privacy_consent';
import {
  appRouterProvider,
  routerHistoryProvider,
  routerObserversProvider,
} from '../../../core/router/app_router';
import { PageStackView, type ShellProps } from '../../../core/router/page_stack_view';
import type { PageName, PageRegistry } from '../../../core/router/route_table';
import { MemoryHistory } from '../../../core/router/router_history';
import { useRoute } from '../../../core/router/use_app_router';
import { AppLogger } from '../../../core/logging/app_logger';
import { override, type Override } from '../../../core/state/app_store';
import { ModalHost } from '../../../shared/widgets/dialogs/modal_host';
import { AppToaster } from '../../../shared/widgets/snack_bar';
import LoginPage from './login_page';
import LoginPhonePage from './login_phone_page';
import SplashPage from './splash_page';

const signInPages: Partial<Record<PageName, ComponentType>> = {
  LoginPage,
  LoginPhonePage,
  SplashPage,
};

function OtherPage() {
  return <h1>{useRoute().location}</h1>;
}

/** The sign-in pages named in `real` as they are; every other page shows its address. */
function pagesWith(real: readonly PageName[]): PageRegistry {
  return new Proxy(
    {},
    {
      get: (_, name: string) =>
        (real.includes(name as PageName) && signInPages[name as PageName]) || OtherPage,
    },
  ) as PageRegistry;
}

function Shell({ children }: ShellProps) {
  return <div>{children}</div>;
}

/** A version that may still be used; every other request succeeds without data. */
export const permissive: Answer = (request) =>
  request.path === '/app/v1/system/versionCheck'
    ? envelope(0, { forceUpdate: false })
    : envelope(0);

export const signInReply = (newUser: boolean) =>
  envelope(0, { token: 'tok-1', sessionId: 's-1', userId: 10001, nickName: '林间晚风', newUser });

export interface PagesOptions {
  readonly answer?: Answer;
  readonly overrides?: readonly Override[];
  /** Pushed over the launch page before the first render. */
  readonly pushed?: readonly string[];
  /** The sign-in pages shown as they are; all three unless told. */
  readonly realPages?: readonly PageName[];
}

/** Renders the app's stack at `launch`, consent given; `visited` lists every navigation after the start. */
export function renderPages(
  launch: string,
  {
    answer = permissive,
    overrides = [],
    pushed = [],
    realPages = ['LoginPage', 'LoginPhonePage', 'SplashPage'],
  }: PagesOptions = {},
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
        <PageStackView pages={pagesWith(realPages)} shell={Shell} />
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

/** The agreement checkbox of the page on top. */
export const agreementBox = () =>
  screen.getByRole('checkbox', { name: '我已阅读并同意《用户协议》和《隐私政策》' });
