/*
 * Drives the conformance page inside the simulator's frame by clicking its rows and reading each
 * row's `data-state`. A test opens the page with `openConformance`, starts the automatic rows
 * through `#run-auto` or a single row through `run`, and waits until the state is settled before
 * comparing it. All tests share one simulator in `sim`, so each opens the page again for itself.
 * The rows that close the screen are judged by the simulator's close reason instead, except
 * against the faulty host.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  allowRefusedHostTexts,
  screenshot,
  useSimulator,
  type Simulator,
  type StartOptions,
} from './harness';

// The host conformance page against the simulator: a host that keeps the contract passes every
// row, and one that gets it wrong fails the rows it breaks.

let sim: Simulator;
// `sim` is set only when this callback runs, so the helpers and `ACTED` read it inside functions
// and not while the module loads.
useSimulator({ viewport: { width: 420, height: 900 } }, (opened) => (sim = opened));

// Short waits: the simulator answers at once.
const QUERY = { wait: '4000', quiet: '800' };

/**
 * The caller's options are spread last and replace whole keys: passing `query` would drop both
 * waits of `QUERY`, not merge with them.
 */
async function openConformance(page: Page, options: StartOptions = {}): Promise<Frame> {
  await page.evaluate((opts) => window.lirvoHarness.start('myTrips', opts), {
    page: 'conformance',
    query: QUERY,
    size: { width: 360, height: 780 },
    ...options,
  } as StartOptions);
  // Looked up once, without waiting: `start` must have the frame at its address by the time it
  // resolves.
  const frame = page.frames().find((f) => f.url().includes('/conformance/'));
  if (!frame) throw new Error('no conformance frame');
  // The frame can exist before its script has set the rows up, so clicks wait for the page's own
  // ready mark.
  await frame.waitForFunction(() => document.documentElement.dataset.conformanceReady === 'true');
  return frame;
}

const row = (frame: Frame, id: string) => frame.locator(`[data-row="${id}"]`);
const stateOf = (frame: Frame, id: string) => row(frame, id).getAttribute('data-state');

/**
 * `:scope` tests the row element itself. Idle is excluded along with running, so a queued row is
 * not taken for a finished one; pass, fail and skip all end the wait.
 */
async function finished(frame: Frame, id: string): Promise<string> {
  await row(frame, id).locator(':scope:not([data-state="running"]):not([data-state="idle"])').waitFor({
    timeout: 15000,
  });
  return (await stateOf(frame, id)) ?? '';
}

/** Runs a row; an outside-the-screen row through its warning. `act` plays the host's person. */
async function run(frame: Frame, id: string, act?: () => Promise<void>): Promise<string> {
  // `isVisible` below answers at once, so the warning has to be up when the click returns. The
  // person's act comes after the confirmation, because until then the row has sent nothing to
  // answer.
  await row(frame, id).locator('button.run').click();
  const warning = frame.locator('#warning');
  if (await warning.isVisible()) await frame.locator('#warning-run').click();
  await act?.();
  return finished(frame, id);
}

/** The phone's screen without the simulator's toasts over it. */
async function shot(name: string): Promise<void> {
  // Empties the toast container but keeps the element itself for later toasts.
  await sim.page.evaluate(() => document.getElementById('toasts')?.replaceChildren());
  await screenshot(sim.page, name);
}

const pick = () => sim.page.locator('#sheet-body .option').first().click();
/**
 * Returns a function, so the `cancel` row can call it after its pick. The pause gives the row time
 * to show its button or to fail; without a button nothing is clicked and `finished` reads the
 * result.
 */
const manual = (frame: Frame, id: string) => async () => {
  await frame.waitForTimeout(300);
  // A row that has already failed takes no answer.
  const button = row(frame, id).locator('button.manual');
  if (await button.isVisible()) await button.click();
};

/** The rows a person drives, with what the person does in the host; the leaving rows apart. */
const ACTED: [string, (frame: Frame) => Promise<void>][] = [
  ['address-myinfos', pick],
  ['address-myChilds', pick],
  ['grade', pick],
  ['noti', async () => undefined],
  [
    'cancel',
    async (frame) => {
      await pick();
      await manual(frame, 'cancel')();
    },
  ],
  ['wechat', async () => undefined],
  ['pay', () => sim.page.locator('#wallet-success').click()],
  [
    'popview',
    async () => {
      // An event emitted before the page has subscribed could reach no one, so the listener is
      // awaited first.
      await sim.page.evaluate(() => window.lirvoHarness.waitForListener('popview'));
      await sim.page.evaluate(() => window.lirvoHarness.emit('popview', { type: 'kefu', data: {} }));
    },
  ],
  ['back', () => sim.page.evaluate(() => window.lirvoHarness.back())],
  [
    'lifecycle',
    async () => {
      await sim.page.evaluate(() => window.lirvoHarness.background());
      await sim.page.evaluate(() => window.lirvoHarness.foreground());
    },
  ],
  ['re-login', () => sim.page.locator('#login-again').click()],
  ['exit', async () => undefined],
  ['cancel-account', async () => undefined],
  ['share', (frame) => manual(frame, 'share')()],
  ['dial', (frame) => manual(frame, 'dial')()],
  ['store', (frame) => manual(frame, 'store')()],
  ['line', (frame) => manual(frame, 'line')()],
  ['overlay', (frame) => manual(frame, 'overlay')()],
];

describe('the conformance page', () => {
  it('passes every row against the simulator', async () => {
    const frame = await openConformance(sim.page, { hostLogin: true });
    await frame.locator('#run-auto').click();
    // One click started these rows together, so they are only awaited here. Comparing the id along
    // with the state makes a failed assertion name its row.
    for (const id of ['prefs-login', 'prefs-keys', 'prefs-version'])
      expect([id, await finished(frame, id)]).toEqual([id, 'pass']);
    // Each row is finished before the next starts, since the acts work on the one simulator
    // screen.
    for (const [id, act] of ACTED) expect([id, await run(frame, id, () => act(frame))]).toEqual([id, 'pass']);

    expect(await frame.locator('#summary').getAttribute('data-refused')).toBe('0');
    // The ids come from the page and not from `ACTED`, so a row added to the page but not driven
    // here turns up in `idle` and fails the test.
    const ids = await frame
      .locator('[data-row]')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-row')));
    const idle = [];
    for (const id of ids) if ((await stateOf(frame, id!)) !== 'pass') idle.push(id);
    expect(idle).toEqual(['leave-pop', 'leave-system-back', 'leave-back']);
    await frame.locator('[data-row="prefs-login"]').scrollIntoViewIfNeeded();
    await shot('conformance-pass');
    await frame.locator('[data-row="re-login"]').scrollIntoViewIfNeeded();
    await shot('conformance-pass-re-login');
  });

  it.each([
    ['leave-pop', 'SystemNavigator.pop'],
    ['leave-back', 'backToViewController'],
    ['leave-system-back', 'system back (callback disabled)'],
  ])('%s: the simulator closes the screen', async (id, reason) => {
    const frame = await openConformance(sim.page);
    // Clicked directly and not through `run`, which would wait for a state on a page that the row
    // is about to close.
    await row(frame, id).locator('button.run').click();
    if (id === 'leave-system-back') {
      // Back is pressed only once the simulator shows that the page no longer handles it; pressed
      // earlier, the page could still take it.
      await sim.page.waitForFunction(
        () => document.getElementById('nav-keys')?.dataset.backHandled === 'false',
      );
      await sim.page.evaluate(() => window.lirvoHarness.back());
    }
    await sim.page.waitForFunction(() => window.lirvoHarness.closedReason() !== null);
    expect(await sim.page.evaluate(() => window.lirvoHarness.closedReason())).toBe(reason);
  });

  it('on iOS skips the Android rows and takes a missing "VirtualKeyHeight"', async () => {
    const frame = await openConformance(sim.page, { platform: 'ios', prefs: { VirtualKeyHeight: '' } });
    await frame.locator('#run-auto').click();
    expect(await finished(frame, 'prefs-keys')).toBe('pass');
    expect(await run(frame, 'back')).toBe('skip');
    expect(await run(frame, 'overlay')).toBe('skip');
    expect(await run(frame, 'leave-system-back')).toBe('skip');
  });

  it('an outside-the-screen row asks first, and a cancel sends nothing', async () => {
    const frame = await openConformance(sim.page);
    // Drops the calls made while the page opened, so what is read below was sent after this point.
    await sim.page.evaluate(() => window.lirvoHarness.clearCalls());
    await row(frame, 'exit').locator('button.run').click();
    await frame.locator('#warning').waitFor();
    await shot('conformance-warning');
    await frame.locator('#warning-cancel').click();
    // A call that must not happen cannot be awaited, so a wrongly sent one gets 300 ms to show up.
    await frame.waitForTimeout(300);
    expect(await stateOf(frame, 'exit')).toBe('idle');
    const sent = await sim.page.evaluate(() => window.lirvoHarness.calls());
    expect(sent.filter((c) => c.method === 'exitLogin')).toEqual([]);
  });

  it('fails the rows a faulty host breaks, saying what came', async () => {
    allowRefusedHostTexts();
    const frame = await openConformance(sim.page, { hostLogin: true, faulty: true });
    await frame.locator('#run-auto').click();
    const states: Record<string, string> = {};
    for (const id of ['prefs-login', 'prefs-keys', 'prefs-version']) states[id] = await finished(frame, id);
    // The faulty host shows no login screen: it reloads at once.
    const acts = new Map<string, (frame: Frame) => Promise<void>>([
      ...ACTED,
      ['re-login', async () => undefined],
    ]);
    // In the map the later `re-login` entry replaces the one from `ACTED`. An id listed here needs
    // an entry there, or the call throws.
    for (const id of ['address-myChilds', 'grade', 'noti', 'cancel', 'back', 'lifecycle', 'exit', 're-login'])
      states[id] = await run(frame, id, () => acts.get(id)!(frame));
    // Goes through `run` because here the row is expected to end as a fail with the page still
    // open, which the checks below also need.
    states['leave-pop'] = await run(frame, 'leave-pop');
    expect(states).toEqual({
      'prefs-login': 'pass',
      'prefs-keys': 'fail',
      'prefs-version': 'fail',
      'address-myChilds': 'fail',
      grade: 'fail',
      noti: 'fail',
      cancel: 'fail',
      back: 'fail',
      lifecycle: 'fail',
      're-login': 'fail',
      exit: 'fail',
      'leave-pop': 'fail',
    });
    expect(await row(frame, 'grade').locator('.detail').textContent()).toContain(
      "/event/grade must have required property 'name'",
    );
    expect(await row(frame, 'prefs-keys').locator('.detail').textContent()).toContain('"48px"');
    // A missing attribute becomes 0 through `Number(null)` and so fails the check.
    expect(Number(await frame.locator('#summary').getAttribute('data-refused'))).toBeGreaterThan(0);
    await frame.locator('[data-row="prefs-login"]').scrollIntoViewIfNeeded();
    await shot('conformance-fail');
    await frame.locator('[data-row="lifecycle"]').scrollIntoViewIfNeeded();
    await shot('conformance-fail-lifecycle');
  });
});
