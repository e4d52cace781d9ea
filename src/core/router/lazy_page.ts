import type { ComponentType, ReactNode } from 'react';
import { createElement, use } from 'react';
import { lazyModule } from '../utils/lazy_module';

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
  function Page(props: P) {
    // Drawn before anyone loaded it: suspend like a lazy component would.
    const { default: component } = module.current ?? use(module.load());
    return createElement(component, props);
  }
  return Object.assign(Page, {
    load: () => module.load().then(() => undefined),
    loaded: () => module.current !== undefined,
  });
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
