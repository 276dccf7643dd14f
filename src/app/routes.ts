// Every page template under src/project becomes a route whose path mirrors its address:
// src/project/eipApply/HR0001.html -> /project/eipApply/HR0001/. Templates are loaded on
// first use, with the screens' framework components, and every forward visit builds the page
// afresh from its template: parsed once, then copied, which costs a fraction of parsing the
// markup again (the framework's own way with a string, at every visit).

import type { Router } from 'framework7/types';
import { screenComponents } from '../platform/ui';
import { loadPageModule } from './pageInit';

const templates = import.meta.glob<string>('../project/**/*.html', { query: '?raw', import: 'default' });

export function pagePath(file: string): string {
  return `${file.replace(/^\.\.\//, '/').replace(/\.html$/, '')}/`;
}

/** The page name (`data-name`) of a template, '' when it has none. */
export function templatePageName(content: string): string {
  return /data-name="([^"]+)"/.exec(content)?.[1] ?? '';
}

type TemplateLoads = Record<string, () => Promise<string>>;

/**
 * A template parsed once, inert (nothing in it loads or runs until a copy is taken): its one
 * page element, or undefined when it is not a single page, which the framework is then
 * left to read from the markup itself.
 */
function parseTemplate(content: string): HTMLElement | undefined {
  const holder = document.createElement('template');
  holder.innerHTML = content;
  const root = holder.content.firstElementChild;
  if (!(root instanceof HTMLElement) || root.nextElementSibling || !root.classList.contains('page'))
    return undefined;
  return root;
}

/** What the router is given for one visit: a fresh copy of the page, or the markup. */
function pageFor(
  parsed: Map<string, HTMLElement | undefined>,
  file: string,
  content: string,
): { el: HTMLElement } | { content: string } {
  if (!parsed.has(file)) parsed.set(file, parseTemplate(content));
  const page = parsed.get(file);
  return page ? { el: document.importNode(page, true) } : { content };
}

/** A page is shown once its template, the screens' components and its screen module are loaded. */
export function buildRoutes(loads: TemplateLoads = templates): Router.RouteParameters[] {
  const parsed = new Map<string, HTMLElement | undefined>();
  return Object.entries(loads).map(([file, load]) => ({
    path: pagePath(file),
    async({ resolve, reject }) {
      const page = load().then(async (content) => {
        await loadPageModule(templatePageName(content));
        return content;
      });
      Promise.all([page, screenComponents()]).then(
        ([content]) => resolve(pageFor(parsed, file, content)),
        () => reject(),
      );
    },
  }));
}
