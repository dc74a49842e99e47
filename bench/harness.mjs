// What the bench's scripts share: the harness they start, the login they start with, the routes'
// plain baselines and a fresh browser context as a parent's phone would open the module.

import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));
// Others may bench on the same machine: BENCH_PORT moves the harness.
export const PORT = Number.parseInt(process.env.BENCH_PORT ?? '', 10) || 4480;
export const BASE = `http://127.0.0.1:${PORT}`;
export const MODULE_DIR = path.join(root, 'bench/.tmp/module');
export const BASELINE_DIR = path.join(root, 'bench/.tmp/baseline');
export const MARK = 'lirvo:first-content';
export const LOGIN = { token: 'lirvo-demo-token', userId: '10001', phoneNum: '13812345678' };
export const VIEWPORT = { width: 412, height: 823 };

/** Each root route's plain baseline page, under `bench/` of the harness. */
const BASELINE_PAGES = {
  myTrips: 'trips',
  myOrders: 'orders',
  wallet: 'wallet',
  newerGifts: 'gifts',
  myinfos: 'infos',
  setting: 'setting',
  recommend: 'recommend',
  popview: 'popview',
  myChilds: 'children',
  myContacts: 'contacts',
  myMsg: 'msg',
};

/** The routes that have a baseline, in the baselines' order. */
export const BASELINE_ROUTES = Object.keys(BASELINE_PAGES);

export const moduleUrl = (route) => `${BASE}/module/?route=${route}&platform=android`;
/** The route's baseline page, or undefined when it has none yet. */
export const baselineUrl = (route) =>
  Object.hasOwn(BASELINE_PAGES, route) ? `${BASE}/bench/${BASELINE_PAGES[route]}.html` : undefined;

/** The harness serving `moduleDir` and the baselines, once it answers. */
export async function startHarness(moduleDir = MODULE_DIR) {
  const server = spawn(
    process.execPath,
    ['dev/server.mjs', '--dist', moduleDir, '--port', String(PORT), '--bench', BASELINE_DIR],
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

// Routes whose first content waits for a host event: the host's side, played before the page's
// own scripts, answers the page's "listen" with that event (the module and its baseline alike).
const HOST_EVENTS = {
  popview: { type: 'createLine', data: {} },
};

/** A fresh context, logged in, on a phone's screen unless `mobile` is false. */
export async function newContext(browser, { mobile = true, route, viewport = VIEWPORT } = {}) {
  const context = await browser.newContext({
    viewport,
    isMobile: mobile,
    hasTouch: mobile,
    deviceScaleFactor: 1,
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript((login) => {
    for (const [k, v] of Object.entries(login)) localStorage.setItem(k, v);
  }, LOGIN);
  const hostEvent = HOST_EVENTS[route];
  if (hostEvent) {
    await context.addInitScript(
      ({ listener, event }) => {
        window.LirvoNative = {
          postMessage(text) {
            const m = JSON.parse(text);
            if (m.channel !== 'lirvo/native_post' || m.method !== 'listen' || m.arguments !== listener)
              return;
            setTimeout(() =>
              window.lirvo?.receive(JSON.stringify({ channel: 'lirvo/native_post', listener, event })),
            );
          },
        };
      },
      { listener: route, event: JSON.stringify(hostEvent) },
    );
  }
  return context;
}
