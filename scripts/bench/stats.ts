// Pure helpers of the benchmark: medians, the time spent waiting on the back end, budgets.

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Total length of the union of intervals [start, end] clipped to [from, to]. */
export function unionLength(intervals: Array<[number, number]>, from: number, to: number): number {
  const clipped = intervals
    .map(([a, b]): [number, number] => [Math.max(a, from), Math.min(b, to)])
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let total = 0;
  let curStart = Number.NaN;
  let curEnd = Number.NaN;
  for (const [a, b] of clipped) {
    if (Number.isNaN(curEnd) || a > curEnd) {
      if (!Number.isNaN(curEnd)) total += curEnd - curStart;
      curStart = a;
      curEnd = b;
    } else curEnd = Math.max(curEnd, b);
  }
  if (!Number.isNaN(curEnd)) total += curEnd - curStart;
  return total;
}

/** Client work of a visit: its whole time less the time the back end was being waited on. */
export function clientWork(t0: number, t1: number, waits: Array<[number, number]>): number {
  return Math.max(0, t1 - t0 - unionLength(waits, t0, t1));
}

export interface Budget {
  name: string;
  value: number;
  limit: number;
  unit: string;
}

export const passes = (b: Budget): boolean => Number.isFinite(b.value) && b.value <= b.limit;
