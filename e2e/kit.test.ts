import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, standin, startRoute, useSimulator, type Simulator } from './harness';

// What every page relies on: a root page's first request goes out once (the head start is taken
// over, not repeated), and a sheet takes a tap while it is still opening.

let sim: Simulator;

// A phone's touch screen: the toolkit's sheets were tried by touch.
useSimulator({ touch: true, viewport: { width: 420, height: 900 } }, (opened) => (sim = opened));

// Each root page with its first request and what shows once it has arrived. A new root page adds
// its row.
const ROOT_PAGES = [
  { route: 'myTrips', endpoint: '/app/jour/parentJourList', shown: '[data-testid="trip-card"]' },
  { route: 'myOrders', endpoint: '/app/paOrder/orders', shown: '[data-testid="order-O1001"]' },
  {
    route: 'wallet',
    endpoint: '/app/user/parentWallet',
    shown: '[data-testid="wallet-balance"] >> text=35.50',
  },
  {
    route: 'newerGifts',
    endpoint: '/app/user/newUserJude',
    shown: '[data-testid="gift-picture"][data-state]',
  },
  { route: 'myinfos', endpoint: '/app/paLogin/userDetail', shown: 'text=138****5678' },
  { route: 'recommend', endpoint: '/app/user/invaitedUserList', shown: 'text=/您已获得奖励/' },
  { route: 'myChilds', endpoint: '/app/child/childsByUserId', shown: '[data-testid="child-card"]' },
  { route: 'myContacts', endpoint: '/app/contact/listContact', shown: '[data-testid="contact-card"]' },
  { route: 'myMsg', endpoint: '/app/notice/newestNoticeList', shown: '[data-testid="msg-group"]' },
];

describe('root pages', () => {
  it.each(ROOT_PAGES)('$route sends its first request exactly once', async ({ route, endpoint, shown }) => {
    const frame = await startRoute(sim.page, route, { platform: 'android' });
    await frame.locator(shown).first().waitFor();
    // Long enough for a second, late copy of the request to have arrived.
    await frame.waitForTimeout(800);
    const sent = await standin.requestsTo(endpoint);
    expect(sent).toHaveLength(1);
  });
});

/** The pay page of the seeded open order, with its coupon sheet just asked for. */
async function openCouponSheet(): Promise<Frame> {
  const frame = await startRoute(sim.page, 'myOrders', { platform: 'android' });
  await frame.getByTestId('order-O1001').getByRole('button', { name: '去支付' }).tap();
  await frame.locator('[data-page="PayOrder"]').waitFor();
  await frame.getByText('35.50元').first().waitFor();
  await frame.waitForTimeout(400);
  await frame.getByTestId('coupon-row').tap();
  await frame.getByTestId('coupon-sheet').waitFor({ state: 'attached' });
  return frame;
}

const stillOpening = (frame: Frame): Promise<boolean> =>
  frame.evaluate(() => document.querySelector('.lirvo-overlay[data-opened]') === null);

describe('a sheet while it opens', () => {
  it('takes a tap on its panel 200 ms after it starts opening', async () => {
    const frame = await openCouponSheet();
    await frame.waitForTimeout(200);
    const box = await frame.getByTestId('coupon-CP002').boundingBox();
    expect(box).not.toBeNull();
    expect(await stillOpening(frame)).toBe(true);
    await sim.page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await frame.getByTestId('coupon-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => frame.getByTestId('coupon-row').textContent()).toContain('-10.5元');
  });

  it('a tap on the mask 200 ms after it starts opening does not cancel; once open it does', async () => {
    const frame = await openCouponSheet();
    await frame.waitForTimeout(200);
    const screen = await sim.page.locator('#screen').boundingBox();
    expect(await stillOpening(frame)).toBe(true);
    await sim.page.touchscreen.tap(screen!.x + screen!.width / 2, screen!.y + 120);
    await frame.waitForTimeout(700);
    expect(await frame.getByTestId('coupon-sheet').count()).toBe(1);
    expect(await stillOpening(frame)).toBe(false);
    await screenshot(sim.page, 'kit-coupon-sheet-after-early-mask-tap');
    await sim.page.touchscreen.tap(screen!.x + screen!.width / 2, screen!.y + 120);
    await frame.getByTestId('coupon-sheet').waitFor({ state: 'detached' });
    expect(await frame.getByTestId('coupon-row').textContent()).not.toContain('-10.5元');
  });
});
