import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseUrl,
  calls,
  refuseModuleFiles,
  emit,
  screenshot,
  standin,
  startRoute,
  waitForCall,
  webAppUrl,
  useSimulator,
  type Simulator,
  type StandinRequest,
  toast,
} from './harness';

// Orders and payment end to end: the seeded orders (dev/standin/fixtures/orders.json), the wallet
// payment through the host, a balance-settled payment and the service evaluation web page.

let sim: Simulator;

// The browser's state outlives a single test, so a test that blocks files or reroutes requests has
// to undo that itself.
useSimulator({}, (opened) => (sim = opened));

// The stand-in logs the decoded body under "json".
const bodyOf = (request: StandinRequest | undefined): unknown => request?.json ?? request?.body;

/**
 * Gives only the first logged request to the endpoint, or undefined when there was none, which is
 * how a test shows that nothing was sent.
 */
async function requestTo(endpoint: string): Promise<StandinRequest | undefined> {
  return (await standin.requestsTo(endpoint))[0];
}

const orderRequests = async (): Promise<number> => (await standin.requestsTo('/app/paOrder/orders')).length;

/** Scrolls the orders list a screen at a time until the card is built (the list keeps only those near the screen). */
async function scrollToCard(frame: Frame, testId: string): Promise<void> {
  const list = frame.locator('[data-testid="refresh-list"]').first();
  // Stops at once when the card is already built and gives up after 30 screens without an error; a
  // missing card then shows in the caller's next step.
  for (let i = 0; i < 30 && (await frame.getByTestId(testId).count()) === 0; i++) {
    await list.evaluate((el) => el.scrollBy(0, el.clientHeight));
    await frame.waitForTimeout(150);
  }
}

async function openOrders(): Promise<Frame> {
  const frame = await startRoute(sim.page, 'myOrders', { platform: 'android' });
  await frame.getByTestId('order-O1001').waitFor();
  return frame;
}

/** Opens the pay page; `balanceUsed` shows once the wallet reply has arrived. */
async function openPay(frame: Frame, orderId: string, balanceUsed: string): Promise<void> {
  await frame.getByTestId(`order-${orderId}`).getByRole('button', { name: '去支付' }).click();
  await frame.locator('[data-page="PayOrder"]').waitFor();
  await frame.getByText(balanceUsed).first().waitFor();
}

describe('orders and payment', () => {
  it('fetches the pages an order opens once the orders show, before any tap', async () => {
    // The wait is set up before the page opens and awaited only afterwards. Set up later, it could
    // miss a request that went out while the list was loading.
    const fetched = sim.page.waitForRequest(/\/pay_order-[\w-]+\.js$/, { timeout: 5000 });
    await openOrders();
    await fetched;
  });

  it('a pay tap whose page cannot be fetched says so; the next tap opens it', async () => {
    // The pay page's code is its own file; the network drops it until it is let through.
    let drop = true;
    // The handler reads `drop` anew for each request, so changing the variable is enough to let
    // the file through.
    await sim.page.route(/\/pay_order-[\w-]+\.js$/, (route) => (drop ? route.abort() : route.continue()));
    try {
      const frame = await openOrders();
      const pay = frame.getByTestId('order-O1001').getByRole('button', { name: '去支付' });
      await pay.click();
      await toast(frame, '加载失败，请稍后重试').waitFor();
      expect(await frame.locator('[data-page="PayOrder"]').count()).toBe(0);
      drop = false;
      // This only works if the failed load was not kept: a page that held on to it would fail
      // again without asking the network.
      await pay.click();
      await frame.locator('[data-page="PayOrder"]').waitFor();
    } finally {
      // The route belongs to the page and not to the test, so it has to go even when a check above
      // has failed.
      await sim.page.unroute(/\/pay_order-[\w-]+\.js$/);
    }
  });

  it('a start whose page code cannot be fetched offers a way out and a line that loads it again', async () => {
    // Earlier tests left the file in the browser's cache, where a phone opening the module has none.
    const cdp = await sim.page.context().newCDPSession(sim.page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    // From here until the list is emptied, the orders page's own code is refused, so the start
    // fails before any order can show.
    await refuseModuleFiles(['my_orders']);
    try {
      const frame = await startRoute(sim.page, 'myOrders', { platform: 'android' });
      const again = frame.getByRole('button', { name: '加载失败，点击重试' });
      await again.waitFor();
      await expect(frame.getByRole('button', { name: '返回' }).isVisible()).resolves.toBe(true);
      await screenshot(sim.page, 'orders-code-failed');
      // Lifted before the tap, so that loading again from the retry line can succeed without a new
      // start of the route.
      await refuseModuleFiles([]);
      await again.click();
      await frame.getByTestId('order-O1001').waitFor();
    } finally {
      // Repeated here for the case that the test stops before it lifts the refusal itself; later
      // tests would otherwise not get the page.
      await refuseModuleFiles([]);
    }
  });

  it('pays an open order with Alipay through the host and reloads the orders', async () => {
    const frame = await openOrders();
    await screenshot(sim.page, 'orders-list');
    await openPay(frame, 'O1001', '35.50元');
    await frame.getByRole('button', { name: '选择支付宝支付' }).click();
    await screenshot(sim.page, 'orders-pay');
    await frame.getByRole('button', { name: '支付', exact: true }).click();

    const payAction = await waitForCall(sim.page, 'payAction');
    expect(payAction.channel).toBe('lirvo/native');
    const arg = payAction.arguments as {
      data: { data: { payId: string; orderStr: string } };
      payType: string;
    };
    // The host gets the same '2' for Alipay that the payment request carries as thirdType.
    expect(arg.payType).toBe('2');
    expect(arg.data.data.payId).toMatch(/^P/);
    expect(arg.data.data.orderStr).toContain('alipay');
    // transAmt is the full 180.00 owed, not the 144.50 left after the balance of 35.50. Further
    // fields in the body are allowed, but couponIds has to be exactly empty.
    expect(bodyOf(await requestTo('/app/pay/payRequest'))).toMatchObject({
      thirdType: '2',
      busId: 'O1001',
      transAmt: '180.00',
      couponIds: [],
    });

    // Noted before the host's event, because the reload follows from it; read later, the count
    // might already include the reload.
    const reloadsBefore = await orderRequests();
    // what the simulator's wallet dialog does on "success", then the host's event
    const settled = await fetch(`${baseUrl()}/__standin/wallet-success`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ payId: arg.data.data.payId }),
    });
    expect(settled.ok).toBe(true);
    // Comes after the wallet's success has been stored, since the page reacts by asking for the
    // result of this payment.
    await emit(sim.page, 'myOrders', { paySuccess: '1' });

    await toast(frame, '支付成功').waitFor();
    // The payId has to be the one handed to the host, which ties the query to this payment.
    expect(bodyOf(await requestTo('/app/pay/payDetail'))).toMatchObject({ payId: arg.data.data.payId });
    await frame.locator('[data-page="PayOrder"]').waitFor({ state: 'detached' });
    await expect.poll(orderRequests).toBe(reloadsBefore + 1);
    // the reloaded card is settled: no pay button any more
    await expect
      .poll(() => frame.getByTestId('order-O1001').getByRole('button', { name: '去支付' }).count())
      .toBe(0);
  });

  it('ignores a "paySuccess" other than "1"', async () => {
    const frame = await openOrders();
    await openPay(frame, 'O1001', '35.50元');
    await frame.getByRole('button', { name: '选择支付宝支付' }).click();
    await frame.getByRole('button', { name: '支付', exact: true }).click();
    await waitForCall(sim.page, 'payAction');
    await emit(sim.page, 'myOrders', { paySuccess: '0' });
    await frame.waitForTimeout(500);
    // After half a second without a request, the event counts as ignored, and the pay page has to
    // be still open.
    expect(await requestTo('/app/pay/payDetail')).toBeUndefined();
    expect(await frame.locator('[data-page="PayOrder"]').count()).toBe(1);
  });

  it('closes with "余额支付成功" when the balance settles the order', async () => {
    const frame = await openOrders();
    await openPay(frame, 'O1002', '12.00元');
    await frame.getByRole('button', { name: '选择支付宝支付' }).click();
    // Here the pay tap alone finishes the order, with no host event in between, so the count has
    // to be taken before it.
    const reloadsBefore = await orderRequests();
    await frame.getByRole('button', { name: '支付', exact: true }).click();
    await toast(frame, '余额支付成功').waitFor();
    await frame.locator('[data-page="PayOrder"]').waitFor({ state: 'detached' });
    // Alipay was chosen, yet the host must not be asked, because the balance leaves nothing for
    // the wallet to pay.
    expect((await calls(sim.page)).some((c) => c.method === 'payAction')).toBe(false);
    await expect.poll(orderRequests).toBe(reloadsBefore + 1);
    await expect
      .poll(() => frame.getByTestId('order-O1002').getByRole('button', { name: '去支付' }).count())
      .toBe(0);
  });

  it('shows the coupon sheet and the breakdown', async () => {
    const frame = await openOrders();
    await openPay(frame, 'O1001', '35.50元');
    await frame.getByTestId('coupon-row').click();
    await frame.getByTestId('coupon-sheet').waitFor();
    await frame.waitForTimeout(400);
    await screenshot(sim.page, 'orders-coupon-sheet');
    await frame.getByTestId('coupon-CP002').click();
    await frame.getByTestId('coupon-sheet').waitFor({ state: 'detached' });
    // Choosing the coupon closes the sheet, and the row then shows its value as a deduction.
    await expect.poll(() => frame.getByTestId('coupon-row').textContent()).toContain('-10.5元');

    await frame.getByRole('button', { name: '返回' }).last().click();
    await frame.locator('[data-page="PayOrder"]').waitFor({ state: 'detached' });
    await frame.getByTestId('order-O1001').getByText('查看明细').click();
    await frame.getByTestId('detail-row').first().waitFor();
    // The rows are counted once without retrying, so they have to appear together with the first
    // one.
    expect(await frame.getByTestId('detail-row').count()).toBe(8);
    await screenshot(sim.page, 'orders-breakdown');
  });

  it('closes the evaluation page with "reload" after "evaluationDone" and reloads the orders', async () => {
    const frame = await openOrders();
    // This order lies further down, and its card does not exist until the list has been scrolled
    // near it.
    await scrollToCard(frame, 'order-O1006');
    await frame.getByTestId('order-O1006').getByRole('button', { name: '服务评价' }).click();
    await frame.locator('[data-page="WebViewWidget"]').waitFor();
    const src = await frame.locator('iframe').getAttribute('src');
    // The check ends at `phoneNum=`, so the order id is fixed while the number behind it may be
    // anything.
    expect(src).toContain(`${webAppUrl()}/#/pages/parents/service_evaluation?orderId=O1006&phoneNum=`);
    const web = frame.frameLocator('iframe');
    // Seeing the id inside the web page shows that it got there through the address.
    await web.locator('#order-id').getByText('O1006').waitFor();
    // The web page's frame fills the area under the app bar and ends on the screen.
    const fit = await frame.locator('[data-page="WebViewWidget"]').evaluate((page) => {
      const box = page.querySelector('iframe')!.getBoundingClientRect();
      const bar = page.querySelector('header, [role="banner"]')?.getBoundingClientRect();
      // The values are taken in one go inside the frame, so they share one coordinate system.
      // barBottom is 0 when no bar is found.
      return { top: box.top, barBottom: bar?.bottom ?? 0, bottom: box.bottom, screen: window.innerHeight };
    });
    expect(fit.top).toBeGreaterThanOrEqual(fit.barBottom - 0.5);
    expect(Math.abs(fit.bottom - fit.screen)).toBeLessThanOrEqual(0.5);

    const reloadsBefore = await orderRequests();
    // The order matters: submit, wait for the thanks, then go back. Leaving before the page has
    // reported that it is done would close it without the reload expected below.
    await web.locator('#btn-submit').click();
    await web.getByText('感谢您的反馈', { exact: false }).waitFor();
    await frame.getByRole('button', { name: '返回' }).last().click();
    await frame.locator('[data-page="WebViewWidget"]').waitFor({ state: 'detached' });
    await expect.poll(orderRequests).toBe(reloadsBefore + 1);
  });
});
