import { useAtomValue } from 'jotai';
import { createContext, useContext } from 'react';
import type { AppRouter, RouteState } from './app_router';
import { appRouterProvider } from './app_router';

export const RouteContext = createContext<RouteState | undefined>(undefined);

export function useAppRouter(): AppRouter {
  return useAtomValue(appRouterProvider);
}

/** The route of the page being rendered: each page of the stack sees its own. */
export function useRoute(): RouteState {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a page of the router');
  return route;
}
