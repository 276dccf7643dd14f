// @vitest-environment happy-dom

import Framework7 from 'framework7/lite';
import type { Router } from 'framework7/types';
import { describe, expect, it, vi } from 'vitest';
import { rememberRouteMatches } from './routeLookup';

interface Finder {
  findMatchingRoute(url: string): Router.Route | undefined;
}

/**
 * The first three paths match only themselves, so their routes are kept after one lookup. The
 * colon in the last makes it a pattern, which is looked up anew for each address.
 */
const table: Router.RouteParameters[] = [
  { path: '/', name: 'home' },
  { path: '/project/eipApply/HR0001/' },
  { path: '/project/quMobile/WCL-DTL/' },
  { path: '/item/:id/' },
];

let app: Framework7 | undefined;
let views = 0;

/** A real router over the table; `framework` is its own lookup, which the patch leaves in place. */
function routerOver(routes: Router.RouteParameters[]): { kept: Finder; framework: (url: string) => unknown } {
  // One app serves all the tests, but each call creates a new view and so a router that no earlier
  // test has patched.
  if (!app) {
    document.body.innerHTML = '<div id="app"></div>';
    app = new Framework7({ el: '#app', routes, theme: 'ios' });
  }
  views += 1;
  document.querySelector('#app')?.insertAdjacentHTML('beforeend', `<div class="view v${views}"></div>`);
  const router = app.views.create(`.v${views}`).router as unknown as Finder;
  // The patch assigns to the router object itself and the prototype keeps its method, so a call
  // through the prototype gives the framework's answer even after patching.
  const own = Object.getPrototypeOf(router).findMatchingRoute as Finder['findMatchingRoute'];
  return { kept: router, framework: (url) => own.call(router, url) };
}

describe('remembered route lookups', () => {
  it.each([
    ['/project/eipApply/HR0001/', true],
    ['/project/eipApply/HR0001/?tab=2#top', true],
    ['/project/quMobile/WCL-DTL/', true],
    ['/', true],
    ['/item/7/', true],
    ['/project/eipApply/HR0001', false],
    ['/nowhere/', false],
  ])('answer %s as the framework does, the first time and again', (url, found) => {
    const { kept, framework } = routerOver(table);
    rememberRouteMatches(kept);
    const expected = framework(url) as Router.Route | undefined;
    expect(kept.findMatchingRoute(url)).toEqual(expected);
    // For a plain path this second answer is built from the remembered route. A path that found
    // nothing is not remembered, so the framework is asked again.
    const again = kept.findMatchingRoute(url);
    expect(again).toEqual(expected);
    // Equal fields are not enough here: the answer must carry the very route object that the
    // framework's lookup gives.
    if (again) expect(again.route).toBe(expected?.route);
    expect(again !== undefined).toBe(found);
  });

  it('asks the framework once per plain path, but every time for a path with parameters', () => {
    const { kept } = routerOver(table);
    // The spy has to come before the patch, which binds whatever `findMatchingRoute` is at that
    // moment. It then counts only the lookups passed on to the framework.
    const spy = vi.spyOn(kept, 'findMatchingRoute');
    rememberRouteMatches(kept);
    kept.findMatchingRoute('/project/eipApply/HR0001/');
    kept.findMatchingRoute('/project/eipApply/HR0001/?x=1');
    kept.findMatchingRoute('/item/7/');
    kept.findMatchingRoute('/item/8/');
    // One call for the plain path, whose second lookup differs only in its query, and one each for
    // items 7 and 8.
    expect(spy).toHaveBeenCalledTimes(3);
    expect(kept.findMatchingRoute('/item/8/')?.params).toEqual({ id: '8' });
  });

  it('gives every answer its own query and parameters, which the router may change', () => {
    const { kept } = routerOver(table);
    rememberRouteMatches(kept);
    const first = kept.findMatchingRoute('/project/eipApply/HR0001/?a=1');
    first?.query && Object.assign(first.query, { b: '2' });
    // The address is parsed afresh at each lookup, so the `b` written into the first answer's
    // query cannot show up in this one.
    expect(kept.findMatchingRoute('/project/eipApply/HR0001/?a=1')?.query).toEqual({ a: '1' });
  });
});
