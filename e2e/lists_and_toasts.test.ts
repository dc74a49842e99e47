import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, standin, startRoute, useSimulator, type Simulator, PHONE } from './harness';

// The orders list as a parent meets it when the service fails or has nothing: the list can still be
// pulled, and the toast looks as the platform's does, over the module's own font.

const ORDERS = '/app/paOrder/orders';

let sim: Simulator;
useSimulator({ touch: true }, (opened) => (sim = opened));

/** A finger pulling down from `fromY` (frame coordinates) by `distance`; released unless told not to. */
async function pullDown(
  page: Page,
  fromY: number,
  distance: number,
  release = true,
): Promise<() => Promise<void>> {
  // Touch points count from the outer page, so the frame's own offset is added to `fromY`. The box
  // is null without a visible iframe, so a route must be started first.
  const box = (await page.locator('iframe').first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + fromY;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 20;
  // Starts at 1 so that the first move already travels, and the last lands exactly on `distance`:
  // a pull of 240 goes in 20 moves of 12, at least 16 ms apart, so it reads as a drag and not a
  // jump.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * i) / steps }],
    });
    await page.waitForTimeout(16);
  }
  // Ends the touch and gives up the session, so it can run only once: a caller passing `release =
  // false` must call it, and others must leave the returned function alone.
  const end = async (): Promise<void> => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
  if (release) await end();
  return end;
}

/**
 * A total, not a difference: the tests expect exact counts, so the request log must be empty when
 * each begins.
 */
const orderRequests = async () => (await standin.requestsTo(ORDERS)).length;

async function bodyFont(frame: Frame): Promise<{ family: string; size: string }> {
  return frame.evaluate(() => {
    // The style object is live and cannot leave the page, so its two strings are copied out.
    const style = getComputedStyle(document.body);
    return { family: style.fontFamily, size: style.fontSize };
  });
}

describe('pulling the orders list', () => {
  it('an empty list is pulled through its empty view, and a pull that brings orders hides it', async () => {
    await standin.fault({ path: ORDERS, body: { code: '0000', success: true, data: [] } });
    const frame = await startRoute(sim.page, 'myOrders', { size: PHONE });
    const empty = frame.getByTestId('empty-view');
    await empty.getByText('暂无订单').waitFor();

    // Pulled from the middle of the empty view, held open past the threshold.
    const release = await pullDown(sim.page, 300, 240, false);
    await expect.poll(() => frame.getByTestId('refresh-header').textContent()).toContain('准备刷新');
    expect(await empty.isVisible()).toBe(true);
    await screenshot(sim.page, 'orders-empty-pulled');
    await release();

    // Two requests: the opening load and the one the released pull sends.
    await expect.poll(orderRequests).toBe(2);
    await empty.waitFor({ state: 'detached' });
    await frame.locator('[data-testid^="order-"]').first().waitFor();
  });

  it('a failed first load leaves a list that a pull loads again', async () => {
    await standin.fault({ path: ORDERS, code: '9999', messageCn: '系统繁忙' });
    const frame = await startRoute(sim.page, 'myOrders', { size: PHONE });
    await expect.poll(orderRequests).toBe(1);
    // The count rises when the request arrives, not when its reply is handled; this pause lets the
    // failure reach the page before the pull.
    await frame.waitForTimeout(300);
    await pullDown(sim.page, 300, 240);
    await expect.poll(orderRequests).toBe(2);
    await frame.locator('[data-testid^="order-"]').first().waitFor();
  });
});

describe('a slow service', () => {
  it('a reply that comes after 15 s is taken', async () => {
    await standin.fault({ path: ORDERS, delayMs: 15000, body: { code: '0000', success: true, data: [] } });
    const frame = await startRoute(sim.page, 'myOrders', { size: PHONE });
    // The wait outlasts the 15 s delay by ten, and the test's own 40 s limit leaves room for
    // starting the page as well.
    await frame.getByTestId('empty-view').getByText('暂无订单').waitFor({ timeout: 25000 });
  }, 40000);
});

describe('the toast', () => {
  it('answers the latest tap: a new text replaces the one showing at once, and is read once', async () => {
    await standin.fault({ path: ORDERS, code: '9999', messageCn: '系统繁忙' });
    const frame = await startRoute(sim.page, 'myOrders', { size: PHONE });
    const toast = frame.locator('.adm-toast-main');
    await toast.getByText('系统繁忙').waitFor();
    await frame.waitForTimeout(300);
    await standin.fault({ path: ORDERS, code: '9999', messageCn: '请稍后再试' });
    // The clock starts before the pull, so the drag's own 320 ms or more count towards the limit.
    // With 300 ms already waited, 1500 more comes to about 1800.
    const pulled = Date.now();
    await pullDown(sim.page, 300, 240);
    await toast.getByText('请稍后再试').waitFor({ timeout: 1500 });
    // Well inside the first one's two seconds, which it no longer holds.
    expect(Date.now() - pulled).toBeLessThan(1500);
    expect(await toast.getByText('系统繁忙').count()).toBe(0);
    expect(await frame.getByTestId('toast-announcer').textContent()).toBe('请稍后再试');
    // The toast's own picture of the text is not read a second time.
    expect(await toast.locator('[aria-hidden="true"]').getByText('请稍后再试').count()).toBe(1);
  });

  it('is grey with white text of size 16, and the body keeps the module font', async () => {
    await standin.fault({ path: ORDERS, code: '9999', messageCn: '系统繁忙' });
    const frame = await startRoute(sim.page, 'myOrders', { size: PHONE });
    const before = await bodyFont(frame);
    const main = frame.locator('.adm-toast-main');
    await main.getByText('系统繁忙').waitFor();
    const look = await main.evaluate((el) => {
      const style = getComputedStyle(el);
      return { background: style.backgroundColor, color: style.color, size: style.fontSize };
    });
    expect(look).toEqual({ background: 'rgb(158, 158, 158)', color: 'rgb(255, 255, 255)', size: '16px' });
    await frame.waitForTimeout(400); // past its fade-in
    await screenshot(sim.page, 'toast-360');
    // The toolkit's global sheet would have set 13 px and its own font by now.
    await frame.waitForTimeout(500);
    expect(await bodyFont(frame)).toEqual(before);
    // Equality alone would also hold if the font had been overridden before the first reading, so
    // that reading is checked too.
    expect(before.size).not.toBe('13px');
    expect(before.family).toContain('PingFang SC');
    expect(before.family).not.toContain('Helvetica Neue');
  });
});
