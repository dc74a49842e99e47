#!/usr/bin/env node
// The performance figures: download per route, cold start beside a plain baseline, reading replies,
// long lists and memory. Production build, the harness's stand-in service on loopback, Chromium.
//
//   npm run bench [-- --check] [-- --rounds N] [-- --no-build]
//   BENCH_PORT=N moves the harness (and its web app to N + 1) off the default 4480.

import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { CHROMIUM_MISSING, findChromium, launchChromium } from '../e2e/chromium.mjs';
import { messagesReply, tripsReply, toText } from './fixtures.mjs';
import { measureReading } from './reading.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const PORT = Number.parseInt(process.env.BENCH_PORT ?? '', 10) || 4480;
const BASE = `http://127.0.0.1:${PORT}`;
const MODULE_DIR = path.join(root, 'bench/.tmp/module');
const BASELINE_DIR = path.join(root, 'bench/.tmp/baseline');
const MARK = 'lirvo:first-content';
const LOGIN = { token: 'lirvo-demo-token', userId: '10001', phoneNum: '13812345678' };
const VIEWPORT = { width: 412, height: 823 };

export const BUDGETS = {
  firstContentKb: 150,
  coldStartRatio: 2.0,
  readingRatio: 5,
  scrollP95Ms: 20,
};

const { values: args } = parseArgs({
  options: {
    check: { type: 'boolean', default: false },
    rounds: { type: 'string', default: '15' },
    'no-build': { type: 'boolean', default: false },
    only: { type: 'string' },
  },
});
const ROUNDS = Math.max(1, Number.parseInt(args.rounds, 10) || 15);

const results = { date: new Date().toISOString(), budgets: BUDGETS, figures: {}, failures: [] };

function log(...parts) {
  console.error('[bench]', ...parts);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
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
  return [...table.matchAll(/\{\s*name:\s*'(\w+)',\s*load:\s*\(/g)].map((m) => m[1]);
}

async function startHarness() {
  const server = spawn(
    process.execPath,
    ['dev/server.mjs', '--dist', MODULE_DIR, '--port', String(PORT), '--bench', BASELINE_DIR],
    { cwd: root, env: { ...process.env, PORT: String(PORT) }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const deadline = Date.now() + 20000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the harness exited (code ${server.exitCode})`);
    try {
      if ((await fetch(`${BASE}/__harness/config.json`)).ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  server.kill();
  throw new Error('the harness did not start');
}

async function admin(pathname, body) {
  const response = await fetch(`${BASE}${pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? '{}' : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${pathname}: HTTP ${response.status}`);
}

async function newContext(browser, { mobile = true } = {}) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    isMobile: mobile,
    hasTouch: mobile,
    deviceScaleFactor: 1,
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript((login) => {
    for (const [k, v] of Object.entries(login)) localStorage.setItem(k, v);
  }, LOGIN);
  return context;
}

async function waitForFirstContent(page, timeout = 30000) {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARK, {
    timeout,
    polling: 50,
  });
  return page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, MARK);
}

const moduleUrl = (route) => `${BASE}/module/?route=${route}&platform=android`;
const BASELINES = {
  myTrips: `${BASE}/bench/trips.html`,
  myOrders: `${BASE}/bench/orders.html`,
  myMsg: `${BASE}/bench/msg.html`,
};

// ---- 1 and 5: download per route, memory ----

async function downloadAndMemory(browser, routes) {
  const download = {};
  const memory = {};
  for (const route of routes) {
    await admin('/__standin/reset');
    const context = await newContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(moduleUrl(route));
    const mark = await waitForFirstContent(page);
    // Only what was asked for before the first content counts (idle prefetches come later).
    const entries = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= until)
          .map((e) => ({ name: e.name, bytes: e.encodedBodySize })),
      mark,
    );
    const byKind = { js: 0, css: 0, images: 0 };
    for (const e of entries) {
      const file = new URL(e.name).pathname;
      if (file.endsWith('.js')) byKind.js += e.bytes;
      else if (file.endsWith('.css')) byKind.css += e.bytes;
      else if (/\.(png|jpe?g|svg|webp|gif)$/.test(file)) byKind.images += e.bytes;
    }
    download[route] = {
      jsKb: byKind.js / 1024,
      cssKb: byKind.css / 1024,
      imagesKb: byKind.images / 1024,
      jsCssKb: (byKind.js + byKind.css) / 1024,
    };
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize');
    memory[route] = { jsHeapMb: heap ? heap.value / 1024 / 1024 : NaN };
    await context.close();
  }
  return { download, memory };
}

// ---- 2: cold start, side by side ----

// Nothing of the test tool may run in the page while it starts: an evaluation from the outside
// compiles the tool's own script on the page's main thread, in the middle of the start-up. A tiny
// observer, installed before the page's own scripts, reports the mark on the console instead.
const REPORT_PREFIX = 'bench-first-content ';

async function coldStartOnce(browser, url) {
  const context = await newContext(browser);
  await context.addInitScript(
    ({ mark, prefix }) => {
      new PerformanceObserver((list) => {
        const entry = list.getEntriesByName(mark)[0];
        if (entry) console.debug(prefix + entry.startTime);
      }).observe({ type: 'mark' });
    },
    { mark: MARK, prefix: REPORT_PREFIX },
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const reported = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(REPORT_PREFIX),
    timeout: 30000,
  });
  await page.goto(url, { waitUntil: 'commit' });
  const ms = Number((await reported).text().slice(REPORT_PREFIX.length));
  await context.close();
  return ms;
}

async function coldStart(browser, routes) {
  const out = {};
  for (const route of routes.filter((r) => BASELINES[r])) {
    const moduleRuns = [];
    const baselineRuns = [];
    for (let i = 0; i < ROUNDS; i++) {
      await admin('/__standin/reset');
      moduleRuns.push(await coldStartOnce(browser, moduleUrl(route)));
      baselineRuns.push(await coldStartOnce(browser, BASELINES[route]));
    }
    const m = median(moduleRuns);
    const b = median(baselineRuns);
    out[route] = { moduleMs: m, baselineMs: b, ratio: m / b, rounds: ROUNDS };
  }
  return out;
}

// ---- 4: long lists ----

async function longTrips(browser) {
  await admin('/__standin/reset');
  const pages = 50;
  for (let p = 0; p < pages; p++) {
    await admin('/__standin/faults', {
      path: '/app/jour/parentJourList',
      body: toText(tripsReply(10, p * 10)),
    });
  }
  await admin('/__standin/faults', { path: '/app/jour/parentJourList', body: toText(tripsReply(0)) });
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(moduleUrl('myTrips'));
  await waitForFirstContent(page);
  // Page through by scrolling to the end, as a parent would.
  const cards = () => page.locator('[data-testid="trip-card"]').count();
  const deadline = Date.now() + 120000;
  let count = await cards();
  while (count < pages * 10 && Date.now() < deadline) {
    await page.evaluate(() => {
      const scroller = document.querySelector('[data-testid="refresh-list"]');
      if (scroller) {
        scroller.scrollTop = scroller.scrollHeight;
        scroller.dispatchEvent(new Event('scroll'));
      }
    });
    await page.waitForTimeout(150);
    count = await cards();
  }
  if (count < pages * 10) throw new Error(`only ${count} trip cards were paged in`);
  // Let the last page's images and layout settle before measuring.
  await page.waitForTimeout(500);
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const frames = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const scroller = document.querySelector('[data-testid="refresh-list"]');
        scroller.scrollTop = 0;
        const deltas = [];
        let last = performance.now();
        const step = 40;
        const tick = () => {
          const now = performance.now();
          deltas.push(now - last);
          last = now;
          if (
            scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 ||
            deltas.length > 1500
          ) {
            resolve(deltas.slice(2));
            return;
          }
          scroller.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
  await context.close();
  await admin('/__standin/reset');
  return {
    cards: count,
    domNodes,
    frames: frames.length,
    p95FrameMs: percentile(frames, 95),
    medianFrameMs: median(frames),
  };
}

/** Scrolls the list from top to bottom, 40 px a frame, at 4× slowdown; the frame times. */
async function scrollFrames(page, cdp, scrollerSelector) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const frames = await page.evaluate(
    (selector) =>
      new Promise((resolve) => {
        const scroller = document.querySelector(selector);
        scroller.scrollTop = 0;
        const deltas = [];
        let last = performance.now();
        const tick = () => {
          const now = performance.now();
          deltas.push(now - last);
          last = now;
          if (
            scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 ||
            deltas.length > 3000
          ) {
            resolve(deltas.slice(2));
            return;
          }
          scroller.scrollTop += 40;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    scrollerSelector,
  );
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
  const cells = page.locator('[data-page="MsgDetail"] [data-testid="msg-cell"]');
  await cells.first().waitFor();
  const deadline = Date.now() + 180000;
  let count = await cells.count();
  while (count < pages * 10 && Date.now() < deadline) {
    await page.evaluate((selector) => {
      const el = document.querySelector(selector);
      if (el) {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      }
    }, scroller);
    await page.waitForTimeout(150);
    count = await cells.count();
  }
  if (count < pages * 10) throw new Error(`only ${count} messages were paged in`);
  await page.waitForTimeout(500);
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const frames = await scrollFrames(page, cdp, scroller);
  await context.close();
  await admin('/__standin/reset');
  return {
    messages: count,
    domNodes,
    frames: frames.length,
    p95FrameMs: percentile(frames, 95),
    medianFrameMs: median(frames),
  };
}

// ---- report ----

const fmt = (n, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : 'n/a');

function table() {
  const f = results.figures;
  const lines = [];
  const row = (...cells) => lines.push(`| ${cells.join(' | ')} |`);
  row('figure', 'route', 'value', 'budget');
  row('---', '---', '---', '---');
  for (const [route, d] of Object.entries(f.download ?? {})) {
    row(
      'first-content download: JS + CSS (gzip)',
      route,
      `${fmt(d.jsCssKb)} KB (JS ${fmt(d.jsKb)}, CSS ${fmt(d.cssKb)})`,
      `≤ ${BUDGETS.firstContentKb} KB`,
    );
    row('first-content download: pictures', route, `${fmt(d.imagesKb)} KB`, '');
  }
  for (const [route, c] of Object.entries(f.coldStart ?? {})) {
    row(
      `cold start, 4× CPU slowdown, median of ${c.rounds}`,
      route,
      `${fmt(c.moduleMs, 0)} ms vs baseline ${fmt(c.baselineMs, 0)} ms = ${fmt(c.ratio, 2)}×`,
      `≤ ${BUDGETS.coldStartRatio}×`,
    );
  }
  for (const [name, r] of Object.entries(f.reading ?? {})) {
    row(
      `reading a ${fmt(r.bytes / 1e6, 1)} MB ${name} reply`,
      '',
      `${fmt(r.moduleMs)} ms vs JSON.parse ${fmt(r.jsonParseMs)} ms = ${fmt(r.ratio, 2)}×`,
      `≤ ${BUDGETS.readingRatio}×`,
    );
  }
  if (f.longTrips) {
    const l = f.longTrips;
    row(`${l.cards} trip cards: DOM nodes`, 'myTrips', String(l.domNodes), '');
    row(
      `${l.cards} trip cards: scroll frame p95 (median), 4× slowdown`,
      'myTrips',
      `${fmt(l.p95FrameMs)} ms (${fmt(l.medianFrameMs)} ms)`,
      `≤ ${BUDGETS.scrollP95Ms} ms`,
    );
  }
  if (f.longMessages && typeof f.longMessages === 'object') {
    const l = f.longMessages;
    row(`${l.messages} messages: DOM nodes`, 'myMsg', String(l.domNodes), '');
    row(
      `${l.messages} messages: scroll frame p95 (median), 4× slowdown`,
      'myMsg',
      `${fmt(l.p95FrameMs)} ms (${fmt(l.medianFrameMs)} ms)`,
      `≤ ${BUDGETS.scrollP95Ms} ms`,
    );
  } else if (f.longMessages) row('1,000 messages', 'myMsg', f.longMessages, '');
  for (const [route, m] of Object.entries(f.memory ?? {})) {
    row('JS heap after first content', route, `${fmt(m.jsHeapMb, 2)} MB`, '');
  }
  return lines.join('\n');
}

function checkBudgets() {
  const f = results.figures;
  const missed = [];
  for (const [route, d] of Object.entries(f.download ?? {})) {
    if (!(d.jsCssKb <= BUDGETS.firstContentKb))
      missed.push(`${route}: first-content JS+CSS ${fmt(d.jsCssKb)} KB`);
  }
  for (const [route, c] of Object.entries(f.coldStart ?? {})) {
    if (!(c.ratio <= BUDGETS.coldStartRatio)) missed.push(`${route}: cold start ratio ${fmt(c.ratio, 2)}`);
  }
  for (const [name, r] of Object.entries(f.reading ?? {})) {
    if (!(r.ratio <= BUDGETS.readingRatio)) missed.push(`reading ${name}: ${fmt(r.ratio, 2)}×`);
  }
  if (f.longTrips && !(f.longTrips.p95FrameMs <= BUDGETS.scrollP95Ms)) {
    missed.push(`scroll p95 ${fmt(f.longTrips.p95FrameMs)} ms`);
  }
  const messages = f.longMessages;
  if (messages && typeof messages === 'object' && !(messages.p95FrameMs <= BUDGETS.scrollP95Ms)) {
    missed.push(`messages scroll p95 ${fmt(messages.p95FrameMs)} ms`);
  }
  return missed;
}

async function phase(name, fn) {
  if (args.only && !name.includes(args.only)) return undefined;
  log(name);
  try {
    return await fn();
  } catch (error) {
    results.failures.push(`${name}: ${error instanceof Error ? error.message : String(error)}`);
    log(`${name} failed:`, error instanceof Error ? error.message : error);
    return undefined;
  }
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
  const routes = existingRoutes();
  log('routes:', routes.join(', ') || 'none');
  results.figures.reading = await phase('reading replies', () => measureReading(root));
  const server = await startHarness();
  const browser = await launchChromium();
  try {
    const dm = await phase('download and memory', () => downloadAndMemory(browser, routes));
    if (dm) {
      results.figures.download = dm.download;
      results.figures.memory = dm.memory;
    }
    results.figures.coldStart = await phase('cold start', () => coldStart(browser, routes));
    if (routes.includes('myTrips'))
      results.figures.longTrips = await phase('500 trip cards', () => longTrips(browser));
    results.figures.longMessages = routes.includes('myMsg')
      ? await phase('1,000 messages', () => longMessages(browser))
      : 'n/a: the message pages have not landed';
  } finally {
    await browser.close();
    server.kill();
  }
  const text = table();
  console.log(text);
  const missed = checkBudgets();
  results.missed = missed;
  writeFileSync(path.join(root, 'bench/results.json'), `${JSON.stringify(results, null, 2)}\n`);
  if (results.failures.length) console.log(`\nnot measured:\n- ${results.failures.join('\n- ')}`);
  if (missed.length) console.log(`\nbudgets missed:\n- ${missed.join('\n- ')}`);
  if (args.check && (missed.length || results.failures.length)) process.exit(1);
}

await main();
