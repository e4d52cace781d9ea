import type { AppRouter } from './app_router';
import { RoutePaths } from './route_paths';

const mineOwned = [
  '/profile/',
  '/settings',
  '/vip/',
  '/wallet/',
  '/verification',
  '/invite',
  '/teenager',
  '/report',
  '/social/',
];

function isOrUnder(path: string, root: string): boolean {
  return path === root || path.startsWith(`${root}/`);
}

/** The tab root that owns an address. */
export function fallbackRouteFor(address: string): string {
  const path = address.split('?', 1)[0] ?? '';
  if (isOrUnder(path, RoutePaths.home)) return RoutePaths.home;
  if (isOrUnder(path, RoutePaths.message)) return RoutePaths.message;
  if (isOrUnder(path, RoutePaths.community)) return RoutePaths.community;
  if (path === RoutePaths.mine) return RoutePaths.mine;
  if (mineOwned.some((prefix) => path.startsWith(prefix))) return RoutePaths.mine;
  return RoutePaths.home;
}

/** The back step: pop, or, with nothing beneath, go to the fallback or the owning tab. */
export function popOrGoFallback(router: AppRouter, fallbackRoute?: string): void {
  if (router.canPop()) router.pop();
  else router.go(fallbackRoute ?? fallbackRouteFor(router.location));
}
