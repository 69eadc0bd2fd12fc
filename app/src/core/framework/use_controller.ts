import { createContext, useContext } from 'react';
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
