// Where the main thread's time went in a Chrome trace of one visit (see trace.ts): self time
// per trace event name between the page's "visit-tap" and "visit-filled" marks and after it,
// the largest style passes and layouts, and those that script forced.

import { TOP_LEVEL_WORK, type TraceEvent } from './stats';

/**
 * Times are trace timestamps in microseconds.
 */
interface Span {
  name: string;
  start: number;
  end: number;
  args: Record<string, unknown>;
}

/** The complete spans of one thread, begin/end pairs joined, sorted outermost first. */
export function spans(events: TraceEvent[], pid: number, tid: number): Span[] {
  // Begin and end events are paired by a stack, not by name, so a thread's events must come in
  // time order and nest properly.
  const out: Span[] = [];
  const open: TraceEvent[] = [];
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid) continue;
    if (e.ph === 'X') out.push({ name: e.name, start: e.ts, end: e.ts + (e.dur ?? 0), args: e.args ?? {} });
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const b = open.pop();
      // An end with nothing open is dropped, and so is a begin that never ends. Where both events
      // carry the same argument, the end's value wins.
      if (b) out.push({ name: b.name, start: b.ts, end: e.ts, args: { ...b.args, ...e.args } });
    }
  }
  // On equal starts the longer span comes first, so a parent precedes what it holds. selfTimes
  // depends on this order.
  return out.sort((a, b) => a.start - b.start || b.end - a.end);
}

/** Self time (µs) per span name within [from, to]: each span less the spans nested in it. */
export function selfTimes(list: Span[], from: number, to: number): Map<string, number> {
  const self = new Map<string, number>();
  const clip = (s: Span) => Math.max(0, Math.min(s.end, to) - Math.max(s.start, from));
  const stack: Span[] = [];
  for (const s of list) {
    // Spans that ended at or before this start cannot hold it, so what stays on top is the direct
    // parent.
    while (stack.length && stack[stack.length - 1].end <= s.start) stack.pop();
    const parent = stack[stack.length - 1];
    const own = clip(s);
    self.set(s.name, (self.get(s.name) ?? 0) + own);
    // Only the direct parent loses the time, since its own parent already lost the whole of it. A
    // task of 0–10 holding a Layout of 2–5 ends with 7 and 3.
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - own);
    stack.push(s);
  }
  return self;
}

/** Busy time (µs) of the top-level tasks within [from, to]. */
export function busyTime(list: Span[], from: number, to: number): number {
  let total = 0;
  let reach = -Infinity;
  for (const s of list) {
    if (!TOP_LEVEL_WORK.has(s.name)) continue;
    // Starting no earlier than the furthest end so far keeps nested tasks from counting twice:
    // 0–10, 2–5 and 8–12 give 10 + 0 + 2 = 12. The list must be sorted by start.
    const a = Math.max(s.start, from, reach);
    const b = Math.min(s.end, to);
    if (b > a) total += b - a;
    reach = Math.max(reach, s.end);
  }
  return total;
}

function mainThread(events: TraceEvent[]): { pid: number; tid: number } | undefined {
  const mark = events.find((e) => e.name === 'visit-tap');
  if (!mark) return undefined;
  const main = events.find(
    (e) =>
      e.ph === 'M' && e.name === 'thread_name' && e.pid === mark.pid && e.args?.name === 'CrRendererMain',
  );
  // Without a thread_name record for the renderer's main thread, the thread that wrote the mark is
  // used.
  return { pid: mark.pid, tid: main ? main.tid : mark.tid };
}

const msText = (us: number) => `${(us / 1000).toFixed(1)} ms`;

function stackOf(s: Span): string {
  const data = (s.args.beginData ?? s.args.data ?? {}) as { stackTrace?: Array<Record<string, unknown>> };
  const top = data.stackTrace?.[0];
  // The empty string also serves as an answer: summarize takes a span with no stack as not forced
  // by script.
  if (!top) return '';
  const file = String(top.url ?? '')
    .split('/')
    .pop();
  return `${String(top.functionName || '(anonymous)')} ${file}:${String(top.lineNumber ?? '')}`;
}

export function summarize(events: TraceEvent[]): string {
  const main = mainThread(events);
  if (!main) return 'no visit marks in the trace';
  const tap = events.find((e) => e.name === 'visit-tap')?.ts ?? 0;
  // With no filled mark the first section has zero length, and everything after the tap falls into
  // the second.
  const filled = events.find((e) => e.name === 'visit-filled')?.ts ?? tap;
  const list = spans(events, main.pid, main.tid);
  const end = Math.max(...list.map((s) => s.end));
  const lines: string[] = [];
  for (const [label, from, to] of [
    ['tap to filled', tap, filled],
    ['filled to the end of the transition', filled, end],
  ] as const) {
    lines.push(`${label}: ${msText(to - from)} elapsed, ${msText(busyTime(list, from, to))} busy`);
    // Names with 0.5 ms or less of self time are left out.
    const self = [...selfTimes(list, from, to)].filter(([, v]) => v > 500).sort((a, b) => b[1] - a[1]);
    for (const [name, v] of self.slice(0, 14)) lines.push(`  ${msText(v).padStart(9)}  ${name}`);
  }
  // Picked by where they start, so a pass that began in the visit is listed with its full length
  // even if it ends after filled.
  const inVisit = list.filter((s) => s.start >= tap && s.start <= filled);
  const styles = inVisit.filter((s) => s.name === 'UpdateLayoutTree');
  const layouts = inVisit.filter((s) => s.name === 'Layout');
  lines.push(`style passes in the visit: ${styles.length}, layouts: ${layouts.length}`);
  // Sorts a copy, so that styles stays in time order for the forced list below.
  for (const s of [...styles].sort((a, b) => b.end - b.start - (a.end - a.start)).slice(0, 6))
    lines.push(
      `  style ${msText(s.end - s.start)} elements ${String(s.args.elementCount ?? '?')} ${stackOf(s) || ''}`,
    );
  for (const s of [...layouts].sort((a, b) => b.end - b.start - (a.end - a.start)).slice(0, 6)) {
    const b = (s.args.beginData ?? {}) as { dirtyObjects?: number; totalObjects?: number };
    lines.push(
      `  layout ${msText(s.end - s.start)} dirty ${String(b.dirtyObjects ?? '?')}/${String(b.totalObjects ?? '?')} ${stackOf(s)}`,
    );
  }
  // Depends on the trace recording script stacks; trace.ts does not list that category itself
  // under TRACE_LIGHT. Style passes come first, so many of them can push layouts out of the twelve
  // lines printed.
  const forced = [...styles, ...layouts].filter((s) => stackOf(s));
  lines.push(`forced by script: ${forced.length}`);
  for (const s of forced.slice(0, 12)) lines.push(`  ${s.name} ${msText(s.end - s.start)} at ${stackOf(s)}`);
  return lines.join('\n');
}

/**
 * samples and timeDeltas run in parallel: samples[i] is the id of the node on top of the stack,
 * and timeDeltas[i] the microseconds since the sample before it, or since startTime for the first.
 */
export interface CpuProfile {
  nodes: Array<{
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }>;
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Self time per function of a CPU profile between the visit's tap and filled marks. */
const CALLER_DEPTH = Number(process.env.TRACE_CALLERS ?? 4);

export function profileSummary(profile: CpuProfile, events: TraceEvent[]): string {
  const tap = events.find((e) => e.name === 'visit-tap')?.ts ?? 0;
  // Without a filled mark the window stays open to the end of the profile.
  const filled = events.find((e) => e.name === 'visit-filled')?.ts ?? Infinity;
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parentOf = new Map<number, number>();
  // Nodes list only their children, so the links are turned round here to let callers walk
  // upwards.
  for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
  const frameText = (id: number | undefined) => {
    const f = id === undefined ? undefined : byId.get(id)?.callFrame;
    // The profile counts lines from 0, hence the + 1.
    return f ? `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}` : '';
  };
  const callers = (id: number) => {
    const out: string[] = [];
    for (let p = parentOf.get(id); p !== undefined && out.length < CALLER_DEPTH; p = parentOf.get(p))
      out.push(frameText(p));
    return out.join(' < ');
  };
  const self = new Map<string, number>();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    // A sample is charged the time until the next one, and the last gets 0. From startTime 1000
    // with deltas 0, 200, 300, the samples fall at 1000, 1200 and 1500 and are charged 200, 300
    // and 0.
    const dt = profile.timeDeltas[i + 1] ?? 0;
    if (t < tap || t > filled) continue;
    const f = byId.get(profile.samples[i])?.callFrame;
    if (!f || f.functionName === '(idle)') continue;
    // The callers are part of the key, so one function reached by different paths gets a row for
    // each, while nodes with the same text are added together.
    const key = `${frameText(profile.samples[i])}  < ${callers(profile.samples[i])}`;
    self.set(key, (self.get(key) ?? 0) + dt);
  }
  const rows = [...self].sort((a, b) => b[1] - a[1]).slice(0, 25);
  return [
    'script self time, tap to filled (CPU profile):',
    ...rows.map(([k, v]) => `  ${msText(v).padStart(9)}  ${k}`),
  ].join('\n');
}

interface SelectorTiming {
  selector: string;
  'elapsed (us)'?: number;
  match_attempts: number;
  match_count: number;
}

/** The selectors that cost most in the visit's style passes (TRACE_SELECTORS=1). */
export function selectorSummary(events: TraceEvent[]): string {
  const tap = events.find((e) => e.name === 'visit-tap')?.ts ?? 0;
  const total = new Map<string, { elapsed: number; attempts: number; matches: number }>();
  for (const e of events) {
    // There is no upper bound, so style passes after the filled mark are counted too.
    if (e.name !== 'SelectorStats' || e.ts < tap) continue;
    const stats = (e.args?.selector_stats ?? {}) as { selector_timings?: SelectorTiming[] };
    for (const t of stats.selector_timings ?? []) {
      // A selector turns up again in later passes, so its figures are added up over the events.
      const v = total.get(t.selector) ?? { elapsed: 0, attempts: 0, matches: 0 };
      v.elapsed += t['elapsed (us)'] ?? 0;
      v.attempts += t.match_attempts;
      v.matches += t.match_count;
      total.set(t.selector, v);
    }
  }
  const rows = [...total].sort((a, b) => b[1].elapsed - a[1].elapsed);
  // Summed over every selector, not just the 25 printed.
  const sum = rows.reduce((n, [, v]) => n + v.elapsed, 0);
  return [
    `selector matching: ${msText(sum)} over ${rows.length} selectors; the costliest:`,
    ...rows
      .slice(0, 25)
      .map(
        ([s, v]) =>
          `  ${msText(v.elapsed).padStart(9)}  ${v.attempts} tries ${v.matches} matches  ${s.slice(0, 110)}`,
      ),
  ].join('\n');
}
