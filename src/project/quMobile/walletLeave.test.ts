// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ApiConfig } from '../../app/config';
import { walletLoginUrl, walletOutcome } from './cuponWallet';
import { grantedLeaveUrl, tileText } from './GrantedLeave';

describe('addresses', () => {
  it('asks for the employee’s wallet and this year’s paid leave, the number encoded for the path', () => {
    expect(walletLoginUrl('10001')).toBe(`${ApiConfig.APP}/Vendor/WalletLogin/10001`);
    // Unencoded, the slash would add a path segment and the question mark would start a query, so
    // both must arrive as %2F and %3F.
    expect(walletLoginUrl('a/b?c')).toBe(`${ApiConfig.APP}/Vendor/WalletLogin/a%2Fb%3Fc`);
    expect(grantedLeaveUrl('10001', 2027)).toBe(`${ApiConfig.APP}/HR/QueryPersonalGrantedLeave/10001/2027`);
    // A raw # would begin the fragment and cut the year off the request; the space becomes %20,
    // not the plus sign of form encoding.
    expect(grantedLeaveUrl('1 0#', 2027)).toBe(`${ApiConfig.APP}/HR/QueryPersonalGrantedLeave/1%200%23/2027`);
  });
});

describe('wallet reply', () => {
  // Only the empty reply means unavailable: a single space already counts as failed. Both opened
  // addresses carry a query, so platform joins with an ampersand, and a reply still wrapped in
  // JSON quotes is refused.
  it.each([
    ['', 'IOS', { kind: 'unavailable' }],
    [
      'https://wallet.korvel.example/sso?t=1',
      'IOS',
      { kind: 'open', url: 'https://wallet.korvel.example/sso?t=1&platform=IOS' },
    ],
    ['http://w.example/x?a=b', 'ANDROID', { kind: 'open', url: 'http://w.example/x?a=b&platform=ANDROID' }],
    ['javascript:alert(1)//', 'IOS', { kind: 'failed' }],
    ['/relative/path?x=1', 'IOS', { kind: 'failed' }],
    ['"https://w.example/?t=1"', 'IOS', { kind: 'failed' }],
    [' ', 'IOS', { kind: 'failed' }],
  ])('%j on %s', (reply, platform, outcome) => expect(walletOutcome(reply, platform)).toEqual(outcome));
});

describe('paid-leave tile', () => {
  // Fractions round down, not toward zero: 7.5 shows 7 but -0.5 shows -1. Null and blank strings
  // must be caught before conversion, since Number() turns them into 0.
  it.each([
    [12, '12'],
    [7.5, '7'],
    [0.9, '0'],
    [0, '0'],
    [-0.5, '-1'],
    [-0.0, '0'],
    [-3.2, '-4'],
    ['7.5', '7'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['  ', ''],
    ['abc', ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%j shows "%s"', (value, text) => expect(tileText(value)).toBe(text));
});
