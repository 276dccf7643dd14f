// Every page template under src/project becomes a route whose path mirrors its address:
// src/project/eipApply/HR0001.html -> /project/eipApply/HR0001/. Templates are loaded on
// first use, with the screens' framework components, and every forward visit builds the page
// afresh from its template.

import type { Router } from 'framework7/types';
import { screenComponents } from '../platform/ui';

const templates = import.meta.glob<string>('../project/**/*.html', { query: '?raw', import: 'default' });

export function pagePath(file: string): string {
  return `${file.replace(/^\.\.\//, '/').replace(/\.html$/, '')}/`;
}

export function buildRoutes(): Router.RouteParameters[] {
  return Object.entries(templates).map(([file, load]) => ({
    path: pagePath(file),
    async({ resolve, reject }) {
      Promise.all([load(), screenComponents()]).then(
        ([content]) => resolve({ content }),
        () => reject(),
      );
    },
  }));
}
