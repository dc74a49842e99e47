import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  armFault,
  CALL_ROWS,
  EXPIRED_MESSAGE,
  FAULT_KINDS,
  FAULT_MESSAGE,
  selectedPairs,
  startRow,
  type CallRow,
  type FaultContext,
  type FaultKind,
} from './fault_table';
import { calls, moduleFrame, openSimulator, standin, type Simulator } from './harness';

// Every call of every page under every kind of failure (e2e/fault_table.ts). `npm test` runs one
// row per fault kind and one per call; LIRVO_FAULTS=all (`npm run test:faults`) runs them all.

const FULL = process.env.LIRVO_FAULTS === 'all';

/** Texts that only a value gone wrong puts on screen. */
const JUNK = /NaN|undefined|Infinity|\[object/;

/** Long enough for the reply to be drawn and any toast to be up (toasts stay two seconds). */
const SETTLE_MS = 600;

let sim: Simulator;
let ctx: FaultContext;

beforeAll(async () => {
  sim = await openSimulator();
  // A page that does not come back to what it should show fails its row soon.
  sim.page.setDefaultTimeout(6000);
  ctx = { sim, page: sim.page, frame: () => moduleFrame(sim.page) };
});

afterAll(async () => {
  await sim?.close();
});

beforeEach(async () => {
  await sim.context.unrouteAll({ behavior: 'ignoreErrors' });
  await standin.reset();
  await standin.clearRequests();
  sim.errors.length = 0;
});

async function toastTexts(): Promise<string[]> {
  const frame = await ctx.frame();
  return frame.locator('.adm-toast-main').allTextContents();
}

async function screenText(): Promise<string> {
  return (await ctx.frame()).evaluate(() => document.body.innerText);
}

async function waitForExchange(met: () => Promise<number>): Promise<void> {
  const deadline = Date.now() + 8000;
  while ((await met()) < 1) {
    if (Date.now() > deadline) throw new Error('the call was not made');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await (await ctx.frame()).waitForTimeout(SETTLE_MS);
}

async function runRow(row: CallRow, kind: FaultKind): Promise<void> {
  let met: () => Promise<number>;
  if (row.gesture) {
    await startRow(ctx, row);
    await row.open?.(ctx);
    met = await armFault(ctx, row.endpoint, kind);
    await row.gesture(ctx);
  } else {
    met = await armFault(ctx, row.endpoint, kind);
    await startRow(ctx, row);
  }
  await waitForExchange(met);

  if ((kind.shape && row.flagOnly) || row.passesThrough?.includes(kind.name)) {
    // Its record does not read "data": a success like any other.
    await row.done(ctx);
    expect(sim.errors).toEqual([]);
    expect(await screenText()).not.toMatch(JUNK);
    return;
  }

  // What the parent sees of the failure.
  const toasts = await toastTexts();
  const allowed = new Set([...(row.failureToasts ?? [])]);
  if (kind.shows === 'message' && row.intercept) {
    expect(toasts).toContain(FAULT_MESSAGE);
    allowed.add(FAULT_MESSAGE);
  }
  expect(toasts.filter((text) => !allowed.has(text))).toEqual([]);
  expect(toasts).not.toContain(EXPIRED_MESSAGE);
  const reLogins = (await calls(ctx.page)).filter((call) => call.method === 'reLogin');
  expect(reLogins.length).toBe(kind.shows === 'reLogin' && row.intercept && row.reLogin ? 1 : 0);

  // Nothing broke, nothing is left spinning, nothing claims success.
  expect(sim.errors).toEqual([]);
  const text = await screenText();
  expect(text).not.toMatch(JUNK);
  for (const success of row.successTexts ?? []) expect(text).not.toContain(success);
  expect(await (await ctx.frame()).getByTestId('loading-view').count()).toBe(0);
  await row.kept?.(ctx);

  // The parent's own gesture tries again, and this time it works.
  await row.retry(ctx);
  await row.done(ctx);
  expect(sim.errors).toEqual([]);
  expect(await screenText()).not.toMatch(JUNK);
}

describe.each(CALL_ROWS)('$name', (row) => {
  const pairs = selectedPairs(CALL_ROWS, FAULT_KINDS, FULL).filter((pair) => pair.row === row);
  for (const { kind } of pairs) {
    if (kind.setup.kind === 'timeout') {
      // Waits for the build settings of short time-outs; a 10 s connect time-out per row is too long.
      it.todo(`${kind.name}`);
      continue;
    }
    it(kind.name, () => runRow(row, kind));
  }
  if (pairs.length === 0) it.skip('no fault kind in this run', () => {});
});
