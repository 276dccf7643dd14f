/*
 * Checks the pure rules behind signing in, without a browser environment, storage or requests. The
 * age rule gets its current time as an argument, so the stamps are built relative to one fixed
 * moment. The signed-in rule and the reply parser are run over tables of good, empty and malformed
 * input, where bad input must give a plain negative result and not an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  isSessionExpired,
  isSignedIn,
  parseSignInReply,
  SESSION_MAX_AGE_MS,
  sessionStamp,
} from './UserService';

const NOW = new Date('2026-12-21T10:30:00+08:00');
/**
 * A negative value gives a stamp in the future. NOW falls on a whole second, so the stamp's lost
 * milliseconds do not shift the limits tested.
 */
const agoStamp = (ms: number) => sessionStamp(new Date(NOW.getTime() - ms));
const DAY = 24 * 60 * 60 * 1000;

describe('sign-in age rule', () => {
  it('is fourteen days', () => {
    expect(SESSION_MAX_AGE_MS).toBe(1_209_600_000);
  });

  // Only a readable stamp can expire. The comparison is strict: exactly 14 days is still valid,
  // and one second more, the smallest step a stamp can show, is not.
  it.each([
    ['absent', null, false],
    ['undefined', undefined, false],
    ['empty', '', false],
    ['blank', '   ', false],
    ['unreadable', 'yesterday-ish', false],
    ['just now', agoStamp(0), false],
    ['13 days', agoStamp(13 * DAY), false],
    ['exactly 14 days', agoStamp(14 * DAY), false],
    ['14 days and 1 second', agoStamp(14 * DAY + 1000), true],
    ['14 days and a minute', agoStamp(14 * DAY + 60_000), true],
    ['a year', agoStamp(365 * DAY), true],
    ['in the future', agoStamp(-DAY), false],
    ['an ISO text', new Date(NOW.getTime() - 15 * DAY).toISOString(), true],
  ])('%s', (_label, stamp, expired) => {
    expect(isSessionExpired(stamp, NOW.getTime())).toBe(expired);
  });

  it('stamps in the platform long form, whole seconds', () => {
    const stamp = sessionStamp(new Date('2026-12-26T13:45:12.789+08:00'));
    // the device's own zone decides the day and hour shown, so only the shape is fixed here
    expect(stamp).toMatch(/^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:12 GMT[+-]\d{4}( \(.+\))?$/);
    // The .789 is dropped, not rounded up to second 13.
    expect(Date.parse(stamp)).toBe(new Date('2026-12-26T13:45:12+08:00').getTime());
  });
});

describe('signed-in rule', () => {
  const ok = { VeskNo: '10001', Uid: 'wang', CName: '王小明' };
  // A VeskNo made only of zeros counts as not filled, whether number or text.
  it.each([
    ['a filled record', ok, true],
    ['a number VeskNo', { ...ok, VeskNo: 10001 }, true],
    ['VeskNo "0"', { ...ok, VeskNo: '0' }, false],
    ['VeskNo "00"', { ...ok, VeskNo: '00' }, false],
    ['VeskNo 0', { ...ok, VeskNo: 0 }, false],
    ['blank VeskNo', { ...ok, VeskNo: '  ' }, false],
    ['empty Uid', { ...ok, Uid: '' }, false],
    ['blank CName', { ...ok, CName: ' \t' }, false],
    ['no CName', { VeskNo: '10001', Uid: 'wang' }, false],
    ['absent', undefined, false],
    ['null', null, false],
    ['a list', [ok], false],
    ['a text', '10001', false],
  ])('%s', (_label, user, expected) => {
    expect(isSignedIn(user)).toBe(expected);
  });
});

describe('sign-in reply', () => {
  const record = { VeskNo: '10001', Uid: 'wang', CName: '王小明' };
  // A text value is parsed a second time. For "wang" that second parse throws, which also yields
  // undefined.
  it.each([
    ['the record itself', JSON.stringify(record), record],
    ['a JSON text holding it', JSON.stringify(JSON.stringify(record)), record],
    ['a list', JSON.stringify([record]), undefined],
    ['null', 'null', undefined],
    ['a JSON text that is no record', JSON.stringify('wang'), undefined],
    ['not JSON', '<html>', undefined],
    ['empty', '', undefined],
  ])('%s', (_label, text, expected) => {
    expect(parseSignInReply(text)).toEqual(expected);
  });
});
