// Date formatters built once and shared.
//
// Framework7's calendar builds a new Intl.DateTimeFormat for every name and number it formats:
// about thirty when it is created, and one per day cell whenever it draws its months. Building
// one loads locale data and costs far more than formatting with it; formatters with the same
// locale and options are interchangeable, so they come from one cache (see calendar.ts).

type DateTimeFormatConstructor = typeof Intl.DateTimeFormat;

const cache = new Map<string, Intl.DateTimeFormat>();

/**
 * The formatter for `locales` and `options`, built once. The offset from UTC is part of the
 * key: a formatter keeps the time zone of its making, and the phone may travel.
 */
export function sharedDateTimeFormat(
  native: DateTimeFormatConstructor,
  locales?: string | string[],
  options?: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  const key = JSON.stringify([locales ?? null, options ?? null, new Date().getTimezoneOffset()]);
  let formatter = cache.get(key);
  if (!formatter) {
    formatter = new native(locales, options);
    cache.set(key, formatter);
  }
  return formatter;
}

/** Runs `fn` with `new Intl.DateTimeFormat(...)` answered from the cache. */
export function withSharedDateTimeFormats<T>(fn: () => T): T {
  const native = Intl.DateTimeFormat;
  // a constructor that returns an object hands that object to `new`
  const shared = function DateTimeFormat(locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
    return sharedDateTimeFormat(native, locales, options);
  } as unknown as DateTimeFormatConstructor;
  Object.assign(shared, { prototype: native.prototype, supportedLocalesOf: native.supportedLocalesOf });
  Intl.DateTimeFormat = shared;
  try {
    return fn();
  } finally {
    Intl.DateTimeFormat = native;
  }
}
