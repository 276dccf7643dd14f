// npm run bench:trace -- "<screen>" [...]: a Chrome trace of one later visit of each named
// screen of the benchmark's table (scripts/bench/screens.ts), under 4x CPU throttle unless
// TRACE_THROTTLE says otherwise. Prints where the main thread's time went from the tap to
// "filled" (self time per trace event: script, style, layout, paint, ...), the style passes
// and layouts with the most elements, and layouts that script forced; writes the trace for
// the DevTools performance panel to trace-<screen>.json. TRACE_STANDIN_PORT and
// TRACE_APP_PORT (default 8860-8861) set the ports; TRACE_NO_BUILD=1 reuses dist-trace-<app port>/.
// TRACE_EVAL runs a script in the page before the visits (a probe: a style sheet, a setting).

import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { standinControl } from '../../standin/controlClient';
import { BareBrowser, type BarePage } from './barePage';
import { PHONE_CONTEXT, TRANSITION_DONE, tapAndSettle } from './phone';
import { assertPortsFree } from './ports';
import { openingExpr, SCREENS, type ScreenRow } from './screens';
import type { TraceEvent } from './stats';
import { type CpuProfile, profileSummary, selectorSummary, summarize } from './traceSummary';

const ROOT = resolve(import.meta.dirname, '../..');
const STANDIN_PORT = Number(process.env.TRACE_STANDIN_PORT ?? 8860);
const APP_PORT = Number(process.env.TRACE_APP_PORT ?? 8861);
const THROTTLE = Number(process.env.TRACE_THROTTLE ?? 4);
const DIST = join(ROOT, `dist-trace-${APP_PORT}`);
const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
// TRACE_CATEGORIES: more, comma-separated (blink.animations, ...invalidationTracking)
const EXTRA_CATEGORIES = process.env.TRACE_CATEGORIES ? process.env.TRACE_CATEGORIES.split(',') : [];
// TRACE_LIGHT=1: top-level tasks, the timeline's events and the marks only, and no CPU profile
// (TRACE_PROFILE=1 keeps it), so that tasks and frames are the sizes of an untraced run
const CATEGORIES = process.env.TRACE_LIGHT
  ? ['toplevel', 'devtools.timeline', 'blink.user_timing', ...EXTRA_CATEGORIES]
  : [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      // forced layouts and style passes with the script that asked for them
      'disabled-by-default-devtools.timeline.stack',
      'blink.user_timing',
      'toplevel',
      'v8.execute',
      // TRACE_SELECTORS=1: the time each selector costs in style passes (slows them down)
      ...(process.env.TRACE_SELECTORS ? ['disabled-by-default-blink.debug'] : []),
      ...EXTRA_CATEGORIES,
    ];
// the profile's sampling interval; a longer one costs the page less
const SAMPLING_US = Number(process.env.TRACE_SAMPLING_US ?? 200);

/** Taps the row's tap, resolves once filled; marks both in the page's user timing. */
function visitExpr(row: ScreenRow): string {
  return `new Promise((done) => {
    const $ = (s) => document.querySelector(s);
    performance.mark('visit-tap');
    ${openingExpr(row)};
    const test = () => (${row.filled});
    const check = () => {
      let ok = false;
      try { ok = test(); } catch { ok = false; }
      if (!ok) return false;
      performance.mark('visit-filled');
      obs.disconnect();
      done(true);
      return true;
    };
    const obs = new MutationObserver(() => { check(); });
    obs.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    const poll = () => { if (!check()) setTimeout(poll, 100); };
    setTimeout(poll, 0);
  })`;
}

// "start-up": from navigation (a fresh phone, no stored session) to the sign-in field usable
const STARTUP = 'start-up';
const STARTUP_MARKS = `performance.mark('visit-tap');
  const watch = () => {
    const s = document.querySelector('#loginScreen.modal-in');
    const f = document.querySelector('#txtUsername');
    if (s && f && s.getBoundingClientRect().top === 0 && f.offsetParent !== null && !f.disabled)
      performance.mark('visit-filled');
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);`;

/**
 * Starts a CPU profile and a trace of `page`; the function it hands back stops both, writes the
 * trace to trace-<slug>.json and prints where the main thread's time went.
 */
async function startTrace(page: BarePage): Promise<(slug: string, title: string) => Promise<void>> {
  const profiled = !process.env.TRACE_LIGHT || !!process.env.TRACE_PROFILE;
  if (profiled) {
    await page.send('Profiler.enable');
    await page.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
    await page.send('Profiler.start');
  }
  await page.startTracing(CATEGORIES);
  return async (slug, title) => {
    const profile = profiled
      ? ((await page.send('Profiler.stop')) as { profile: CpuProfile }).profile
      : undefined;
    const events = await page.stopTracing<TraceEvent>();
    const file = join(ROOT, `trace-${slug}.json`);
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
    console.log(`\n=== ${title} (${THROTTLE}x): ${file}`);
    console.log(summarize(events));
    if (profile) {
      writeFileSync(join(ROOT, `trace-${slug}.cpuprofile`), JSON.stringify(profile));
      console.log(profileSummary(profile, events));
    }
    if (process.env.TRACE_SELECTORS) console.log(selectorSummary(events));
  };
}

async function traceStartUp(browser: BareBrowser): Promise<void> {
  const ctx = await browser.newContext(PHONE_CONTEXT);
  const page = await ctx.newPage();
  // a page of the app's own origin first, so the traced navigation stays in this renderer
  await page.goto(`${APP_URL}images/`);
  await ctx.addInitScript(STARTUP_MARKS);
  await page.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const stop = await startTrace(page);
  await page.goto(APP_URL);
  await page.waitForFunction(`performance.getEntriesByName('visit-filled').length > 0`, {
    timeout: 20_000,
  });
  await stop('start-up', 'start-up to the sign-in field usable');
  await ctx.close();
}

async function main(): Promise<void> {
  const names = process.argv.slice(2).filter((n) => n !== STARTUP);
  const startUp = process.argv.includes(STARTUP);
  const rows = names.map((n) => {
    const row = SCREENS.find((r) => r.name === n);
    if (!row) throw new Error(`no screen "${n}"; one of: ${SCREENS.map((r) => r.name).join(', ')}`);
    return row;
  });
  if (!rows.length && !startUp) throw new Error(`name at least one screen, or ${STARTUP}`);
  await assertPortsFree([STANDIN_PORT, APP_PORT], 'TRACE_STANDIN_PORT and TRACE_APP_PORT');
  if (!process.env.TRACE_NO_BUILD) {
    process.env.STANDIN_PORT = String(STANDIN_PORT);
    await build({
      root: ROOT,
      mode: 'standin',
      logLevel: 'warn',
      build: { outDir: DIST, emptyOutDir: true, minify: false },
    });
  }
  const standin = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['standin/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      STANDIN_PORT: String(STANDIN_PORT),
      STATIC_DIR: DIST,
      STATIC_PORT: String(APP_PORT),
      // the browser runs in Taipei: the stand-in counts its seed from the same day
      STANDIN_TODAY: new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Taipei' }).format(new Date()),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    // its own process group: tsx runs the server in a child that must stop with it
    detached: true,
  });
  const browser = BareBrowser.launch(process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', ['--disable-gpu']);
  try {
    for (let i = 0; i < 100; i++) {
      try {
        if ((await fetch(APP_URL)).ok) break;
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    await standinControl(`http://127.0.0.1:${STANDIN_PORT}`).reset();
    const users = JSON.parse(readFileSync(join(ROOT, 'standin/data/users.json'), 'utf8')) as {
      accounts: Array<{ id: string; user: Record<string, unknown> }>;
    };
    const user = users.accounts.find((a) => a.id === 'chen')?.user;
    if (startUp) await traceStartUp(browser);
    for (const row of rows) {
      const ctx = await browser.newContext(PHONE_CONTEXT);
      await ctx.addInitScript(`window.$ = (s) => document.querySelector(s);
        window.open = (url) => { window.__benchOpened = String(url); return null; };
        if (window.name !== 'seeded') {
          localStorage.setItem('EIP_USERINFO', ${JSON.stringify(JSON.stringify({ ...user, Pwd: '' }))});
          localStorage.setItem('SESSION', new Date().toString());
          window.name = 'seeded';
        }`);
      const page = await ctx.newPage();
      await page.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await page.goto(APP_URL);
      await page.waitForVisible('#mainmenu:not(.hide-main-menu) #menuItem010', { timeout: 20_000 });
      await page.waitForFunction(TRANSITION_DONE, { polling: 100 });
      // the first visit loads the module and its template; the traced one is the later visit
      for (const visit of ['first', 'later']) {
        for (const tap of row.from) await tapAndSettle(page, tap);
        if (row.prepare) await page.evaluate(row.prepare);
        if (process.env.TRACE_EVAL) await page.evaluate(process.env.TRACE_EVAL);
        await page.waitForFunction(TRANSITION_DONE, { polling: 100 });
        if (row.tap) await page.waitForVisible(row.tap, { timeout: 20_000 });
        const stop = visit === 'later' ? await startTrace(page) : undefined;
        await page.evaluate(visitExpr(row));
        await page.waitForFunction(TRANSITION_DONE, { polling: 100 });
        await stop?.(row.name.replace(/\W+/g, '-'), `${row.name} (later visit)`);
        for (const tap of row.leave) await tapAndSettle(page, tap);
      }
      await ctx.close();
    }
  } finally {
    await browser.close();
    if (standin.pid) process.kill(-standin.pid, 'SIGTERM');
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(2);
});
