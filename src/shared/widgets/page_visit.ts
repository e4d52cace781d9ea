import { useEffect, useRef, useState } from 'react';
import type { AppRouter, RouteState } from '../../core/router/app_router';
import { useAppRouter, useRoute } from '../../core/router/use_app_router';
import type { PageContext } from './dialogs/modal_host';

function isOnStack(router: AppRouter, route: RouteState): boolean {
  return router.getSnapshot().some((entry) => entry.kind !== 'shell' && entry.route === route);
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
      return top !== undefined && top.kind !== 'shell' && top.route === route;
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
