// @vitest-environment happy-dom
import type { Router } from 'framework7/types';
import { describe, expect, it, vi } from 'vitest';
import { registerModuleRows } from './pageInit';
import { buildRoutes, pagePath, templatePageName } from './routes';

// vi.mock is hoisted above the imports, so routes.ts gets this stub. With the components ready at
// once, a route waits for its template and screen module alone.
vi.mock('../platform/ui', () => ({ screenComponents: () => Promise.resolve() }));

/**
 * A zero timeout fires after the promise callbacks already queued, so a loader whose loads have
 * settled has given its answer by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

type Outcome = { resolved?: { content?: string; el?: HTMLElement }; rejected: boolean };

/** Runs a route's loader as the router would; what it answered is read off the result. */
function open(route: Router.RouteParameters): Outcome {
  // The record is handed back before the loader has answered and is filled in later by the
  // callbacks, so a test has to settle before reading it.
  const outcome: Outcome = { rejected: false };
  route.async?.call(
    {} as never,
    {
      resolve: (r: { content?: string; el?: HTMLElement }) => {
        outcome.resolved = r;
      },
      reject: () => {
        outcome.rejected = true;
      },
    } as never,
  );
  return outcome;
}

describe('page routes', () => {
  it('mirror the template’s address and read its page name', () => {
    expect(pagePath('../project/eipApply/HR0001.html')).toBe('/project/eipApply/HR0001/');
    expect(templatePageName('<div class="page" data-name="eipApply-HR0001">')).toBe('eipApply-HR0001');
    expect(templatePageName('<div class="page">')).toBe('');
  });

  it('show the page only once its screen module has loaded, so no early tap finds it unbound', async () => {
    // Replaced by the promise's own resolver once the module loader is called; the test settles
    // first, since calling it earlier would release nothing.
    let loaded: (m: Record<string, unknown>) => void = () => {};
    // The row's page must equal the template's data-name, and its module x/routed corresponds to
    // the loader key ../project/x/routed.ts.
    registerModuleRows([{ page: 'p-routed', module: 'x/routed', object: 'o', member: 'm' }], {
      '../project/x/routed.ts': () =>
        new Promise((ok) => {
          loaded = ok;
        }),
    });
    const content = '<div class="page" data-name="p-routed"></div>';
    const [route] = buildRoutes({ '../project/x/routed.html': async () => content });
    expect(route.path).toBe('/project/x/routed/');
    const outcome = open(route);
    await settle();
    // The template has arrived by now, but the module is still pending, so the router has been
    // told nothing.
    expect(outcome.resolved).toBeUndefined();
    loaded({ o: { m: () => {} } });
    await settle();
    expect(outcome.rejected).toBe(false);
    expect(outcome.resolved?.el?.outerHTML).toBe(content);
  });

  it('give every visit its own copy of the page, as its template stands', async () => {
    const content = '<div class="page" data-name="p-copied"><input name="a" value="x"></div>';
    // Both visits must use this one route: the parsed templates are kept per buildRoutes call, and
    // a second call would parse again and prove nothing about copying.
    const [route] = buildRoutes({ '../project/x/copied.html': async () => content });
    const first = open(route);
    await settle();
    const page = first.resolved?.el;
    // The attribute is changed rather than the value property, because outerHTML shows attributes
    // and would miss a change to the property.
    page?.querySelector('input')?.setAttribute('value', 'changed');
    page?.classList.add('page-current');
    const second = open(route);
    await settle();
    expect(second.resolved?.el).not.toBe(page);
    expect(second.resolved?.el?.outerHTML).toBe(content);
    // Nodes inside a template element belong to a separate inert document; importNode is what
    // brings the copy into the live one.
    expect(second.resolved?.el?.ownerDocument).toBe(document);
  });

  it.each([
    ['two elements', '<div class="page" data-name="p-two"></div><div class="popup"></div>'],
    ['no page element', '<div class="sheet-modal"></div>'],
  ])('leave a template with %s to the framework as markup', async (_, content) => {
    const [route] = buildRoutes({ '../project/x/odd.html': async () => content });
    const outcome = open(route);
    await settle();
    // The first row fails the single page test by its sibling, the second by lacking the page
    // class, so the router gets the text and no element.
    expect(outcome.resolved).toEqual({ content });
  });

  it('a template that does not load rejects the route', async () => {
    const [route] = buildRoutes({ '../project/x/gone.html': () => Promise.reject(new Error('404')) });
    const outcome = open(route);
    await settle();
    // The failed load skips the module step and rejects the combined promise; resolve is not
    // called, so the record has no resolved entry.
    expect(outcome).toEqual({ rejected: true });
  });
});
