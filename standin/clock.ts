// The stand-in's "today": the day its seed's dates are counted from. By default the day it
// seeds (local time of the machine, where the browser runs too); STANDIN_TODAY or the
// reset call of the control API fix another one, so tests keep their own fixed clock.
//
// Seed files write dates as offsets from that day:
//   {d}, {d-1}, {d+2}   the day, as YYYY-MM-DD
//   {m}, {m-1}          the month, as YYYY-MM (so "{m-1}-28" is the 28th of last month)
//   {ym}, {ym-1}        the month, as six digits YYYYMM
//   {y}, {y+1}          the year, as YYYY

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TOKEN = /\{(d|m|ym|y)([+-]\d+)?\}/g;

/** The day text if it names a real calendar day (YYYY-MM-DD), else undefined. */
export function validDay(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DAY.exec(text);
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? text : undefined;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function parse(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1);
}

/** The day `offset` days after `day` (before, when negative). */
export function addDays(day: string, offset: number): string {
  const d = parse(day);
  d.setDate(d.getDate() + offset);
  return dayText(d);
}

/** The month `offset` months after the month of `day`, as YYYY-MM. */
export function addMonths(day: string, offset: number): string {
  const d = parse(day);
  const first = new Date(d.getFullYear(), d.getMonth() + offset, 1);
  return `${first.getFullYear()}-${pad(first.getMonth() + 1)}`;
}

/** Every date token in the strings of `value` replaced, counted from `today`. */
export function resolveDates<T>(value: T, today: string): T {
  if (typeof value === 'string')
    return value.replace(TOKEN, (_, unit: string, off?: string) => {
      const n = Number(off ?? 0);
      if (unit === 'd') return addDays(today, n);
      if (unit === 'y') return String(parse(today).getFullYear() + n);
      const month = addMonths(today, n);
      return unit === 'm' ? month : month.replace('-', '');
    }) as T;
  if (Array.isArray(value)) return value.map((v) => resolveDates(v, today)) as T;
  if (value && typeof value === 'object')
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, resolveDates(v, today)]),
    ) as T;
  return value;
}

/** The day the seed is counted from when nobody fixes one. */
export function defaultToday(env: Record<string, string | undefined> = process.env): string {
  const fixed = env.STANDIN_TODAY;
  if (fixed !== undefined && fixed !== '') {
    if (!validDay(fixed)) throw new Error(`stand-in: STANDIN_TODAY is not a day (YYYY-MM-DD): ${fixed}`);
    return fixed;
  }
  return dayText(new Date());
}

let current = defaultToday();

/** The stand-in's today, as YYYY-MM-DD. */
export function today(): string {
  return current;
}

export function setToday(day: string): void {
  current = day;
}

/** A time stamp of a write ("YYYY-MM-DD HH:mm:ss"): the stand-in's today at the time of day. */
export function stamp(at: Date = new Date()): string {
  return `${current} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}
