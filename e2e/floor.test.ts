import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, openSimulator, screenshot, standin, startRoute, type Simulator, toast } from './harness';

// The oldest WebViews the module runs on (Chromium 80, iOS 14) lack the built-ins deleted here. The
// script runs in the module's frame only, before its own scripts, so the module and the toolkit's
// code both meet an engine without them.
const OLDER_ENGINE = `(() => {
  if (location.pathname.indexOf('/module/') < 0) return;
  const drop = (owner, name) => { try { delete owner[name]; } catch (e) {} };
  for (const name of ['at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'toSpliced', 'with'])
    drop(Array.prototype, name);
  drop(String.prototype, 'at');
  drop(String.prototype, 'replaceAll');
  drop(String.prototype, 'isWellFormed');
  drop(Object, 'hasOwn');
  drop(Object, 'groupBy');
  drop(Promise, 'any');
  drop(Promise, 'withResolvers');
  drop(AbortSignal, 'timeout');
  drop(AbortSignal, 'any');
  for (const name of ['structuredClone', 'AggregateError', 'WeakRef', 'FinalizationRegistry'])
    drop(window, name);
  drop(Element.prototype, 'replaceChildren');
})();`;

/**
 * The text of `feature` is pasted in as source, so it must be whole statements. The function
 * around it is what makes the early `return` legal, and the path check leaves documents outside
 * `/module/` untouched.
 */
function removing(feature: string): string {
  return `(() => {
    if (location.pathname.indexOf('/module/') < 0) return;
    ${feature}
  })();`;
}

describe('on an engine at the floor', () => {
  let sim: Simulator;

  beforeAll(async () => {
    sim = await openSimulator({ viewport: { width: 360, height: 780 } });
    // An init script runs in documents created after this call, so whatever openSimulator has
    // already loaded keeps its built-ins. The tests therefore start their route afterwards.
    await sim.context.addInitScript(OLDER_ENGINE);
  });

  afterAll(async () => {
    await sim?.close();
  });

  afterEach(() => {
    // The array is emptied in place because the simulator lives on: an error left from one test
    // would fail the next one's empty-list check.
    sim.errors.length = 0;
  });

  // Each root route shows its data: something only a loaded reply puts on screen.
  it.each([
    { route: 'myTrips', shows: '[data-testid="trip-actions"]' },
    { route: 'myOrders', shows: 'text=查看明细' },
    { route: 'wallet', shows: '[data-testid="wallet-balance"] >> text=35.50' },
    { route: 'newerGifts', shows: '[data-testid="gift-picture"][data-state]' },
    { route: 'myinfos', shows: 'text=138****5678' },
    { route: 'setting', shows: 'text=关于Lirvo' },
    { route: 'recommend', shows: 'text=/您已获得奖励/' },
    { route: 'myChilds', shows: '[data-testid="child-card"]' },
    { route: 'myContacts', shows: '[data-testid="contact-card"]' },
  ])('$route shows its data', async ({ route, shows }) => {
    await standin.reset();
    const frame = await startRoute(sim.page, route);
    // `drop` swallows a failed deletion, so this proves that the script took effect in this very
    // frame. Without it the case could pass on a complete engine.
    expect(await frame.evaluate(() => typeof Object.hasOwn)).toBe('undefined');
    await frame.locator(shows).first().waitFor({ timeout: 10000 });
    expect(sim.errors).toEqual([]);
  });

  it('pushes a page and comes back', async () => {
    await standin.reset();
    const frame = await startRoute(sim.page, 'myOrders');
    await frame.getByText('查看明细').first().click();
    await frame.locator('[data-page="OrdersDetails"]').waitFor();
    // Takes the last "返回" in document order; the wait for OrdersDetails to leave the DOM then
    // confirms that the pushed page was the one closed.
    await frame.getByRole('button', { name: '返回' }).last().click();
    await frame.locator('[data-page="OrdersDetails"]').waitFor({ state: 'detached' });
    expect(sim.errors).toEqual([]);
    await screenshot(sim.page, 'floor-orders');
  });

  it('opens a dialog and closes it', async () => {
    await standin.reset();
    const frame = await startRoute(sim.page, 'recommend');
    await frame.getByRole('button', { name: '活动规则' }).click();
    const rules = frame.getByTestId('active-rule-dialog');
    await rules.waitFor();
    // The sheet ignores taps while it opens.
    await sim.page.waitForTimeout(700);
    await rules.getByRole('button', { name: '关闭' }).click();
    await rules.waitFor({ state: 'detached' });
    expect(sim.errors).toEqual([]);
  });

  it("shows the service's message as a toast", async () => {
    await standin.reset();
    // Queued before the route starts, because the page asks for its orders while it loads.
    await standin.fault({ path: '/app/paOrder/orders', code: '9999', messageCn: '服务繁忙' });
    const frame = await startRoute(sim.page, 'myOrders');
    await toast(frame, '服务繁忙').waitFor({ timeout: 10000 });
    expect(sim.errors).toEqual([]);
  });
});

describe('the start-up failure message', () => {
  let sim: Simulator;
  let lines: string[];

  beforeAll(async () => {
    sim = await openSimulator({ viewport: { width: 360, height: 780 } });
  });

  afterAll(async () => {
    await sim?.close();
  });

  it.each([
    {
      name: 'a missing built-in',
      script: 'delete Promise.allSettled;',
      line: 'Promise.allSettled',
      text: '版本过低',
    },
    {
      name: 'no DOM storage',
      script: "Object.defineProperty(window, 'localStorage', { get() { throw new Error('off'); } });",
      line: 'localStorage',
      text: '页面无法启动',
    },
  ])('$name: a message instead of a blank page, and one console line', async ({ script, line, text }) => {
    const context = await sim.browser.newContext({ viewport: { width: 360, height: 780 } });
    try {
      await context.addInitScript(removing(script));
      const page = await context.newPage();
      // The list is emptied and the listener attached before `goto`, since the failure line is
      // written during start-up and would otherwise be missed.
      lines = [];
      page.on('console', (message) => {
        if (message.type() === 'error') lines.push(message.text());
      });
      // The module alone: the simulator's start waits for a bridge that a failed start never installs.
      await page.goto(`${baseUrl()}/module/index.html?route=myOrders&platform=android`);
      await page.getByRole('alert').getByText(text).waitFor({ timeout: 10000 });
      const ours = lines.filter((entry) => entry.startsWith('Lirvo cannot start'));
      expect(ours).toHaveLength(1);
      // The feature's name becomes part of the file name with each run of other characters made
      // one underscore: "Promise.allSettled" gives "floor-failure-Promise_allSettled.png".
      await page.screenshot({ path: `e2e/screenshots/floor-failure-${line.replace(/\W+/g, '_')}.png` });
      expect(ours[0]).toContain(line);
      expect(await page.locator('body').innerText()).not.toContain('查看明细');
    } finally {
      // Runs after a failed expectation too, so a broken case leaves no context open in the shared
      // browser.
      await context.close();
    }
  });
});
