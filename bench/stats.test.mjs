/*
 * Feeds small hand-written inputs to the bench's arithmetic and compares the results with figures
 * that can be worked out on paper. Plain numbers go to the median, percentile and pair functions,
 * run objects to the start-up summary and trace events to the busy-time sum. The budget cases send
 * figures through budgetChecks and then verdict, so they pin the exact message text as well as the
 * limits. Shared fixtures are only read or spread into new objects, so the cases do not depend on
 * their order.
 */
import { describe, expect, it } from 'vitest';
import {
  budgetChecks,
  busyMsFromTrace,
  median,
  pairedRatio,
  percentAbove,
  percentile,
  summariseStartUp,
  verdict,
} from './stats.mjs';

describe('median and percentile', () => {
  // The percentile is a value from the list, never one in between: for three values the rank is
  // ceil(0.95 × 3) = 3, the largest. The median does average the middle two of an even count: (2 +
  // 3) / 2 = 2.5.
  it.each([
    [[], NaN, NaN],
    [[7], 7, 7],
    [[3, 1, 2], 2, 3],
    [[4, 1, 3, 2], 2.5, 4],
    [[10, 20, 30, 40, 50, 60, 70, 80, 90, 100], 55, 100],
  ])('%j: median %s, p95 %s', (values, mid, p95) => {
    // toEqual takes NaN as equal to NaN, which the empty list's row relies on.
    expect(median(values)).toEqual(mid);
    expect(percentile(values, 95)).toEqual(p95);
  });

  it('percentile does not sort the caller’s list', () => {
    const values = [3, 1, 2];
    percentile(values, 50);
    expect(values).toEqual([3, 1, 2]);
  });

  // The limit itself does not count as above it: of 10, 30, 26 and 25 only 30 and 26 pass 25,
  // hence 50 %.
  it.each([
    [[10, 30, 26, 25], 25, 50],
    [[], 25, NaN],
  ])('share of %j above %s ms is %s %', (values, limit, pct) => {
    expect(percentAbove(values, limit)).toEqual(pct);
  });
});

describe('pairedRatio', () => {
  it('takes the median of the per-pair ratios, not the ratio of the medians', () => {
    // A burst of load slows both sides of the third pair: its ratio stays in line.
    const r = pairedRatio([
      { module: 200, baseline: 100 },
      { module: 150, baseline: 100 },
      { module: 600, baseline: 400 },
      { module: 300, baseline: 100 },
    ]);
    // The ratios are 2, 1.5, 1.5 and 3, so their median is (1.5 + 2) / 2 = 1.75; dividing the
    // medians would give 250 / 100 = 2.5.
    expect(r.ratio).toBe(1.75);
    expect(r.moduleMedian).toBe(250);
    expect(r.baselineMedian).toBe(100);
    // Over four ratios the quartiles are ranks 1 and 3 of the sorted list, so q1 coincides with
    // the minimum.
    expect([r.min, r.q1, r.q3, r.max]).toEqual([1.5, 1.5, 2, 3]);
    expect(r.pairs).toBe(4);
  });

  it.each([
    ['a side missing', { module: 200, baseline: NaN }],
    ['a zero baseline', { module: 200, baseline: 0 }],
    ['a negative module', { module: -1, baseline: 100 }],
  ])('leaves out a pair with %s', (_, bad) => {
    const r = pairedRatio([{ module: 120, baseline: 100 }, bad]);
    expect(r.pairs).toBe(1);
    expect(r.ratio).toBe(1.2);
  });

  it('has no ratio without pairs', () => {
    const r = pairedRatio([]);
    // Math.min() and Math.max() of nothing give Infinity and -Infinity; pairedRatio checks the
    // length first so that an empty list yields NaN.
    expect([r.ratio, r.min, r.max]).toEqual([NaN, NaN, NaN]);
  });
});

describe('summariseStartUp', () => {
  const run = (module, baseline) => ({ module, baseline });
  const side = (firstContentMs, lcpMs, cls, extra = {}) => ({ firstContentMs, lcpMs, cls, ...extra });
  // Four pairs: the 75th percentile by nearest rank is the third of four sorted values.
  const runs = [
    run(side(100, 900, 0, { download: { jsCssKb: 40 } }), side(50, 500, 0)),
    run(side(120, 1200, 0.02), side(60, 700, 0)),
    run(side(110, NaN, 0), side(55, 600, 0)),
    run(side(130, 1000, 0.3), side(65, 650, 0.01)),
  ];

  it('pairs first content, takes the 75th percentile of the largest paint and layout shift', () => {
    const s = summariseStartUp(runs);
    expect(s.rounds).toBe(4);
    expect(s.firstContent.ratio).toBe(2);
    expect(s.firstContent.pairs).toBe(4);
    // The run without a largest paint is left out: 900, 1000, 1200 → the third of three.
    expect(s.lcp.moduleP75).toBe(1200);
    expect(s.lcp.baselineP75).toBe(650);
    // Sorted, the module's shifts are 0, 0, 0.02 and 0.3: the third is the percentile, and the
    // single bad run shows only in moduleMax.
    expect(s.cls).toEqual({ moduleP75: 0.02, moduleMax: 0.3, baselineP75: 0 });
    expect(s.download.module).toEqual({ jsCssKb: 40 });
    expect(s.download.baseline).toBeUndefined();
  });

  it('has a busy-time ratio only when every run of the module traced one', () => {
    expect(summariseStartUp(runs).busy).toBeUndefined();
    // The spread copies leave runs without busyMs, which the assertion above and the other case
    // need.
    const traced = runs.map((r, i) => ({
      module: { ...r.module, busyMs: 20 + i },
      baseline: { ...r.baseline, busyMs: 10 + i },
    }));
    expect(summariseStartUp(traced).busy?.pairs).toBe(4);
  });
});

describe('budget verdict', () => {
  // A cls limit of 0 stays 0 under any factor, and verdict then leaves out the percentage, which
  // would divide by zero. lcpP75Ms has no loopback key, so that mode's largest paint is not
  // judged.
  const budgets = {
    firstContentKb: 60,
    firstContentRatio: 1.5,
    lcpP75Ms: { packed: 800, served: 2000 },
    cls: 0,
    heapRatio: 1.5,
    readingRatio: 3,
    slowFrameMs: 25,
    slowFramePct: 5,
    scrollP95Ms: 20,
    domNodesGrowth: 1.25,
    tapWhileFillingMs: 200,
  };
  // longMessages holds a text instead of an object, which budgetChecks skips. The 0.004 shift
  // rounds to 0 and passes, while 0.02 misses.
  const figures = {
    startUp: {
      loopback: {
        myTrips: { download: { module: { jsCssKb: 45 } }, firstContent: { ratio: 1.8 } },
        myOrders: { download: { module: { jsCssKb: 66 } }, firstContent: { ratio: 1.2 } },
      },
      served: {
        myTrips: { firstContent: { ratio: 1.1 }, lcp: { moduleP75: 2100 }, cls: { moduleP75: 0.004 } },
        myOrders: { firstContent: { ratio: 1.1 }, lcp: { moduleP75: 1900 }, cls: { moduleP75: 0.02 } },
      },
    },
    memory: { myTrips: { ratio: 1.4 } },
    reading: { orders: { ratio: 3.3 }, trips: { ratio: 1.6 } },
    longTrips: { label: '1000 trip cards', slowFramePct: 2, p95FrameMs: 24 },
    longMessages: 'n/a: not there',
  };

  it('names each missed figure with its value, limit and how far over', () => {
    // The order is that of budgetChecks: start-up by mode and route, then memory, reading and the
    // long lists.
    expect(verdict(budgetChecks(figures, budgets))).toEqual([
      'myTrips, loopback: first content 1.80× > 1.50× (+20 %)',
      'myOrders, loopback: first-content JS + CSS 66.0 KB > 60.0 KB (+10 %)',
      'myTrips, served: LCP p75 2100.0 ms > 2000.0 ms (+5 %)',
      'myOrders, served: CLS p75 0.02 > 0.00',
      'reading orders 3.30× > 3.00× (+10 %)',
      '1000 trip cards: p95 frame 24.0 ms > 20.0 ms (+20 %)',
    ]);
  });

  it('the quick mode fails only at twice a budget', () => {
    // Only loopback is kept: the served 0.02 shift would still miss, as twice a limit of 0 is 0.
    const near = { ...figures, startUp: { loopback: figures.startUp.loopback } };
    const far = {
      startUp: { packed: { myTrips: { firstContent: { ratio: 3.2 }, lcp: { moduleP75: 1700 } } } },
    };
    expect(verdict(budgetChecks(near, budgets, 2))).toEqual([]);
    expect(verdict(budgetChecks(far, budgets, 2))).toEqual([
      'myTrips, packed: first content 3.20× > 3.00× (+7 %)',
      'myTrips, packed: LCP p75 1700.0 ms > 1600.0 ms (+6 %)',
    ]);
  });

  // Each row gives only the figures it is about; budgetChecks drops the undefined rest. DOM growth
  // compares the counts at 100 and 1,000 items alone: 2000 / 500 = 4 misses 1.25, 550 / 500 = 1.1
  // passes.
  it.each([
    [
      'a figure that came out as NaN misses',
      { reading: { trips: { ratio: NaN } } },
      ['reading trips NaN× > 3.00×'],
    ],
    ['an unmeasured figure is not judged', { startUp: { served: { myTrips: {} } } }, []],
    [
      'the loopback has no LCP budget; a layout shift that shows as 0.00 passes',
      { startUp: { loopback: { myTrips: { lcp: { moduleP75: 5000 }, cls: { moduleP75: 0.0049 } } } } },
      [],
    ],
    ['a figure right at its budget passes', { memory: { wallet: { ratio: 1.5 } } }, []],
    [
      'a long list whose DOM grows with its items misses',
      { longMessages: { label: '1000 messages', domNodesAt: { 100: 500, 500: 1200, 1000: 2000 } } },
      ['1000 messages: DOM nodes at 1,000 against 100 items 4.00× > 1.25× (+220 %)'],
    ],
    [
      'a long list whose DOM stays flat passes',
      { longTrips: { label: '1000 trip cards', domNodesAt: { 100: 500, 500: 540, 1000: 550 } } },
      [],
    ],
    [
      'a list not yet at 1,000 items is not judged on its DOM',
      { longTrips: { label: '500 trip cards', domNodesAt: { 100: 500, 500: 2000 } } },
      [],
    ],
    [
      'a tap answered late while the list fills misses',
      { tapWhileFilling: { label: 'tap while 1000 orders fill', medianMs: 250, worstMs: 400 } },
      ['tap while 1000 orders fill: tap answered 250.0 ms > 200.0 ms (+25 %)'],
    ],
    [
      'a tap answered in time passes',
      { tapWhileFilling: { label: 'tap while 1000 orders fill', medianMs: 90, worstMs: 130 } },
      [],
    ],
    ['a tap not measured is not judged', { tapWhileFilling: 'n/a' }, []],
  ])('%s', (_, some, missed) => {
    expect(verdict(budgetChecks(some, budgets))).toEqual(missed);
  });
});

describe('busyMsFromTrace', () => {
  const MARK = 'lirvo:first-content';
  const main = { pid: 1, tid: 1 };
  // Times are in microseconds, as in the browser's trace; busyMsFromTrace divides its sum by 1000.
  const nav = (ts, navigationId) => ({
    ...main,
    name: 'navigationStart',
    cat: 'blink.user_timing',
    ph: 'R',
    ts,
    args: { data: { navigationId } },
  });
  const task = (ts, dur, where = main) => ({
    ...where,
    name: 'ThreadControllerImpl::RunTask',
    cat: 'toplevel',
    ph: 'X',
    ts,
    dur,
  });
  // The mark's pid, tid and navigationId decide which thread and which navigationStart are used.
  const mark = (ts) => ({
    ...main,
    name: MARK,
    cat: 'blink.user_timing',
    ph: 'I',
    ts,
    args: { data: { navigationId: 'N' } },
  });

  // In the straddling row, 0–2000 is cut to 1000–2000 and 9000–13000 to 9000–10000, which makes 2
  // ms.
  it.each([
    [
      'sums the main thread’s tasks between navigation and the mark',
      [nav(1000, 'N'), task(2000, 3000), task(6000, 1000), mark(10000)],
      4,
    ],
    [
      'cuts tasks that straddle either end',
      [nav(1000, 'N'), task(0, 2000), task(9000, 4000), mark(10000)],
      2,
    ],
    [
      'leaves out other threads and the blank page’s navigation',
      [nav(0, 'blank'), nav(5000, 'N'), task(0, 9000, { pid: 1, tid: 2 }), task(6000, 1000), mark(10000)],
      1,
    ],
    ['has no figure without the mark', [nav(1000, 'N'), task(2000, 3000)], NaN],
  ])('%s', (_, events, ms) => {
    expect(busyMsFromTrace(events, MARK)).toEqual(ms);
  });
});
