// Helpers for browser tests: the host simulator in headless Chromium, the module's frame, and the
// stand-in service's admin API. The harness is started once for the run by e2e/global-setup.ts.

import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Frame, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { checkBridgeText } from '../src/platform/bridge_schemas/check.mjs';
import { launchChromium } from './chromium.mjs';
import './context';

export type Platform = 'android' | 'ios';

export interface StartOptions {
  platform?: Platform;
  /** Written into the module origin's localStorage, merged over the stand-in's default login. */
  prefs?: Record<string, string>;
  size?: { width: number; height: number };
  /** What the frame loads: the module (default) or the host conformance page. */
  page?: 'module' | 'conformance';
  /** Extra query parameters of the frame's address. */
  query?: Record<string, string>;
  /** "reLogin" shows a host login that writes the login again and reloads the route. */
  hostLogin?: boolean;
  /** A host that gets the contract wrong. */
  faulty?: boolean;
}

/** One message the module sent to the host, parsed. */
export interface HostCall {
  channel: string;
  method?: string;
  arguments?: unknown;
  list?: boolean;
  [key: string]: unknown;
}

/** `window.lirvoHarness` in the simulator page (dev/README.md). */
export interface LirvoHarness {
  start(route: string, options?: StartOptions): Promise<void>;
  reload(route: string): void;
  emit(listener: string, payload: unknown): boolean;
  calls(): HostCall[];
  clearCalls(): void;
  /** Android's back key: the "back" message. */
  back(): void;
  background(): void;
  foreground(): void;
  frame(): HTMLIFrameElement | null;
  listeners(): string[];
  waitForListener(name: string, timeoutMs?: number): Promise<void>;
  closedReason(): string | null;
  /** Every text that crossed the bridge since the last call, both ways, and forgets them. */
  takeTexts(): { direction: 'toHost' | 'toModule'; text: string }[];
  defaultLogin(): Record<string, string>;
}

declare global {
  interface Window {
    lirvoHarness: LirvoHarness;
  }
}

const screenshotDir = fileURLToPath(new URL('./screenshots/', import.meta.url));

/** The phone the browser tests open the module on, in CSS px. */
export const PHONE = { width: 360, height: 780 };

/** This worker's harness's address, without a trailing slash. */
export function baseUrl(): string {
  const urls = inject('lirvoBaseUrls');
  // Vitest numbers its workers from 1; a worker runs one file at a time.
  const worker = Number.parseInt(process.env.VITEST_POOL_ID ?? '1', 10);
  const url = urls[worker - 1];
  if (url === undefined) throw new Error(`no harness for worker ${worker} of ${urls.length}`);
  return url;
}

/** The stand-in web app's address (evaluation and agreement pages). */
export function webAppUrl(): string {
  return inject('lirvoWebAppUrl');
}

export interface Simulator {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the simulator page and the module, in order. */
  errors: string[];
  /** Closes the page's context, and the browser when this call launched it. */
  close(): Promise<void>;
}

/**
 * Opens the host simulator (viewport 420×900). Pass a browser to share one between tests;
 * otherwise a new one is launched and closed with the simulator.
 */
export async function openSimulator(
  options: {
    browser?: Browser;
    viewport?: { width: number; height: number };
    touch?: boolean;
    /** The phone's device pixels per CSS px (1 by default). */
    scale?: number;
    /** Another harness than the shared one (a test's own, see e2e/own_harness.ts). */
    base?: string;
  } = {},
): Promise<Simulator> {
  const ownBrowser = options.browser === undefined;
  const browser = options.browser ?? (await launchChromium());
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 420, height: 900 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // A phone's touch screen, for tests of pulls and swipes that the toolkit reads from touch events.
    hasTouch: options.touch ?? false,
    deviceScaleFactor: options.scale ?? 1,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${options.base ?? baseUrl()}/`);
  await page.waitForFunction(() => window.lirvoHarness !== undefined);
  return {
    browser,
    context,
    page,
    errors,
    async close() {
      // A test that opened its own simulator has its texts checked as it closes it.
      await checkBridgeTexts(page);
      await context.close();
      if (ownBrowser) await browser.close();
    },
  };
}

/**
 * Brings the simulator back when an earlier test left the page elsewhere (navigated away, or its
 * document replaced), so that one failure stays one failure.
 */
async function ensureSimulator(page: Page, base: string): Promise<void> {
  if (page.isClosed()) throw new Error('the simulator page was closed: open a new one with openSimulator()');
  const home = `${base}/`;
  const here = new URL(page.url(), home);
  let ready = false;
  // Any harness's simulator will do (the cross-origin test runs one of its own).
  if (here.pathname === '/') {
    ready = await page.evaluate(() => window.lirvoHarness !== undefined).catch(() => false);
  }
  if (ready) return;
  await page.goto(home);
  await page.waitForFunction(() => window.lirvoHarness !== undefined);
}

/**
 * A fresh start of the module with `route`; resolves with the module's frame once it has loaded.
 * `base` is the harness to bring the simulator back to, if it has to.
 */
export async function startRoute(
  page: Page,
  route: string,
  options: StartOptions = {},
  base: string = baseUrl(),
): Promise<Frame> {
  await ensureSimulator(page, base);
  await page.evaluate(([name, opts]) => window.lirvoHarness.start(name, opts), [route, options] as const);
  return moduleFrame(page);
}

/** The Playwright frame of the module as it is now (a start replaces it). */
export async function moduleFrame(page: Page): Promise<Frame> {
  const handle = await page.evaluateHandle(() => window.lirvoHarness.frame());
  const element = handle.asElement();
  const frame = element ? await element.contentFrame() : null;
  await handle.dispose();
  if (!frame) throw new Error('no module frame: start a route first (or the module was closed)');
  return frame;
}

/** Every message the module sent since the last start. */
export function calls(page: Page): Promise<HostCall[]> {
  return page.evaluate(() => window.lirvoHarness.calls());
}

/** Waits for the first message whose method is `method` (any channel) and returns it. */
export async function waitForCall(page: Page, method: string, timeout = 5000): Promise<HostCall> {
  const handle = await page.waitForFunction(
    (name) => window.lirvoHarness.calls().find((call) => call.method === name),
    method,
    { timeout },
  );
  return (await handle.jsonValue()) as HostCall;
}

/**
 * The toast showing `text`, as drawn (its text is also in the live region that reads it out, which
 * a plain `getByText` would find too).
 */
export function toast(frame: Frame, text: string): Locator {
  return frame.locator('.adm-toast-main').getByText(text);
}

/** Sends a host event once a page listens under `listener` (an object goes as its JSON text). */
export async function emit(page: Page, listener: string, payload: unknown, timeout = 5000): Promise<void> {
  await page.evaluate(([name, ms]) => window.lirvoHarness.waitForListener(name, ms), [
    listener,
    timeout,
  ] as const);
  await page.evaluate(([name, value]) => window.lirvoHarness.emit(name, value), [listener, payload] as const);
}

/**
 * Saves a PNG under e2e/screenshots/ (git-ignored): the phone's screen by default, the whole
 * simulator page with `{ fullPage: true }`. Returns the file's path.
 */
export async function screenshot(
  page: Page,
  name: string,
  options: { fullPage?: boolean } = {},
): Promise<string> {
  await mkdir(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  if (options.fullPage) await page.screenshot({ path: file, fullPage: true });
  else await page.locator('#screen').screenshot({ path: file });
  return file;
}

// ---- the stand-in service's admin API ----

/** A queued fault for one endpoint (dev/README.md). */
export interface StandinFault {
  /** The catalogue's endpoint path, e.g. "/app/paOrder/orders". */
  path: string;
  code?: string;
  messageCn?: string;
  status?: number;
  delayMs?: number;
  /** Holds the body back this long after the headers. */
  bodyDelayMs?: number;
  /** Sent exactly instead of an envelope: a string as the raw reply text, other values encoded. */
  body?: unknown;
  times?: number;
}

/** One request the stand-in received (see dev/standin/ for every key). */
export interface StandinRequest {
  seq: number;
  method: string;
  /** As requested, e.g. "/shuttle/app/paOrder/orders". */
  path: string;
  /** The catalogue path, e.g. "/app/paOrder/orders", or null for an unknown one. */
  endpoint: string | null;
  headers: Record<string, string>;
  /** The body as received, for a JSON request. */
  text?: string;
  /** That body parsed, or null when it is not JSON. */
  json?: unknown;
  /** The text fields of a multipart request. */
  fields?: Record<string, string>;
  [key: string]: unknown;
}

async function admin(base: string, method: string, route: string, body?: unknown): Promise<Response> {
  const response = await fetch(`${base}/__standin/${route}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`${method} /__standin/${route} answered ${response.status}: ${await response.text()}`);
  return response;
}

export interface StandinClient {
  /** Back to the seed data, with no fault pending. */
  reset(): Promise<void>;
  fault(fault: StandinFault): Promise<void>;
  requests(): Promise<StandinRequest[]>;
  /** The logged requests to one endpoint, oldest first. */
  requestsTo(endpoint: string): Promise<StandinRequest[]>;
  /** Their parsed bodies ({} for a body that was not JSON). */
  bodiesTo(endpoint: string): Promise<Record<string, unknown>[]>;
  clearRequests(): Promise<void>;
}

function standinClient(base: () => string): StandinClient {
  const requests = async (): Promise<StandinRequest[]> =>
    (await admin(base(), 'GET', 'requests')).json() as Promise<StandinRequest[]>;
  const requestsTo = async (endpoint: string): Promise<StandinRequest[]> =>
    (await requests()).filter((r) => r.endpoint === endpoint);
  return {
    requests,
    requestsTo,
    async bodiesTo(endpoint) {
      return (await requestsTo(endpoint)).map((r) => (r.json ?? {}) as Record<string, unknown>);
    },
    async reset() {
      await admin(base(), 'POST', 'reset');
    },
    async fault(fault) {
      await admin(base(), 'POST', 'faults', fault);
    },
    async clearRequests() {
      await admin(base(), 'DELETE', 'requests');
    },
  };
}

/** The shared harness's stand-in. */
export const standin: StandinClient = standinClient(baseUrl);

/**
 * From now on the shared harness answers those code files of the module (names without their
 * hash, "pay_order") with a failure, as a phone network that drops them would; [] lets all through.
 */
export async function refuseModuleFiles(files: string[]): Promise<void> {
  const response = await fetch(`${baseUrl()}/__harness/refuse`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ files }),
  });
  if (!response.ok) throw new Error(`POST /__harness/refuse answered ${response.status}`);
}

/** The stand-in of another harness (`base` as `baseUrl()` gives it). */
export const standinAt = (base: string): StandinClient => standinClient(() => base);

/**
 * The simulator of a whole test file: opened before its tests (handed to `opened`), closed after
 * them, and before each test the stand-in back at its seed with no requests recorded.
 */
let refusedAllowed = false;

/**
 * The current test sends host texts that the bridge's schemas refuse, on purpose (bad input). The
 * module's own texts must still be ones the schemas describe.
 */
export function allowRefusedHostTexts(): void {
  refusedAllowed = true;
}

/** Every text of the test that crossed the bridge, checked against the schemas. */
async function checkBridgeTexts(page: Page): Promise<void> {
  let texts: { direction: 'toHost' | 'toModule'; text: string }[];
  try {
    texts = await page.evaluate(() => window.lirvoHarness?.takeTexts() ?? []);
  } catch {
    return; // the simulator page is elsewhere: startRoute brings it back, and clears nothing
  }
  const problems: string[] = [];
  for (const { direction, text } of texts) {
    const check = checkBridgeText(direction, text);
    if (check.ok || (direction === 'toModule' && refusedAllowed)) continue;
    problems.push(
      `${direction === 'toHost' ? 'module → host' : 'host → module'} ${text}: ${check.errors.join('; ')}`,
    );
  }
  expect(problems, 'bridge texts the schemas do not describe').toEqual([]);
}

export function useSimulator(
  options: Parameters<typeof openSimulator>[0],
  opened: (sim: Simulator) => void,
): void {
  let sim: Simulator | undefined;
  beforeAll(async () => {
    sim = await openSimulator(options);
    opened(sim);
  });
  afterAll(async () => {
    await sim?.close();
  });
  beforeEach(async () => {
    refusedAllowed = false;
    if (sim) await sim.page.evaluate(() => window.lirvoHarness?.takeTexts()).catch(() => undefined);
    await standin.reset();
    await standin.clearRequests();
  });
  afterEach(async () => {
    if (sim) await checkBridgeTexts(sim.page);
  });
}

/**
 * Scrolls a list to its end until `done` shows (the next page loaded, or the end reached). A list
 * already at its end gets no scroll event from a scroll to the end, so each try steps back first.
 */
export async function scrollToEndUntil(list: Locator, done: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 100));
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return done.isVisible();
      },
      { timeout: 15000 },
    )
    .toBe(true);
}
