// Test support for the sign-in pages: the shared page harness with the three sign-in pages.
import { screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { envelope, type Answer } from '../../../core/api/fake_transport';
import type { PageName } from '../../../core/router/route_table';
import type { Override } from '../../../core/state/app_store';
import { renderPages as renderStack } from '../../../shared/testing/page_harness';
import LoginPage from './login_page';
import LoginPhonePage from './login_phone_page';
import SplashPage from './splash_page';

export { finishSlides } from '../../../shared/testing/page_harness';

const signInPages: Partial<Record<PageName, ComponentType>> = {
  LoginPage,
  LoginPhonePage,
  SplashPage,
};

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

/** Renders the app's stack at `launch`, consent given, with the sign-in pages named in `realPages`. */
export function renderPages(
  launch: string,
  {
    answer = permissive,
    overrides = [],
    pushed = [],
    realPages = ['LoginPage', 'LoginPhonePage', 'SplashPage'],
  }: PagesOptions = {},
) {
  const pages = Object.fromEntries(realPages.map((name) => [name, signInPages[name]]));
  return renderStack(launch, { pages, answer, overrides, pushed });
}

/** The agreement checkbox of the page on top. */
export const agreementBox = () =>
  screen.getByRole('checkbox', { name: '我已阅读并同意《用户协议》和《隐私政策》' });
