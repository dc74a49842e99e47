// The bench's arithmetic: medians, paired ratios and their spread, and the budget verdict.
// Pure functions only, so that a table test can pin them down.

/** The median; NaN for no values. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The nearest-rank percentile (p in 0..100); NaN for no values. */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.max(0, Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** The share of values above a limit, in per cent. */
export function percentAbove(values, limit) {
  if (values.length === 0) return NaN;
  return (100 * values.filter((v) => v > limit).length) / values.length;
}

/**
 * Module and baseline measured in pairs, one right after the other, so that a burst of load on
 * a shared machine hits both sides of a pair. The ratio is the median of the pairs' ratios;
 * the spread is their min, quartiles and max. A pair with a side that is not a positive finite
 * number is left out.
 * @param {{ module: number, baseline: number }[]} pairs
 */
export function pairedRatio(pairs) {
  const usable = pairs.filter(
    (p) => Number.isFinite(p.module) && Number.isFinite(p.baseline) && p.baseline > 0 && p.module >= 0,
  );
  const ratios = usable.map((p) => p.module / p.baseline);
  return {
    pairs: usable.length,
    moduleMedian: median(usable.map((p) => p.module)),
    baselineMedian: median(usable.map((p) => p.baseline)),
    ratio: median(ratios),
    min: ratios.length ? Math.min(...ratios) : NaN,
    q1: percentile(ratios, 25),
    q3: percentile(ratios, 75),
    max: ratios.length ? Math.max(...ratios) : NaN,
  };
}

const finite = (values) => values.filter((v) => Number.isFinite(v));

/**
 * A route's start-ups in one mode, module and baseline side by side: first content and busy time
 * as paired ratios, the largest paint and the layout shift at the 75th percentile (a run that
 * reported no largest paint is left out of it), the bytes from the first run that has them.
 */
export function summariseStartUp(runs) {
  const side = (name, key) => runs.map((p) => p[name][key]);
  const pairsOf = (key) => runs.map((p) => ({ module: p.module[key], baseline: p.baseline[key] }));
  return {
    rounds: runs.length,
    firstContent: pairedRatio(pairsOf('firstContentMs')),
    busy: runs.every((p) => p.module.busyMs !== undefined) ? pairedRatio(pairsOf('busyMs')) : undefined,
    lcp: {
      moduleP75: percentile(finite(side('module', 'lcpMs')), 75),
      baselineP75: percentile(finite(side('baseline', 'lcpMs')), 75),
    },
    cls: {
      moduleP75: percentile(finite(side('module', 'cls')), 75),
      moduleMax: Math.max(...finite(side('module', 'cls'))),
      baselineP75: percentile(finite(side('baseline', 'cls')), 75),
    },
    download: {
      module: runs.find((p) => p.module.download)?.module.download,
      baseline: runs.find((p) => p.baseline.download)?.baseline.download,
    },
  };
}

/**
 * The figures to judge, each with its limit. `factor` widens every limit (the quick mode
 * fails only far past a budget). Figures that were not measured are not judged.
 * @returns {{ name: string, value: number, limit: number, unit: string }[]}
 */
export function budgetChecks(figures, budgets, factor = 1) {
  const checks = [];
  const add = (name, value, limit, unit) => {
    if (value !== undefined && value !== null) checks.push({ name, value, limit: limit * factor, unit });
  };
  for (const [mode, routes] of Object.entries(figures.startUp ?? {})) {
    for (const [route, r] of Object.entries(routes ?? {})) {
      add(
        `${route}, ${mode}: first-content JS + CSS`,
        r.download?.module?.jsCssKb,
        budgets.firstContentKb,
        ' KB',
      );
      add(`${route}, ${mode}: first content`, r.firstContent?.ratio, budgets.firstContentRatio, '×');
      const lcpLimit = budgets.lcpP75Ms?.[mode];
      if (lcpLimit !== undefined) add(`${route}, ${mode}: LCP p75`, r.lcp?.moduleP75, lcpLimit, ' ms');
      // Shown, and so judged, with two decimals.
      const cls = r.cls?.moduleP75;
      add(
        `${route}, ${mode}: CLS p75`,
        cls === undefined ? undefined : Math.round(cls * 100) / 100,
        budgets.cls,
        '',
      );
    }
  }
  for (const [route, m] of Object.entries(figures.memory ?? {})) {
    add(`${route}: JS heap`, m.ratio, budgets.heapRatio, '×');
  }
  for (const [name, r] of Object.entries(figures.reading ?? {})) {
    add(`reading ${name}`, r.ratio, budgets.readingRatio, '×');
  }
  for (const key of ['longTrips', 'longMessages']) {
    const l = figures[key];
    if (!l || typeof l !== 'object') continue;
    const label = l.label ?? (key === 'longTrips' ? 'trip cards' : 'messages');
    add(`${label}: frames over ${budgets.slowFrameMs} ms`, l.slowFramePct, budgets.slowFramePct, ' %');
    add(`${label}: p95 frame`, l.p95FrameMs, budgets.scrollP95Ms, ' ms');
    const first = l.domNodesAt?.[100];
    const last = l.domNodesAt?.[1000];
    if (first !== undefined && last !== undefined)
      add(`${label}: DOM nodes at 1,000 against 100 items`, last / first, budgets.domNodesGrowth, '×');
  }
  const t = figures.tapWhileFilling;
  if (t && typeof t === 'object')
    add(`${t.label}: tap answered`, t.medianMs, budgets.tapWhileFillingMs, ' ms');
  return checks;
}

/**
 * The main thread's busy time from navigation start to the first content, from the browser's
 * trace (`mark` ends it): the sum of its top-level tasks, cut at both ends. A busy machine stretches wall time
 * with waits that this leaves out.
 */
export function busyMsFromTrace(traceEvents, mark) {
  const end = traceEvents.find((e) => e.name === mark && e.cat.includes('blink.user_timing'));
  if (!end) return NaN;
  const navigationId = end.args?.data?.navigationId;
  const start = traceEvents.find(
    (e) =>
      e.name === 'navigationStart' &&
      e.pid === end.pid &&
      e.tid === end.tid &&
      (navigationId === undefined || e.args?.data?.navigationId === navigationId),
  );
  if (!start) return NaN;
  let busy = 0;
  for (const e of traceEvents) {
    if (e.ph !== 'X' || e.pid !== end.pid || e.tid !== end.tid) continue;
    if (e.name !== 'ThreadControllerImpl::RunTask') continue;
    const from = Math.max(e.ts, start.ts);
    const to = Math.min(e.ts + (e.dur ?? 0), end.ts);
    if (to > from) busy += to - from;
  }
  return busy / 1000;
}

function round(n, digits) {
  return Number.isFinite(n) ? n.toFixed(digits) : String(n);
}

/**
 * The checks that missed, each said with how far: "myTrips, served: first content 1.72× > 1.30× (+32 %)".
 * A figure that is not a number (NaN) misses.
 */
export function verdict(checks) {
  return checks
    .filter((c) => !(c.value <= c.limit))
    .map((c) => {
      const digits = c.unit === '×' || c.unit === '' ? 2 : 1;
      const over =
        Number.isFinite(c.value) && c.limit > 0
          ? ` (+${Math.round((100 * (c.value - c.limit)) / c.limit)} %)`
          : '';
      return `${c.name} ${round(c.value, digits)}${c.unit} > ${round(c.limit, digits)}${c.unit}${over}`;
    });
}
