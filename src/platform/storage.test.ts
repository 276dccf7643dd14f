// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { persistent, session } from './storage';

// The third column is a function, so the browser's storage is looked up inside the test, just as
// the store looks it up at each call.
describe.each([
  ['persistent', persistent, () => window.localStorage],
  ['session', session, () => window.sessionStorage],
])('%s storage', (_n, store, backing) => {
  it('keeps texts under their keys in its own storage only', () => {
    store.set('EIP_USERINFO', '{"VeskNo":"1"}');
    expect(store.get('EIP_USERINFO')).toBe('{"VeskNo":"1"}');
    // Read past the wrapper: the key has no prefix and the text is stored unchanged.
    expect(backing().getItem('EIP_USERINFO')).toBe('{"VeskNo":"1"}');
    store.remove('EIP_USERINFO');
    expect(store.get('EIP_USERINFO')).toBeNull();
  });

  it('clears every key', () => {
    store.set('a', '1');
    store.set('b', '');
    store.clear();
    expect([store.get('a'), store.get('b')]).toEqual([null, null]);
  });
});

it('keeps the two stores apart', () => {
  persistent.set('k', 'p');
  session.set('k', 's');
  expect([persistent.get('k'), session.get('k')]).toEqual(['p', 's']);
  // Both stores hold the same key `k` with different texts, so a shared storage would fail above,
  // and a clear reaching too far would fail below.
  session.clear();
  expect(persistent.get('k')).toBe('p');
});
