// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { walletOutcome } from './cuponWallet';
import { tileText } from './GrantedLeave';

describe('wallet reply', () => {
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
    ['abc', ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%j shows "%s"', (value, text) => expect(tileText(value)).toBe(text));
});
