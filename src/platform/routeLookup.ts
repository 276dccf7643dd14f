// Framework7 finds the route of an address by compiling every route's path into a regular
// expression, one after another until one matches, at every navigation (forward and back):
// up to thirty compiles for a page far down the table. The table does not change, so the route
// found for a path without parameters is kept, and the framework asked only for new paths.

import type { Router } from 'framework7/types';

type Found = Router.Route & { parentPath?: string };

interface RouteFinder {
  findMatchingRoute(url: string): Found | undefined;
  parseRouteUrl(url: string): Pick<Router.Route, 'query' | 'params' | 'path'> & { hash?: string };
}

/** A path that matches only itself: no parameters, patterns, aliases, tabs or nested routes. */
function isPlainRoute(route: Router.RouteParameters): boolean {
  const r = route as Router.RouteParameters & Record<string, unknown>;
  return (
    typeof r.path === 'string' &&
    !/[:(*?+]/.test(r.path) &&
    !r.alias &&
    !r.tabs &&
    !r.routes &&
    !r.detailRoutes &&
    !r.masterRoute
  );
}

export function rememberRouteMatches(router: unknown): void {
  const finder = router as RouteFinder;
  const find = finder.findMatchingRoute.bind(finder);
  const known = new Map<string, Router.RouteParameters>();
  finder.findMatchingRoute = (url: string) => {
    if (!url) return undefined;
    const { query, hash, params, path } = finder.parseRouteUrl(url);
    const route = known.get(path);
    // the same fields, fresh, as the framework's own answer for a plain route
    if (route)
      return {
        query,
        hash,
        params,
        url,
        path: path || '/',
        parentPath: undefined,
        route,
        name: route.name,
      } as Found;
    const found = find(url);
    if (found && !found.parentPath && isPlainRoute(found.route)) known.set(path, found.route);
    return found;
  };
}
