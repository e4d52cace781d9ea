import type { AnimationEvent, ComponentType, ReactNode } from 'react';
import { Activity, Suspense, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { AppRouter, BranchEntry, PageEntry, ShellEntry, StackEntry } from './app_router';
import { ErrorPage } from './error_page';
import { loadComponents } from './lazy_page';
import styles from './page_stack_view.module.css';
import type { PageRegistry } from './route_table';
import { RouteContext, useAppRouter } from './use_app_router';

/** What the shell frame gets: the current tab, the tab switch and the branches to place. */
export interface NavigationShell {
  readonly currentIndex: number;
  /** `initialLocation` takes the branch back to its first address. */
  goBranch(index: number, initialLocation: boolean): void;
}

export interface ShellProps {
  readonly navigationShell: NavigationShell;
  /** The branches already shown, the current one visible. */
  readonly children: ReactNode;
}

export interface PageStackViewProps {
  readonly pages: PageRegistry;
  readonly shell: ComponentType<ShellProps>;
  /** Wraps each page, so a page that fails to render shows the error view in its own place. */
  readonly errorBoundary: ComponentType<{ readonly children: ReactNode }>;
  /** Holds the place of a page the guard cannot decide yet. */
  readonly startupFrame: ComponentType;
}

/**
 * Keeps a page mounted while hidden, with its state and its scroll offsets (a hidden box keeps
 * them in the web view). The frame itself is hidden too so that it takes no taps.
 */
function KeptAlive({
  visible,
  className,
  onAnimationEnd,
  children,
}: {
  readonly visible: boolean;
  readonly className: string | undefined;
  readonly onAnimationEnd?: (event: AnimationEvent<HTMLDivElement>) => void;
  readonly children: ReactNode;
}) {
  return (
    <div
      className={className}
      style={visible ? undefined : { display: 'none' }}
      onAnimationEnd={onAnimationEnd}
    >
      <Activity mode={visible ? 'visible' : 'hidden'}>{children}</Activity>
    </div>
  );
}

interface Transition {
  readonly direction: 'forward' | 'back';
  /** The page sliding in (forward) or out (back). */
  readonly key: number;
  /** Pages no longer on the stack, still drawn until the slide ends. */
  readonly leaving: readonly StackEntry[];
}

/** Pages slide; the shell and its tabs change without a transition. */
function transitionBetween(
  before: readonly StackEntry[],
  after: readonly StackEntry[],
): Transition | undefined {
  const oldTop = before.at(-1);
  const newTop = after.at(-1);
  if (!oldTop || !newTop || oldTop.key === newTop.key) return undefined;
  // The page that waited for the guard takes the place its frame already holds.
  if (oldTop.kind === 'waiting') return undefined;
  const keys = new Set(after.map((e) => e.key));
  if (!before.some((e) => e.key === newTop.key)) {
    if (newTop.kind === 'shell') return undefined;
    return {
      direction: 'forward',
      key: newTop.key,
      leaving: before.filter((e) => !keys.has(e.key)),
    };
  }
  if (oldTop.kind === 'shell' || keys.has(oldTop.key)) return undefined;
  return { direction: 'back', key: oldTop.key, leaving: [oldTop] };
}

/** Bottom first, with the pages of a running transition in place. */
function drawnEntries(
  entries: readonly StackEntry[],
  transition: Transition | undefined,
): readonly StackEntry[] {
  if (!transition) return entries;
  if (transition.direction === 'back') return [...entries, ...transition.leaving];
  return [...entries.slice(0, -1), ...transition.leaving, ...entries.slice(-1)];
}

function PageView({
  entry,
  pages,
  errorBoundary: ErrorBoundary,
}: Pick<PageStackViewProps, 'pages' | 'errorBoundary'> & { entry: PageEntry | BranchEntry }) {
  const Page = pages[entry.page] as ComponentType<object>;
  const args = 'args' in entry ? entry.args : {};
  return (
    <RouteContext.Provider value={entry.route}>
      <ErrorBoundary>
        <Suspense fallback={null}>
          <Page {...args} />
        </Suspense>
      </ErrorBoundary>
    </RouteContext.Provider>
  );
}

function ShellView({
  entry,
  router,
  pages,
  shell: Shell,
  errorBoundary,
}: Pick<PageStackViewProps, 'pages' | 'shell' | 'errorBoundary'> & {
  entry: ShellEntry;
  router: AppRouter;
}) {
  const navigationShell: NavigationShell = {
    currentIndex: entry.currentIndex,
    goBranch: (index, initialLocation) => router.goBranch(index, initialLocation),
  };
  return (
    <Shell navigationShell={navigationShell}>
      {entry.branches.map(
        (branch, index) =>
          branch && (
            <KeptAlive
              key={branch.key}
              visible={index === entry.currentIndex}
              className={styles.branch}
            >
              <PageView entry={branch} pages={pages} errorBoundary={errorBoundary} />
            </KeptAlive>
          ),
      )}
    </Shell>
  );
}

/** The components a stack draws: its pages, and the shell with its shown branches. */
function componentsOf(
  entries: readonly StackEntry[],
  { pages, shell }: Pick<PageStackViewProps, 'pages' | 'shell'>,
): readonly unknown[] {
  return entries.flatMap((entry) => {
    if (entry.kind === 'page') return [pages[entry.page]];
    if (entry.kind === 'shell')
      return [shell, ...entry.branches.flatMap((b) => (b ? [pages[b.page]] : []))];
    return [];
  });
}

/**
 * The router's stack once every page of it can draw: until a new page's chunk has loaded, the
 * stack on screen stays as it was, so a navigation never shows an empty page.
 */
function useDrawableStack(router: AppRouter, props: PageStackViewProps): readonly StackEntry[] {
  const latest = useSyncExternalStore(router.subscribe, router.getSnapshot);
  const [drawable, setDrawable] = useState<readonly StackEntry[]>([]);
  const { pages, shell } = props;
  const waiting = useMemo(
    () => loadComponents(componentsOf(latest, { pages, shell })),
    [latest, pages, shell],
  );
  if (latest !== drawable && waiting === undefined) setDrawable(latest);
  useEffect(() => {
    if (waiting === undefined) return;
    let live = true;
    // A chunk that fails to load is shown as the page's own error.
    const adopt = () => {
      if (live) setDrawable(latest);
    };
    waiting.then(adopt, adopt);
    return () => {
      live = false;
    };
  }, [latest, waiting]);
  return drawable;
}

/** Every page of the stack: the top one shown, the covered ones kept alive and hidden. */
export function PageStackView(props: PageStackViewProps) {
  const { pages, shell, errorBoundary, startupFrame: StartupFrame } = props;
  const Boundary = errorBoundary;
  const router = useAppRouter();
  const entries = useDrawableStack(router, props);
  const [seen, setSeen] = useState(entries);
  const [transition, setTransition] = useState<Transition | undefined>(undefined);
  if (seen !== entries) {
    setSeen(entries);
    setTransition(transitionBetween(seen, entries));
  }
  const drawn = drawnEntries(entries, transition);
  const movingAt = drawn.findIndex((e) => e.key === transition?.key);
  // While a page slides, the one beneath it shows through.
  const visibleFrom = transition ? movingAt - 1 : drawn.length - 1;

  const onAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) setTransition(undefined);
  };

  return (
    <div className={styles.stack}>
      {drawn.map((entry, index) => {
        const moving = entry.key === transition?.key;
        const animation =
          moving && (transition.direction === 'forward' ? styles.enter : styles.exit);
        return (
          <KeptAlive
            key={entry.key}
            visible={index >= visibleFrom}
            className={animation ? `${styles.page} ${animation}` : styles.page}
            onAnimationEnd={moving ? onAnimationEnd : undefined}
          >
            {entry.kind === 'shell' ? (
              <Boundary>
                <Suspense fallback={null}>
                  <ShellView
                    entry={entry}
                    router={router}
                    pages={pages}
                    shell={shell}
                    errorBoundary={errorBoundary}
                  />
                </Suspense>
              </Boundary>
            ) : entry.kind === 'error' ? (
              <ErrorPage address={entry.route.location} />
            ) : entry.kind === 'waiting' ? (
              <StartupFrame />
            ) : entry.kind === 'component' ? (
              <RouteContext.Provider value={entry.route}>
                <Boundary>{entry.render()}</Boundary>
              </RouteContext.Provider>
            ) : (
              <PageView entry={entry} pages={pages} errorBoundary={errorBoundary} />
            )}
          </KeptAlive>
        );
      })}
    </div>
  );
}
