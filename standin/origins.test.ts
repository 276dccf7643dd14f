/*
 * Feeds appOrigins plain objects instead of process.env, so the results do not depend on the
 * machine. The last case shows that a given list outranks STATIC_PORT and loses its blanks and
 * trailing empty entry.
 */
import { describe, expect, it } from 'vitest';
import { appOrigins } from './origins';

describe('origins admitted in CORS', () => {
  it.each([
    [
      'the default ports',
      {},
      ['http://127.0.0.1:8788', 'http://localhost:8788', 'http://127.0.0.1:5173', 'http://localhost:5173'],
    ],
    [
      'the configured ports',
      { STATIC_PORT: '9201', DEV_PORT: '6000' },
      ['http://127.0.0.1:9201', 'http://localhost:9201', 'http://127.0.0.1:6000', 'http://localhost:6000'],
    ],
    [
      'a list given whole',
      { STANDIN_ORIGINS: ' http://a.test:1 ,http://b.test:2,', STATIC_PORT: '9201' },
      ['http://a.test:1', 'http://b.test:2'],
    ],
  ])('%s', (_, env, expected) => {
    expect(appOrigins(env)).toEqual(expected);
  });
});
