// The page-init table: page names to the init operations of their screens. A module is
// looked up only when its page opens, so screens load on first use; a row whose module or
// operation does not exist logs and does nothing.

import { visitOf } from '../platform/pageVisit';
import type { PageRecord } from '../platform/ui';
import { Debug } from './Debug';

type Loader = () => Promise<Record<string, unknown>>;
// Screen modules only. Modules that start-up imports (the services, the pending counts of the
// main menu and what they use) are left out: a dynamic import of a module that is also in the
// start-up chunk moves nothing out of it. A module that start-up comes to import joins this list.
/** The screen modules a row may name, by path; loaded when first asked for. */
export const PAGE_MODULES: Record<string, Loader> = import.meta.glob<Record<string, unknown>>([
  '../project/**/*.ts',
  '!../project/**/*.test.ts',
  '!../project/services/**',
  '!../project/hr/**',
  '!../project/eipSign/cEipSing_Function_Bind.ts',
  '!../project/eipSign/cEipSing_Function.ts',
  '!../project/eipSign/pendingCounts.ts',
  '!../project/eipSign/constants.ts',
  '!../project/eipSign/sign/pageDom.ts',
  // the coupon tile and the paid-leave page bind themselves when start-up loads them
  '!../project/quMobile/cuponWallet.ts',
  '!../project/quMobile/GrantedLeave.ts',
  '!../project/quMobile/ajaxError.ts',
  // debug-only modules (*.debug.ts) stay out of every other build
  '!../project/**/*.debug.ts',
]);

/** The key of a row's module in the loaders. */
export function moduleKey(row: Pick<ModuleRow, 'module'>): string {
  return `../project/${row.module}.ts`;
}

export type PageHandler = (page: PageRecord) => void;

export interface ModuleRow {
  page: string;
  /** Module path below src/project, without extension: "eipApply/cEipApply_HREve". */
  module: string;
  object: string;
  member: string;
  /** Only the batch-approval row hands the page record on. */
  passPage?: boolean;
}

const handlers = new Map<string, PageHandler>();
const moduleLoads = new Map<string, Loader>();
const loaded = new Map<Loader, Promise<Record<string, unknown>>>();

/**
 * The module of `load`, loaded once: the bundler's loader looks its preloads up in the
 * document at every call, and each visit asks twice (its route, then its init). A load that
 * failed is tried again when it is next asked for.
 */
function loadOnce(load: Loader): Promise<Record<string, unknown>> {
  let module = loaded.get(load);
  if (!module) {
    const pending = load();
    loaded.set(load, pending);
    pending.catch(() => {
      if (loaded.get(load) === pending) loaded.delete(load);
    });
    module = pending;
  }
  return module;
}

/** Registers a handler for a page name (the shell's own pages and self-registering screens). */
export function registerPageInit(page: string, handler: PageHandler): void {
  handlers.set(page, handler);
}

function lookUp(row: ModuleRow, load: Loader | undefined): PageHandler {
  return (page) => {
    if (!load) {
      Debug.log(`page init ${row.page}: no module ${row.module}`);
      return;
    }
    // A module that comes only after its page was left does not set that page up.
    const visit = page.el ? visitOf(page.el) : undefined;
    loadOnce(load).then(
      (mod) => {
        if (visit?.ended) return;
        const target = mod[row.object] as Record<string, unknown> | undefined;
        const fn = target?.[row.member];
        if (typeof fn !== 'function') {
          Debug.log(`page init ${row.page}: no ${row.object}.${row.member}`);
          return;
        }
        if (row.passPage) fn.call(target, page);
        else fn.call(target);
      },
      (e: unknown) => console.error(`page init ${row.page}: module failed to load`, e),
    );
  };
}

export function registerModuleRows(
  rows: readonly ModuleRow[],
  loaders: Record<string, Loader> = PAGE_MODULES,
): void {
  for (const row of rows) {
    const load = loaders[moduleKey(row)];
    registerPageInit(row.page, lookUp(row, load));
    if (load) moduleLoads.set(row.page, load);
    else moduleLoads.delete(row.page);
  }
}

/**
 * Loads the screen module of the page `name` (when its row names one), for its route to await:
 * a page shown while its module was still on its way took taps that found none of its
 * handlers bound (the records tab opened empty). A module that fails to load does not hold
 * the page back; its init reports it.
 */
export function loadPageModule(name: string): Promise<void> {
  const load = moduleLoads.get(name);
  if (!load) return Promise.resolve();
  return loadOnce(load).then(
    () => undefined,
    () => undefined,
  );
}

/** The framework's page-init event goes here. */
export function dispatchPageInit(page: PageRecord): void {
  handlers.get(page.name)?.(page);
}
