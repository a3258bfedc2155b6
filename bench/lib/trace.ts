/**
 * Where the main thread's time goes between two performance marks of a page, from a Chromium trace:
 * script, style, layout, paint and garbage collection, the way the browser's own performance panel
 * sums them. Used to say why a figure is what it is; traced runs are not part of the medians.
 */
import type { CDPSession } from 'playwright-core';

type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
};

export type TimeSplit = {
  totalMs: number;
  scriptMs: number;
  styleMs: number;
  layoutMs: number;
  paintMs: number;
  gcMs: number;
  otherMs: number;
};

const CATEGORIES = [
  'devtools.timeline',
  'blink.user_timing',
  'v8',
  'disabled-by-default-devtools.timeline',
];

export async function startTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: 'ReportEvents',
  } as never);
}

export async function stopTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collected = new Promise<void>((resolve) => {
    cdp.on('Tracing.dataCollected', (data) => {
      events.push(...(data.value as unknown as TraceEvent[]));
    });
    cdp.once('Tracing.tracingComplete', () => resolve());
  });
  await cdp.send('Tracing.end');
  await collected;
  return events;
}

function bucket(name: string): keyof Omit<TimeSplit, 'totalMs'> | null {
  if (
    /^(FunctionCall|EvaluateScript|EventDispatch|TimerFire|FireAnimationFrame|RunMicrotasks|v8\.callFunction|v8\.run|V8\.Execute|XHRReadyStateChange|FireIdleCallback|v8\.compile|v8\.parseOnBackground|ParseHTML)$/.test(
      name,
    )
  )
    return 'scriptMs';
  if (/^(UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation)$/.test(name))
    return 'styleMs';
  if (
    /^(Layout|IntersectionObserverController::computeIntersections|ResizeObserver::BroadcastObservations)$/.test(
      name,
    )
  )
    return name === 'Layout' ? 'layoutMs' : 'scriptMs';
  if (
    /^(Paint|PrePaint|Layerize|UpdateLayer|CompositeLayers|Commit|PaintImage|RasterTask|Decode Image)$/.test(
      name,
    )
  )
    return 'paintMs';
  if (/GC|GarbageCollection/i.test(name)) return 'gcMs';
  return null;
}

/** The times (trace clock, µs) of the bench's marks of one name, in order. */
function markTimes(events: TraceEvent[], name: string): number[] {
  return events
    .filter((event) => event.cat.includes('blink.user_timing') && event.name === name)
    .map((event) => event.ts)
    .sort((a, b) => a - b);
}

/**
 * Self time per kind on the page's main thread between the last mark `to` and the last mark `from`
 * before it.
 */
export function splitBetween(events: TraceEvent[], from: string, to: string): TimeSplit | null {
  const end = markTimes(events, to).pop();
  const start = markTimes(events, from)
    .filter((ts) => end !== undefined && ts <= end)
    .pop();
  if (start === undefined || end === undefined) return null;
  const mainThread = events.find(
    (event) =>
      event.name === 'thread_name' &&
      event.args?.name === 'CrRendererMain' &&
      events.some((e) => e.pid === event.pid && e.name.startsWith('bench:')),
  );
  if (!mainThread) return null;
  const slices = events
    .filter(
      (event) =>
        event.pid === mainThread.pid &&
        event.tid === mainThread.tid &&
        event.ph === 'X' &&
        typeof event.dur === 'number' &&
        bucket(event.name),
    )
    .map((event) => ({ name: event.name, begin: event.ts, end: event.ts + (event.dur ?? 0) }))
    .filter((slice) => slice.end > start && slice.begin < end)
    .sort((a, b) => a.begin - b.begin || b.end - a.end);
  const split: TimeSplit = {
    totalMs: (end - start) / 1000,
    scriptMs: 0,
    styleMs: 0,
    layoutMs: 0,
    paintMs: 0,
    gcMs: 0,
    otherMs: 0,
  };
  // Self time: a slice's span inside [start, end] less the spans of the slices nested in it.
  const stack: { end: number; kind: keyof TimeSplit; self: number; begin: number }[] = [];
  const close = (upTo: number) => {
    while (stack.length && stack[stack.length - 1].end <= upTo) {
      const done = stack.pop();
      if (done) split[done.kind] += done.self / 1000;
    }
  };
  for (const slice of slices) {
    close(slice.begin);
    const clippedBegin = Math.max(slice.begin, start);
    const clippedEnd = Math.min(slice.end, end);
    const parent = stack[stack.length - 1];
    if (parent) parent.self -= clippedEnd - clippedBegin;
    stack.push({
      end: slice.end,
      kind: bucket(slice.name) ?? 'otherMs',
      self: clippedEnd - clippedBegin,
      begin: clippedBegin,
    });
  }
  close(Number.POSITIVE_INFINITY);
  const busy = split.scriptMs + split.styleMs + split.layoutMs + split.paintMs + split.gcMs;
  split.otherMs = Math.max(0, split.totalMs - busy);
  return split;
}

export function describeSplit(split: TimeSplit | null): string {
  if (!split) return 'no trace';
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  return `script ${ms(split.scriptMs)}, style ${ms(split.styleMs)}, layout ${ms(split.layoutMs)}, paint ${ms(split.paintMs)}, GC ${ms(split.gcMs)}, idle/other ${ms(split.otherMs)} (of ${ms(split.totalMs)})`;
}
