// The bench's own hold on Chromium: the DevTools protocol over a pipe, with only the domains a
// measurement needs. Playwright enables the network and runtime domains in every page it
// drives: each request then takes its script stack for the network event, and each console
// line is copied out to the client. A phone has no debugger attached and pays neither, and
// for the leave form, with eleven requests and their trace log, that was over a third of its
// measured time. Pages here are driven with Runtime.evaluate, which needs no domain enabled.

import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

type Params = Record<string, unknown>;
type Listener = (params: Params) => void;

/** The phone a context emulates (the fields the bench's contexts use). */
export interface BareContextOptions {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
  locale: string;
  timezoneId: string;
  bypassCSP: boolean;
}

class Connection {
  private next = 0;
  private readonly waiting = new Map<
    number,
    { ok: (r: Params) => void; ko: (e: Error) => void; method: string }
  >();
  private readonly listeners = new Map<string, Set<Listener>>();
  private buffered = '';

  constructor(
    private readonly out: Writable,
    input: Readable,
  ) {
    input.setEncoding('utf8');
    input.on('data', (chunk: string) => {
      const parts = (this.buffered + chunk).split('\0');
      this.buffered = parts.pop() ?? '';
      for (const part of parts) if (part) this.receive(JSON.parse(part) as Params);
    });
  }

  private receive(msg: Params): void {
    if (typeof msg.id === 'number') {
      const w = this.waiting.get(msg.id);
      if (!w) return;
      this.waiting.delete(msg.id);
      const error = msg.error as { message?: string } | undefined;
      if (error) w.ko(new Error(`${w.method}: ${error.message}`));
      else w.ok((msg.result ?? {}) as Params);
      return;
    }
    const key = `${String(msg.sessionId ?? '')}|${String(msg.method)}`;
    for (const l of [...(this.listeners.get(key) ?? [])]) l((msg.params ?? {}) as Params);
  }

  send(method: string, params: Params = {}, sessionId?: string): Promise<Params> {
    const id = ++this.next;
    return new Promise((ok, ko) => {
      this.waiting.set(id, { ok, ko, method });
      this.out.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });
  }

  on(sessionId: string, method: string, l: Listener): () => void {
    const key = `${sessionId}|${method}`;
    const set = this.listeners.get(key) ?? new Set();
    set.add(l);
    this.listeners.set(key, set);
    return () => set.delete(l);
  }

  failAll(why: string): void {
    for (const w of this.waiting.values()) w.ko(new Error(`${w.method}: ${why}`));
    this.waiting.clear();
  }
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class BarePage {
  private trace: { events: unknown[]; off: () => void } | undefined;

  constructor(
    private readonly conn: Connection,
    readonly sessionId: string,
  ) {}

  /** A protocol command in this page's session. */
  send(method: string, params: Params = {}): Promise<Params> {
    return this.conn.send(method, params, this.sessionId);
  }

  on(method: string, l: Listener): () => void {
    return this.conn.on(this.sessionId, method, l);
  }

  once(method: string): Promise<Params> {
    return new Promise((ok) => {
      const off = this.on(method, (p) => {
        off();
        ok(p);
      });
    });
  }

  async goto(url: string): Promise<void> {
    const loaded = this.once('Page.loadEventFired');
    const r = await this.send('Page.navigate', { url });
    if (r.errorText) throw new Error(`${url}: ${String(r.errorText)}`);
    await loaded;
  }

  /** The value of a page expression (a promise is awaited). */
  async evaluate<T = unknown>(expression: string): Promise<T> {
    const r = (await this.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    })) as {
      result?: { value?: unknown };
      exceptionDetails?: { text?: string; exception?: { description?: string } };
    };
    if (r.exceptionDetails)
      throw new Error(
        `in the page: ${r.exceptionDetails.exception?.description ?? r.exceptionDetails.text ?? 'exception'}`,
      );
    return r.result?.value as T;
  }

  /** Resolves once the expression holds, tested every `polling` ms. */
  async waitForFunction(
    expression: string,
    opts: { timeout?: number; polling?: number } = {},
  ): Promise<void> {
    const timeout = opts.timeout ?? 30_000;
    const polling = opts.polling ?? 50;
    const test = `(() => { try { return !!(${expression}); } catch { return false; } })()`;
    const start = Date.now();
    while (!(await this.evaluate<boolean>(test))) {
      if (Date.now() - start > timeout)
        throw new Error(`not true in ${timeout} ms: ${expression.slice(0, 200)}`);
      await sleep(polling);
    }
  }

  /** Resolves once the first element of `selector` is shown (a box of some size, not hidden). */
  waitForVisible(selector: string, opts: { timeout?: number } = {}): Promise<void> {
    return this.waitForFunction(
      `(() => { const e = document.querySelector(${JSON.stringify(selector)}); if (!e) return false;
        const r = e.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden'; })()`,
      opts,
    );
  }

  waitForTimeout(ms: number): Promise<void> {
    return sleep(ms);
  }

  /** A trace of this page's renderer with the given categories, until `stopTracing`. */
  async startTracing(categories: string[]): Promise<void> {
    const events: unknown[] = [];
    const off = this.on('Tracing.dataCollected', (p) => events.push(...(p.value as unknown[])));
    this.trace = { events, off };
    await this.send('Tracing.start', {
      traceConfig: { includedCategories: categories },
      transferMode: 'ReportEvents',
    });
  }

  async stopTracing<T>(): Promise<T[]> {
    const trace = this.trace;
    if (!trace) throw new Error('no trace running');
    const complete = this.once('Tracing.tracingComplete');
    await this.send('Tracing.end');
    await complete;
    trace.off();
    this.trace = undefined;
    return trace.events as T[];
  }
}

export class BareContext {
  private readonly scripts: string[] = [];
  private readonly pages: BarePage[] = [];

  constructor(
    private readonly conn: Connection,
    private readonly id: string,
    private readonly opts: BareContextOptions,
    private readonly userAgent: string,
  ) {}

  /** Runs in every page of the context before its own scripts, on every navigation. */
  async addInitScript(source: string): Promise<void> {
    this.scripts.push(source);
    for (const p of this.pages) await p.send('Page.addScriptToEvaluateOnNewDocument', { source });
  }

  async newPage(): Promise<BarePage> {
    const { targetId } = await this.conn.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId: this.id,
    });
    const { sessionId } = await this.conn.send('Target.attachToTarget', { targetId, flatten: true });
    const page = new BarePage(this.conn, String(sessionId));
    const o = this.opts;
    await page.send('Page.enable');
    await page.send('Emulation.setUserAgentOverride', {
      userAgent: this.userAgent,
      acceptLanguage: o.locale,
    });
    await page.send('Emulation.setDeviceMetricsOverride', {
      width: o.viewport.width,
      height: o.viewport.height,
      deviceScaleFactor: o.deviceScaleFactor,
      mobile: o.isMobile,
    });
    if (o.hasTouch)
      await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await page.send('Emulation.setTimezoneOverride', { timezoneId: o.timezoneId });
    await page.send('Emulation.setLocaleOverride', { locale: o.locale });
    if (o.bypassCSP) await page.send('Page.setBypassCSP', { enabled: true });
    for (const source of this.scripts) await page.send('Page.addScriptToEvaluateOnNewDocument', { source });
    this.pages.push(page);
    return page;
  }

  async close(): Promise<void> {
    await this.conn.send('Target.disposeBrowserContext', { browserContextId: this.id });
  }
}

export class BareBrowser {
  private constructor(
    private readonly proc: ChildProcess,
    private readonly conn: Connection,
    private readonly profile: string,
  ) {}

  private userAgent: Promise<string> | undefined;

  /** Starts headless Chromium with a protocol pipe (fds 3 and 4). */
  static launch(executablePath: string, args: string[]): BareBrowser {
    const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
    const proc = spawn(
      executablePath,
      [
        '--headless',
        '--remote-debugging-pipe',
        '--no-sandbox',
        '--disable-background-timer-throttling',
        '--disable-backgrounding-occluded-windows',
        '--disable-renderer-backgrounding',
        '--no-default-browser-check',
        '--no-first-run',
        '--mute-audio',
        // nothing of its own on the network or the main thread while the bench measures
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        `--user-data-dir=${profile}`,
        ...args,
        'about:blank',
      ],
      // a process group of its own, so that closing ends its helper processes too
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'], detached: true },
    );
    const conn = new Connection(proc.stdio[3] as Writable, proc.stdio[4] as Readable);
    proc.on('exit', () => conn.failAll('the browser has ended'));
    return new BareBrowser(proc, conn, profile);
  }

  async newContext(opts: BareContextOptions): Promise<BareContext> {
    this.userAgent ??= this.conn.send('Browser.getVersion').then((v) => String(v.userAgent));
    const userAgent = await this.userAgent;
    const { browserContextId } = await this.conn.send('Target.createBrowserContext', {
      disposeOnDetach: true,
    });
    return new BareContext(this.conn, String(browserContextId), opts, userAgent);
  }

  async close(): Promise<void> {
    try {
      await Promise.race([this.conn.send('Browser.close'), sleep(3000)]);
    } catch {
      // ended already
    }
    const running = this.proc.exitCode === null && this.proc.signalCode === null;
    const exited = new Promise((ok) => (running ? this.proc.once('exit', ok) : ok(null)));
    // the helper processes (renderers, network service) wrote to the profile after the
    // browser itself had gone, and its removal failed: they end with it now
    try {
      if (this.proc.pid) process.kill(-this.proc.pid, 'SIGKILL');
    } catch {
      // the group has ended already
    }
    await exited;
    try {
      rmSync(this.profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    } catch {
      // a temporary folder left behind fails nothing
    }
  }
}
