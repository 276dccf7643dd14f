// npm run bench: builds the stand-in app and a bare Framework7 page with the same components
// (the floor), serves both, and measures them side by side in headless Chromium, with and
// without 4x CPU throttling, the stand-in answering at once. Prints medians, the ratio
// app/floor and the budgets, writes bench-results.json, and exits non-zero past a budget.
// The floor also shows each screen's page as a plain route (floor/pages.ts), in the same
// rounds as the screens: what the framework alone spends on a visit of the same page.
// BENCH_RUNS (default 15) sets the runs per figure, BENCH_PARALLEL (default 3) how many screen
// rounds run at once; BENCH_STANDIN_PORT, BENCH_APP_PORT and BENCH_FLOOR_PORT (default
// 8850-8852) the ports; BENCH_SCREENS (a comma list of row names) times only those screens.
// BENCH_TRACE=dir builds without minifying and writes a Chrome trace and a CPU profile of each
// timed 1,000-row list visit into dir (scripts/bench/listTraces.ts reads them), to find
// where the time goes.

import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { standinControl } from '../../standin/controlClient';
import { BareBrowser, type BareContext, type BarePage } from './barePage';
import { FLOOR_PAGES, type FloorPage } from './floor/pages';
import { PHONE_CONTEXT, TRANSITION_DONE, tapAndSettle } from './phone';
import { assertPortsFree } from './ports';
import { MEMORY_PAGES, openingExpr, SCREENS, type ScreenRow } from './screens';
import {
  type Budget,
  clientWork,
  median,
  passes,
  type TraceEvent,
  traceBusy,
  traceBusyToTaskOf,
  unionLength,
} from './stats';

const ROOT = resolve(import.meta.dirname, '../..');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 15));
const STANDIN_PORT = Number(process.env.BENCH_STANDIN_PORT ?? 8850);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 8851);
const FLOOR_PORT = Number(process.env.BENCH_FLOOR_PORT ?? 8852);
// a folder per port: a second run beside this one must not rebuild the app this one serves
const APP_DIST = join(ROOT, `dist-bench-${APP_PORT}`);
const FLOOR_DIST = join(ROOT, `dist-bench-floor-${FLOOR_PORT}`);
const STANDIN = `http://127.0.0.1:${STANDIN_PORT}`;
const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
const FLOOR_URL = `http://127.0.0.1:${FLOOR_PORT}/`;
const THROTTLES = [1, 4] as const;
const PARALLEL = Math.max(1, Number(process.env.BENCH_PARALLEL ?? 3));
const ACCOUNT = 'chen';
const MEMORY_VISITS = 20;
const BIG_LIST_ROWS = 1000;
const STAGES = ['startup', 'screens', 'lists', 'memory'] as const;
// BENCH_ONLY=memory (or a comma list of STAGES) runs only those, while a fault is chased
const ONLY = new Set((process.env.BENCH_ONLY ?? STAGES.join(',')).split(',').map((s) => s.trim()));
const runs = (stage: (typeof STAGES)[number]) => ONLY.has(stage);
// BENCH_SCREENS=name,name times only those rows of the screen table (a row that joins, a fault)
const SCREEN_NAMES = process.env.BENCH_SCREENS?.split(',').map((s) => s.trim());
const timedScreens = (): ScreenRow[] =>
  SCREEN_NAMES ? SCREENS.filter((r) => SCREEN_NAMES.includes(r.name)) : SCREENS;
const TRACE_DIR = process.env.BENCH_TRACE ? resolve(process.env.BENCH_TRACE) : undefined;

type Throttle = (typeof THROTTLES)[number];
const samples = new Map<string, number[]>();
function add(key: string, value: number): void {
  const list = samples.get(key) ?? [];
  list.push(value);
  samples.set(key, list);
}
const med = (key: string): number => median(samples.get(key) ?? []);

// ---------------------------------------------------------------- builds and servers

async function buildBoth(): Promise<void> {
  process.env.STANDIN_PORT = String(STANDIN_PORT);
  await build({
    root: ROOT,
    mode: 'standin',
    logLevel: 'warn',
    // a trace names the app's own functions
    build: { outDir: APP_DIST, emptyOutDir: true, ...(TRACE_DIR ? { minify: false } : {}) },
  });
  await build({
    root: join(ROOT, 'scripts/bench/floor'),
    configFile: false,
    base: './',
    // the form pages' icons, as the app serves them
    publicDir: join(ROOT, 'public'),
    logLevel: 'warn',
    // no preload helper for its one dynamic import: the floor's start-up stays a bare page's
    build: { outDir: FLOOR_DIST, emptyOutDir: true, target: 'es2022', modulePreload: false },
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

function serveFloor(): Promise<Server> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const file = resolve(FLOOR_DIST, `.${path === '/' ? '/index.html' : path}`);
    if (!file.startsWith(`${FLOOR_DIST}/`)) {
      res.writeHead(404).end();
      return;
    }
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((ok) => server.listen(FLOOR_PORT, '127.0.0.1', () => ok(server)));
}

async function startStandin(): Promise<ChildProcess> {
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['standin/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      STANDIN_PORT: String(STANDIN_PORT),
      // the browser runs in Taipei: the stand-in counts its seed from the same day
      STANDIN_TODAY: new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Taipei' }).format(new Date()),
      STATIC_DIR: APP_DIST,
      STATIC_PORT: String(APP_PORT),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${STANDIN}/__standin/log`)).ok && (await fetch(APP_URL)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('the stand-in did not start');
}

/** The stand-in's control API. */
const control = standinControl(STANDIN);

/** Lets the stand-in's held reply of `op` go, once the request has reached it. */
async function releaseHeld(op: string): Promise<void> {
  for (const start = Date.now(); Date.now() - start < 20_000; await new Promise((r) => setTimeout(r, 50)))
    if ((await control.release(op)) > 0) return;
  throw new Error(`${op}: no request of it reached the stand-in in 20 s`);
}

// ---------------------------------------------------------------- in the page

const PAGE_HELPERS = `
window.$ = (s) => document.querySelector(s);
window.__bench = {};
// the coupon wallet hands its address to the system browser: here it is only recorded
window.open = (url) => { window.__benchOpened = String(url); return null; };
window.__benchWatch = (name, test) => {
  const check = () => {
    if (window.__bench[name] !== undefined) return true;
    let ok = false;
    try { ok = test(); } catch { ok = false; }
    if (ok) window.__bench[name] = performance.now();
    return ok;
  };
  const obs = new MutationObserver(() => { if (check()) obs.disconnect(); });
  const frame = () => { if (!check()) requestAnimationFrame(frame); else obs.disconnect(); };
  const start = () => { obs.observe(document, { subtree: true, childList: true, attributes: true, characterData: true }); frame(); };
  if (document.documentElement) start(); else document.addEventListener('readystatechange', start, { once: true });
};
`;

async function settle(page: BarePage, timeout = 20_000): Promise<void> {
  await page.waitForFunction(TRANSITION_DONE, { timeout });
}

/** Waits until the first element of `selector` is shown. */
async function shown(page: BarePage, selector: string): Promise<void> {
  await page.waitForVisible(selector, { timeout: 20_000 });
}

interface Visit {
  total: number;
  client: number;
  scripts: string[];
}

/** A figure of the page's renderer (Performance.getMetrics). */
async function metric(page: BarePage, name: string): Promise<number> {
  const { metrics } = (await page.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  return metrics.find((m) => m.name === name)?.value ?? Number.NaN;
}

/**
 * What a visit is timed with: the renderer's top-level tasks and the page's marks. Nothing
 * else is recorded, so the page runs as it would untraced.
 */
const VISIT_TRACE = ['toplevel', 'blink.user_timing'];

/**
 * Opens the screen (`row.tap`, or `row.navigate` through the router) and waits until `row.filled` holds in a frame on screen. Client work is the
 * main thread's busy time meanwhile, from a trace of its tasks: from the tap to the end of the
 * task that drew the frame showing the screen filled. The stand-in's own time (another
 * process) and the idle frames of the page transition are not in it. The elapsed time, less
 * the waits on the stand-in, is kept too.
 *
 * What the bench adds of its own is kept out of both. "Filled" is tested after a frame has
 * been drawn (a task posted from a frame callback), when style and layout are up to date:
 * a test run at every change of the document read layout (`offsetParent`) between the
 * page's own changes and forced a style and layout pass each time. When the test holds and
 * the document has not changed since that frame's callback, that frame showed it; otherwise
 * the next frame does. The span ends with the task of that frame, read from the trace
 * afterwards: a busy counter read when the page reported filled counted the transition's
 * frames and the replies that went on while the report made its way to the bench.
 */
async function measureVisit(page: BarePage, row: ScreenRow, timed = true): Promise<Visit> {
  if (row.prepare) await page.evaluate(row.prepare);
  await settle(page);
  if (row.tap) await shown(page, row.tap);
  if (timed) await page.startTracing(VISIT_TRACE);
  const r = (await page.evaluate(`new Promise((done) => {
    performance.clearResourceTimings();
    performance.mark('bench:tap');
    const t0 = performance.now();
    ${openingExpr(row)};
    const test = () => (${row.filled});
    let finished = false;
    let pending = false;
    let pendingSince = 0;
    // changes of the document so far, and frame callbacks so far
    let changes = 0;
    let frames = 0;
    const finish = (shownMark) => {
      const t1 = performance.now();
      // the trace has them; the page's timeline would keep every visit's
      for (const m of performance.getEntriesByType('mark')) if (m.name.startsWith('bench:')) performance.clearMarks(m.name);
      const entries = performance.getEntriesByType('resource');
      done({
        t0, t1, shownMark,
        waits: entries.filter((e) => e.name.startsWith(${JSON.stringify(STANDIN)})).map((e) => [e.startTime, e.responseEnd]),
        scripts: entries.filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js')).map((e) => e.name),
      });
    };
    // run after a frame callback has marked the frame (and the document is as it was then)
    // or from a timer: the frame that shows what the test saw is that frame, or the next
    const check = (frameMark) => {
      if (finished) return true;
      let ok = false;
      try { ok = test(); } catch { ok = false; }
      if (!ok) return false;
      finished = true;
      obs.disconnect();
      if (frameMark) finish(frameMark);
      else requestAnimationFrame(() => {
        performance.mark('bench:shown');
        const channel = new MessageChannel();
        channel.port1.onmessage = () => finish('bench:shown');
        channel.port2.postMessage(0);
      });
      return true;
    };
    // after the next frame is drawn: a frame callback, then a task of its own
    const afterFrame = () => {
      if (pending || finished) return;
      pending = true;
      pendingSince = performance.now();
      requestAnimationFrame(() => {
        const mark = 'bench:frame:' + ++frames;
        const seen = changes;
        performance.mark(mark);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { pending = false; check(changes === seen ? mark : undefined); };
        channel.port2.postMessage(0);
      });
    };
    const obs = new MutationObserver(() => { changes++; afterFrame(); });
    obs.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    // now and then for what only layout shows; with no change waiting for its frame, the
    // test reads a layout already up to date (a frame that does not come is not waited for);
    // a screen not filled in a minute stops the bench with its name
    let waited = 0;
    const poll = () => {
      if (!pending || performance.now() - pendingSince > 300) check(undefined);
      if (finished) return;
      waited += 100;
      if (waited > 60000) { obs.disconnect(); finished = true; done({ failed: true }); }
      else setTimeout(poll, 100);
    };
    afterFrame();
    setTimeout(poll, 100);
  })`)) as {
    t0: number;
    t1: number;
    shownMark: string;
    waits: Array<[number, number]>;
    scripts: string[];
    failed?: boolean;
  };
  const events = timed ? await page.stopTracing<TraceEvent>() : [];
  if (r.failed) throw new Error(`${row.name}: not filled in a minute`);
  const work = timed ? traceBusyToTaskOf(events, 'bench:tap', r.shownMark) : { busy: Number.NaN };
  if (timed && !Number.isFinite(work.busy))
    throw new Error(`${row.name}: the visit's marks are not in its trace`);
  await settle(page);
  return { total: clientWork(r.t0, r.t1, r.waits), client: work.busy, scripts: r.scripts };
}

async function newPage(
  browser: BareBrowser,
  throttle: Throttle,
  signedIn: boolean,
): Promise<{ ctx: BareContext; page: BarePage }> {
  const ctx = await browser.newContext(PHONE_CONTEXT);
  await ctx.addInitScript(PAGE_HELPERS);
  if (signedIn) {
    const users = JSON.parse(readFileSync(join(ROOT, 'standin/data/users.json'), 'utf8')) as {
      accounts: Array<{ id: string; user: Record<string, unknown> }>;
    };
    const user = users.accounts.find((a) => a.id === ACCOUNT)?.user;
    await ctx.addInitScript(`if (window.name !== 'seeded') {
      localStorage.setItem('EIP_USERINFO', ${JSON.stringify(JSON.stringify({ ...user, Pwd: '' }))});
      localStorage.setItem('SESSION', new Date().toString());
      window.name = 'seeded';
    }`);
  }
  const page = await ctx.newPage();
  await page.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.send('Performance.enable');
  return { ctx, page };
}

/** A moment the page notes in `window.__bench[name]` (ms from navigation) once `test` holds. */
interface Watch {
  name: string;
  test: string;
}
const WATCH_SIGNIN: Watch = {
  name: 'signin',
  test: `(() => {
    const s = $('#loginScreen.modal-in'); const f = $('#txtUsername');
    return !!s && !!f && s.getBoundingClientRect().top === 0 && f.offsetParent !== null && !f.disabled;
  })()`,
};
const WATCH_MENU: Watch = {
  name: 'menu',
  test: `!$('#mainmenu.hide-main-menu') && !$('#loginScreen.modal-in') && $('#menuItem010').offsetParent !== null`,
};
const WATCH_FLOOR: Watch = {
  name: 'page',
  test: `!!$('.view-main .page') && document.documentElement.classList.contains('ios')`,
};

/** Opens `url` in the context's page and waits for the watched moment; answers its time. */
async function openWatched(ctx: BareContext, page: BarePage, url: string, watch: Watch): Promise<number> {
  await ctx.addInitScript(`__benchWatch(${JSON.stringify(watch.name)}, () => ${watch.test})`);
  await page.goto(url);
  const at = `window.__bench[${JSON.stringify(watch.name)}]`;
  await page.waitForFunction(`${at} !== undefined`, { timeout: 20_000 });
  return (await page.evaluate(at)) as number;
}

async function firstPaint(page: BarePage): Promise<number> {
  await page.waitForFunction(`performance.getEntriesByType('paint').length > 0`, {
    timeout: 20_000,
  });
  return (await page.evaluate(`(() => {
    const p = performance.getEntriesByType('paint');
    return (p.find((e) => e.name === 'first-paint') ?? p[0]).startTime;
  })()`)) as number;
}

// ---------------------------------------------------------------- measurements

async function startUp(browser: BareBrowser, run: number, throttle: Throttle): Promise<void> {
  const order = run % 2 ? ['floor', 'app'] : ['app', 'floor'];
  for (const target of order) {
    const { ctx, page } = await newPage(browser, throttle, false);
    if (target === 'app') {
      add(`startup.app.signin.${throttle}`, await openWatched(ctx, page, APP_URL, WATCH_SIGNIN));
      add(`startup.app.paint.${throttle}`, await firstPaint(page));
    } else {
      add(`startup.floor.ready.${throttle}`, await openWatched(ctx, page, FLOOR_URL, WATCH_FLOOR));
      add(`startup.floor.paint.${throttle}`, await firstPaint(page));
    }
    await ctx.close();
  }
  // a stored session: straight to the main menu
  const { ctx, page } = await newPage(browser, throttle, true);
  add(`startup.app.menu.${throttle}`, await openWatched(ctx, page, APP_URL, WATCH_MENU));
  await ctx.close();
}

const screenScripts = new Map<string, Set<string>>();

/** One app start with a stored session; every screen once on its first visit, once later. */
async function screens(browser: BareBrowser, throttle: Throttle): Promise<void> {
  const { ctx, page } = await newPage(browser, throttle, true);
  await openWatched(ctx, page, APP_URL, WATCH_MENU);
  await settle(page);
  for (const visit of ['first', 'later'] as const) {
    for (const row of timedScreens()) {
      for (const tap of row.from) await tapAndSettle(page, tap);
      const v = await measureVisit(page, row);
      add(`screen.${row.name}.${visit}.${throttle}`, v.client);
      add(`elapsed.${row.name}.${visit}.${throttle}`, v.total);
      if (visit === 'first') {
        const set = screenScripts.get(row.name) ?? new Set<string>();
        for (const s of v.scripts) set.add(new URL(s).pathname.replace(/^\//, ''));
        screenScripts.set(row.name, set);
      }
      for (const tap of row.leave) await tapAndSettle(page, tap);
    }
  }
  await ctx.close();
}

/** The floor's pages of the timed screens, as screen rows: opened through the router, filled once drawn. */
const floorRows = (): Array<{ floor: FloorPage; row: ScreenRow }> =>
  FLOOR_PAGES.filter((f) => f.screens.some((n) => timedScreens().some((r) => r.name === n))).map((floor) => ({
    floor,
    row: {
      name: `floor: ${floor.page}`,
      address: floor.path,
      from: [],
      navigate: floor.path,
      filled: `!!$('.view-main > .page[data-name="${floor.page}"]')`,
      // back through the router: not every page's back link is the framework's own
      leave: [],
    },
  }));

/** The same rounds on the floor: each of its pages once on its first visit, once later. */
async function floorPages(browser: BareBrowser, throttle: Throttle): Promise<void> {
  const { ctx, page } = await newPage(browser, throttle, false);
  await openWatched(ctx, page, FLOOR_URL, WATCH_FLOOR);
  await settle(page);
  for (const visit of ['first', 'later'] as const) {
    for (const { floor, row } of floorRows()) {
      const v = await measureVisit(page, row);
      add(`floor.${floor.page}.${visit}.${throttle}`, v.client);
      await page.evaluate(`void document.querySelector('.view-main').f7View.router.back()`);
      await page.waitForTimeout(50);
      await settle(page);
    }
  }
  await ctx.close();
}

async function standinState<T>(): Promise<T> {
  return (await control.state()) as T;
}

/**
 * 1,000 rows in the stand-in for the lists whose row names a filler here. Each copies a seed
 * row of the fresh state and writes the table back through the control API, so the app reads
 * them as it reads the seed.
 */
const BIG_LISTS: Record<string, (veskNo: string) => Promise<void>> = {
  async records(veskNo) {
    const { overtime } = await standinState<{ overtime: { records: Array<Record<string, unknown>> } }>();
    const now = new Date(new Date().toLocaleString('en-US', { timeZone: 'Asia/Taipei' }));
    const ym = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    const template = overtime.records[0];
    const records = Array.from({ length: BIG_LIST_ROWS }, (_, i) => ({
      ...template,
      checkNo: 50000 + i,
      insID: `Ans${String(900000000000 + i)}`,
      veskNo,
      workDate: `${ym}-${String((i % 28) + 1).padStart(2, '0')}T00:00:00`,
    }));
    await control.setState({ overtime: { ...overtime, records } });
  },
  // the petty-cash forms waiting for the manager: the batch page's list
  async batch(veskNo) {
    const { bpmBatch } = await standinState<{ bpmBatch: { todo: Array<Record<string, unknown>> } }>();
    const template = bpmBatch.todo.find((t) => t.form === '010' && t.signer === `MEMC_${veskNo}`);
    if (!template) throw new Error('no petty-cash seed row');
    const todo = [
      ...bpmBatch.todo.filter((t) => t.form !== '010'),
      ...Array.from({ length: BIG_LIST_ROWS }, (_, i) => ({
        ...template,
        insid: `INS010${String(900000000 + i)}`,
        tskid: `TSK010${String(900000000 + i)}`,
      })),
    ];
    await control.setState({ bpmBatch: { ...bpmBatch, todo } });
  },
  // work-liaison notices of this week for everyone
  async liaison() {
    const { qumobile } = await standinState<{ qumobile: { projects: Array<Record<string, unknown>> } }>();
    const template = qumobile.projects[0];
    const projects = Array.from({ length: BIG_LIST_ROWS }, (_, i) => ({
      ...template,
      pid: 600000 + i,
      day: 0,
      to: ['*'],
      readBy: [],
      projectname: `${String(template.projectname)} ${i + 1}`,
    }));
    await control.setState({ qumobile: { ...qumobile, projects } });
  },
};

// The top-level tasks, the frames and the marks; a trace written for reading adds the detail
// (which slows the page down).
const LIST_TRACE = [
  'toplevel',
  'devtools.timeline',
  'blink.user_timing',
  ...(TRACE_DIR ? ['disabled-by-default-devtools.timeline'] : []),
];

/**
 * A 1,000-row list visit, traced: marks at the tap, when the first screenful of rows is in
 * the document (rows down past the bottom of the screen, or every row), and when every row
 * is; the trace gives the main thread's work from the tap to the frame that shows each.
 * The stand-in holds the list's reply until the screen has opened (its slide done, then two
 * frames and a pause): answered at once, the reply reached the browser while the tab or page
 * was still being drawn, and that drawing was counted from the reply as the list's own work.
 */
async function measureList(page: BarePage, row: ScreenRow, name: string): Promise<void> {
  const big = row.bigList as { filler: string; rows: string; op: string };
  if (row.prepare) await page.evaluate(row.prepare);
  await settle(page);
  if (row.tap) await shown(page, row.tap);
  if (TRACE_DIR) {
    await page.send('Profiler.enable');
    await page.send('Profiler.setSamplingInterval', { interval: 200 });
    await page.send('Profiler.start');
  }
  await control.fault({ op: big.op, kind: 'hold' });
  await page.startTracing(LIST_TRACE);
  const measuring = page.evaluate(`new Promise((done) => {
    const rows = () => document.querySelectorAll(${JSON.stringify(big.rows)});
    const filled = () => { try { return !!(${row.filled}); } catch { return false; } };
    const screenFull = () => {
      const all = rows();
      if (all.length >= ${BIG_LIST_ROWS}) return true;
      const last = all[all.length - 1];
      return !!last && last.getBoundingClientRect().bottom >= window.innerHeight;
    };
    let first;
    let reply;
    performance.clearResourceTimings();
    const before = $('.view-main > .page-current');
    performance.mark('bench:tap');
    const t0 = performance.now();
    ${openingExpr(row)};
    // the screen opened (a new page once its slide is done; a tab in the same page after a
    // second), then two frames and a pause: as a reply that comes from afar finds it
    window.__benchOpened = new Promise((opened) => {
      const quiet = () => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(opened, 100)));
      const wait = () => {
        const moved = $('.view-main > .page-current') !== before;
        if (${TRANSITION_DONE} && (moved || performance.now() - t0 > 1000)) quiet();
        else setTimeout(wait, 50);
      };
      setTimeout(wait, 50);
    });
    const check = () => {
      if (!filled()) return false;
      const markFirst = () => {
        first = performance.now();
        performance.mark('bench:first');
        // the reply the rows are built from: the last one of the stand-in's to have arrived
        reply = Math.max(t0, ...performance.getEntriesByType('resource')
          .filter((e) => e.name.startsWith(${JSON.stringify(STANDIN)}) && e.responseEnd <= first)
          .map((e) => e.responseEnd));
      };
      if (first === undefined && screenFull()) markFirst();
      if (rows().length < ${BIG_LIST_ROWS}) return false;
      if (first === undefined) markFirst();
      performance.mark('bench:all');
      const all = performance.now();
      obs.disconnect();
      const waits = performance.getEntriesByType('resource')
        .filter((e) => e.name.startsWith(${JSON.stringify(STANDIN)})).map((e) => [e.startTime, e.responseEnd]);
      // two frames, so the trace holds the frame that shows every row
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => done({ t0, first, all, reply, waits }), 50)));
      return true;
    };
    const obs = new MutationObserver(() => { check(); });
    obs.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    let waited = 0;
    const poll = () => {
      if (check()) return;
      waited += 100;
      if (waited > 60000) { obs.disconnect(); done({ failed: 'rows: ' + rows().length + ', filled: ' + filled() }); }
      else setTimeout(poll, 100);
    };
    setTimeout(poll, 0);
  })`);
  await page.evaluate('window.__benchOpened');
  await releaseHeld(big.op);
  const r = (await measuring) as {
    t0: number;
    first: number;
    all: number;
    reply: number;
    waits: Array<[number, number]>;
    failed?: string;
  };
  const events = await page.stopTracing<TraceEvent>();
  if (r.failed) throw new Error(`${row.name}: the list was not built in a minute (${r.failed})`);
  const slug = `${row.name.replace(/\W+/g, '-')}.${name}`;
  if (TRACE_DIR) {
    const { profile } = await page.send('Profiler.stop');
    mkdirSync(TRACE_DIR, { recursive: true });
    writeFileSync(join(TRACE_DIR, `${slug}.cpuprofile`), JSON.stringify(profile));
    writeFileSync(join(TRACE_DIR, `${slug}.trace.json`), JSON.stringify({ traceEvents: events }));
  }
  // from the list's reply: the list being built; from the tap: the screen opening with it
  const fromReply = r.reply - r.t0;
  const first = traceBusy(events, 'bench:tap', 'bench:first', fromReply);
  const all = traceBusy(events, 'bench:tap', 'bench:all', fromReply);
  const tapped = traceBusy(events, 'bench:tap', 'bench:first');
  add(`list.${row.name}.${name}`, first.busy);
  add(`list-elapsed.${row.name}.${name}`, first.elapsed);
  add(`list-all.${row.name}.${name}`, all.busy);
  add(`list-all-elapsed.${row.name}.${name}`, all.elapsed);
  add(`list-tap.${row.name}.${name}`, tapped.busy);
  add(`list-tap-elapsed.${row.name}.${name}`, tapped.elapsed - unionLength(r.waits, r.t0, r.first));
  await settle(page);
}

async function bigLists(browser: BareBrowser, throttle: Throttle): Promise<void> {
  const users = JSON.parse(readFileSync(join(ROOT, 'standin/data/users.json'), 'utf8')) as {
    accounts: Array<{ id: string; user: { VeskNo: string } }>;
  };
  const veskNo = users.accounts.find((a) => a.id === ACCOUNT)?.user.VeskNo ?? '';
  for (const row of SCREENS.filter((r) => r.bigList)) {
    const big = row.bigList as { filler: string; rows: string };
    await control.reset();
    await BIG_LISTS[big.filler](veskNo);
    const { ctx, page } = await newPage(browser, throttle, true);
    await openWatched(ctx, page, APP_URL, WATCH_MENU);
    // the first visit loads the screen's module: the later one is timed
    for (const tap of row.from) await tapAndSettle(page, tap);
    await measureVisit(
      page,
      {
        ...row,
        filled: `(${row.filled}) && document.querySelectorAll(${JSON.stringify(big.rows)}).length >= ${BIG_LIST_ROWS}`,
      },
      false,
    );
    for (const tap of row.leave) await tapAndSettle(page, tap);
    for (const tap of row.from) await tapAndSettle(page, tap);
    await measureList(page, row, String(throttle));
    for (const tap of row.leave) await tapAndSettle(page, tap);
    await ctx.close();
  }
}

interface Memory {
  heap: number;
  nodes: number;
  listeners: number;
}
const memory: Record<string, { first: Memory; last: Memory }> = {};

async function memoryFlat(browser: BareBrowser): Promise<void> {
  await control.reset();
  const { ctx, page } = await newPage(browser, 1, true);
  const read = async (): Promise<Memory> => {
    // The inspector keeps every value the trace log wrote, pages included (a phone without
    // it does not); twice, since what the first pass frees may release more.
    await page.send('Runtime.discardConsoleEntries');
    await page.send('HeapProfiler.collectGarbage');
    await page.send('HeapProfiler.collectGarbage');
    const dom = (await page.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
    return { heap: await metric(page, 'JSHeapUsedSize'), nodes: dom.nodes, listeners: dom.jsEventListeners };
  };
  await openWatched(ctx, page, APP_URL, WATCH_MENU);
  for (const name of MEMORY_PAGES) {
    const row = SCREENS.find((r) => r.name === name);
    if (!row) throw new Error(`no screen row ${name}`);
    let first: Memory | undefined;
    for (let i = 0; i < MEMORY_VISITS; i++) {
      for (const tap of row.from) await tapAndSettle(page, tap);
      await measureVisit(page, row, false);
      for (const tap of row.leave) await tapAndSettle(page, tap);
      if (i === 0) first = await read();
    }
    memory[name] = { first: first as Memory, last: await read() };
  }
  await ctx.close();
}

// ---------------------------------------------------------------- sizes

const gz = (dist: string, file: string): number => gzipSync(readFileSync(join(dist, file))).length;

/** Gzipped JS and CSS that index.html loads before anything runs. */
function startupSizes(dist: string): { js: number; css: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1]);
  const sum = (ext: string) => refs.filter((r) => r.endsWith(ext)).reduce((n, r) => n + gz(dist, r), 0);
  return { js: sum('.js'), css: sum('.css') };
}

// ---------------------------------------------------------------- report

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n: number) => (Number.isFinite(n) ? `${Math.round(n)} ms` : '-');
const ratio = (a: number, b: number) =>
  Number.isFinite(a) && Number.isFinite(b) && b > 0 ? (a / b).toFixed(2) : '-';

function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

const launchBrowser = (): BareBrowser =>
  BareBrowser.launch(process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', ['--disable-gpu']);

async function main(): Promise<void> {
  const started = Date.now();
  await assertPortsFree(
    [STANDIN_PORT, APP_PORT, FLOOR_PORT],
    'BENCH_STANDIN_PORT, BENCH_APP_PORT and BENCH_FLOOR_PORT',
  );
  console.log(`bench: building the app and the floor (runs per figure: ${RUNS})`);
  await buildBoth();
  const floorServer = await serveFloor();
  const standin = await startStandin();
  const browser = launchBrowser();
  try {
    // one untimed round warms the servers and the disk cache
    await startUp(browser, 0, 1);
    samples.clear();
    // App and floor alternate within each start-up round, so both meet the same load.
    for (let run = 0; runs('startup') && run < RUNS; run += PARALLEL) {
      const n = Math.min(PARALLEL, RUNS - run);
      for (const t of THROTTLES)
        await Promise.all(Array.from({ length: n }, (_, i) => startUp(browser, run + i, t)));
      process.stdout.write(`\r  start-up ${run + n}/${RUNS}`);
    }
    process.stdout.write('\n');
    // Rounds only read, so PARALLEL of them run at once, each in a browser of its own: a
    // visit is timed from a trace, and a browser runs one trace at a time.
    await control.reset();
    if (runs('screens')) {
      const rounds = Array.from({ length: PARALLEL }, launchBrowser);
      try {
        for (let run = 0; run < RUNS; run += PARALLEL) {
          const n = Math.min(PARALLEL, RUNS - run);
          // each round times the floor's pages after its screens: as many runs of both, under
          // the load of the same rounds
          for (const t of THROTTLES)
            await Promise.all(
              rounds.slice(0, n).map(async (b) => {
                await screens(b, t);
                await floorPages(b, t);
              }),
            );
          process.stdout.write(`\r  screens ${run + n}/${RUNS}`);
        }
      } finally {
        await Promise.all(rounds.map((b) => b.close()));
      }
      process.stdout.write('\n');
    }
    // the 1,000-row lists replace stand-in state: one at a time
    for (let run = 0; runs('lists') && run < RUNS; run++) {
      for (const t of THROTTLES) await bigLists(browser, t);
      process.stdout.write(`\r  lists ${run + 1}/${RUNS}`);
    }
    if (runs('lists')) process.stdout.write('\n');
    if (runs('memory')) await memoryFlat(browser);
  } finally {
    await browser.close();
    standin.kill('SIGTERM');
    floorServer.close();
  }

  const app = startupSizes(APP_DIST);
  const floor = startupSizes(FLOOR_DIST);
  const lines: string[] = [];
  lines.push(`Start-up (median of ${RUNS}; ms from navigation)`);
  const s = (k: string) => med(k);
  lines.push(
    table(
      ['figure', 'app', 'floor', 'app/floor', 'app 4x', 'floor 4x', 'app/floor 4x'],
      [
        [
          'first paint',
          ms(s('startup.app.paint.1')),
          ms(s('startup.floor.paint.1')),
          ratio(s('startup.app.paint.1'), s('startup.floor.paint.1')),
          ms(s('startup.app.paint.4')),
          ms(s('startup.floor.paint.4')),
          ratio(s('startup.app.paint.4'), s('startup.floor.paint.4')),
        ],
        [
          'sign-in field usable (floor: first paint)',
          ms(s('startup.app.signin.1')),
          ms(s('startup.floor.paint.1')),
          ratio(s('startup.app.signin.1'), s('startup.floor.paint.1')),
          ms(s('startup.app.signin.4')),
          ms(s('startup.floor.paint.4')),
          ratio(s('startup.app.signin.4'), s('startup.floor.paint.4')),
        ],
        [
          'stored session: menu tiles visible',
          ms(s('startup.app.menu.1')),
          ms(s('startup.floor.ready.1')),
          ratio(s('startup.app.menu.1'), s('startup.floor.ready.1')),
          ms(s('startup.app.menu.4')),
          ms(s('startup.floor.ready.4')),
          ratio(s('startup.app.menu.4'), s('startup.floor.ready.4')),
        ],
        ['JS before device-ready (gzip)', kb(app.js), kb(floor.js), ratio(app.js, floor.js), '', '', ''],
        ['CSS before device-ready (gzip)', kb(app.css), kb(floor.css), ratio(app.css, floor.css), '', '', ''],
      ],
    ),
  );
  lines.push(
    '',
    `Screens: client work (main-thread busy time) from the tap to filled; in brackets the elapsed time less the waits on the stand-in (median of ${RUNS})`,
  );
  lines.push(
    table(
      ['screen', 'address', 'first', 'later', 'first 4x', 'later 4x', 'module (gzip)'],
      SCREENS.map((r) => {
        const k = (v: string, t: number) =>
          `${ms(s(`screen.${r.name}.${v}.${t}`))} (${ms(s(`elapsed.${r.name}.${v}.${t}`))})`;
        const mod = [...(screenScripts.get(r.name) ?? [])].reduce((n, f) => {
          try {
            return n + gz(APP_DIST, f);
          } catch {
            return n;
          }
        }, 0);
        return [
          r.name,
          r.address,
          k('first', 1),
          k('later', 1),
          k('first', 4),
          k('later', 4),
          mod ? kb(mod) : '-',
        ];
      }),
    ),
  );
  lines.push(
    '',
    `The framework alone: each screen's page as a plain Framework7 route on the floor (its template, none of the app's code, no data), client work from the call to the router to the page drawn, beside the screen's own later visit until filled (median of ${RUNS})`,
  );
  const floorOf = (screen: string) => FLOOR_PAGES.find((f) => f.screens.includes(screen));
  lines.push(
    table(
      ['screen', 'page', 'floor later', 'floor later 4x', 'screen later 4x', 'screen/floor 4x'],
      timedScreens()
        .filter((r) => floorOf(r.name))
        .map((r) => {
          const f = floorOf(r.name) as FloorPage;
          return [
            r.name,
            f.page,
            ms(s(`floor.${f.page}.later.1`)),
            ms(s(`floor.${f.page}.later.4`)),
            ms(s(`screen.${r.name}.later.4`)),
            ratio(s(`screen.${r.name}.later.4`), s(`floor.${f.page}.later.4`)),
          ];
        }),
    ),
  );
  const listRows = SCREENS.filter((r) => r.bigList);
  lines.push(
    '',
    `Lists of ${BIG_LIST_ROWS} rows, later visit: client work (main-thread busy time) from the list's reply to the frame that shows the first screenful of rows, and to the frame that shows every row; from the tap to the first screenful (the screen opening too); in brackets the elapsed time (from the tap: less the waits on the stand-in) (median of ${RUNS})`,
  );
  const lk = (busyKey: string, elapsedKey: string, r: ScreenRow, t: number) =>
    `${ms(s(`${busyKey}.${r.name}.${t}`))} (${ms(s(`${elapsedKey}.${r.name}.${t}`))})`;
  lines.push(
    table(
      [
        'list',
        'first screenful',
        'all rows',
        'from the tap',
        'first screenful 4x',
        'all rows 4x',
        'from the tap 4x',
      ],
      listRows.map((r) => [
        r.name,
        lk('list', 'list-elapsed', r, 1),
        lk('list-all', 'list-all-elapsed', r, 1),
        lk('list-tap', 'list-tap-elapsed', r, 1),
        lk('list', 'list-elapsed', r, 4),
        lk('list-all', 'list-all-elapsed', r, 4),
        lk('list-tap', 'list-tap-elapsed', r, 4),
      ]),
    ),
  );
  lines.push('', `Memory after visit 1 and after visit ${MEMORY_VISITS} (and back), after collection`);
  lines.push(
    table(
      ['page', 'heap', 'nodes', 'listeners'],
      Object.entries(memory).map(([name, m]) => [
        name,
        `${kb(m.first.heap)} -> ${kb(m.last.heap)}`,
        `${m.first.nodes} -> ${m.last.nodes}`,
        `${m.first.listeners} -> ${m.last.listeners}`,
      ]),
    ),
  );

  const budgets: Budget[] = [
    { name: 'start-up JS (gzip)', value: app.js / 1024, limit: 120, unit: 'KB' },
    {
      name: 'sign-in field usable 4x / floor first paint 4x',
      value: s('startup.app.signin.4') / s('startup.floor.paint.4'),
      limit: 0.6,
      unit: '',
    },
    ...SCREENS.map((r) => ({
      name: `${r.name}: later visit 4x`,
      value: s(`screen.${r.name}.later.4`),
      limit: 150,
      unit: 'ms',
    })),
    ...listRows.map((r) => ({
      name: `${r.name}: ${BIG_LIST_ROWS}-row list, first screenful 4x`,
      value: s(`list.${r.name}.4`),
      limit: 100,
      unit: 'ms',
    })),
    ...Object.entries(memory).flatMap(([name, m]) => [
      { name: `${name}: heap growth`, value: (m.last.heap - m.first.heap) / 1024, limit: 1024, unit: 'KB' },
      { name: `${name}: node growth`, value: m.last.nodes - m.first.nodes, limit: 50, unit: '' },
      { name: `${name}: listener growth`, value: m.last.listeners - m.first.listeners, limit: 10, unit: '' },
    ]),
  ];
  // a stage left out has no figures to judge
  if (process.env.BENCH_ONLY)
    budgets.splice(0, budgets.length, ...budgets.filter((b) => Number.isFinite(b.value)));
  lines.push('', 'Budgets');
  const fmt = (n: number) => (Number.isFinite(n) ? String(Math.round(n * 100) / 100) : '-');
  lines.push(
    table(
      ['budget', 'value', 'limit', ''],
      budgets.map((b) => [
        b.name,
        `${fmt(b.value)} ${b.unit}`,
        `${b.limit} ${b.unit}`,
        passes(b) ? 'ok' : 'MISSED',
      ]),
    ),
  );
  const out = lines.join('\n');
  console.log(`\n${out}\n`);
  writeFileSync(
    join(ROOT, 'bench-results.json'),
    `${JSON.stringify(
      {
        date: new Date().toISOString(),
        runs: RUNS,
        medians: Object.fromEntries([...samples.keys()].sort().map((k) => [k, med(k)])),
        // in the order taken: a drift within the run shows here
        samples: Object.fromEntries([...samples.keys()].sort().map((k) => [k, samples.get(k)])),
        sizes: {
          app,
          floor,
          screens: Object.fromEntries([...screenScripts].map(([n, f]) => [n, [...f]])),
        },
        memory,
        budgets: budgets.map((b) => ({ ...b, ok: passes(b) })),
      },
      null,
      2,
    )}\n`,
  );
  const missed = budgets.filter((b) => !passes(b));
  console.log(
    `bench: ${Math.round((Date.now() - started) / 1000)} s; results in bench-results.json; ${
      missed.length ? `${missed.length} budget(s) missed` : 'every budget met'
    }`,
  );
  process.exitCode = missed.length ? 1 : 0;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(2);
});
