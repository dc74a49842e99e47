import type { Request } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import {
  armFault,
  CALL_ROWS,
  EXPIRED_MESSAGE,
  FAULT_KINDS,
  FAULT_MESSAGE,
  isEndpoint,
  selectedPairs,
  SHORT_TIMEOUT_ENV,
  startRow,
  timeoutMs,
  type CallRow,
  type FaultContext,
  type FaultKind,
} from './fault_table';
import { baseUrl, calls, moduleFrame, openSimulator, standinAt } from './harness';
import { startBuiltHarness, type OwnHarness } from './own_harness';

// Every call of every page under every kind of failure (e2e/fault_table.ts). `npm test` runs one
// row per fault kind and one per call; LIRVO_FAULTS=all (`npm run test:faults`) runs them all.
// The time-out rows run against a build with short time-outs, on a harness of their own.

const FULL = process.env.LIRVO_FAULTS === 'all';

/** Texts that only a value gone wrong puts on screen. */
const JUNK = /NaN|undefined|Infinity|\[object/;

/** Long enough for the reply to be drawn and any toast to be up (toasts stay two seconds). */
const SETTLE_MS = 600;

/** A toast's two seconds and the toolkit's closing, after which a queued one shows. */
const TOAST_TURN_MS = 3000;

const isTimeout = (kind: FaultKind): boolean => kind.setup.kind === 'timeout';
const PAIRS = selectedPairs(CALL_ROWS, FAULT_KINDS, FULL);

/**
 * Opens a simulator on the harness at `base` (in the browser of `shared`, when given) and keeps it
 * reset between the rows of this block.
 */
function useHarness(base: () => string, shared?: () => FaultContext): () => FaultContext {
  let ctx: FaultContext | undefined;
  beforeAll(async () => {
    const sim = await openSimulator({ base: base(), browser: shared?.().sim.browser });
    // A page that does not come back to what it should show fails its row soon.
    sim.page.setDefaultTimeout(6000);
    ctx = {
      base: base(),
      standin: standinAt(base()),
      sim,
      page: sim.page,
      frame: () => moduleFrame(sim.page),
    };
  });
  afterAll(async () => {
    await ctx?.sim.close();
  });
  beforeEach(async () => {
    if (!ctx) return;
    await ctx.sim.context.unrouteAll({ behavior: 'ignoreErrors' });
    await ctx.standin.reset();
    await ctx.standin.clearRequests();
    ctx.sim.errors.length = 0;
  });
  return () => {
    if (!ctx) throw new Error('no simulator open');
    return ctx;
  };
}

async function toastTexts(ctx: FaultContext): Promise<string[]> {
  const frame = await ctx.frame();
  return frame.locator('.adm-toast-main').allTextContents();
}

async function screenText(ctx: FaultContext): Promise<string> {
  return (await ctx.frame()).evaluate(() => document.body.innerText);
}

async function waitForExchange(
  ctx: FaultContext,
  met: () => Promise<number>,
  gaveUp: Promise<void> | null,
): Promise<void> {
  const deadline = Date.now() + 8000;
  while ((await met()) < 1) {
    if (Date.now() > deadline) throw new Error('the call was not made');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await gaveUp;
  await (await ctx.frame()).waitForTimeout(SETTLE_MS);
}

/**
 * Resolves once the browser has given up the exchange of `endpoint`: the module's time-out aborts
 * it, whereas a late reply read in full would not fail.
 */
function givenUp(ctx: FaultContext, endpoint: string, late: 'headers' | 'body'): Promise<void> {
  const done = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => {
        ctx.sim.context.off('requestfailed', failed);
        reject(new Error(`the module did not give up ${endpoint} within its time-out`));
      },
      timeoutMs(late) + 5000,
    );
    function failed(request: Request): void {
      if (!isEndpoint(request.url(), endpoint)) return;
      clearTimeout(timer);
      ctx.sim.context.off('requestfailed', failed);
      resolve();
    }
    ctx.sim.context.on('requestfailed', failed);
  });
  // Awaited by the row; a row that failed before it got there has its own error to show.
  done.catch(() => undefined);
  return done;
}

async function runRow(ctx: FaultContext, row: CallRow, kind: FaultKind): Promise<void> {
  const setup = kind.setup;
  const arm = async (): Promise<[() => Promise<number>, Promise<void> | null]> => {
    const met = await armFault(ctx, row.endpoint, kind);
    return [met, setup.kind === 'timeout' ? givenUp(ctx, row.endpoint, setup.late) : null];
  };
  let armed: [() => Promise<number>, Promise<void> | null];
  if (row.gesture) {
    await startRow(ctx, row);
    await row.open?.(ctx);
    armed = await arm();
    await row.gesture(ctx);
  } else {
    armed = await arm();
    await startRow(ctx, row);
  }
  await waitForExchange(ctx, ...armed);
  const sim = ctx.sim;

  if ((kind.shape && row.flagOnly) || row.passesThrough?.includes(kind.name)) {
    // Its record does not read "data": a success like any other.
    await row.done(ctx);
    expect(sim.errors).toEqual([]);
    expect(await screenText(ctx)).not.toMatch(JUNK);
    return;
  }

  // What the parent sees of the failure.
  const toasts = await toastTexts(ctx);
  const allowed = new Set([...(row.failureToasts ?? [])]);
  if (kind.shows === 'message' && row.intercept) {
    // The page's own failure toast comes first; the service's message waits its turn behind it.
    const deadline = Date.now() + TOAST_TURN_MS;
    while (!toasts.includes(FAULT_MESSAGE) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      toasts.push(...(await toastTexts(ctx)));
    }
    expect(toasts).toContain(FAULT_MESSAGE);
    allowed.add(FAULT_MESSAGE);
  }
  expect(toasts.filter((text) => !allowed.has(text))).toEqual([]);
  expect(toasts).not.toContain(EXPIRED_MESSAGE);
  const reLogins = (await calls(ctx.page)).filter((call) => call.method === 'reLogin');
  // Every page base asks the host once for a new login; the pop-view layer (no intercept) stays silent.
  expect(reLogins.length).toBe(kind.shows === 'reLogin' && row.intercept ? 1 : 0);

  // Nothing broke, nothing is left spinning, nothing claims success.
  expect(sim.errors).toEqual([]);
  const text = await screenText(ctx);
  expect(text).not.toMatch(JUNK);
  for (const success of row.successTexts ?? []) expect(text).not.toContain(success);
  expect(await (await ctx.frame()).getByTestId('loading-view').count()).toBe(0);
  await row.kept?.(ctx);

  // The parent's own gesture tries again, and this time it works.
  await row.retry(ctx);
  await row.done(ctx);
  expect(sim.errors).toEqual([]);
  expect(await screenText(ctx)).not.toMatch(JUNK);
}

const main = useHarness(baseUrl);

describe.each(CALL_ROWS)('$name', (row) => {
  const pairs = PAIRS.filter((pair) => pair.row === row && !isTimeout(pair.kind));
  for (const { kind } of pairs) it(kind.name, () => runRow(main(), row, kind));
  if (pairs.length === 0) it.skip('no fault kind in this run', () => {});
});

describe('with short time-outs', () => {
  const pairs = PAIRS.filter((pair) => isTimeout(pair.kind));
  let harness: OwnHarness | undefined;
  beforeAll(async () => {
    // One build for all of them, apart from the main one, on the spare ports after the
    // cross-origin test's three (that file may run beside this one).
    harness = await startBuiltHarness(
      'node_modules/.e2e-timeout-dist',
      SHORT_TIMEOUT_ENV,
      inject('lirvoSparePort') + 3,
    );
  }, 120000);
  afterAll(async () => {
    await harness?.stop();
  });
  const slow = useHarness(() => harness!.baseUrl, main);
  for (const { row, kind } of pairs) it(`${row.name}: ${kind.name}`, () => runRow(slow(), row, kind));
});
