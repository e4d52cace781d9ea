/*
 * Drives PageStackView through a router on an in-memory history and checks which page frames are
 * mounted, visible and sliding. Slides end only when a test sends the animation events, and a
 * deferred chunk arrives only when a test resolves it, so the states in between can be checked.
 * Each page is a counting button whose text gives its address and its own click count.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { createAppStore, override } from '../state/app_store';
import { appRouterProvider, routerHistoryProvider, type AppRouter } from './app_router';
import type { ShellProps } from './page_stack_view';
import { PageStackView } from './page_stack_view';
import { lazyPage } from './lazy_page';
import type { PageRegistry } from './route_table';
import { MemoryHistory } from './router_history';
import { useRoute } from './use_app_router';

/** jsdom has no AnimationEvent, so React listens for the prefixed name there; send both. */
function endAnimation(element: HTMLElement): void {
  // The event goes to the frame itself, because the view ignores one whose target is a child. It
  // must bubble to reach React's listener at the root.
  act(() => {
    for (const name of ['animationend', 'webkitAnimationEnd'])
      element.dispatchEvent(new Event(name, { bubbles: true }));
  });
}

/**
 * The count lives in component state, so a page that was unmounted and mounted again would show 0.
 */
function CountingPage() {
  const { location } = useRoute();
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {location} {count}
    </button>
  );
}

/**
 * Answers every page name with the same component, so no route needs an entry of its own.
 */
const pages = new Proxy({}, { get: () => CountingPage }) as PageRegistry;

/** A page whose chunk arrives when the test says so. */
function deferredPage() {
  // The promise executor runs synchronously, so this is assigned before the function returns.
  let arrive!: () => void;
  const arrived = new Promise<{ default: typeof CountingPage }>((resolve) => {
    arrive = () => resolve({ default: CountingPage });
  });
  return { page: lazyPage(() => arrived), arrive };
}

/** Pages whose legal page's chunk arrives when the test says so. */
function withDeferredLegalPage() {
  // Created once, outside the proxy: a new lazy page at each read would be a different component
  // type to React.
  const legal = deferredPage();
  const registry = new Proxy({} as PageRegistry, {
    get: (_, name) => (name === 'H5LegalPage' ? legal.page : CountingPage),
  });
  return { legal, registry };
}

function PassThrough({ children }: { readonly children: ReactNode }) {
  return children;
}

function StartupFrame() {
  return <p>starting</p>;
}

function Shell({ children }: ShellProps) {
  return <div data-testid="shell">{children}</div>;
}

/**
 * `launch` only feeds the default history; a history passed in brings its own start address.
 */
function renderStack(
  launch: string,
  registry: PageRegistry = pages,
  history = new MemoryHistory(launch),
) {
  const store = createAppStore([override(routerHistoryProvider, history)]);
  // Without consent the guard opens only the consent page and the legal pages, which is all these tests use.
  const router = store.get(appRouterProvider);
  render(
    <Provider store={store}>
      <PageStackView
        pages={registry}
        shell={Shell}
        errorBoundary={PassThrough}
        startupFrame={StartupFrame}
      />
    </Provider>,
  );
  return router;
}

/**
 * Relies on the CSS module keeping "page" within the generated class name.
 */
const frameOf = (element: HTMLElement) => element.closest('[class*="page"]') as HTMLElement;

describe('PageStackView', () => {
  it('keeps a covered page alive and hidden, and shows it again with its state after the pop', async () => {
    const router = renderStack('/privacy/consent');
    await userEvent.click(await screen.findByRole('button', { name: '/privacy/consent 0' }));
    act(() => void router.push('/legal/sdk'));
    const pushed = await screen.findByRole('button', { name: '/legal/sdk 0' });
    expect(frameOf(pushed).className).toMatch(/enter/);
    // While the page slides in, the one beneath still shows.
    expect(screen.getByText('/privacy/consent 1')).toBeVisible();
    // During the slide the drawn stack is consent at 0 and legal at 1, visible from index 0.
    // Ending it clears the transition, so only index 1 stays visible.
    endAnimation(frameOf(pushed));
    expect(frameOf(pushed).className).not.toMatch(/enter/);
    expect(screen.getByText('/privacy/consent 1')).not.toBeVisible();

    // The popped page has left the router's stack but is still drawn on top until its slide ends;
    // then it is unmounted.
    act(() => router.pop());
    const leaving = screen.getByText('/legal/sdk 0');
    expect(frameOf(leaving).className).toMatch(/exit/);
    expect(screen.getByText('/privacy/consent 1')).toBeVisible();
    endAnimation(frameOf(leaving));
    expect(screen.queryByText('/legal/sdk 0')).toBeNull();
  });

  it('shows the error page with the whole address', async () => {
    const router = renderStack('/privacy/consent');
    // The "/legal/" prefix gets this unknown address past the consent rule.
    act(() => router.go('/legal/nope?x=1'));
    expect(await screen.findByText('页面不存在: /legal/nope?x=1')).toBeVisible();
  });

  it('keeps the current page on screen until the next page chunk has arrived', async () => {
    const { legal, registry } = withDeferredLegalPage();
    const router = renderStack('/privacy/consent', registry);
    const first = await screen.findByRole('button', { name: '/privacy/consent 0' });
    act(() => void router.push('/legal/sdk'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // No frame without a page: the old one stays, still without a transition.
    expect(first).toBeVisible();
    expect(document.querySelector('[class*="enter"]')).toBeNull();
    act(() => legal.arrive());
    const pushed = await screen.findByRole('button', { name: '/legal/sdk 0' });
    expect(frameOf(pushed).className).toMatch(/enter/);
    // Loaded now: the next visit draws in the same render, with nothing to wait for.
    act(() => router.pop());
    // Checked with getByRole, without waiting, so a view that still waited for the chunk would
    // fail here.
    act(() => void router.push('/legal/privacy-policy'));
    expect(screen.getByRole('button', { name: '/legal/privacy-policy 0' })).toBeVisible();
  });

  it.each([
    ['the browser back', (history: MemoryHistory) => history.back()],
    [
      'a pop (the in-app or the system back)',
      (_: MemoryHistory, router: AppRouter) => router.pop(),
    ],
  ])('%s while the pushed chunk loads undoes the push for good', async (_, back) => {
    const { legal, registry } = withDeferredLegalPage();
    const history = new MemoryHistory('/privacy/consent');
    const router = renderStack('/privacy/consent', registry, history);
    const first = await screen.findByRole('button', { name: '/privacy/consent 0' });
    act(() => void router.push('/legal/sdk'));
    // The history moves at once, while the screen still shows the first page.
    expect(history.currentAddress).toBe('/legal/sdk');
    // Promise.resolve makes the callback asynchronous for both rows, so act also flushes promise
    // callbacks.
    await act(() => Promise.resolve(back(history, router)));
    // The chunk arrives after the stack has changed again; the effect's cleanup has already turned
    // its adoption off.
    act(() => legal.arrive());
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText('/legal/sdk 0')).toBeNull();
    expect(first).toBeVisible();
    expect(router.location).toBe('/privacy/consent');
    expect(history.currentAddress).toBe('/privacy/consent');
    expect(history.mark?.depth).toBe(1);
  });

  // The view starts from an empty stack, and without an old top page no transition is made.
  it('renders the first page without a transition', async () => {
    renderStack('/legal/sdk');
    expect(
      frameOf(await screen.findByRole('button', { name: '/legal/sdk 0' })).className,
    ).not.toMatch(/enter|exit/);
  });
});
