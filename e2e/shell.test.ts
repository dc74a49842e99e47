// The app shell as the host drives it: route selection and reloads, the stack navigator with its
// swipe back, and leaving the module from a root page.
import { createHash } from 'node:crypto';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  baseUrl,
  calls,
  openSimulator,
  screenshot,
  standin,
  startRoute,
  moduleFrame,
  useSimulator,
  type Simulator,
} from './harness';

/**
 * Unset until useSimulator calls back, so it can be read inside hooks and tests but not while the
 * describe blocks are being collected.
 */
let sim: Simulator;
useSimulator({}, (opened) => (sim = opened));

async function title(frame: Frame): Promise<string> {
  // The top page's title: covered pages stay mounted, so take the last visible heading.
  return frame.evaluate(() => {
    // A heading under an aria-hidden ancestor belongs to a covered page and is dropped. With none
    // left the title is '', which lets callers poll through a page change instead of failing on
    // it.
    const headings = [...document.querySelectorAll('[role="heading"]')].filter(
      (h) => !h.closest('[aria-hidden="true"]'),
    );
    return headings.at(-1)?.textContent ?? '';
  });
}

async function reload(page: Page, route: string): Promise<void> {
  // The route goes in as an argument because the callback runs in the browser and cannot see this
  // function's variables.
  await page.evaluate((name) => window.lirvoHarness.reload(name), route);
}

/** A finger drag inside the module's frame, in page coordinates. */
async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  // Raw touch input goes through the DevTools protocol, so this needs Chromium. The points count
  // from the simulator page's corner, which is why callers add the iframe's box to them.
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Starts at 1 because touchStart has already put the finger at from; the last step lands exactly
  // on to. A drag from x = 5 to x = 305 moves 25 pixels a step.
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // Spreads the moves over at least 12 × 16 = 192 ms, so the page sees a drag and not one jump.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points here: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('route selection', () => {
  it('shows the root page of the start route and switches on reload; an unlisted name keeps it', async () => {
    const frame = await startRoute(sim.page, 'myOrders');
    await expect.poll(() => title(frame)).toBe('我的订单');
    expect(await frame.evaluate(() => document.title)).toBe('Lirvo');

    await reload(sim.page, 'myTrips');
    await expect.poll(() => title(frame)).toBe('我的行程');

    // Route names are matched with their case: MyOrders is as unlisted as nothing or the empty
    // name, although myOrders is a page.
    for (const name of ['nothing', 'MyOrders', '']) await reload(sim.page, name);
    // Polling would pass at once on the title that is already there. To show that nothing changes,
    // the test has to wait first and then look once.
    await frame.waitForTimeout(300);
    expect(await title(frame)).toBe('我的行程');
  });

  it('shows an empty surface for an unlisted start route, until a reload names a page', async () => {
    const frame = await startRoute(sim.page, 'myInfos');
    await frame.waitForTimeout(300);
    expect(await frame.locator('#root').innerHTML()).toBe('');
    // The reload shows that the module was running and listening behind the empty surface, not
    // that it had failed to start.
    await reload(sim.page, 'myOrders');
    await expect.poll(() => title(frame)).toBe('我的订单');
  });
});

describe('navigation', () => {
  it('pushes a page over the list, keeps the list and its scroll, and swipes back', async () => {
    const frame = await startRoute(sim.page, 'myTrips', { platform: 'ios' });
    await frame.getByTestId('trip-card').first().waitFor();
    const list = frame.getByTestId('refresh-list');
    // 400 is the mark for both later checks: once while the list is covered and once after the
    // swipe has uncovered it.
    await list.evaluate((el) => (el.scrollTop = 400));

    await frame.getByRole('button', { name: '行程日历' }).click();
    await expect.poll(() => title(frame)).toBe('行程日历');
    // The covered list is still there, scrolled as it was.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(400);
    // The title changes as soon as the new page is mounted; the pause lets it settle before the
    // picture is taken and the drag begins.
    await frame.waitForTimeout(400);
    await screenshot(sim.page, 'shell-pushed');

    const box = (await sim.page.locator('iframe').first().boundingBox())!;
    const y = box.y + box.height / 2;
    // Starts 5 pixels inside the frame's left edge and ends at 80 % of its width, so it counts as
    // a swipe back from the edge.
    await swipe(sim.page, { x: box.x + 5, y }, { x: box.x + box.width * 0.8, y });
    await expect.poll(() => title(frame)).toBe('我的行程');
    await frame.waitForTimeout(400);
    // The title alone would also be right if the calendar were merely hidden. A count of 0 shows
    // that the popped page has left the DOM.
    expect(await frame.locator('[data-page="TripsCalendars"]').count()).toBe(0);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(400);
  });

  it('a drag that does not start at the left edge changes nothing', async () => {
    const frame = await startRoute(sim.page, 'myTrips');
    await frame.getByTestId('trip-card').first().waitFor();
    await frame.getByRole('button', { name: '行程日历' }).click();
    await expect.poll(() => title(frame)).toBe('行程日历');
    await frame.waitForTimeout(400);
    const box = (await sim.page.locator('iframe').first().boundingBox())!;
    const y = box.y + box.height * 0.85;
    // Also a long drag to the right, but from 120 pixels inside the frame, so the starting point
    // has to be what rules it out.
    await swipe(sim.page, { x: box.x + 120, y }, { x: box.x + box.width - 5, y });
    await frame.waitForTimeout(400);
    expect(await title(frame)).toBe('行程日历');
  });

  it('a second tap on the back button of a page that is leaving does nothing', async () => {
    const frame = await startRoute(sim.page, 'myTrips');
    await frame.getByTestId('trip-card').first().waitFor();
    await frame.getByRole('button', { name: '行程日历' }).click();
    await expect.poll(() => title(frame)).toBe('行程日历');
    await frame.waitForTimeout(400);
    // Measured before the first tap, since afterwards the button is on its way out with its page.
    const back = (await frame
      .locator('[data-page="TripsCalendars"] button[aria-label="返回"]')
      .boundingBox())!;
    // The box is in the simulator page's coordinates: a finger taps twice at one spot.
    const x = back.x + back.width / 2;
    const y = back.y + back.height / 2;
    // Mouse clicks at fixed coordinates skip the checks of a locator click, which would wait for
    // the button to stand still and so miss the moment of leaving.
    await sim.page.mouse.click(x, y);
    await sim.page.mouse.click(x, y);
    await frame.waitForTimeout(500);
    expect(await title(frame)).toBe('我的行程');
    // A second tap that got through to the root page's own back button would have asked the host
    // to close the module.
    expect((await calls(sim.page)).some((c) => c.method === 'SystemNavigator.pop')).toBe(false);
  });

  it('the back button of a root page hands control back to the host', async () => {
    const frame = await startRoute(sim.page, 'myOrders');
    await expect.poll(() => title(frame)).toBe('我的订单');
    await frame.getByRole('button', { name: '返回' }).first().click();
    // The host notes the call some time after the click, so the record is polled.
    await expect
      .poll(async () => (await calls(sim.page)).some((c) => c.method === 'SystemNavigator.pop'))
      .toBe(true);
  });
});

describe('the back message', () => {
  // Looks through the host calls on record. The tests here rely on that record starting anew with
  // startRoute: one test ends with a pop, and the next expects none.
  const hasPop = async () => (await calls(sim.page)).some((c) => c.method === 'SystemNavigator.pop');

  it('goes back from a pushed page (the Back button), then leaves the module from the root', async () => {
    const frame = await startRoute(sim.page, 'myTrips');
    await frame.getByTestId('trip-card').first().waitFor();
    await frame.getByRole('button', { name: '行程日历' }).click();
    await expect.poll(() => title(frame)).toBe('行程日历');
    await frame.waitForTimeout(400);
    // Pressed twice in a row: the second comes while the calendar is still leaving.
    await sim.page.evaluate(() => {
      // Both backs go out in one evaluate, with no round trip between them, so the calendar has no
      // time to finish leaving before the second arrives.
      document.getElementById('btn-back')!.click();
      window.lirvoHarness.back();
    });
    await expect.poll(() => title(frame)).toBe('我的行程');
    await frame.waitForTimeout(400);
    // Checked after the pause, when a wrongly forwarded second back would have reached the host.
    // The back sent after it meets a settled root page and does leave.
    expect(await hasPop()).toBe(false);
    expect(await title(frame)).toBe('我的行程');
    await sim.page.evaluate(() => window.lirvoHarness.back());
    await expect.poll(hasPop).toBe(true);
  });

  it('closes an open dialog first, and only that', async () => {
    const frame = await startRoute(sim.page, 'myTrips');
    await frame.getByTestId('trip-card').first().waitFor();
    // Picks the trip by its id, so the test does not depend on the order of the list.
    await frame
      .locator('[data-testid="trip-card"][data-jour-id="J3007"]')
      .getByRole('button', { name: '争议' })
      .click();
    const dialog = frame.locator('[data-testid="dispute-dialog"]');
    await dialog.waitFor();
    await sim.page.evaluate(() => window.lirvoHarness.back());
    // Waits for the dialog to be gone from the DOM, not just invisible; the checks after it then
    // show that the same back neither changed the page nor left the module.
    await dialog.waitFor({ state: 'detached' });
    await frame.waitForTimeout(300);
    expect(await title(frame)).toBe('我的行程');
    expect(await hasPop()).toBe(false);
  });

  // An Android host enables its back callback only while the module takes the back.
  it('reports, when asked, whether back stays in the module: a pushed page and a dialog do, a plain root page does not', async () => {
    // Keeps the reports in order. Each step below compares the whole list, so a state reported
    // twice shows up as an extra entry at the next comparison.
    const reported = async () =>
      (await calls(sim.page)).filter((c) => c.method === 'backHandled').map((c) => c.arguments);
    // backState in the query is the ask: with it even the plain root page reports once, a false,
    // at the start.
    const frame = await startRoute(sim.page, 'myTrips', { query: { backState: '1' } });
    await frame.getByTestId('trip-card').first().waitFor();
    await expect.poll(reported).toEqual([false]);
    await frame.getByRole('button', { name: '行程日历' }).click();
    await expect.poll(reported).toEqual([false, true]);
    await sim.page.evaluate(() => window.lirvoHarness.back());
    await expect.poll(reported).toEqual([false, true, false]);
    await frame
      .locator('[data-testid="trip-card"][data-jour-id="J3007"]')
      .getByRole('button', { name: '争议' })
      .click();
    await expect.poll(reported).toEqual([false, true, false, true]);
    await sim.page.evaluate(() => window.lirvoHarness.back());
    await expect.poll(reported).toEqual([false, true, false, true, false]);

    // A root page that leaves its own way takes the back from the start; without the ask, nothing.
    await startRoute(sim.page, 'myMsg', { query: { backState: '1' } });
    // A single entry: the record began again with this start, and the first report is already
    // true.
    await expect.poll(reported).toEqual([true]);
    await startRoute(sim.page, 'myTrips');
    // The trips must be on screen first; an empty record before the page has rendered would prove
    // nothing.
    await (await moduleFrame(sim.page)).getByTestId('trip-card').first().waitFor();
    await sim.page.waitForTimeout(300);
    expect(await reported()).toEqual([]);
  });

  it('with no page shown hands back to the host', async () => {
    // An unlisted name, so the surface is empty and there is no page to take the back.
    await startRoute(sim.page, 'myInfos');
    await sim.page.evaluate(() => window.lirvoHarness.back());
    await expect.poll(hasPop).toBe(true);
  });
});

describe('lifecycle through the host', () => {
  it('a page keeps working after the app goes to the background and back', async () => {
    const frame = await startRoute(sim.page, 'myTrips');
    await frame.getByTestId('trip-card').first().waitFor();
    await sim.page.evaluate(() => window.lirvoHarness.background());
    await sim.page.evaluate(() => window.lirvoHarness.foreground());
    // The frame is looked up again after the return, so the check does not hang on a handle from
    // before the background.
    const again = await moduleFrame(sim.page);
    await again.getByRole('button', { name: '行程日历' }).click();
    await expect.poll(() => title(again)).toBe('行程日历');
  });
});

describe('the shared list', () => {
  let touch: Simulator;
  beforeAll(async () => {
    // Shares the first simulator's browser but has touch switched on. It opens in a hook because
    // sim is not set yet when this block is collected.
    touch = await openSimulator({ browser: sim.browser, touch: true });
  });
  afterAll(async () => {
    // touch is still undefined if opening it failed; the ?. keeps a second error from hiding the
    // first.
    await touch?.close();
  });

  it('pulling the trips list down loads page 1 again and shows the refresh texts', async () => {
    const frame = await startRoute(touch.page, 'myTrips');
    await frame.getByTestId('trip-card').first().waitFor();
    // Showing the list took a request of its own. With the record cleared, what is counted below
    // comes from the pull.
    await standin.clearRequests();
    const box = (await touch.page.locator('iframe').first().boundingBox())!;
    const x = box.x + box.width / 2;
    // Drag down slowly from the top of the list, far past the threshold.
    const cdp = await touch.page.context().newCDPSession(touch.page);
    const from = box.y + 130;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    // Twenty moves of 12 pixels take the finger 240 pixels down.
    for (let i = 1; i <= 20; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: from + i * 12 }],
      });
      await touch.page.waitForTimeout(16);
    }
    // Read while the finger is still down: this text belongs to a list pulled far enough but not
    // yet released, so it must be checked before touchEnd.
    await expect.poll(() => frame.getByTestId('refresh-header').textContent()).toContain('准备刷新');
    expect(await frame.getByTestId('refresh-header').textContent()).toMatch(/刷新时间\d{2}:\d{2}/);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // Exactly one request, with the number 1 as its page: a second request, page 2 or the text '1'
    // would fail.
    await expect
      .poll(async () =>
        (await standin.requestsTo('/app/jour/parentJourList')).map(
          (r) => (r.json as { pageNo?: unknown } | null)?.pageNo,
        ),
      )
      .toEqual([1]);
    await frame.getByTestId('trip-card').first().waitFor();
  });
});

describe('the start-up files', () => {
  // An empty file name fetches the module's index page.
  const text = async (file: string) => (await fetch(`${baseUrl()}/module/${file}`)).text();

  it('the entry and the route chunks carry the compile-all hint; the chunks loaded on first use do not', async () => {
    const index = await text('');
    const entry = /<script type="module" crossorigin src="\.\/(static\/[^"]+\.js)"/.exec(index)?.[1];
    const start = /name="lirvo-start" content="([^"]+)"/.exec(index)?.[1];
    expect(entry).toBeDefined();
    // The JSON sits in an HTML attribute with its quotes written as &quot;, which JSON.parse would
    // reject.
    const { routes } = JSON.parse(start!.replace(/&quot;/g, '"')) as {
      routes: Record<string, { files: string[] }>;
    };
    const routeFiles = Object.values(routes)
      .flatMap((r) => r.files)
      .filter((f) => f.endsWith('.js'));
    // Without this an empty list would let the loop pass after checking the entry alone.
    expect(routeFiles.length).toBeGreaterThan(0);
    const hint = '//# allFunctionsCalledOnLoad\n';
    // The hint has to be the very first text of the file, line break included; V8 reads it as a
    // request to compile every function at once.
    for (const file of [entry!, ...routeFiles]) expect((await text(file)).startsWith(hint), file).toBe(true);
    const entryCode = await text(entry!);
    // The toast chunk stands for the lazily loaded ones. Its hashed name is taken from the quoted
    // import path in the entry's code.
    const lazy = /["`]\.\/(toast-[\w-]+\.js)["`]/.exec(entryCode)?.[1];
    expect(lazy).toBeDefined();
    expect((await text(`static/${lazy!}`)).startsWith(hint)).toBe(false);
  });

  it("the page's one inline script is allowed by its hash in the policy header and the meta tag, and nothing else inline is", async () => {
    const response = await fetch(`${baseUrl()}/module/`);
    const index = await response.text();
    // Matches script tags without attributes, so the entry with its src is left out. The text
    // between the tags is kept to the byte, because the hash covers its white space too.
    const scripts = [...index.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
    expect(scripts).toHaveLength(1);
    const source = `'sha256-${createHash('sha256').update(scripts[0]!, 'utf8').digest('base64')}'`;
    const meta = /http-equiv="Content-Security-Policy" content="([^"]+)"/
      .exec(index)?.[1]
      ?.replace(/&quot;/g, '"');
    // A missing header or meta tag becomes '', finds no script-src and fails the comparison.
    for (const policy of [response.headers.get('content-security-policy') ?? '', meta ?? '']) {
      const scriptSrc = policy.split(';').find((d) => d.trim().startsWith('script-src'));
      // Compares the whole directive, so one more source, such as 'unsafe-inline', would fail it.
      expect(scriptSrc?.trim()).toBe(`script-src 'self' ${source}`);
    }
  });

  it("sends the route's first request before the module's code and once; preloads the largest picture and inlines the small ones", async () => {
    const frame = await startRoute(sim.page, 'myOrders');
    await frame.getByTestId('amount-line').first().waitFor();
    const timing = await frame.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      // A resource that was not loaded gives NaN, and any comparison with NaN is false, so a
      // missing entry fails the test instead of passing as time 0.
      const at = (part: string) => entries.find((e) => e.name.includes(part))?.startTime ?? NaN;
      return { request: at('/app/paOrder/orders'), entry: at('/static/index-'), picture: at('btn_pay.png') };
    });
    expect(timing.request).toBeLessThanOrEqual(timing.entry);
    // Preloaded from the head, not found once the list has rendered.
    expect(timing.picture).toBeLessThanOrEqual(timing.entry + 50);
    const sent = await standin.requestsTo('/app/paOrder/orders');
    // One request in all: the module's code takes up the early one and does not send it again.
    expect(sent).toHaveLength(1);
    // The first 22 characters are just enough to tell the two kinds apart:
    // 'data:image/png;base64,' and 'assets/myTrips/btn_pay' are both exactly that long, which also
    // cuts off the rest of the file name.
    const sources = await frame.evaluate(() =>
      Object.fromEntries(
        [...document.querySelectorAll('img[data-picture]')].map((img) => [
          img.getAttribute('data-picture'),
          img.getAttribute('src')?.slice(0, 22),
        ]),
      ),
    );
    expect(sources['back_icon']).toBe('data:image/png;base64,');
    expect(sources['myTrips/btn_pay']).toBe('assets/myTrips/btn_pay');
  });
});
