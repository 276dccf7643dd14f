/*
 * Checks which settings stop a production build and which base addresses a build is given. The
 * cases call releaseProblems and buildBases directly with plain records in place of the
 * environment, so no build has to run. The last block compares object identity, which keeps the
 * base paths in one shared table.
 */
import { describe, expect, it } from 'vitest';
import { BASE_PATHS, baseAddresses } from './apiBases';
import { buildBases, releaseProblems } from './releaseCheck';

const GOOD = { VITE_RELEASE_HOST: 'https://eip.korvel.example' };

describe('release settings', () => {
  it('passes the defaults', () => {
    expect(releaseProblems('production', {})).toEqual([]);
  });

  it.each([
    ['a plain back end', { VITE_API_HR: 'http://10.0.0.5/KHRIS_API' }, 'base HR is not an https address'],
    ['a plain release host', { VITE_RELEASE_HOST: 'http://eip.korvel.example' }, 'base EIP is not an https'],
    ['a plain update page', { VITE_UPDATE_URL: 'http://eip.korvel.example/app/' }, 'VITE_UPDATE_URL is not'],
    ['a plain lunch-box page', { VITE_LUNCHBOX_URL: 'http://lunch.example/' }, 'VITE_LUNCHBOX_URL is not'],
    ['a plain viewer', { VITE_VIEWER_PDF: 'http://view.example/?u=' }, 'VITE_VIEWER_PDF is not'],
    ['a relative viewer', { VITE_VIEWER_DOC: '/viewer?u=' }, 'VITE_VIEWER_DOC is not'],
    ['a javascript: page', { VITE_VIEWER_OFFICE: 'javascript:alert(1)' }, 'VITE_VIEWER_OFFICE is not'],
    [
      'the debug app server as a base',
      { VITE_DEBUG_APP_HOST: 'https://dev.example', VITE_API_APP: 'https://dev.example/WebApi/App/api' },
      "base APP points at the debug configuration's server",
    ],
    [
      'the default debug server as a page',
      { VITE_UPDATE_URL: 'https://eip-dev.korvel.example/app/' },
      "VITE_UPDATE_URL points at the debug configuration's server",
    ],
  ])('refuses %s', (_, env, problem) => {
    // The row's settings are spread last so that they can replace the good release host, as the
    // plain release host row does.
    const problems = releaseProblems('production', { ...GOOD, ...env });
    // Matching one message by a part of its text leaves room for further problems: a plain release
    // host can spoil several bases at once.
    expect(problems).toEqual(expect.arrayContaining([expect.stringContaining(problem)]));
  });

  // A mode other than production returns before an address is looked at, so even a plain http
  // loopback base passes.
  it.each(['debug', 'standin', 'development'])('leaves %s builds alone', (mode) => {
    expect(releaseProblems(mode, { VITE_API_HR: 'http://127.0.0.1:8787/KHRIS_API' })).toEqual([]);
  });

  it('computes the bases as the app does: the debug host for APP in debug builds only', () => {
    const env = { VITE_DEBUG_APP_HOST: 'https://dev.example', VITE_API_TASK: 'https://t.example/api/' };
    expect(buildBases('debug', env)).toEqual({
      ...baseAddresses({ release: 'https://eip.korvel.example' }, {}),
      APP: `https://dev.example${BASE_PATHS.APP}`,
      Task: 'https://t.example/api',
    });
    // With the same settings, production passes no debug host, so APP falls back to the release
    // host.
    expect(buildBases('production', env).APP).toBe(`https://eip.korvel.example${BASE_PATHS.APP}`);
  });
});

describe('one list of base paths', () => {
  it('is the one the stand-in serves under and the app config uses', async () => {
    const { BASES } = await import('../../standin/registry');
    const config = await import('./config');
    // toBe compares references, so a copy with equal paths would fail here.
    expect(BASES).toBe(BASE_PATHS);
    expect(config.BASE_PATHS).toBe(BASE_PATHS);
  });
});
