// Secrets and builds: the password stays in the credential store and the one request that must
// carry it; the release build holds no debug tool, stand-in account or debug address, and its
// content policy admits no inline script and no back end beyond the configured ones.

import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { DEFAULT_DEBUG_APP_HOST } from '../../src/app/apiBases';
import { buildBases } from '../../src/app/releaseCheck';
import { expect, standin, test } from '../fixtures';
import { signInOnScreen } from '../helpers/session';
import { probe } from './probe';
import { fresh, goBack, signOut, tapTile } from './screens';

/** A password with characters every encoding step treats differently. */
const SECRET = 'Zq9!&=+%/ 秘密;"';
/** The one operation whose path carries the password (percent-encoded), the group calendar's personal events. */
const PASSWORD_IN_PATH = ['/EIP/GetCalendar/'];

function forms(secret: string): string[] {
  return [
    secret,
    encodeURIComponent(secret),
    new URLSearchParams({ v: secret }).toString().slice(2),
    JSON.stringify(secret).slice(1, -1),
  ];
}

function carries(text: string): boolean {
  return forms(SECRET).some((f) => text.includes(f));
}

test('the password is in no storage, console line, request address or log line but its own', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const users = (await standin.state()).users as { accounts: Array<{ id: string; password: string }> };
  await standin.setState({
    users: {
      ...users,
      accounts: users.accounts.map((a) => (a.id === 'wang' ? { ...a, password: SECRET } : a)),
    },
  });
  const p = await probe(page);
  const requests: Array<{ url: string; body: string }> = [];
  page.on('request', (r) => requests.push({ url: r.url(), body: r.postData() ?? '' }));
  await fresh(page);
  await page.goto('/');
  await signInOnScreen(page, 'wang', SECRET);
  // the screens that read with the user's identity, the calendar's personal events among them
  for (const [tile, name] of [
    ['menuItem080', 'quMobile-Calendar'],
    ['menuItem020', 'eipApply-index'],
    ['menuItem030', 'eipSign-index'],
  ] as const) {
    await tapTile(tile)(page);
    await expect(page.locator(`.page-current[data-name="${name}"]`)).toBeVisible();
    await p.quiet();
    await goBack(page);
  }
  await page.reload();
  await p.quiet();

  const stored = await page.evaluate(() => {
    const all: string[] = [];
    for (const s of [localStorage, sessionStorage])
      for (let i = 0; i < s.length; i++) all.push(`${s.key(i)}=${s.getItem(s.key(i) as string)}`);
    return all;
  });
  expect(stored.filter(carries), 'storage').toEqual([]);
  expect(p.console.filter(carries), 'console').toEqual([]);
  const log = await standin.log();
  expect(
    log.some((e) => e.op === 'GetCalendar'),
    'the personal events were read',
  ).toBe(true);
  for (const r of requests) {
    if (PASSWORD_IN_PATH.some((at) => r.url.includes(at))) {
      expect(r.url, 'the password is percent-encoded in its path').toContain(encodeURIComponent(SECRET));
      continue;
    }
    expect(carries(r.url), `address ${r.url}`).toBe(false);
    if (!r.url.includes('/api/account/login')) expect(carries(r.body), `body to ${r.url}`).toBe(false);
  }
  // the sign-in's own form is where the password goes; nothing else carries it
  for (const e of log) {
    const line = JSON.stringify(e);
    if (e.op === 'login') {
      expect(e.form.pw).toBe(SECRET);
      expect(carries(JSON.stringify({ ...e, form: { ...e.form, pw: '' }, rawBody: '' })), 'login line').toBe(
        false,
      );
    } else expect(carries(line), `stand-in log line of ${e.op}`).toBe(false);
  }
  expect(p.errors).toEqual([]);
  await signOut(page);
});

const run = promisify(execFile);

/** Every text file of a build folder, joined. */
function contents(dir: string): string {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true }))
    if (entry.isFile() && /\.(js|html|css|json|map)$/.test(entry.name))
      out.push(readFileSync(join(entry.parentPath, entry.name), 'utf8'));
  return out.join('\n');
}

async function build(mode: string, outDir: string): Promise<string> {
  // the stand-in port of this run must not leak into a release build's addresses
  const env: NodeJS.ProcessEnv = { ...process.env, STANDIN_PORT: '' };
  for (const k of Object.keys(env)) if (k.startsWith('VITE_')) delete env[k];
  await run(
    'npx',
    ['vite', 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      env,
    },
  );
  return contents(outDir);
}

test('the release build holds no debug tool, stand-in account or debug address; its policy is tight', async () => {
  test.setTimeout(120_000);
  const root = mkdtempSync(join(tmpdir(), 'korvel-builds-'));
  try {
    const [release, debug] = await Promise.all([
      build('production', join(root, 'release')),
      build('debug', join(root, 'debug')),
    ]);
    const accounts = (
      JSON.parse(readFileSync('standin/data/users.json', 'utf8')) as { accounts: Array<{ password: string }> }
    ).accounts;
    // the scan reads the code: an operation every build sends is found in both
    expect(release.includes('GET_WORK_DETAIL_APP') && debug.includes('GET_WORK_DETAIL_APP'), 'scan').toBe(
      true,
    );
    const found = (text: string) =>
      [
        // the switch's request (its inert markup and an empty cache of its rows may stay)
        'GET_TestVeskNo',
        ...accounts.map((a) => a.password),
        new URL(DEFAULT_DEBUG_APP_HOST).host,
        '127.0.0.1',
        'localhost',
        '__standin',
      ].filter((needle) => text.includes(needle));
    expect(found(release), 'in the release build').toEqual([]);
    // the debug configuration's server is where debug builds talk to the app back end
    expect(found(debug), 'in the debug build').toContain(new URL(DEFAULT_DEBUG_APP_HOST).host);

    const html = readFileSync(join(root, 'release', 'index.html'), 'utf8');
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    const directives = new Map(
      policy.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    const origins = [...new Set(Object.values(buildBases('production', {})).map((b) => new URL(b).origin))];
    expect(origins.every((o) => o.startsWith('https://'))).toBe(true);
    const connect = (directives.get('connect-src') ?? []).filter((v) => /^https?:/.test(v));
    expect(connect.sort()).toEqual(origins.sort());
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*(unsafe-inline|data:|\*)/);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
