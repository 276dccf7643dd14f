// Check rules that more than one HR screen applies, as pure functions of texts. Each caller
// passes its own day and time texts, in the form its dates are written in, so that the
// comparison is the same rule whatever form a screen uses.

/**
 * True when an overtime (or a single clock time given as both start and end) does not
 * reach the present: a later day is refused whatever the times; on the current day both
 * the start and the end must lie strictly before the current minute. `day` and `today` are
 * compared by their characters, so both must be written in the same form; `nowMinute` and
 * the times are "HH:mm" texts (an unchosen hour or minute contributes the empty text).
 */
export function notInFuture(
  day: string,
  today: string,
  nowMinute: string,
  sHour: string,
  sMin: string,
  eHour: string,
  eMin: string,
): boolean {
  const S = `${sHour}:${sMin}`;
  const E = `${eHour}:${eMin}`;
  if (day > today) return false;
  if (day === today && (S >= nowMinute || E >= nowMinute)) return false;
  return true;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local day of `d` with its parts joined by `sep` (yyyy-MM-dd or yyyy/MM/dd). */
export function localDay(d: Date, sep: '-' | '/'): string {
  return [String(d.getFullYear()), two(d.getMonth() + 1), two(d.getDate())].join(sep);
}

/** The local minute of `d` as HH:mm. */
export function localMinute(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}
