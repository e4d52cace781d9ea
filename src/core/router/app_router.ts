import { atom } from 'jotai';
import { storeOf, type AppStore } from '../state/app_store';
import { deepEqual } from '../utils/deep_equal';
import { guardInputProviders, readGuardInputs } from './guard_inputs';
import {
  guardWaits,
  navigationGuard,
  type GuardDecision,
  type GuardInputs,
} from './navigation_guard';
import { parseAddress } from './route_match';
import { RoutePaths } from './route_paths';
import type { PageName } from './route_table';
import { findRoute, tabRoutes } from './route_table';
import type { HistoryMark, RouterHistory } from './router_history';
import { platformHistory } from './router_history';
import type { ReactNode } from 'react';

/** What a page sees of the address it was opened with. */
export interface RouteState {
  /** The whole address, query included. */
  readonly location: string;
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly extra: unknown;
}

export interface PageEntry {
  readonly kind: 'page';
  /** Stable while the page lives: its state belongs to it. */
  readonly key: number;
  readonly page: PageName;
  readonly args: object;
  readonly route: RouteState;
}

export interface ErrorEntry {
  readonly kind: 'error';
  readonly key: number;
  readonly route: RouteState;
}

export interface BranchEntry {
  readonly key: number;
  readonly page: PageName;
  readonly route: RouteState;
}

export interface ShellEntry {
  readonly kind: 'shell';
  readonly key: number;
  readonly currentIndex: number;
  /** One per tab; undefined until the branch is first shown. */
  readonly branches: readonly (BranchEntry | undefined)[];
}

/** A page without a route of its own; the address stays that of the page beneath it. */
export interface ComponentEntry {
  readonly kind: 'component';
  readonly key: number;
  readonly route: RouteState;
  readonly render: () => ReactNode;
}

/** An address the guard cannot decide yet; the start-up frame holds its place. */
export interface WaitingEntry {
  readonly kind: 'waiting';
  readonly key: number;
  readonly route: RouteState;
}

export type StackEntry = PageEntry | ErrorEntry | ShellEntry | ComponentEntry | WaitingEntry;

export interface RouterObserver {
  didNavigate(location: string): void;
}

export type Guard = (address: string) => GuardDecision;

export interface AppRouterOptions {
  readonly initialLocation: string;
  readonly guard: Guard;
  readonly history: RouterHistory;
  readonly observers?: readonly RouterObserver[];
  /** Asked before the browser's back pops a page; true when something else took the back. */
  readonly beforeHistoryPop?: () => boolean;
}

const redirectLimit = 5;

type Resolved =
  | {
      readonly kind: 'page';
      readonly page: PageName;
      readonly args: object;
      readonly route: RouteState;
    }
  | {
      readonly kind: 'tab';
      readonly branch: number;
      readonly page: PageName;
      readonly route: RouteState;
    }
  | { readonly kind: 'error'; readonly route: RouteState }
  | { readonly kind: 'waiting'; readonly route: RouteState };

function routeState(
  address: string,
  params: Readonly<Record<string, string>>,
  extra: unknown,
): RouteState {
  const { path, query } = parseAddress(address);
  return { location: address, path, params, query, extra };
}

function sortedQuery(query: URLSearchParams): string {
  const sorted = new URLSearchParams(query);
  sorted.sort();
  return sorted.toString();
}

/**
 * Follows the guard and the redirect routes from `address` to what is shown: a page, a tab,
 * or the error page when nothing matches, the page cannot be built from the address, or the
 * chain is longer than the redirect limit.
 */
export function resolveAddress(address: string, extra: unknown, guard: Guard): Resolved {
  const errorAt = (shown: string): Resolved => ({
    kind: 'error',
    route: routeState(shown, {}, extra),
  });
  let current = address;
  for (let redirects = 0; redirects <= redirectLimit; redirects++) {
    const target = guard(current);
    if (target === guardWaits) return { kind: 'waiting', route: routeState(current, {}, extra) };
    if (target !== undefined) {
      current = target;
      continue;
    }
    const match = findRoute(parseAddress(current).path);
    if (!match) return errorAt(current);
    const { route, params } = match;
    if (route.kind === 'redirect') {
      current = route.to;
      continue;
    }
    const state = routeState(current, params, extra);
    const page = route.page as PageName;
    if (route.kind === 'tab') return { kind: 'tab', branch: route.branch, page, route: state };
    const args = route.readArgs(state);
    return args ? { kind: 'page', page, args, route: state } : errorAt(current);
  }
  return errorAt(address);
}

/**
 * Our page stack over the browser's history. The address bar shows the top page; each of our
 * history entries carries the stack depth it was written at, so the browser's back button
 * pops like the in-app back.
 */
export class AppRouter {
  private entries: readonly StackEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private readonly completers = new Map<number, (value: unknown) => void>();
  private readonly id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  /** The depth of the history entry the browser is on; undefined while a traversal is under way. */
  private historyDepth: number | undefined = 1;

  constructor(private readonly options: AppRouterOptions) {
    options.history.listen((address, mark) => this.onHistoryMove(address, mark));
    this.go(options.initialLocation);
  }

  get location(): string {
    const top = this.entries.at(-1);
    if (!top) return '';
    if (top.kind !== 'shell') return top.route.location;
    return top.branches[top.currentIndex]?.route.location ?? '';
  }

  /** The stack, bottom first; a new array after every change. */
  readonly getSnapshot = (): readonly StackEntry[] => this.entries;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The stack becomes the pages of `address`. Pages it removes complete their push with undefined. */
  go(address: string): void {
    const resolved = resolveAddress(address, undefined, this.options.guard);
    const bottom = this.entries[0];
    if (resolved.kind === 'tab') {
      this.replaceStack([this.shellWith(bottom?.kind === 'shell' ? bottom : undefined, resolved)]);
    } else {
      this.replaceStack([this.entryFor(resolved)]);
    }
  }

  /** Puts the page of `address` on top; completes with the value it is popped with. */
  push<T = unknown>(address: string, extra?: unknown): Promise<T | undefined> {
    const resolved = resolveAddress(address, extra, this.options.guard);
    if (resolved.kind === 'tab') {
      // Tabs live in the shell, not on the stack: show it with that tab.
      this.go(resolved.route.location);
      return Promise.resolve(undefined);
    }
    // A second tap while the first one's page opens must not stack the same page twice.
    if (this.isTop(address, extra)) return Promise.resolve(undefined);
    const entry = this.entryFor(resolved);
    const done = new Promise<T | undefined>((resolve) => {
      this.completers.set(entry.key, resolve as (value: unknown) => void);
    });
    this.commit([...this.entries, entry]);
    return done;
  }

  /**
   * Puts a page that has no route of its own on top (a web container with its settings); it
   * keeps the current address, and back pops it like any page.
   */
  pushComponent<T = unknown>(render: () => ReactNode): Promise<T | undefined> {
    const entry: ComponentEntry = {
      kind: 'component',
      key: this.nextKey++,
      route: routeState(this.location, {}, undefined),
      render,
    };
    const done = new Promise<T | undefined>((resolve) => {
      this.completers.set(entry.key, resolve as (value: unknown) => void);
    });
    this.commit([...this.entries, entry]);
    return done;
  }

  /** Removes the top page, completing its push with `result`; nothing when it is the last. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    this.popTo(this.entries.length - 1, result);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Switches tab; `initialLocation` takes the branch back to its first address. */
  goBranch(index: number, initialLocation: boolean): void {
    const shell = this.entries[0];
    const branch = shell?.kind === 'shell' ? shell.branches[index] : undefined;
    const tab = tabRoutes[index];
    if (!tab) return;
    this.go(initialLocation || !branch ? tab.path : branch.route.location);
  }

  /** Runs the guard again on the current address (its inputs changed). */
  refresh(): void {
    const top = this.entries.at(-1);
    if (top?.kind === 'waiting') {
      this.decideWaiting(top);
      return;
    }
    const target = this.options.guard(this.location);
    if (typeof target === 'string') this.go(target);
  }

  /**
   * Whether the top page was opened with the path and query of `address` (in any order of the
   * query) and an equal extra; a page that pushes its own address with new extra (a second step) is
   * a new page.
   */
  private isTop(address: string, extra: unknown): boolean {
    const top = this.entries.at(-1);
    if (top?.kind !== 'page' && top?.kind !== 'error') return false;
    const { path, query } = parseAddress(address);
    return (
      top.route.path === path &&
      sortedQuery(top.route.query) === sortedQuery(query) &&
      deepEqual(top.route.extra, extra)
    );
  }

  /** The page that waited for the guard takes its place, its push still to complete. */
  private decideWaiting(waiting: WaitingEntry): void {
    const { location, extra } = waiting.route;
    const resolved = resolveAddress(location, extra, this.options.guard);
    if (resolved.kind === 'waiting') return;
    if (resolved.kind === 'tab' || this.entries.length === 1) {
      this.go(resolved.route.location);
      return;
    }
    const entry = this.entryFor(resolved);
    const complete = this.completers.get(waiting.key);
    this.completers.delete(waiting.key);
    if (complete) this.completers.set(entry.key, complete);
    this.commit([...this.entries.slice(0, -1), entry]);
  }

  private entryFor(
    resolved: Exclude<Resolved, { kind: 'tab' }>,
  ): PageEntry | ErrorEntry | WaitingEntry {
    return { ...resolved, key: this.nextKey++ };
  }

  private shellWith(
    shell: ShellEntry | undefined,
    tab: Extract<Resolved, { kind: 'tab' }>,
  ): ShellEntry {
    const branches = shell?.branches ?? tabRoutes.map(() => undefined);
    const previous = branches[tab.branch];
    const branch: BranchEntry = {
      key: previous?.key ?? this.nextKey++,
      page: tab.page,
      // A branch shown again where it was left is the same visit of its page.
      route: previous?.route.location === tab.route.location ? previous.route : tab.route,
    };
    return {
      kind: 'shell',
      key: shell?.key ?? this.nextKey++,
      currentIndex: tab.branch,
      branches: branches.map((b, i) => (i === tab.branch ? branch : b)),
    };
  }

  private replaceStack(entries: readonly StackEntry[]): void {
    const kept = new Set(entries.map((e) => e.key));
    const removed = this.entries.filter((e) => !kept.has(e.key));
    this.commit(entries);
    for (const entry of removed) this.complete(entry.key, undefined);
  }

  private popTo(depth: number, result: unknown): void {
    const removed = this.entries.slice(depth).reverse();
    this.commit(this.entries.slice(0, depth));
    for (const entry of removed) this.complete(entry.key, result);
    // Uncovering a page navigates to it: the guard may have changed its mind about it.
    this.refresh();
  }

  private complete(key: number, value: unknown): void {
    this.completers.get(key)?.(value);
    this.completers.delete(key);
  }

  private commit(entries: readonly StackEntry[]): void {
    this.entries = entries;
    this.syncHistory();
    for (const observer of this.options.observers ?? []) observer.didNavigate(this.location);
    for (const listener of this.listeners) listener();
  }

  private mark(depth: number): HistoryMark {
    return { router: this.id, depth };
  }

  /** Brings the browser's current entry to our depth and address. */
  private syncHistory(): void {
    const { history } = this.options;
    const depth = this.entries.length;
    if (this.historyDepth === undefined) return;
    if (this.historyDepth > depth) {
      history.traverse(depth - this.historyDepth);
      this.historyDepth = undefined;
    } else if (this.historyDepth < depth) {
      history.push(this.location, this.mark(depth));
      this.historyDepth = depth;
    } else {
      history.replace(this.location, this.mark(depth));
    }
  }

  private onHistoryMove(address: string, mark: HistoryMark | undefined): void {
    if (this.historyDepth === undefined || !mark || mark.router !== this.id) {
      // Our own traversal arriving, or an entry of an earlier run of the app.
      const ours = mark?.router === this.id;
      this.historyDepth = ours ? mark.depth : 1;
      if (ours) this.syncHistory();
      else this.go(address);
      return;
    }
    this.historyDepth = mark.depth;
    if (mark.depth < this.entries.length && !this.options.beforeHistoryPop?.()) {
      this.popTo(Math.max(mark.depth, 1), undefined);
    } else {
      // A modal took the back: put our entry back in place.
      this.syncHistory();
    }
  }
}

/** The host's initial route; the router starts there when the launch address is the root. */
export const initialRouteProvider = atom<string | undefined>(undefined);

export const routerObserversProvider = atom<readonly RouterObserver[]>([]);

/** What takes the back key before the page stack does (the open dialogs); set by the root. */
export const backInterceptorProvider = atom<{ intercept(): boolean }>({ intercept: () => false });

export const routerHistoryProvider = atom<RouterHistory>(platformHistory());

function initialLocationOf(launchAddress: string, initialRoute: string | undefined): string {
  const launchPath = parseAddress(launchAddress).path;
  if (launchPath !== '' && launchPath !== '/') return launchAddress;
  return initialRoute || RoutePaths.home;
}

const initialLocationIn = (store: AppStore) =>
  initialLocationOf(
    store.get(routerHistoryProvider).currentAddress,
    store.get(initialRouteProvider),
  );

const guardOf =
  (store: AppStore, assumed: Partial<GuardInputs> = {}): Guard =>
  (address) =>
    navigationGuard(address, { ...readGuardInputs(store), ...assumed });

/**
 * The page the router would open first if it were built now, without building it (which would
 * fix its start before the session is restored); start-up fetches that page's chunk early.
 * `assumed` stands in for inputs not restored yet, such as a session known to be stored.
 */
export function peekFirstPage(
  store: AppStore,
  assumed: Partial<GuardInputs> = {},
): { page: PageName; inShell: boolean } | undefined {
  const resolved = resolveAddress(initialLocationIn(store), undefined, guardOf(store, assumed));
  return resolved.kind === 'page' || resolved.kind === 'tab'
    ? { page: resolved.page, inShell: resolved.kind === 'tab' }
    : undefined;
}

/** One router per store, built on first read; its inputs are read once, then never again. */
export const appRouterProvider = atom((get) => {
  const store = storeOf(get);
  const history = store.get(routerHistoryProvider);
  const router = new AppRouter({
    initialLocation: initialLocationIn(store),
    guard: guardOf(store),
    history,
    observers: store.get(routerObserversProvider),
    beforeHistoryPop: () => store.get(backInterceptorProvider).intercept(),
  });
  for (const input of guardInputProviders) store.sub(input, () => router.refresh());
  return router;
});
