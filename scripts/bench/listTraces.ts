// Reads what `BENCH_TRACE=dir npm run bench` wrote and prints, per traced list visit, where the
// main thread's time went from the tap to the last mark: self time by trace event (script,
// style, layout, paint...) and the functions with the most self time in the CPU profile.
// Run: npx tsx scripts/bench/listTraces.ts dir

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TraceEvent } from './stats';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const top = (m: Map<string, number>, n: number) =>
  [...m]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `  ${(v / 1000).toFixed(1).padStart(8)} ms  ${k}`);

function traceSelf(events: TraceEvent[]): string[] {
  const tap = events.find((e) => e.name === 'bench:tap');
  const all = events.find((e) => e.name === 'bench:all');
  if (!tap || !all) return ['  (no marks)'];
  const mine = events
    .filter((e) => e.pid === tap.pid && e.tid === tap.tid && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => e.ts >= tap.ts && e.ts <= all.ts + 200_000)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // self time: an event's duration less that of the events directly inside it
  const self = new Map<string, number>();
  const stack: Array<{ e: TraceEvent; end: number; child: number }> = [];
  const close = (upTo: number) => {
    while (stack.length && stack[stack.length - 1].end <= upTo) {
      const s = stack.pop() as { e: TraceEvent; end: number; child: number };
      self.set(s.e.name, (self.get(s.e.name) ?? 0) + (s.e.dur ?? 0) - s.child);
      if (stack.length) stack[stack.length - 1].child += s.e.dur ?? 0;
    }
  };
  for (const e of mine) {
    close(e.ts);
    stack.push({ e, end: e.ts + (e.dur ?? 0), child: 0 });
  }
  close(Number.POSITIVE_INFINITY);
  return top(self, 12);
}

function profileSelf(p: Profile): string[] {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  p.samples.forEach((id, i) => {
    const f = byId.get(id)?.callFrame;
    if (!f) return;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (p.timeDeltas[i] ?? 0));
  });
  return top(self, 15);
}

const dir = process.argv[2] ?? 'bench-trace';
for (const f of readdirSync(dir).sort()) {
  if (f.endsWith('.trace.json')) {
    const events = (JSON.parse(readFileSync(join(dir, f), 'utf8')) as { traceEvents: TraceEvent[] })
      .traceEvents;
    console.log(`${f}: self time by trace event`, ...traceSelf(events).map((l) => `\n${l}`));
  } else if (f.endsWith('.cpuprofile')) {
    const p = JSON.parse(readFileSync(join(dir, f), 'utf8')) as Profile;
    console.log(`${f}: self time by function`, ...profileSelf(p).map((l) => `\n${l}`));
  }
}
