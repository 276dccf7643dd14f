/*
 * Checks that formatters are shared by locale and options, and that the global Intl.DateTimeFormat
 * is replaced only while the wrapped work runs. Identity shows the sharing; comparison with a
 * newly built formatter shows that the text stays the same. The cache lasts from test to test, so
 * formatters are compared with each other and builds are not counted.
 */
import { describe, expect, it } from 'vitest';
import { sharedDateTimeFormat, withSharedDateTimeFormats } from './dateFormats';

/**
 * Taken before any replacement, as the reference for the restored constructor.
 */
const native = Intl.DateTimeFormat;
const day = new Date(2026, 11, 26, 15, 30);

describe('shared date formatters', () => {
  it('builds one formatter per locale and options, and formats as a new one would', () => {
    const a = sharedDateTimeFormat(native, 'zh-TW', { month: 'long' });
    expect(sharedDateTimeFormat(native, 'zh-TW', { month: 'long' })).toBe(a);
    expect(sharedDateTimeFormat(native, 'zh-TW', { month: 'short' })).not.toBe(a);
    expect(sharedDateTimeFormat(native, 'en-US', { month: 'long' })).not.toBe(a);
    expect(sharedDateTimeFormat(native, undefined, undefined)).not.toBe(a);
    for (const [locale, options] of [
      ['zh-TW', { month: 'long' }],
      ['zh-TW', { weekday: 'short' }],
      ['en-US', { year: 'numeric' }],
      [undefined, { day: 'numeric' }],
    ] as const)
      expect(sharedDateTimeFormat(native, locale, options).format(day)).toBe(
        new native(locale, options).format(day),
      );
  });

  it('answers `new Intl.DateTimeFormat` from the cache inside, and restores the constructor after', () => {
    const [first, second, other] = withSharedDateTimeFormats(() => [
      new Intl.DateTimeFormat('zh-TW', { day: 'numeric' }),
      new Intl.DateTimeFormat('zh-TW', { day: 'numeric' }),
      new Intl.DateTimeFormat('zh-TW', { weekday: 'long' }),
    ]);
    expect(second).toBe(first);
    expect(other).not.toBe(first);
    // Holds after the restore because the cached formatter was built by the native constructor.
    expect(first).toBeInstanceOf(native);
    // inside, the stand-in answers as the constructor it replaces
    const [isOne, locales] = withSharedDateTimeFormats(() => [
      new Intl.DateTimeFormat('zh-TW') instanceof Intl.DateTimeFormat,
      Intl.DateTimeFormat.supportedLocalesOf(['zh-TW']),
    ]);
    expect(isOne).toBe(true);
    expect(locales).toEqual(native.supportedLocalesOf(['zh-TW']));
    expect(first.format(day)).toBe(new native('zh-TW', { day: 'numeric' }).format(day));
    expect(Intl.DateTimeFormat).toBe(native);
    // Outside the wrapper `new` builds again, though the cache still holds `first`.
    expect(new Intl.DateTimeFormat('zh-TW', { day: 'numeric' })).not.toBe(first);
  });

  it('restores the constructor when the work inside throws', () => {
    expect(() =>
      withSharedDateTimeFormats(() => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(Intl.DateTimeFormat).toBe(native);
  });
});
