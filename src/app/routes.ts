// Every page template under src/project becomes a route whose path mirrors its address:
// src/project/eipApply/HR0001.html -> /project/eipApply/HR0001/. Templates are loaded on
// first use, with the screens' framework components, and every forward visit builds the page
// afresh from its template.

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

/** A page is shown once its template, the screens' components and its screen module are loaded. */
export function buildRoutes(loads: TemplateLoads = templates): Router.RouteParameters[] {
  return Object.entries(loads).map(([file, load]) => ({
    path: pagePath(file),
    async({ resolve, reject }) {
      const page = load().then(async (content) => {
        await loadPageModule(templatePageName(content));
        return content;
      });
      Promise.all([page, screenComponents()]).then(
        ([content]) => resolve({ content }),
        () => reject(),
      );
    },
  }));
}
