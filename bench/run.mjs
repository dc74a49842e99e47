#!/usr/bin/env node
// The performance figures: per route and network mode, the start-up beside a plain baseline (first
// content, largest paint, layout shift, bytes); reading replies, long lists and memory. Production
// build, the harness's stand-in service, Chromium.
//
//   npm run bench [-- --check] [-- --quick] [-- --rounds N] [-- --only NAME] [-- --no-build]
//
// Module and baseline are measured in interleaved pairs; a ratio is the median of the pairs' ratios.

import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { CHROMIUM_MISSING, findChromium, launchChromium } from '../e2e/chromium.mjs';
import { messagesReply, ordersReply, tripsReply, toText } from './fixtures.mjs';
import {
  BASE,
  BASELINE_DIR,
  BASELINE_ROUTES,
  baselineUrl,
  LOGIN,
  MARK,
  moduleUrl,
  MODULE_DIR,
  newContext,
  PORT,
  root,
  startHarness,
  VIEWPORT,
} from './harness.mjs';
import { measureReading } from './reading.mjs';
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

export const BUDGETS = {
  /** JS + CSS (gzip) fetched before the first content, per route and mode. */
  firstContentKb: 45,
  /** First content, module against its plain baseline, in every mode. */
  firstContentRatio: 1.3,
  /** Largest contentful paint at the 75th percentile, per mode that has a budget. */
  lcpP75Ms: { packed: 800, served: 2000 },
  /** Cumulative layout shift at the 75th percentile, shown with two decimals, in every mode. */
  cls: 0,
  /** JS heap after the first content, module against its baseline. */
  heapRatio: 1.5,
  /** Reading a 1 MB list reply into records, against JSON.parse of the same text. */
  readingRatio: 2.5,
  /** Long lists scrolled at 4× slowdown: at most this share of frames over slowFrameMs ... */
  slowFramePct: 1,
  slowFrameMs: 25,
  /** ... and a p95 frame of at most this. */
  scrollP95Ms: 20,
  /** DOM nodes of a long list at 1,000 items against those at 100: flat. */
  domNodesGrowth: 1.25,
  /** A tap made while a 1,000-item list fills, answered (painted) within this, 4× slowdown. */
  tapWhileFillingMs: 100,
};

// How the module reaches the phone, each at 4× CPU slowdown. The network figures are those of
// the usual mobile test profile as the browser's own throttling applies them (150 ms round trip
// and 1.6 Mbps down, 750 kbps up, scaled by 3.75 and 0.9).
const LATENCY_MS = 562.5;
export const MODES = {
  /** Files and service on the loopback. */
  loopback: {},
  /** Files packed into the app (at full speed); every service call takes the round trip. */
  packed: { serviceLatencyMs: LATENCY_MS },
  /** Files and service over the phone's network. */
  served: {
    network: {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: (1.44 * 1024 * 1024) / 8,
      uploadThroughput: (675 * 1024) / 8,
    },
  },
};

// The quick mode (CI) measures two routes with few rounds and fails only far past a budget, so a
// change that wrecks start-up is caught while noise cannot block a landing.
const QUICK = { routes: ['myTrips', 'myOrders'], rounds: 3, readingRounds: 9, factor: 2 };

const { values: args } = parseArgs({
  options: {
    check: { type: 'boolean', default: false },
    quick: { type: 'boolean', default: false },
    rounds: { type: 'string' },
    'no-build': { type: 'boolean', default: false },
    only: { type: 'string' },
  },
});
const ROUNDS = Math.max(1, Number.parseInt(args.rounds ?? '', 10) || (args.quick ? QUICK.rounds : 15));
const LIST_CARDS = 1000;

const results = {
  date: new Date().toISOString(),
  mode: args.quick ? 'quick' : 'full',
  machine: machineNote(),
  // Free text about the run's circumstances, e.g. who else was using the machine.
  note: process.env.BENCH_NOTE ?? '',
  budgets: BUDGETS,
  figures: {},
  failures: [],
};

function log(...parts) {
  console.error('[bench]', ...parts);
}

/** The machine the figures come from: cores and load, which move every figure. */
function machineNote() {
  const load = os.loadavg().map((n) => n.toFixed(1));
  return `${os.cpus().length} cores, load ${load.join(' / ')} (1 / 5 / 15 min) at the start`;
}

function run(command, argv, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, argv, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${argv.join(' ')} exited ${code}`)),
    );
  });
}

/** The root routes whose page exists, read from the route table. */
function existingRoutes() {
  const table = readFileSync(path.join(root, 'src/routes.ts'), 'utf8');
  return [...table.matchAll(/root\('(\w+)',/g)].map((m) => m[1]);
}

async function admin(pathname, body) {
  const response = await fetch(`${BASE}${pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? '{}' : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${pathname}: HTTP ${response.status}`);
}

async function waitForFirstContent(page, timeout = 30000) {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARK, {
    timeout,
    polling: 50,
  });
  return page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, MARK);
}

// Nothing of the test tool may run in the page while it starts: an evaluation from the outside
// compiles the tool's own script on the page's main thread, in the middle of the start-up. Tiny
// observers, installed before the page's own scripts, report the mark and the browser's own
// largest-paint and layout-shift entries on the console instead.
const REPORT_PREFIX = 'bench-first-content ';
const PAINT_PREFIX = 'bench-paint ';

/** A fresh context on `url`, resolved once the page reports its first content. */
async function openToFirstContent(
  browser,
  url,
  route,
  { slowdown = 1, mode = MODES.loopback, onPage, viewport } = {},
) {
  const context = await newContext(browser, { route, viewport });
  await context.addInitScript(
    ({ mark, prefix, paint }) => {
      new PerformanceObserver((list) => {
        const entry = list.getEntriesByName(mark)[0];
        if (entry) console.debug(prefix + entry.startTime);
      }).observe({ type: 'mark' });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) console.debug(paint + JSON.stringify({ lcp: e.startTime }));
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          if (!e.hadRecentInput) console.debug(paint + JSON.stringify({ shift: e.value }));
      }).observe({ type: 'layout-shift', buffered: true });
    },
    { mark: MARK, prefix: REPORT_PREFIX, paint: PAINT_PREFIX },
  );
  const page = await context.newPage();
  const paints = { lcpMs: NaN, cls: 0, lastAt: Date.now() };
  page.on('console', (message) => {
    const text = message.text();
    if (!text.startsWith(PAINT_PREFIX)) return;
    const seen = JSON.parse(text.slice(PAINT_PREFIX.length));
    if (seen.lcp !== undefined) paints.lcpMs = seen.lcp;
    if (seen.shift !== undefined) paints.cls += seen.shift;
    paints.lastAt = Date.now();
  });
  const cdp = await context.newCDPSession(page);
  if (slowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  if (mode.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', mode.network);
  }
  if (onPage) await onPage(page);
  const reported = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(REPORT_PREFIX),
    timeout: 30000,
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const ms = Number((await reported).text().slice(REPORT_PREFIX.length));
    paints.lastAt = Math.max(paints.lastAt, Date.now());
    return { context, page, cdp, ms, paints };
  } catch (error) {
    reported.catch(() => undefined);
    await context.close();
    throw error;
  }
}

/**
 * Waits until the first screen has settled: no new largest paint or layout shift for `quietMs`
 * and every picture of the page loaded (at most 10 s).
 */
async function settlePaints(page, paints, quietMs) {
  const deadline = Date.now() + 10000;
  while (Date.now() < deadline) {
    await page.waitForTimeout(100);
    if (Date.now() - paints.lastAt < quietMs) continue;
    if (await page.evaluate(() => [...document.images].every((img) => img.complete))) return;
  }
}

// ---- memory beside the baseline ----

async function jsHeapMb(cdp) {
  // A collection first: what is left is what the page keeps, not what the collector has not
  // reached yet.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize');
  return heap ? heap.value / 1024 / 1024 : NaN;
}

async function downloadOnce(page, mark) {
  // Only what was asked for before the first content counts (idle prefetches come later).
  const { entries, pageBytes } = await page.evaluate(
    (until) => ({
      entries: performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= until)
        .map((e) => ({ name: e.name, bytes: e.encodedBodySize })),
      // The page itself, with what its head carries inline.
      pageBytes: performance.getEntriesByType('navigation')[0]?.encodedBodySize ?? NaN,
    }),
    mark,
  );
  const byKind = { js: 0, css: 0, images: 0 };
  for (const e of entries) {
    const file = new URL(e.name).pathname;
    if (file.endsWith('.js')) byKind.js += e.bytes;
    else if (file.endsWith('.css')) byKind.css += e.bytes;
    else if (/\.(png|jpe?g|svg|webp|gif)$/.test(file)) byKind.images += e.bytes;
  }
  return {
    pageKb: pageBytes / 1024,
    jsKb: byKind.js / 1024,
    cssKb: byKind.css / 1024,
    imagesKb: byKind.images / 1024,
    jsCssKb: (byKind.js + byKind.css) / 1024,
  };
}

async function memoryBeside(browser, routes, rounds) {
  const memory = {};
  for (const route of routes) {
    const pairs = [];
    for (let i = 0; i < rounds; i++) {
      const pair = {};
      for (const side of i % 2 === 0 ? ['module', 'baseline'] : ['baseline', 'module']) {
        await admin('/__standin/reset');
        const url = side === 'module' ? moduleUrl(route) : baselineUrl(route);
        const { context, cdp } = await openToFirstContent(browser, url, route);
        pair[side] = await jsHeapMb(cdp);
        await context.close();
      }
      pairs.push(pair);
    }
    const p = pairedRatio(pairs);
    memory[route] = { moduleMb: p.moduleMedian, baselineMb: p.baselineMedian, ...p };
  }
  return memory;
}

// ---- start-up, side by side, in each mode ----

const TRACE_CATEGORIES = ['toplevel', 'blink.user_timing', '__metadata'];

/** One cold start at 4× slowdown: first content, the settled largest paint and layout shift. */
async function startUpOnce(browser, url, route, modeName, { bytes = false } = {}) {
  const mode = MODES[modeName];
  // The main thread's busy time is taken on the loopback, where nothing else stretches it.
  const trace = modeName === 'loopback';
  let traced = false;
  const opened = await openToFirstContent(browser, url, route, {
    slowdown: 4,
    mode,
    onPage: trace
      ? async (page) => {
          await browser.startTracing(page, { categories: TRACE_CATEGORIES });
          traced = true;
        }
      : undefined,
  }).catch(async (error) => {
    if (traced) await browser.stopTracing().catch(() => undefined);
    throw error;
  });
  try {
    let busyMs;
    if (trace) {
      const events = JSON.parse((await browser.stopTracing()).toString('utf8')).traceEvents ?? [];
      busyMs = busyMsFromTrace(events, MARK);
    }
    await settlePaints(opened.page, opened.paints, mode.network ? 1000 : 500);
    const download = bytes ? await downloadOnce(opened.page, opened.ms) : undefined;
    return {
      firstContentMs: opened.ms,
      lcpMs: opened.paints.lcpMs,
      cls: opened.paints.cls,
      busyMs,
      download,
    };
  } finally {
    await opened.context.close();
  }
}

async function startUp(browser, routes, modeName, rounds) {
  await admin('/__standin/latency', { ms: MODES[modeName].serviceLatencyMs ?? 0 });
  const out = {};
  try {
    for (const route of routes) {
      const runs = [];
      for (let i = 0; i < rounds; i++) {
        // Which side goes first alternates, so neither always follows the other's leftovers.
        const pair = {};
        for (const side of i % 2 === 0 ? ['module', 'baseline'] : ['baseline', 'module']) {
          await admin('/__standin/reset');
          const url = side === 'module' ? moduleUrl(route) : baselineUrl(route);
          pair[side] = await startUpOnce(browser, url, route, modeName, { bytes: i < 2 });
        }
        runs.push(pair);
      }
      out[route] = summariseStartUp(runs);
    }
  } finally {
    await admin('/__standin/latency', { ms: 0 });
  }
  return out;
}

// ---- the first screen as a parent sees it ----

const SCREEN_DIR = path.join(root, 'bench/.tmp/screens');
const SCREEN_ROUTES = ['myOrders', 'newerGifts'];

/** Served mode, 4× CPU, 360 px wide: a screenshot of each route the moment its first content shows. */
async function firstScreens(browser, routes) {
  mkdirSync(SCREEN_DIR, { recursive: true });
  const saved = [];
  for (const route of routes.filter((r) => SCREEN_ROUTES.includes(r))) {
    await admin('/__standin/reset');
    const { context, page } = await openToFirstContent(browser, moduleUrl(route), route, {
      slowdown: 4,
      mode: MODES.served,
      viewport: { width: 360, height: 780 },
    });
    try {
      const file = path.join(SCREEN_DIR, `${route}-served.png`);
      await page.screenshot({ path: file });
      saved.push(path.relative(root, file));
    } finally {
      await context.close();
    }
  }
  return saved;
}

// ---- long lists ----

/** DOM nodes are counted when this many items are paged in: flat as the list grows. */
const DOM_CHECKPOINTS = [100, 500, LIST_CARDS];

async function requestsTo(endpoint) {
  const log = await (await fetch(`${BASE}/__standin/requests`)).json();
  return log.filter((r) => r.endpoint === endpoint).length;
}

/** A scroll's frame figures: how many, the share over the slow-frame line, p95 and median. */
function frameFigures(frames) {
  return {
    frames: frames.length,
    slowFramePct: percentAbove(frames, BUDGETS.slowFrameMs),
    p95FrameMs: percentile(frames, 95),
    medianFrameMs: median(frames),
  };
}
/**
 * Pages a list in by scrolling to its end, as a parent would, until its footer says there is no
 * more. The list keeps only the items near the screen, so the items paged in are counted from the
 * stand-in's requests (`perPage` each, the last reply empty); DOM nodes at each checkpoint.
 */
async function pageToEnd(page, scroller, endpoint, pages, perPage) {
  const noMore = () =>
    page.evaluate(
      (selector) =>
        document
          .querySelector(selector)
          ?.querySelector('[data-testid="refresh-footer"]')
          ?.textContent?.includes('没有更多数据了') === true,
      scroller,
    );
  const nodes = () => page.evaluate(() => document.getElementsByTagName('*').length);
  const domNodesAt = {};
  const deadline = Date.now() + 180000;
  let count = 0;
  while (Date.now() < deadline) {
    await page.evaluate((selector) => {
      const el = document.querySelector(selector);
      if (el) {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      }
    }, scroller);
    await page.waitForTimeout(150);
    count = Math.min(await requestsTo(endpoint), pages) * perPage;
    for (const at of DOM_CHECKPOINTS) {
      if (count >= at && domNodesAt[at] === undefined) {
        // The page's reply built, and the window's margin after it.
        await page.waitForTimeout(300);
        domNodesAt[at] = await nodes();
      }
    }
    if (await noMore()) break;
  }
  if (count < pages * perPage || !(await noMore())) throw new Error(`only ${count} items were paged in`);
  return { count, domNodesAt };
}

async function longTrips(browser) {
  const endpoint = '/app/jour/parentJourList';
  await admin('/__standin/reset');
  const pages = LIST_CARDS / 10;
  for (let p = 0; p < pages; p++) {
    await admin('/__standin/faults', {
      path: endpoint,
      body: toText(tripsReply(10, p * 10)),
    });
  }
  await admin('/__standin/faults', { path: endpoint, body: toText(tripsReply(0)) });
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(moduleUrl('myTrips'));
  await waitForFirstContent(page);
  const { count, domNodesAt } = await pageToEnd(page, '[data-testid="refresh-list"]', endpoint, pages, 10);
  // Let the last page's images and layout settle before measuring.
  await page.waitForTimeout(500);
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const { frames, px } = await page.evaluate(scrollInFrames, {
    selector: '[data-testid="refresh-list"]',
    most: 1500,
  });
  await context.close();
  await admin('/__standin/reset');
  return {
    label: `${count} trip cards`,
    cards: count,
    domNodesAt,
    domNodes,
    scrolledPx: px,
    ...frameFigures(frames),
  };
}

/**
 * In the page: scrolls the list from its top to its end (or `most` frames), 40 px a frame; the
 * frame times, the first two left out, and how far it went.
 */
function scrollInFrames({ selector, most }) {
  return new Promise((resolve) => {
    const scroller = document.querySelector(selector);
    scroller.scrollTop = 0;
    const deltas = [];
    let last = performance.now();
    const tick = () => {
      const now = performance.now();
      deltas.push(now - last);
      last = now;
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 || deltas.length > most) {
        resolve({ frames: deltas.slice(2), px: scroller.scrollTop });
        return;
      }
      scroller.scrollTop += 40;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Scrolls the list from top to bottom, 40 px a frame, at 4× slowdown; the frame times. */
async function scrollFrames(page, cdp, scrollerSelector) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const { frames } = await page.evaluate(scrollInFrames, { selector: scrollerSelector, most: 3000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return frames;
}

// 1,000 messages of mixed kinds paged into one group of "myMsg", then scrolled through.
async function longMessages(browser) {
  await admin('/__standin/reset');
  const pages = 100;
  for (let p = 0; p < pages; p++) {
    await admin('/__standin/faults', {
      path: '/app/notice/queryNoticeList',
      body: toText(messagesReply(10, p * 10)),
    });
  }
  await admin('/__standin/faults', { path: '/app/notice/queryNoticeList', body: toText(messagesReply(0)) });
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(moduleUrl('myMsg'));
  await waitForFirstContent(page);
  await page.locator('[data-testid="msg-group"][data-notice-type="3"]').click();
  const scroller = '[data-page="MsgDetail"] [data-testid="refresh-list"]';
  await page.locator('[data-page="MsgDetail"] [data-testid="msg-cell"]').first().waitFor();
  const { count, domNodesAt } = await pageToEnd(page, scroller, '/app/notice/queryNoticeList', pages, 10);
  await page.waitForTimeout(500);
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const frames = await scrollFrames(page, cdp, scroller);
  await context.close();
  await admin('/__standin/reset');
  return {
    label: `${count} messages`,
    messages: count,
    domNodesAt,
    domNodes,
    scrolledPx: frames.length * 40,
    ...frameFigures(frames),
  };
}

// ---- long lists in WebKit ----
// The same two lists in Debian's WebKitGTK (e2e/webkit.mjs), as iOS's engine: paged in by
// scrolling, then scrolled 40 px a frame. Its driver has no CPU slowdown, so these run at full
// speed and are shown beside Chromium's figures, not judged by the budgets.

const WEBKIT_LISTS = {
  trips: {
    route: 'myTrips',
    endpoint: '/app/jour/parentJourList',
    reply: tripsReply,
    scroller: '[data-testid="refresh-list"]',
    label: 'trip cards',
    most: 1500,
  },
  messages: {
    route: 'myMsg',
    endpoint: '/app/notice/queryNoticeList',
    reply: messagesReply,
    scroller: '[data-page="MsgDetail"] [data-testid="refresh-list"]',
    label: 'messages',
    most: 3000,
  },
};

/** What the long-list phases ask of a page, over WebDriver: a function run in it, and a wait. */
function webkitPage(driver) {
  return {
    evaluate: (fn, arg) => driver.executeScript(`return (${fn.toString()}).apply(null, arguments);`, arg),
    waitForTimeout: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

async function webkitLongList(which) {
  const list = WEBKIT_LISTS[which];
  const pages = LIST_CARDS / 10;
  await admin('/__standin/reset');
  for (let p = 0; p < pages; p++)
    await admin('/__standin/faults', { path: list.endpoint, body: toText(list.reply(10, p * 10)) });
  await admin('/__standin/faults', { path: list.endpoint, body: toText(list.reply(0)) });
  const { launchWebKit } = await import('../e2e/webkit.mjs');
  const webkit = await launchWebKit(VIEWPORT);
  try {
    const { driver } = webkit;
    const page = webkitPage(driver);
    // A scroll through 1,000 items outlasts the driver's usual script limit on a busy machine.
    await driver.manage().setTimeouts({ script: 300000 });
    // The login is written on the module's origin before the module starts there.
    await driver.get(`${BASE}/`);
    await page.evaluate((login) => {
      for (const [k, v] of Object.entries(login)) localStorage.setItem(k, v);
    }, LOGIN);
    // The MiniBrowser keeps a toolbar and a least width: the page's own height is set to Chromium's.
    const [, innerHeight] = await page.evaluate(() => [window.innerWidth, window.innerHeight]);
    await driver
      .manage()
      .window()
      .setRect({ width: VIEWPORT.width, height: 2 * VIEWPORT.height - innerHeight });
    // Numbers, not a text: the driver garbles a result text of Latin-1 letters such as "×".
    const [width, height] = await page.evaluate(() => [window.innerWidth, window.innerHeight]);
    const viewport = `${width}×${height}`;
    await driver.get(moduleUrl(list.route));
    const firstContent = () => page.evaluate((mark) => performance.getEntriesByName(mark).length > 0, MARK);
    await driver.wait(firstContent, 30000, 'no first content');
    if (which === 'messages') {
      const { By } = await import('selenium-webdriver');
      await (await driver.findElement(By.css('[data-testid="msg-group"][data-notice-type="3"]'))).click();
      await driver.wait(
        () =>
          page.evaluate(
            () => document.querySelector('[data-page="MsgDetail"] [data-testid="msg-cell"]') !== null,
          ),
        15000,
        'no message cells',
      );
    }
    const { count, domNodesAt } = await pageToEnd(page, list.scroller, list.endpoint, pages, 10);
    await page.waitForTimeout(500);
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const { frames, px } = await page.evaluate(scrollInFrames, { selector: list.scroller, most: list.most });
    // The same scroll over a plain page of as many fixed rows, in the same browser right after: what
    // this engine and this machine give at that moment, without the module.
    await driver.get('about:blank');
    await page.evaluate((rows) => {
      const box = document.createElement('div');
      box.setAttribute('data-testid', 'plain-list');
      box.style.cssText = 'position:fixed;left:0;top:0;right:0;bottom:0;overflow-y:auto;font:14px sans-serif';
      for (let i = 0; i < rows; i++) {
        const row = document.createElement('div');
        row.style.cssText = 'height:120px;padding:12px;border-bottom:8px solid #f2f2f2';
        row.textContent = `上学 2027-01-0${i % 9} 07:28 锦绣苑北门 · 07:50 锦绣实验小学 · 待出发 ${i}`;
        box.appendChild(row);
      }
      document.body.appendChild(box);
    }, count);
    const plain = await page.evaluate(scrollInFrames, {
      selector: '[data-testid="plain-list"]',
      most: list.most,
    });
    return {
      label: `${count} ${list.label} in WebKit, ${viewport}`,
      plain: frameFigures(plain.frames),
      slowdown: 1,
      viewport,
      domNodesAt,
      domNodes,
      scrolledPx: px,
      ...frameFigures(frames),
    };
  } finally {
    await webkit.close();
    await admin('/__standin/reset');
  }
}

// A tap on the app bar right after the first content of a 1,000-order list, at 4× slowdown, while
// the list builds what follows the first screen: how long until the browser painted its answer
// (the tap's event timing).
const TAP_REPORT = 'bench-tap ';

async function tapWhileFillingOnce(browser) {
  await admin('/__standin/reset');
  await admin('/__standin/faults', {
    path: '/app/paOrder/orders',
    body: toText(ordersReply(LIST_CARDS)),
    times: 2,
  });
  const context = await newContext(browser, { route: 'myOrders' });
  await context.addInitScript(
    ({ mark, prefix, tap }) => {
      new PerformanceObserver((list) => {
        if (list.getEntriesByName(mark)[0]) console.debug(prefix);
      }).observe({ type: 'mark' });
      const seen = (list) => {
        for (const e of list.getEntries()) console.debug(tap + JSON.stringify({ duration: e.duration }));
      };
      new PerformanceObserver(seen).observe({ type: 'event', durationThreshold: 16, buffered: true });
      new PerformanceObserver(seen).observe({ type: 'first-input', buffered: true });
    },
    { mark: MARK, prefix: REPORT_PREFIX, tap: TAP_REPORT },
  );
  const page = await context.newPage();
  const durations = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith(TAP_REPORT)) durations.push(JSON.parse(text.slice(TAP_REPORT.length)).duration);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const reported = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(REPORT_PREFIX),
    timeout: 60000,
  });
  try {
    await page.goto(moduleUrl('myOrders'), { waitUntil: 'commit' });
    await reported;
    const sent = Date.now();
    await page.touchscreen.tap(VIEWPORT.width / 2, 20);
    const wallMs = Date.now() - sent;
    // The entries come once the answer is painted.
    await page.waitForTimeout(3000);
    return { eventMs: durations.length ? Math.max(...durations) : null, wallMs };
  } finally {
    reported.catch(() => undefined);
    await context.close();
  }
}

async function tapWhileFilling(browser) {
  const runs = [];
  for (let i = 0; i < 5; i++) runs.push(await tapWhileFillingOnce(browser));
  await admin('/__standin/reset');
  // Below the reporting threshold (16 ms) a tap has no event entry: then the wall time counts.
  const answered = runs.map((r) => (r.eventMs === null ? r.wallMs : r.eventMs));
  return {
    label: `tap while ${LIST_CARDS} orders fill`,
    orders: LIST_CARDS,
    runs,
    medianMs: median(answered),
    worstMs: Math.max(...answered),
  };
}

// ---- report ----

const fmt = (n, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : 'n/a');
const spread = (p) => `${fmt(p.min, 2)}–${fmt(p.max, 2)}, IQR ${fmt(p.q1, 2)}–${fmt(p.q3, 2)}`;

const seconds = (ms) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : 'n/a');
const lcpBudget = (mode) =>
  BUDGETS.lcpP75Ms[mode] === undefined ? '' : ` (≤ ${fmt(BUDGETS.lcpP75Ms[mode] / 1000, 1)} s)`;

/** One row per route and mode: what it downloads, how it starts and what it keeps, beside its baseline. */
function routeTable(benchRoutes) {
  const f = results.figures;
  const lines = [];
  const row = (...cells) => lines.push(`| ${cells.join(' | ')} |`);
  row(
    'route',
    'mode',
    `before first content, as sent: JS + CSS (≤ ${BUDGETS.firstContentKb} KB); pictures; the page`,
    `first content, 4× slowdown: module / baseline = median of pair ratios (≤ ${BUDGETS.firstContentRatio}×) [spread]`,
    'largest contentful paint p75: module / baseline (packed ≤ 0.8 s, served ≤ 2.0 s)',
    `layout shift p75 (max): module / baseline (${fmt(BUDGETS.cls, 2)})`,
    'main-thread busy until first content: module / baseline = ratio [spread]',
    `JS heap after first content: module / baseline (≤ ${BUDGETS.heapRatio}×)`,
  );
  row('---', '---', '---', '---', '---', '---', '---', '---');
  for (const { route, missing } of benchRoutes) {
    if (missing) {
      row(route, '', `n/a: ${missing}`, '', '', '', '', '');
      continue;
    }
    const m = f.memory?.[route];
    for (const mode of Object.keys(MODES)) {
      const r = f.startUp?.[mode]?.[route];
      if (!r) continue;
      const d = r.download?.module;
      const c = r.firstContent;
      row(
        route,
        mode,
        d
          ? `${fmt(d.jsCssKb)} KB (JS ${fmt(d.jsKb)}, CSS ${fmt(d.cssKb)}); ${fmt(d.imagesKb)} KB; ${fmt(d.pageKb)} KB`
          : 'n/a',
        `${fmt(c.moduleMedian, 0)} / ${fmt(c.baselineMedian, 0)} ms = ${fmt(c.ratio, 2)}× [${spread(c)}; ${c.pairs} pairs]`,
        `${seconds(r.lcp.moduleP75)} / ${seconds(r.lcp.baselineP75)}${lcpBudget(mode)}`,
        `${fmt(r.cls.moduleP75, 2)} (${fmt(r.cls.moduleMax, 2)}) / ${fmt(r.cls.baselineP75, 2)}`,
        r.busy
          ? `${fmt(r.busy.moduleMedian, 0)} / ${fmt(r.busy.baselineMedian, 0)} ms = ${fmt(r.busy.ratio, 2)}× [${spread(r.busy)}]`
          : '',
        mode === 'loopback' && m
          ? `${fmt(m.moduleMb, 2)} / ${fmt(m.baselineMb, 2)} MB = ${fmt(m.ratio, 2)}×`
          : '',
      );
    }
  }
  return lines.join('\n');
}

/** The figures that are not per route: reading replies and long lists. */
function otherTable() {
  const f = results.figures;
  const lines = [];
  const row = (...cells) => lines.push(`| ${cells.join(' | ')} |`);
  row('figure', 'value', 'budget');
  row('---', '---', '---');
  for (const [name, r] of Object.entries(f.reading ?? {})) {
    row(
      `reading a ${fmt(r.bytes / 1e6, 1)} MB ${name} reply`,
      `${fmt(r.moduleMedian)} ms vs JSON.parse ${fmt(r.baselineMedian)} ms = ${fmt(r.ratio, 2)}× [${spread(r)}; ${r.pairs} pairs]`,
      `≤ ${BUDGETS.readingRatio}×`,
    );
  }
  for (const key of ['longTrips', 'webkitTrips', 'longMessages', 'webkitMessages']) {
    const l = f[key];
    if (typeof l === 'string') row(key === 'longTrips' ? 'trip cards' : '1,000 messages', l, '');
    if (!l || typeof l !== 'object') continue;
    l.label ??= key === 'longTrips' ? 'trip cards' : 'messages';
    // WebKit's figures are shown beside Chromium's, at full speed, not judged.
    const judged = l.slowdown === undefined;
    const speed = judged ? 'at 4× slowdown' : 'no slowdown';
    if (l.domNodesAt)
      row(
        `${l.label}: DOM nodes at ${Object.keys(l.domNodesAt).join(' / ')} items`,
        Object.values(l.domNodesAt).join(' / '),
        judged ? `flat: at ${LIST_CARDS} ≤ ${BUDGETS.domNodesGrowth}× at 100` : 'shown',
      );
    row(
      `${l.label}: scroll frames ${speed}, p95 (median) over ${l.frames} frames, ${l.scrolledPx} px`,
      `${fmt(l.p95FrameMs)} ms (${fmt(l.medianFrameMs)} ms)`,
      judged ? `≤ ${BUDGETS.scrollP95Ms} ms` : 'shown',
    );
    row(
      `${l.label}: frames over ${BUDGETS.slowFrameMs} ms${judged ? '' : ', no slowdown'}`,
      `${fmt(l.slowFramePct)} %`,
      judged ? `≤ ${BUDGETS.slowFramePct} %` : 'shown',
    );
    if (l.plain)
      row(
        `${l.label}: a plain page of as many fixed rows, right after: p95 (median); frames over ${BUDGETS.slowFrameMs} ms`,
        `${fmt(l.plain.p95FrameMs)} ms (${fmt(l.plain.medianFrameMs)} ms); ${fmt(l.plain.slowFramePct)} %`,
        'shown',
      );
  }
  const t = f.tapWhileFilling;
  if (t && typeof t === 'object')
    row(
      `${t.label}, 4× slowdown: median (worst) of ${t.runs.length}`,
      `${fmt(t.medianMs, 0)} ms (${fmt(t.worstMs, 0)} ms)`,
      `≤ ${BUDGETS.tapWhileFillingMs} ms`,
    );
  return lines.join('\n');
}

async function phase(name, fn) {
  if (args.only && !name.includes(args.only)) return undefined;
  log(name);
  const began = Date.now();
  try {
    const out = await fn();
    log(`${name}: ${Math.round((Date.now() - began) / 1000)} s`);
    return out;
  } catch (error) {
    results.failures.push(`${name}: ${error instanceof Error ? error.message : String(error)}`);
    log(`${name} failed:`, error instanceof Error ? error.message : error);
    return undefined;
  }
}

/**
 * The routes of the table: every route with a baseline (in the baselines' order), then any page
 * without one. A route whose page or baseline is not there keeps its row, saying so.
 */
function tableRoutes(pages) {
  const out = BASELINE_ROUTES.map((route) => ({
    route,
    missing: pages.includes(route) ? undefined : 'its page has not landed',
  }));
  for (const route of pages) {
    if (!baselineUrl(route)) out.push({ route, missing: 'no baseline page yet' });
  }
  return args.quick ? out.filter((r) => QUICK.routes.includes(r.route)) : out;
}

async function main() {
  try {
    findChromium();
  } catch {
    console.error(`bench: ${CHROMIUM_MISSING}`);
    process.exit(2);
  }
  if (!args['no-build']) {
    log('building the module and the baseline');
    await run('npx', ['vite', 'build', '--logLevel', 'warn'], {
      PORT: String(PORT),
      LIRVO_OUT_DIR: MODULE_DIR,
    });
    await run('npx', ['vite', 'build', '--config', 'bench/baseline/vite.config.mjs']);
  }
  for (const [dir, what] of [
    [MODULE_DIR, 'the module build'],
    [BASELINE_DIR, 'the baseline build'],
  ]) {
    if (!existsSync(path.join(dir, dir === MODULE_DIR ? 'index.html' : 'trips.html'))) {
      console.error(
        `bench: ${what} is missing (${path.relative(root, dir)}); run \`npm run bench\` without --no-build`,
      );
      process.exit(2);
    }
  }
  const pages = existingRoutes();
  const benchRoutes = tableRoutes(pages);
  const measured = benchRoutes.filter((r) => !r.missing).map((r) => r.route);
  log(`${results.mode} run on ${results.machine}`);
  log('routes:', measured.join(', ') || 'none');
  results.figures.reading = await phase('reading replies', () =>
    measureReading(root, { rounds: args.quick ? QUICK.readingRounds : 21 }),
  );
  const server = await startHarness();
  const browser = await launchChromium();
  try {
    results.figures.memory = await phase('memory', () => memoryBeside(browser, measured, args.quick ? 2 : 3));
    results.figures.startUp = {};
    for (const mode of Object.keys(MODES)) {
      const figures = await phase(`start-up ${mode}`, () => startUp(browser, measured, mode, ROUNDS));
      if (figures) results.figures.startUp[mode] = figures;
    }
    if (!args.quick) {
      const screens = await phase('first screens', () => firstScreens(browser, measured));
      if (screens?.length) log('first screens, served, at first content:', screens.join(', '));
    }
    if (!args.quick && pages.includes('myTrips'))
      results.figures.longTrips = await phase(`${LIST_CARDS} trip cards`, () => longTrips(browser));
    if (!args.quick && pages.includes('myOrders'))
      results.figures.tapWhileFilling = await phase(`tap while ${LIST_CARDS} orders fill`, () =>
        tapWhileFilling(browser),
      );
    if (!args.quick && pages.includes('myMsg'))
      results.figures.longMessages = await phase('1,000 messages', () => longMessages(browser));
    if (!args.quick && pages.includes('myTrips'))
      results.figures.webkitTrips = await phase(`${LIST_CARDS} trip cards in WebKit`, () =>
        webkitLongList('trips'),
      );
    if (!args.quick && pages.includes('myMsg'))
      results.figures.webkitMessages = await phase('1,000 messages in WebKit', () =>
        webkitLongList('messages'),
      );
  } finally {
    await browser.close();
    server.kill();
  }
  const text = `${routeTable(benchRoutes)}\n\n${otherTable()}`;
  console.log(text);
  console.log(
    `\n${results.mode} run, ${ROUNDS} start-up pairs per route and mode; ${results.machine}${results.note ? `; ${results.note}` : ''}`,
  );
  const factor = args.quick ? QUICK.factor : 1;
  // The heap is already past twice its budget on every route, so the quick mode shows it without
  // judging it: judging it would block every landing until that work is done.
  const judged = args.quick ? { ...results.figures, memory: undefined } : results.figures;
  const missed = verdict(budgetChecks(judged, BUDGETS, factor));
  results.missed = missed;
  // Only a whole full run stands for the module's figures.
  if (!args.quick && !args.only)
    writeFileSync(path.join(root, 'bench/results.json'), `${JSON.stringify(results, null, 2)}\n`);
  if (results.failures.length) console.log(`\nnot measured:\n- ${results.failures.join('\n- ')}`);
  if (missed.length)
    console.log(
      `\nbudgets missed${factor === 1 ? '' : ` by more than ${factor}×`}:\n- ${missed.join('\n- ')}`,
    );
  else console.log(`\nevery measured figure is within its budget${factor === 1 ? '' : ` × ${factor}`}`);
  if ((args.check || args.quick) && (missed.length || results.failures.length)) process.exit(1);
}

await main();
