// The static server of built apps: only files inside its folder, and no request stops it.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileFor, serveStatic } from './static';

let dir: string;
let server: Server;
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(dir, 'dist-standin', 'assets'), { recursive: true });
  writeFileSync(join(dir, 'dist-standin', 'index.html'), '<p>app</p>');
  writeFileSync(join(dir, 'dist-standin', 'assets', 'a.js'), 'export {}');
  // a sibling whose name begins with the served folder's name
  mkdirSync(join(dir, 'dist-standinX'));
  writeFileSync(join(dir, 'dist-standinX', 'secret.txt'), 'secret');
  writeFileSync(join(dir, 'outside.txt'), 'outside');
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // listens.
  server = await serveStatic(join(dir, 'dist-standin'), 0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('static server', () => {
  // An encoded slash survives URL parsing, so "..%2Foutside.txt" is decoded only in fileFor,
  // resolves above the root and gets 403. Encoded dots are different: fetch already collapses
  // "/%2E%2E/%2E%2E/outside.txt" to "/outside.txt", which lies inside the root but does not exist,
  // hence 404. "/assets/" is 404 because that folder has no index.html.
  it.each([
    ['/', 200, '<p>app</p>'],
    ['/index.html', 200, '<p>app</p>'],
    ['/assets/a.js', 200, 'export {}'],
    ['/assets/', 404, 'not found'],
    ['/..%2Fdist-standinX/secret.txt', 403, 'forbidden'],
    ['/..%2Foutside.txt', 403, 'forbidden'],
    ['/%2E%2E/%2E%2E/outside.txt', 404, 'not found'],
    ['/assets/..%2F..%2F..%2Foutside.txt', 403, 'forbidden'],
    ['/%', 400, 'bad request'],
    ['/%E0%A4', 400, 'bad request'],
    ['/a%00b', 400, 'bad request'],
  ])('answers %s with %i', async (path, status, text) => {
    const res = await fetch(base + path);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
    // and it is still there
    expect((await fetch(`${base}/`)).status).toBe(200);
  });

  // Calling fileFor directly skips URL parsing, so literal ".." segments reach it. "/../rX/y"
  // resolves to "/rX/y", which starts with "/r" but not with "/r/", and is refused.
  it.each([
    ['/x', '/r/x'],
    ['/../rX/y', 403],
    ['/..', 403],
    ['/%', 400],
  ] as const)('maps %s inside the root /r', (path, expected) => {
    expect(fileFor('/r', path)).toBe(expected);
  });
});
