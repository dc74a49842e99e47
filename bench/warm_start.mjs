#!/usr/bin/env node
// What a host gains by keeping its WebView warm, measured on loopback at 4× CPU slowdown:
//   cold   a fresh browser context (no HTTP cache, no compiled code) loads the module
//   warm   the same context loads it a second time (the hashed files from the HTTP cache, the
//          scripts' compiled code from the engine's code cache; index.html revalidated)
//   kept   the module already shown switches its page with a "reload" text (no load at all)
// Each from navigation start (or the "reload" text) to the page's first content with data.
//
//   node bench/warm_start.mjs [--rounds N] [--route NAME] [--no-build]
//
// Not part of `npm run bench`: docs/host-integration.md ("Fast start") cites its figures.

import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { launchChromium } from '../e2e/chromium.mjs';

const { values: args } = parseArgs({
  options: {
    rounds: { type: 'string', default: '9' },
    route: { type: 'string', default: 'myOrders' },
    'no-build': { type: 'boolean', default: false },
  },
});
const ROUNDS = Number(args.rounds);
const ROUTE = args.route;
const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const PORT = Number(process.env.BENCH_PORT ?? 4480);
const BASE = `http://127.0.0.1:${PORT}`;
const DIST = path.join(repoRoot, 'node_modules', '.warm-dist');
const MARK = 'lirvo:first-content';
const LOGIN = { token: 'lirvo-demo-token', userId: '10001', phoneNum: '13812345678', VirtualKeyHeight: '0' };
// The page a kept WebView switches to, and what shows its data.
const SWITCH = { route: 'wallet', ready: '[data-testid="wallet-balance"]' };

if (!args['no-build']) {
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: String(PORT), LIRVO_OUT_DIR: DIST },
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(1);
}

const server = spawn(process.execPath, ['dev/server.mjs', '--dist', DIST, '--port', String(PORT)], {
  cwd: repoRoot,
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolve, reject) => {
  server.stdout.on('data', (chunk) => String(chunk).includes('web app') && resolve());
  server.once('exit', () => reject(new Error('the harness did not start')));
});

const browser = await launchChromium();

async function newContext() {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Shanghai',
  });
  // As the host's document-start script does.
  await context.addInitScript((login) => {
    for (const [key, value] of Object.entries(login)) localStorage.setItem(key, value);
  }, LOGIN);
  return context;
}

async function load(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${BASE}/module/?route=${ROUTE}&platform=android`);
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARK, { polling: 50 });
  return page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, MARK);
}

async function switchPage(page) {
  return page.evaluate(
    ({ route, ready }) =>
      new Promise((resolve) => {
        const start = performance.now();
        const check = () => {
          if (document.querySelector(ready)) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        window.lirvo.receive(JSON.stringify({ channel: 'reload', message: route }));
        requestAnimationFrame(check);
      }),
    SWITCH,
  );
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const cold = [];
const warm = [];
const kept = [];
try {
  for (let round = 0; round < ROUNDS; round++) {
    const context = await newContext();
    const page = await context.newPage();
    cold.push(await load(page));
    warm.push(await load(page));
    kept.push(await switchPage(page));
    await context.close();
  }
} finally {
  await browser.close();
  server.kill('SIGTERM');
}

const line = (name, values) =>
  `${name.padEnd(6)} median ${median(values).toFixed(0)} ms  [${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}]`;
console.log(`"${ROUTE}", ${ROUNDS} rounds, 4× CPU slowdown, loopback:`);
console.log(line('cold', cold));
console.log(line('warm', warm));
console.log(`${line('kept', kept)}  (a "reload" to "${SWITCH.route}" in the module already shown)`);
console.log(`warm / cold = ${(median(warm) / median(cold)).toFixed(2)}×`);
