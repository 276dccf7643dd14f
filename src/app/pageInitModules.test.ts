// @vitest-environment happy-dom
// Every row of the page-init table whose module exists names an operation of that module:
// a misspelt object or member would otherwise only write a log line when the page opens.

import { describe, expect, it } from 'vitest';
import { type ModuleRow, moduleKey, PAGE_MODULES } from './pageInit';
import { PAGE_INIT_ROWS } from './pageInitTable';

const moduleRows = PAGE_INIT_ROWS.filter((r): r is ModuleRow => !('handler' in r));
const present = moduleRows.filter((r) => moduleKey(r) in PAGE_MODULES);

// Screens whose module exists but whose init is not built yet. A screen that gets built
// leaves this list (the last test fails until it does).
const AWAITED = new Set(['eipApply-Test']);

async function operationOf(row: ModuleRow): Promise<unknown> {
  const mod = await PAGE_MODULES[moduleKey(row)]();
  const target = mod[row.object] as Record<string, unknown> | undefined;
  return target?.[row.member];
}

describe('page-init rows', () => {
  it('name their module after the object they start', () => {
    for (const r of moduleRows) expect(r.module.endsWith(`/${r.object}`), r.page).toBe(true);
  });

  it('include the screens built so far', () => {
    expect(present.map((r) => r.page)).toContain('eipApply-HR0001');
  });

  it.each(present.filter((r) => !AWAITED.has(r.page)).map((r) => [r.page, r] as const))(
    '%s resolves to a function of its module',
    async (_page, row) => {
      expect(typeof (await operationOf(row)), `${row.object}.${row.member}`).toBe('function');
    },
  );

  it('awaits only screens whose operation is still missing', async () => {
    const built: string[] = [];
    for (const r of present)
      if (AWAITED.has(r.page) && typeof (await operationOf(r)) === 'function') built.push(r.page);
    expect(built).toEqual([]);
  });
});
