/*
 * Checks the pipe driver by launching a browser, loading pages from a small local HTTP server and
 * comparing what the page reports with what was asked for. The tests share one page and run in
 * order, each starting on the document the one before left open.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BareBrowser, type BarePage } from './barePage';
import { PHONE_CONTEXT } from './phone';

// The bench's driver against a real Chromium (the one the end-to-end suite uses).
describe('the bench driver over the protocol pipe', () => {
  let server: Server;
  let url = '';
  let browser: BareBrowser;
  let page: BarePage;

  beforeAll(async () => {
    server = createServer((req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      // a phone lays out a page without a viewport of its own 980 px wide, as Chromium does
      res.end(
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
          (req.url === '/late'
            ? '<p id="late" style="visibility:hidden">x</p><script>setTimeout(() => { document.getElementById("late").style.visibility = "visible"; }, 300)</script>'
            : '<p id="here">here</p>'),
      );
    });
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = BareBrowser.launch(process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', ['--disable-gpu']);
    const ctx = await browser.newContext(PHONE_CONTEXT);
    // The counter lives on `window`, which is new for each document, so 1 after every load means
    // the script ran exactly once there.
    await ctx.addInitScript('window.__seeded = (window.__seeded ?? 0) + 1;');
    page = await ctx.newPage();
  }, 30_000);

  afterAll(async () => {
    // The optional calls cover a setup that failed before these were assigned.
    await browser?.close();
    server?.close();
  });

  it('emulates the phone and runs the init scripts on every document', async () => {
    await page.goto(`${url}/`);
    expect(
      await page.evaluate(`[innerWidth, innerHeight, devicePixelRatio, navigator.maxTouchPoints,
        navigator.language, Intl.DateTimeFormat().resolvedOptions().timeZone, window.__seeded]`),
    ).toEqual([390, 844, 3, 1, 'zh-TW', 'Asia/Taipei', 1]);
    await page.goto(`${url}/`);
    expect(await page.evaluate('window.__seeded')).toBe(1);
  });

  it('awaits what the page hands back, and reports what it throws', async () => {
    expect(await page.evaluate('new Promise((ok) => setTimeout(() => ok({ a: [1, 2] }), 50))')).toEqual({
      a: [1, 2],
    });
    // The page's error text comes back in the exception details, and `evaluate` puts it into the
    // Error it throws.
    await expect(page.evaluate('(() => { throw new Error("no such tile"); })()')).rejects.toThrow(
      /no such tile/,
    );
  });

  it('waits for what only shows later, and gives up on what never comes', async () => {
    await page.goto(`${url}/late`);
    // `goto` returns at the load event, before the page's 300 ms timer has fired, so the element
    // is still hidden.
    expect(await page.evaluate(`getComputedStyle(document.getElementById('late')).visibility`)).toBe(
      'hidden',
    );
    await page.waitForVisible('#late', { timeout: 5000 });
    await expect(page.waitForVisible('#never', { timeout: 300 })).rejects.toThrow(/not true in 300 ms/);
  });

  it('traces the page, and sends it no console or network events', async () => {
    // Listening enables nothing: `newPage` turns on only the Page domain, so these two events must
    // never arrive.
    const events: string[] = [];
    page.on('Runtime.consoleAPICalled', () => events.push('console'));
    page.on('Network.requestWillBeSent', () => events.push('network'));
    await page.startTracing(['blink.user_timing']);
    // The last statement's value is the fetch promise, which `evaluate` awaits, so the request has
    // finished before the trace stops and `events` is checked.
    await page.evaluate(
      `console.log('a line'); performance.mark('bench-probe'); fetch(location.href).then((r) => r.text())`,
    );
    const trace = await page.stopTracing<{ name: string }>();
    expect(trace.some((e) => e.name === 'bench-probe')).toBe(true);
    expect(events).toEqual([]);
  });
});
