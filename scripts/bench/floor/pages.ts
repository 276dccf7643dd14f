// The pages the floor shows as plain Framework7 routes: each screen of the table whose address
// names a page template (src/project/<folder>/<page>.html), with none of the app's code and
// no data (see floor.ts).

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SCREENS } from '../screens';

export interface FloorPage {
  /** The page's `data-name`, as its template gives it. */
  page: string;
  /** The floor's route to it. */
  path: string;
  /** The template, under src/project/. */
  template: string;
  /** The screens of the table that show this page. */
  screens: string[];
}

function pagesOf(): FloorPage[] {
  const byTemplate = new Map<string, FloorPage>();
  for (const row of SCREENS) {
    const m = /^\/project\/(\w+)\/([\w-]+)\//.exec(row.address);
    if (!m) continue;
    const template = `${m[1]}/${m[2]}.html`;
    const known = byTemplate.get(template);
    if (known) {
      known.screens.push(row.name);
      continue;
    }
    const html = readFileSync(join(import.meta.dirname, '../../../src/project', template), 'utf8');
    const page = /data-name="([^"]+)"/.exec(html)?.[1];
    if (!page) throw new Error(`${template}: no data-name`);
    byTemplate.set(template, { page, path: `/floor/${m[1]}/${m[2]}/`, template, screens: [row.name] });
  }
  return [...byTemplate.values()];
}

export const FLOOR_PAGES: readonly FloorPage[] = pagesOf();
