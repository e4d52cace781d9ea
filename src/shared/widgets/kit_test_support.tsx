// Test support for the kit's component tests: a store with a router on memory history and a
// picture loader that answers from a table.
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactElement, ReactNode } from 'react';
import { appRouterProvider, routerHistoryProvider } from '../../core/router/app_router';
import { MemoryHistory } from '../../core/router/router_history';
import { createAppStore, type AppStore, type Override } from '../../core/state/app_store';
import { appImageProvider, type ImageLoader } from './image_cache/image_loader';

export class FakeImageLoader implements ImageLoader {
  readonly requested: string[] = [];

  /** Addresses that fail; every other one loads as "blob:" + the address. */
  constructor(private readonly failing: readonly string[] = []) {}

  cached(): string | undefined {
    return undefined;
  }

  load(url: string): Promise<string> {
    this.requested.push(url);
    return this.failing.includes(url)
      ? Promise.reject(new Error('broken picture'))
      : Promise.resolve(`blob:${url}`);
  }

  describeCache() {
    return Promise.resolve({ backend: 'memory', entries: [] });
  }

  clearDisk() {
    return Promise.resolve();
  }
}

export interface KitRenderOptions {
  readonly loader?: ImageLoader;
  /** Addresses pushed over the first page before rendering. */
  readonly pushed?: readonly string[];
  readonly overrides?: readonly Override[];
  /** A store made elsewhere (such as by fakeApi); the router and loader are set on it. */
  readonly store?: AppStore;
}

export function renderKit(ui: ReactElement, options: KitRenderOptions = {}) {
  const store = options.store ?? createAppStore(options.overrides);
  store.set(routerHistoryProvider, new MemoryHistory('/home'));
  store.set(appImageProvider, options.loader ?? new FakeImageLoader());
  const router = store.get(appRouterProvider);
  for (const address of options.pushed ?? []) void router.push(address);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return { store, router, ...render(ui, { wrapper }) };
}
