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

/** An event of a Chrome trace, as far as the bench reads it. */
export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  /** Microseconds. */
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

/**
 * The main thread's top-level work in a trace: its tasks, and the microtask checkpoints that
 * the scheduler runs after a task, outside the task's own event (the promise reactions of a
 * reply, a page's route: a third of a form's visit). The renderer's own busy counter
 * (`TaskDuration`) counts both.
 */
export const TOP_LEVEL_WORK: ReadonlySet<string> = new Set([
  'RunTask',
  'ThreadControllerImpl::RunTask',
  'BlinkScheduler_PerformMicrotaskCheckpoint',
]);
const FRAME = new Set(['Paint', 'Commit']);

/**
 * The two marks of a span, the second on the thread that wrote the first, and that thread's
 * top-level work as [start, end] intervals (µs); undefined when a mark is missing.
 */
function markedWork(
  events: readonly TraceEvent[],
  startMark: string,
  endMark: string,
):
  | {
      start: TraceEvent;
      end: TraceEvent;
      onThread: (e: TraceEvent) => boolean;
      tasks: Array<[number, number]>;
    }
  | undefined {
  const isMark = (e: TraceEvent, name: string) => e.name === name && (e.cat ?? '').includes('user_timing');
  const start = events.find((e) => isMark(e, startMark));
  if (!start) return undefined;
  const onThread = (e: TraceEvent) => e.pid === start.pid && e.tid === start.tid;
  const end = events.find((e) => isMark(e, endMark) && onThread(e));
  if (!end) return undefined;
  const tasks = events
    .filter((e) => onThread(e) && e.ph === 'X' && TOP_LEVEL_WORK.has(e.name) && e.dur !== undefined)
    .map((e): [number, number] => [e.ts, e.ts + (e.dur ?? 0)]);
  return { start, end, onThread, tasks };
}

/**
 * Main-thread work between a mark and a moment, from a trace: the union of the renderer's
 * top-level tasks on the thread that wrote `startMark`, from that mark to the end of the task
 * that drew the first frame after `readyMark` (the moment the user sees what was ready).
 * With `afterStartMs` the span begins that long after the start mark (the page's clock and
 * the trace's differ only in their origin). Both figures in ms; NaN when a mark or the frame
 * is not in the trace.
 */
export function traceBusy(
  events: readonly TraceEvent[],
  startMark: string,
  readyMark: string,
  afterStartMs = 0,
): { busy: number; elapsed: number } {
  const none = { busy: Number.NaN, elapsed: Number.NaN };
  const marked = markedWork(events, startMark, readyMark);
  if (!marked) return none;
  const { start, end: ready, onThread, tasks } = marked;
  const frame = events
    .filter((e) => onThread(e) && FRAME.has(e.name) && e.ts >= ready.ts)
    .sort((a, b) => a.ts - b.ts)[0];
  if (!frame) return none;
  // the frame's task ends the span; a frame drawn outside any task ends at its own end
  const task = tasks.find(([a, b]) => a <= frame.ts && frame.ts <= b);
  const end = task ? task[1] : frame.ts + (frame.dur ?? 0);
  const from = start.ts + afterStartMs * 1000;
  return { busy: unionLength(tasks, from, end) / 1000, elapsed: (end - from) / 1000 };
}

/**
 * Main-thread work from a mark to the end of the top-level task in which `endMark` was
 * written (a frame callback's mark: the task that drew that frame), from a trace: the union
 * of the renderer's top-level tasks on the thread that wrote `startMark`. Both figures in ms;
 * NaN when a mark is not in the trace or the end mark is in no task.
 */
export function traceBusyToTaskOf(
  events: readonly TraceEvent[],
  startMark: string,
  endMark: string,
): { busy: number; elapsed: number } {
  const none = { busy: Number.NaN, elapsed: Number.NaN };
  const marked = markedWork(events, startMark, endMark);
  if (!marked) return none;
  const { start, end, tasks } = marked;
  // the outermost task around the mark: a nested task ends inside the one that holds it
  const holding = tasks.filter(([a, b]) => a <= end.ts && end.ts <= b);
  if (holding.length === 0) return none;
  const to = Math.max(...holding.map(([, b]) => b));
  return { busy: unionLength(tasks, start.ts, to) / 1000, elapsed: (to - start.ts) / 1000 };
}
