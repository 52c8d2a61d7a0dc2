// Reads a trace of bench/trace.ts: the page's main-thread tasks, network requests and JS self
// time between two marks (default: navigation start and the last `bench:` mark).
//   npx tsx bench/trace_summary.ts <trace.json> [fromMark] [toMark] [--tasks=ms] [--top=n]
// A mark may also be `nav` (the navigation's start) or a time in ms on the page's clock.
import { readFileSync } from 'node:fs';

interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly id?: string;
  // Trace arguments differ by event; read loosely, as DevTools does.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly args?: Record<string, any>;
}

const [file, fromMark, toMark] = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const option = (name: string, fallback: number) => Number(process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback);
const minTask = option('tasks', 8);
const top = option('top', 25);
if (!file) throw new Error('usage: trace_summary <trace.json> [fromMark] [toMark]');
const raw = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
const events = Array.isArray(raw) ? raw : raw.traceEvents;

// The page's main thread: the renderer main thread with the most work.
const names = new Map<string, string>();
for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.['name']);
const work = new Map<string, number>();
for (const e of events) {
  const k = `${e.pid}:${e.tid}`;
  if (names.get(k) === 'CrRendererMain' && e.dur) work.set(k, (work.get(k) ?? 0) + e.dur);
}
const main = [...work].sort((a, b) => b[1] - a[1])[0]?.[0];
if (!main) throw new Error('no renderer main thread in the trace');
const [pid, tid] = main.split(':').map(Number) as [number, number];
const onMain = events.filter((e) => e.pid === pid && e.tid === tid);

const nav = onMain.find((e) => e.name === 'navigationStart') ?? events.find((e) => e.name === 'navigationStart');
const marks = events.filter((e) => e.cat.includes('user_timing') && e.name.startsWith('bench:'));
// The page's time origin: a mark's trace time less its startTime. A trace started after the load has
// no navigationStart, and one that holds the start holds many (a frame's each), so the marks, when
// there are any, say which origin is the page's.
const timed = marks.find((e) => typeof e.args?.['data']?.['startTime'] === 'number');
const t0 = timed ? timed.ts - timed.args!['data']['startTime'] * 1000 : (nav?.ts ?? Math.min(...onMain.map((e) => e.ts)));
const ms = (ts: number) => (ts - t0) / 1000;
// A mark given a startTime is traced at that time; user timing marks carry it in args too.
const markAt = (name: string): number | undefined => {
  const m = marks.find((e) => e.name === name);
  if (!m) return undefined;
  const start = m.args?.['data']?.['startTime'];
  return typeof start === 'number' ? t0 + start * 1000 : m.ts;
};
for (const m of marks) console.log(`mark ${m.name} at ${ms(markAt(m.name)!).toFixed(1)} ms`);
const at = (mark: string): number | undefined => (mark === 'nav' ? t0 : /^\d+(\.\d+)?$/.test(mark) ? t0 + Number(mark) * 1000 : markAt(mark));
const from = fromMark ? at(fromMark) : t0;
const to = toMark ? at(toMark) : Math.max(...marks.map((m) => markAt(m.name)!), t0);
if (from === undefined || to === undefined) throw new Error('mark not found');
console.log(`window ${ms(from).toFixed(1)} .. ${ms(to).toFixed(1)} ms (${((to - from) / 1000).toFixed(1)} ms)`);

// Top-level tasks in the window, with what filled them.
const tasks = onMain.filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.ts + (e.dur ?? 0) >= from && e.ts <= to);
const inside = (outer: TraceEvent) => onMain.filter((e) => e !== outer && e.ph === 'X' && e.ts >= outer.ts && e.ts + (e.dur ?? 0) <= outer.ts + (outer.dur ?? 0));
const label = (e: TraceEvent): string => {
  const d = e.args?.['data'] ?? e.args?.['beginData'] ?? {};
  const where = d.url ? ` ${String(d.url).replace(/^.*\//, '')}${d.lineNumber !== undefined ? `:${d.lineNumber}` : ''}` : '';
  const fn = d.functionName ? ` ${d.functionName}` : '';
  const type = d.type ? ` ${d.type}` : '';
  return `${e.name}${type}${fn}${where}`;
};
let busy = 0;
console.log(`\nmain-thread tasks over ${minTask} ms in the window (start, ms, what):`);
for (const t of tasks) {
  const dur = (t.dur ?? 0) / 1000;
  busy += dur;
  if (dur < minTask) continue;
  const parts = new Map<string, number>();
  for (const c of inside(t)) {
    if (['FunctionCall', 'EvaluateScript', 'v8.compile', 'UpdateLayoutTree', 'Layout', 'Paint', 'ParseAuthorStyleSheet', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'v8.evaluateModule', 'HandlePostMessage', 'ParseHTML', 'PrePaint', 'Layerize', 'MajorGC', 'MinorGC', 'XHRReadyStateChange', 'FireIdleCallback', 'RunMicrotasks'].includes(c.name)) {
      const k = label(c);
      parts.set(k, (parts.get(k) ?? 0) + (c.dur ?? 0) / 1000);
    }
  }
  const what = [...parts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6)
    .map(([k, v]) => `${k} ${v.toFixed(1)}`)
    .join('; ');
  console.log(`  ${ms(t.ts).toFixed(1).padStart(8)} ${dur.toFixed(1).padStart(7)}  ${what}`);
}
console.log(`  busy in the window: ${busy.toFixed(1)} ms of ${((to - from) / 1000).toFixed(1)} ms`);

// Requests: sent, answered and finished, by request id.
const requests = new Map<string, { url: string; sent: number; response?: number; finish?: number; priority?: string }>();
for (const e of events) {
  const d = e.args?.['data'];
  if (!d?.requestId) continue;
  if (e.name === 'ResourceSendRequest') requests.set(d.requestId, { url: d.url, sent: e.ts, priority: d.priority });
  const r = requests.get(d.requestId);
  if (!r) continue;
  if (e.name === 'ResourceReceiveResponse') r.response = e.ts;
  if (e.name === 'ResourceFinish') r.finish = e.ts;
}
console.log('\nrequests sent before the window ends (sent, answered, finished ms):');
for (const r of [...requests.values()].filter((r) => r.sent <= to && !r.url.startsWith('data:')).sort((a, b) => a.sent - b.sent)) {
  const u = new URL(r.url);
  const shown = u.pathname.startsWith('/api/') ? `${u.pathname}` : u.pathname.replace(/^.*\//, '');
  console.log(`  ${ms(r.sent).toFixed(1).padStart(8)} ${r.response ? ms(r.response).toFixed(1).padStart(8) : '       -'} ${r.finish ? ms(r.finish).toFixed(1).padStart(8) : '       -'}  ${shown}`);
}

// JS self time from the sampled profile, by function and file.
interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  parent?: number;
}
// Each profile (the page's main thread, a worker) has its own nodes and clock; its chunks carry its id.
const profiles = new Map<string, { nodes: Map<number, Node>; ts: number | undefined; self: Map<string, number>; busy: number }>();
for (const e of events.filter((e) => e.pid === pid && (e.name === 'Profile' || e.name === 'ProfileChunk')).sort((a, b) => a.ts - b.ts)) {
  const d = e.args?.['data'];
  const id = String(e.id ?? '');
  const p = profiles.get(id) ?? { nodes: new Map<number, Node>(), ts: undefined, self: new Map<string, number>(), busy: 0 };
  profiles.set(id, p);
  if (e.name === 'Profile') {
    p.ts = d.startTime;
    continue;
  }
  for (const n of d.cpuProfile?.nodes ?? []) p.nodes.set(n.id, n);
  const samples: number[] = d.cpuProfile?.samples ?? [];
  const deltas: number[] = d.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    p.ts = (p.ts ?? e.ts) + (deltas[i] ?? 0);
    const next = deltas[i + 1] ?? 0;
    if (p.ts < from || p.ts > to) continue;
    const n = p.nodes.get(samples[i]!);
    if (!n) continue;
    const f = n.callFrame;
    const url = (f.url ?? '').replace(/^.*\//, '');
    const k = `${f.functionName || '(anonymous)'} ${url}${url ? `:${f.lineNumber}` : ''}`;
    p.self.set(k, (p.self.get(k) ?? 0) + next / 1000);
    if (f.functionName !== '(idle)') p.busy += next / 1000;
  }
}
// The page's own thread is the busiest one.
const self = [...profiles.values()].sort((a, b) => b.busy - a.busy)[0]?.self ?? new Map<string, number>();
console.log(`\nJS self time in the window (ms), top ${top}:`);
for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`  ${v.toFixed(1).padStart(7)}  ${k}`);
