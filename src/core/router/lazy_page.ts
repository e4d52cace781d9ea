import type { ComponentType, ReactNode } from 'react';
import { createElement, use } from 'react';
import { lazyModule } from '../utils/lazy_module';

/**
 * A page's code did not arrive (no network, or a release replaced its file). Thrown while the
 * page renders, so the page's error boundary can say so; `retry` imports it afresh.
 */
export class PageLoadError extends Error {
  override readonly name = 'PageLoadError';

  constructor(
    override readonly cause: unknown,
    /** Settles when the page can draw, or rejects when it still cannot. */
    readonly retry: () => Promise<void>,
  ) {
    super(`page code failed to load: ${String(cause)}`);
  }
}

/** A page whose module loads on first need; once loaded it draws synchronously. */
export type LazyPage<P extends object> = ((props: P) => ReactNode) & {
  /** Loads the module; settles at once when it is already in. */
  readonly load: () => Promise<void>;
  readonly loaded: () => boolean;
};

/**
 * Unlike `React.lazy`, a loaded page never suspends, so a page whose chunk was fetched ahead
 * draws in the first frame instead of behind a fallback and React's reveal throttle.
 */
export function lazyPage<P extends object>(
  importer: () => Promise<{ default: ComponentType<P> }>,
): LazyPage<P> {
  const module = lazyModule(importer);
  // The attempt a render waits on. A failed one stays until the next load, so renders keep
  // throwing the same failure instead of starting an import each time.
  let attempt: { promise: Promise<void>; failed: boolean } | undefined;
  const load = (): Promise<void> => {
    if (attempt && !attempt.failed) return attempt.promise;
    const current = {
      failed: false,
      promise: module.load().then(
        () => undefined,
        (error: unknown) => {
          current.failed = true;
          throw new PageLoadError(error, load);
        },
      ),
    };
    attempt = current;
    return current.promise;
  };
  function Page(props: P) {
    // Drawn before anyone loaded it: suspend like a lazy component would.
    if (!module.current) use(attempt?.promise ?? load());
    return createElement(module.current!.default, props);
  }
  return Object.assign(Page, { load, loaded: () => module.current !== undefined });
}

function isLazyPage(component: unknown): component is LazyPage<object> {
  return typeof component === 'function' && 'loaded' in component && 'load' in component;
}

/**
 * Loads whichever of `components` are lazy pages not loaded yet. Undefined when all of them
 * can draw now; otherwise settles when they can (or one of them failed to load).
 */
export function loadComponents(components: readonly unknown[]): Promise<void> | undefined {
  const missing = components.filter((c) => isLazyPage(c) && !c.loaded()) as LazyPage<object>[];
  if (missing.length === 0) return undefined;
  return Promise.all(missing.map((page) => page.load())).then(() => undefined);
}
