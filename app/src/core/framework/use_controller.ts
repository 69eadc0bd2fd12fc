import { createContext, useContext } from 'react';
import { nav } from './navigation';
import { registry, type Token } from './registry';

/** The key of the route a view is drawn in; controllers a view creates belong to it. */
export const RouteKeyContext = createContext<string | undefined>(undefined);

/** Looks a controller up for the calling view; idempotent, so safe on every render. */
export function useController<T>(type: Token<T>): T {
  const routeKey = useContext(RouteKeyContext);
  return registry.find(type, routeKey);
}

/** The key of the route the calling view is drawn in. */
export function useRouteKey(): string | undefined {
  return useContext(RouteKeyContext);
}

/** The arguments the calling view's page was opened with. */
export function useRouteArguments(): unknown {
  return nav.pageOf(useContext(RouteKeyContext))?.arguments;
}

/** The path of the route the calling view is drawn in; empty for a page without a route name. */
export function useRoutePath(): string | undefined {
  return nav.pageOf(useContext(RouteKeyContext))?.def.path;
}
