import type { Atom } from 'jotai';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { AppRouter, RouteState, StackEntry } from '../../core/router/app_router';
import { useAppRouter, useRoute } from '../../core/router/use_app_router';
import type { PageContext } from './dialogs/modal_host';

// A tab's page sits in the shell's branch for that tab.
function holds(entry: StackEntry, route: RouteState): boolean {
  return entry.kind === 'shell'
    ? entry.branches.some((branch) => branch?.route === route)
    : entry.route === route;
}

function isOnStack(router: AppRouter, route: RouteState): boolean {
  return router.getSnapshot().some((entry) => holds(entry, route));
}

/**
 * Whether the page is still shown: the top of the router's stack. A page that was replaced or
 * popped is not, even while it still slides out.
 */
export function useShownPage(): PageContext {
  const router = useAppRouter();
  const route = useRoute();
  const [shown] = useState<PageContext>(() => ({
    get mounted() {
      const top = router.getSnapshot().at(-1);
      if (top?.kind === 'shell') return top.branches[top.currentIndex]?.route === route;
      return top !== undefined && top.route === route;
    },
  }));
  return shown;
}

/**
 * One value for each visit of the page: made when the page opens; `begin` runs once, when it is
 * first shown, and what it returns runs as soon as the page leaves the router's stack. A covered
 * page (whose effects React tears down while it is hidden) and React's development double
 * effects do not end the visit; a page removed while covered does.
 */
export function usePageVisit<T>(create: () => T, begin: (visit: T) => () => void): T {
  const router = useAppRouter();
  const route = useRoute();
  const [visit] = useState(create);
  const begun = useRef(false);
  useEffect(() => {
    if (begun.current) return;
    begun.current = true;
    const end = begin(visit);
    const check = () => {
      if (isOnStack(router, route)) return;
      unsubscribe();
      end();
    };
    const unsubscribe = router.subscribe(check);
    check();
  }, [router, route, visit, begin]);
  return visit;
}

interface Hold {
  atom?: Atom<unknown>;
  release?: () => void;
  ended: boolean;
}

/**
 * `useAtomValue`, with the atom kept mounted for the page's whole visit. React tears down a
 * hidden page's subscriptions, and a resource nobody watches drops its value; held, the value
 * survives the page being covered or its tab being hidden, and showing it again fetches nothing.
 */
export function useVisitAtomValue<T>(held: Atom<T>): T {
  const store = useStore();
  const hold = useRef<Hold>({ ended: false });
  usePageVisit(
    () => hold,
    (visit) => () => {
      visit.current.ended = true;
      visit.current.release?.();
    },
  );
  useEffect(() => {
    const current = hold.current;
    if (current.ended || current.atom === held) return;
    // A resource dropped and made again (a new member, say) is held in its new form.
    current.release?.();
    current.atom = held;
    current.release = store.sub(held, () => undefined);
  });
  return useAtomValue(held);
}
