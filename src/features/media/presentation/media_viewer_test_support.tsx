// Test support for the viewers: rendered as the top page over one page they can be popped to.
import { useState, type ReactElement, type ReactNode } from 'react';
import { RouteContext, useAppRouter } from '../../../core/router/use_app_router';
import type { ImageLoader } from '../../../shared/widgets/image_cache/image_loader';
import { renderKit } from '../../../shared/widgets/kit_test_support';

/**
 * Gives the page under test the route of the stack's top entry, which pages that compare their own
 * route with the top one depend on.
 */
function AsTopPage({ children }: { children: ReactNode }) {
  const router = useAppRouter();
  // Read once on the first render and then kept. After a pop the top is another page, but the
  // rendered page must still hold its own route to notice that.
  const [route] = useState(() => {
    const top = router.getSnapshot().at(-1);
    if (top?.kind !== 'page') throw new Error('no page on top');
    return top.route;
  });
  return <RouteContext.Provider value={route}>{children}</RouteContext.Provider>;
}

/**
 * Pushing two pages over the starting one makes the stack three deep, so closing the viewer shows
 * as a depth of 2.
 */
export function renderViewer(ui: ReactElement, loader?: ImageLoader) {
  const rendered = renderKit(<AsTopPage>{ui}</AsTopPage>, {
    loader,
    pushed: ['/settings', '/settings/account'],
  });
  const pop = () => rendered.router.pop();
  // depth is a function so that each call reads the present stack.
  return { ...rendered, depth: () => rendered.router.getSnapshot().length, pop };
}
