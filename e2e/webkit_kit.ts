// The host simulator in WebKitGTK, driven over WebDriver (e2e/webkit.mjs starts it).
//
// WebDriver has no script that runs before a page's own, so the simulator is reached through a small
// proxy in front of the harness that puts one script of ours at the top of the module's page: it
// records the module's uncaught errors and console errors, and runs what a test adds (the floor's
// deletions, storage switched off). The proxy changes nothing else but the frame-ancestors origin.
//
// What the driver does not do as a phone does, and how the helpers meet it: pointer actions arrive
// as mouse events (a tap is a mouse click at the element's centre); a screenshot of the frame comes
// out shifted (the whole window is taken and the phone's screen cut out); typing into the frame
// needs a click on the field first, then key actions.

import { mkdir, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { WebDriver } from 'selenium-webdriver';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { baseUrl, standin, type HostCall, type StartOptions } from './harness';
import { cropPng } from './png_crop';
import { launchWebKit } from './webkit.mjs';

const PROBE = '/module/__webkit_probe.js';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Old-style script: it runs first, also on an engine with built-ins deleted.
const RECORDER = `(function () {
  if (location.pathname.indexOf('/module/') < 0) return;
  var errors = (window.__lirvoErrors = []);
  var lines = (window.__lirvoConsole = []);
  window.addEventListener('error', function (e) { errors.push(String(e.message)); });
  window.addEventListener('unhandledrejection', function (e) {
    errors.push(String((e.reason && e.reason.message) || e.reason));
  });
  var original = console.error;
  console.error = function () {
    lines.push(Array.prototype.join.call(arguments, ' '));
    return original.apply(console, arguments);
  };
})();`;

interface Probe {
  url: string;
  /** A script run in the module's frame before the module's own (with the recorder). */
  setScript(source: string): void;
  script(): string;
  close(): Promise<void>;
}

const isModulePage = (url: string) => /^\/module\/(index\.html)?(\?|$)/.test(url);

async function startProbe(target: string): Promise<Probe> {
  const upstream = new URL(target);
  let extra = '';
  const server = http.createServer((req, res) => {
    const url = req.url ?? '/';
    if (url.split('?')[0] === PROBE) {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(`${RECORDER}\n${extra}`);
      return;
    }
    const page = isModulePage(url);
    const headers = { ...req.headers, host: upstream.host };
    if (page) {
      headers['accept-encoding'] = 'identity';
      delete headers['if-none-match'];
      delete headers['if-modified-since'];
    }
    const forward = http.request(
      { host: upstream.hostname, port: upstream.port, method: req.method, path: url, headers },
      (reply) => {
        const out = { ...reply.headers };
        const csp = out['content-security-policy'];
        if (typeof csp === 'string')
          out['content-security-policy'] = csp.replace(
            /frame-ancestors [^;]+/,
            `frame-ancestors ${origin()}`,
          );
        if (!page) {
          res.writeHead(reply.statusCode ?? 502, out);
          reply.pipe(res);
          return;
        }
        const parts: Buffer[] = [];
        reply.on('data', (part: Buffer) => parts.push(part));
        reply.on('end', () => {
          const html = Buffer.concat(parts)
            .toString('utf8')
            .replace('<head>', `<head><script src="./${path.basename(PROBE)}"></script>`);
          delete out['etag'];
          out['content-length'] = String(Buffer.byteLength(html));
          res.writeHead(reply.statusCode ?? 502, out);
          res.end(html);
        });
      },
    );
    forward.on('error', () => {
      res.writeHead(502);
      res.end();
    });
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = () => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url: origin(),
    setScript(source) {
      extra = source;
    },
    script: () => extra,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface WebKitSim {
  driver: WebDriver;
  /** The address the simulator is opened at (the probe in front of the harness). */
  base: string;
  probe: Probe;
  close(): Promise<void>;
}

/** WebKit with the simulator open (its window tall enough for the phone at 360×780). */
export async function openWebKit(): Promise<WebKitSim> {
  const probe = await startProbe(baseUrl());
  let webkit: Awaited<ReturnType<typeof launchWebKit>> | undefined;
  try {
    webkit = await launchWebKit({ width: 460, height: 1000 });
    const sim = { driver: webkit.driver, base: probe.url, probe, close: async () => {} };
    await openHome(sim);
    const opened = webkit;
    sim.close = async () => {
      await opened.close();
      await probe.close();
    };
    return sim;
  } catch (error) {
    await webkit?.close();
    await probe.close();
    throw error;
  }
}

async function openHome(sim: WebKitSim): Promise<void> {
  await sim.driver.get(`${sim.base}/`);
  await waitTop(sim, () => window.lirvoHarness !== undefined, [], 30000);
}

/** Whether the browser of the session still answers. */
async function alive(sim: WebKitSim): Promise<boolean> {
  const answer = sim.driver.getCurrentUrl().then(
    () => true,
    () => false,
  );
  return Promise.race([answer, sleep(10000).then(() => false)]);
}

/**
 * The WebKit simulator of a whole test file; before each test the stand-in back at its seed. A
 * browser that went away (a crash on a starved machine) is started again for the next test, so
 * that one lost session fails one test.
 */
export function useWebKit(opened: (sim: WebKitSim) => void): void {
  let sim: WebKitSim | undefined;
  beforeAll(async () => {
    sim = await openWebKit();
    opened(sim);
  }, 120000);
  afterAll(async () => {
    await sim?.close();
  });
  beforeEach(async () => {
    await standin.reset();
    await standin.clearRequests();
    if (sim && !(await alive(sim))) {
      const script = sim.probe.script();
      await sim.close().catch(() => undefined);
      sim = await openWebKit();
      sim.probe.setScript(script);
      opened(sim);
    }
  }, 120000);
}

// Scripts go to the browser as text: a function's source and its arguments, as JSON values.
type Json = string | number | boolean | null | Json[] | { [key: string]: Json } | undefined;

/** Runs `fn` in the simulator page. */
export async function top<T, A extends Json[]>(
  sim: WebKitSim,
  fn: (...args: A) => T,
  ...args: A
): Promise<T> {
  return (await sim.driver.executeScript(`return (${fn.toString()}).apply(null, arguments);`, ...args)) as T;
}

/**
 * Runs `fn` on the module's document (the frame's own window is `doc.defaultView`); it is called
 * with null while there is no module frame.
 */
export function inModule<T, A extends Json[]>(
  sim: WebKitSim,
  fn: (doc: Document, ...args: A) => T,
  ...args: A
): Promise<T> {
  return runInModule(sim, fn.toString(), args);
}

async function runInModule<T>(sim: WebKitSim, source: string, args: Json[]): Promise<T> {
  return (await sim.driver.executeScript(
    `var f = window.lirvoHarness && window.lirvoHarness.frame();
     var doc = f && f.contentDocument;
     return (${source}).apply(null, [doc].concat(Array.prototype.slice.call(arguments)));`,
    ...args,
  )) as T;
}

async function poll<T>(what: string, check: () => Promise<T>, timeoutMs: number): Promise<NonNullable<T>> {
  const end = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await check();
      if (value) return value as NonNullable<T>;
    } catch (error) {
      last = error;
    }
    if (Date.now() > end)
      throw new Error(
        `timed out after ${timeoutMs} ms waiting for ${what}${last ? `: ${String(last)}` : ''}`,
      );
    await sleep(100);
  }
}

/** Waits until `fn` gives a truthy value in the simulator page, and returns it. */
export function waitTop<T, A extends Json[]>(
  sim: WebKitSim,
  fn: (...args: A) => T,
  args: A,
  timeoutMs = 10000,
): Promise<NonNullable<T>> {
  return poll(fn.toString().slice(0, 120), () => top(sim, fn, ...args), timeoutMs);
}

/** Waits until `fn` gives a truthy value on the module's document, and returns it. */
export function waitIn<T, A extends Json[]>(
  sim: WebKitSim,
  fn: (doc: Document, ...args: A) => T,
  args: A,
  timeoutMs = 10000,
): Promise<NonNullable<T>> {
  const source = `function (doc) { return doc ? (${fn.toString()}).apply(null, arguments) : null; }`;
  return poll(fn.toString().slice(0, 120), () => runInModule<T>(sim, source, args), timeoutMs);
}

/** Waits until the module shows an element matching `css` whose text holds `text`. */
export function shows(sim: WebKitSim, css: string, text = ''): Promise<boolean> {
  return waitIn(
    sim,
    (doc, selector, holds) =>
      Array.from(doc.querySelectorAll(selector)).some((el) => (el.textContent ?? '').includes(holds)),
    [css, text],
    15000,
  );
}

/** Waits until nothing in the module matches `css`. */
export function gone(sim: WebKitSim, css: string): Promise<boolean> {
  return waitIn(sim, (doc, selector) => doc.querySelector(selector) === null, [css]);
}

/**
 * Scrolls the module's list `css` to its end until `done` holds. A list already at its end gets
 * no scroll event from a scroll to the end, so each try steps back first.
 */
export async function scrollToEndUntil(
  sim: WebKitSim,
  css: string,
  done: () => Promise<boolean>,
  timeoutMs = 30000,
): Promise<void> {
  await poll(
    `the end of ${css}`,
    async () => {
      await inModule(
        sim,
        (doc, selector) => {
          const list = doc.querySelector(selector);
          list?.scrollTo(0, list.scrollHeight - list.clientHeight - 100);
        },
        css,
      );
      await sleep(50);
      await inModule(
        sim,
        (doc, selector) => {
          const list = doc.querySelector(selector);
          list?.scrollTo(0, list.scrollHeight);
        },
        css,
      );
      await sleep(250);
      return done();
    },
    timeoutMs,
  );
}

/** A fresh start of the module with `route` (the simulator's Start), once its frame has loaded. */
export async function startRoute(sim: WebKitSim, route: string, options: StartOptions = {}): Promise<void> {
  const here = await sim.driver.getCurrentUrl().catch(() => '');
  if (!here.startsWith(`${sim.base}/`) || new URL(here).pathname !== '/') await openHome(sim);
  const failure = (await sim.driver.executeAsyncScript(
    `var done = arguments[arguments.length - 1];
     window.lirvoHarness.start(arguments[0], arguments[1]).then(function () { done(null); }, function (e) { done(String(e)); });`,
    route,
    options,
  )) as string | null;
  if (failure) throw new Error(`start ${route}: ${failure}`);
}

/** What the module has written as uncaught errors since its page loaded. */
export function moduleErrors(sim: WebKitSim): Promise<string[]> {
  return inModule(sim, (doc) =>
    ((doc?.defaultView as unknown as { __lirvoErrors?: string[] })?.__lirvoErrors ?? []).slice(),
  );
}

/** Where a tap lands: an element of the module matched by selector and, if given, its text. */
export interface Target {
  css: string;
  /** Its name exactly: its aria-label, else its text without the spaces around. */
  name?: string;
  /** Words its text holds. */
  text?: string;
  /** Which of the matches (from the end when negative); the first by default. */
  nth?: number;
}

/** The centre of a target in the simulator page's coordinates, scrolled into view first. */
async function centreOf(sim: WebKitSim, target: Target): Promise<{ x: number; y: number }> {
  const source = `function (doc, css, name, text, nth) {
      var found = Array.prototype.filter.call(doc.querySelectorAll(css), function (el) {
        var shown = (el.textContent || '').trim();
        return (name === '' || (el.getAttribute('aria-label') || shown) === name) && (text === '' || shown.indexOf(text) >= 0);
      });
      return (${locate.toString()})(doc, found, nth);
    }`;
  return poll(
    `${JSON.stringify(target)} in the module`,
    () =>
      runInModule<{ x: number; y: number } | null>(
        sim,
        `function (doc) { return doc ? (${source}).apply(null, arguments) : null; }`,
        [target.css, target.name ?? '', target.text ?? '', target.nth ?? 0],
      ),
    10000,
  );
}

/** The centre of one of `found`, on screen, in the simulator page's coordinates. */
function locate(doc: Document, found: Element[], nth: number): { x: number; y: number } | null {
  const el = found[nth < 0 ? found.length + nth : nth];
  if (!el) return null;
  let rect = el.getBoundingClientRect();
  const view = doc.defaultView;
  if (view && (rect.bottom <= 0 || rect.top >= view.innerHeight)) {
    el.scrollIntoView({ block: 'center' });
    rect = el.getBoundingClientRect();
  }
  if (rect.width === 0 || rect.height === 0) return null;
  const frame = view?.frameElement?.getBoundingClientRect();
  if (!view || !frame) return null;
  const x = rect.left + rect.width / 2;
  const y = rect.top + rect.height / 2;
  // Not yet where a finger can reach it: a page still off the screen before it slides in, or
  // covered by a mask that is still there.
  if (x < 0 || y < 0 || x >= view.innerWidth || y >= view.innerHeight) return null;
  const hit = doc.elementFromPoint(x, y);
  if (!hit || !(el === hit || el.contains(hit) || hit.contains(el))) return null;
  return { x: frame.left + x, y: frame.top + y };
}

/** Waits for two frames of the module, so that what a screenshot or a tap meets is painted. */
async function settle(sim: WebKitSim): Promise<void> {
  await sim.driver.executeAsyncScript(
    `var done = arguments[arguments.length - 1];
     var f = window.lirvoHarness && window.lirvoHarness.frame();
     var w = (f && f.contentWindow) || window;
     w.requestAnimationFrame(function () { w.requestAnimationFrame(function () { done(null); }); });`,
  );
}

/**
 * The target's centre once it stays put between two looks: a page that slides in, or a sheet
 * that rises, takes a tap only where it comes to rest.
 */
async function restingCentre(sim: WebKitSim, target: Target): Promise<{ x: number; y: number }> {
  let last = await centreOf(sim, target);
  for (let i = 0; i < 30; i++) {
    await sleep(80);
    const now = await centreOf(sim, target);
    if (Math.abs(now.x - last.x) < 0.5 && Math.abs(now.y - last.y) < 0.5) return now;
    last = now;
  }
  return last;
}

/** A tap as the driver gives one: the mouse pressed and released at the target's centre. */
export async function tap(sim: WebKitSim, target: Target): Promise<void> {
  const { x, y } = await restingCentre(sim, target);
  const { Origin } = await import('selenium-webdriver');
  await sim.driver
    .actions()
    .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
    .press()
    .release()
    .perform();
}

/** Clicks an element of the simulator page itself (its wallet sheet, its buttons). */
export async function tapTop(sim: WebKitSim, css: string): Promise<void> {
  const { By } = await import('selenium-webdriver');
  const element = await poll(
    css,
    async () => {
      const el = await sim.driver.findElement(By.css(css));
      return (await el.isDisplayed()) ? el : null;
    },
    10000,
  );
  await element.click();
}

/** A click on the field, then its text key by key, a frame apart, as a parent types. */
export async function typeKeys(sim: WebKitSim, field: Target, text: string): Promise<void> {
  await tap(sim, field);
  for (const key of text) {
    await sim.driver.actions().sendKeys(key).perform();
    await sleep(30);
  }
}

/** The value of the module's focused field; null when no field has the focus. */
function focusedValue(sim: WebKitSim): Promise<string | null> {
  return inModule(sim, (doc) => {
    const el = doc?.activeElement;
    return el instanceof (doc.defaultView as Window & typeof globalThis).HTMLInputElement ||
      el instanceof (doc.defaultView as Window & typeof globalThis).HTMLTextAreaElement
      ? el.value
      : null;
  });
}

/**
 * Empties a field as a parent does: a tap into it, then deleted from its end key by key, until it
 * is empty (on a starved machine a key can land before the focus does).
 */
export async function clearField(sim: WebKitSim, field: Target): Promise<void> {
  const { Key } = await import('selenium-webdriver');
  for (let attempt = 0; attempt < 5; attempt++) {
    let value = await focusedValue(sim);
    if (value === null) {
      await tap(sim, field);
      await sleep(200);
      value = await focusedValue(sim);
    }
    if (value === '') return;
    if (value !== null) {
      await sim.driver.actions().sendKeys(Key.END).perform();
      for (let i = 0; i < value.length; i++) await sim.driver.actions().sendKeys(Key.BACK_SPACE).perform();
      await sleep(200);
    }
  }
  throw new Error(`the field ${JSON.stringify(field)} could not be emptied`);
}

/**
 * A tap on a control of a sheet or dialog, again while `done` has not come about: the toolkit's
 * sheets take no tap while they open, which lasts longer on a starved machine.
 */
export async function tapUntil(
  sim: WebKitSim,
  target: Target,
  done: () => Promise<boolean>,
  what: string,
): Promise<void> {
  for (let attempt = 0; attempt < 4; attempt++) {
    await tap(sim, target);
    const end = Date.now() + 2500;
    while (Date.now() < end) {
      if (await done()) return;
      await sleep(100);
    }
  }
  throw new Error(`no ${what} after four taps on ${JSON.stringify(target)}`);
}

/** Every message the module sent since the last start. */
export function hostCalls(sim: WebKitSim): Promise<HostCall[]> {
  return top(sim, () => window.lirvoHarness.calls());
}

export async function waitForCall(sim: WebKitSim, method: string, timeoutMs = 10000): Promise<HostCall> {
  return poll(
    `the host call ${method}`,
    async () => (await hostCalls(sim)).find((c) => c.method === method),
    timeoutMs,
  );
}

/** Sends a host event once a page listens under `listener` (an object goes as its JSON text). */
export async function emit(sim: WebKitSim, listener: string, payload: Json): Promise<void> {
  await waitTop(sim, (name) => window.lirvoHarness.listeners().includes(name), [listener]);
  await top(sim, (name, value) => window.lirvoHarness.emit(name, value), listener, payload);
}

const screenshotDir = fileURLToPath(new URL('./screenshots/', import.meta.url));

/** The phone's screen as WebKit shows it, into e2e/screenshots/webkit-NAME.png. */
export async function screenshot(sim: WebKitSim, name: string): Promise<string> {
  const box = await top(sim, () => {
    const rect = document.getElementById('screen')!.getBoundingClientRect();
    const scale = window.devicePixelRatio || 1;
    return {
      x: rect.left * scale,
      y: rect.top * scale,
      width: rect.width * scale,
      height: rect.height * scale,
    };
  });
  // The driver's shot can be a frame behind what the page has drawn.
  await settle(sim);
  await sleep(150);
  const png = Buffer.from(await sim.driver.takeScreenshot(), 'base64');
  await mkdir(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `webkit-${name.replace(/[^\w.-]+/g, '_')}.png`);
  await writeFile(file, cropPng(png, box));
  return file;
}

export { sleep };
