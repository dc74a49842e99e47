import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  calls,
  emit,
  openSimulator,
  screenshot,
  scrollToEndUntil,
  standin,
  startRoute,
  waitForCall,
  webAppUrl,
  type Simulator,
  toast,
  PHONE,
} from './harness';

// Money and data safety on the trips and orders pages, as a parent meets it: replies that say
// nothing was paid, slow and empty exchanges, repeated host events, refused confirmations, failed
// pages and days, coupons that cannot be right, and texts that try to break the cards.

let sim: Simulator;
/**
 * The touch variant serves the pull-to-refresh test, which sends raw touch events.
 */
let touch: Simulator;

beforeAll(async () => {
  sim = await openSimulator();
  // Needs `sim` to be open already, because it borrows that simulator's browser instead of
  // starting another.
  touch = await openSimulator({ browser: sim.browser, touch: true });
});

afterAll(async () => {
  // Closed in the reverse order of opening, as this one lives in the browser of `sim`. The
  // optional calls matter when beforeAll failed halfway: the variables are then still undefined,
  // and a plain call would throw a second error over the first.
  await touch?.close();
  await sim?.close();
});

beforeEach(async () => {
  // Without the reset, a fault that a failed test never used up would hit the next one; without
  // the cleared log, the absolute counts expected below would include older requests.
  await standin.reset();
  await standin.clearRequests();
});

// The bodies of the requests to one endpoint.
const requestsTo = standin.bodiesTo;

/**
 * Reads the log at the moment of the call, so a request still on its way is not counted. Poll it
 * when waiting for a request, and call it once after a pause when checking that none followed.
 */
const count = async (endpoint: string): Promise<number> => (await requestsTo(endpoint)).length;

const payPage = (frame: Frame) => frame.locator('[data-page="PayOrder"]');
/**
 * Exact matching is needed: '去支付' and '选择支付宝支付' contain the same word and would match as well.
 */
const payButton = (frame: Frame) => frame.getByRole('button', { name: '支付', exact: true });

/** The orders, then the pay page of O1001 (owed 180.00, balance 35.50) with Alipay chosen. */
async function openPay(page: Page = sim.page): Promise<Frame> {
  const frame = await startRoute(page, 'myOrders', { platform: 'android', size: PHONE });
  await frame.getByTestId('order-O1001').getByRole('button', { name: '去支付' }).click();
  await payPage(frame).waitFor();
  // The balance text appears once the wallet reply is in. Paying before that would test a page
  // that does not know the 35.50 yet.
  await frame.getByText('35.50元').first().waitFor();
  await frame.getByRole('button', { name: '选择支付宝支付' }).click();
  return frame;
}

/** A tap where the parent sees the button, whatever lies over it. */
async function tapAt(frame: Frame, name: string): Promise<void> {
  // `force` skips the check that the button itself would receive the click. The mouse still goes
  // to that point on the screen, so an overlay lying there gets the tap, just as it would from a
  // finger.
  await frame.getByRole('button', { name, exact: true }).click({ force: true });
}

describe('the pay page', () => {
  it.each([
    {
      name: 'balance and coupon settled it',
      body: { code: '0000', success: true, data: { data: null } },
      message: '余额支付成功',
      closes: true,
      wallet: false,
    },
    {
      name: 'a wallet payment',
      body: null,
      message: null,
      closes: false,
      wallet: true,
    },
    {
      name: '"success" false',
      body: { code: '0000', success: false, data: { data: {} } },
      message: '支付失败',
      closes: false,
      wallet: false,
    },
    {
      name: '"data" null',
      body: { code: '0000', success: true, data: null },
      message: '支付失败',
      closes: false,
      wallet: false,
    },
    {
      name: '"data" a string',
      body: { code: '0000', success: true, data: 'paid' },
      message: '支付失败',
      closes: false,
      wallet: false,
    },
  ])('payment reply: $name', async ({ body, message, closes, wallet }) => {
    if (body) await standin.fault({ path: '/app/pay/payRequest', body });
    const frame = await openPay();
    await payButton(frame).click();
    if (message) await toast(frame, message).waitFor();
    if (wallet) await waitForCall(sim.page, 'payAction');
    if (closes) await payPage(frame).waitFor({ state: 'detached', timeout: 3000 });
    else {
      // Staying open can only be shown by waiting: a count taken right after the toast would pass
      // even if the page closed a moment later.
      await frame.waitForTimeout(1500);
      expect(await payPage(frame).count()).toBe(1);
    }
    expect((await calls(sim.page)).some((c) => c.method === 'payAction')).toBe(wallet);
    if (wallet) {
      // In the wallet case the host's event, not the payment reply, makes the page ask for the
      // result.
      await emit(sim.page, 'myOrders', { paySuccess: '1' });
      await expect.poll(() => count('/app/pay/payDetail')).toBe(1);
    } else {
      // The other rows never reach the wallet, so there is no payment result to ask for.
      expect(await count('/app/pay/payDetail')).toBe(0);
    }
    if (!closes && !wallet) {
      // The button is free again: a tap after its 2 s quiet window pays.
      await frame.waitForTimeout(2100);
      // The first tap used up the planted reply and was logged as request 1. This tap has to bring
      // the count to 2, which it cannot do if the page still thinks a payment is running.
      await payButton(frame).click();
      await expect.poll(() => count('/app/pay/payRequest')).toBe(2);
    }
  });

  it('taps 2.2 s apart during a 6 s reply send one payment, under a busy overlay with back usable', async () => {
    // The taps fall at about 0, 2.2 and 4.4 s, all before the reply at 6 s. As they lie further
    // apart than the 2 s quiet window, that window cannot be what holds the later ones back; the
    // running payment has to.
    await standin.fault({ path: '/app/pay/payRequest', delayMs: 6000 });
    const frame = await openPay();
    await payButton(frame).click();
    await frame.getByTestId('loading-view').waitFor();
    await screenshot(sim.page, 'money-pay-busy');
    for (let i = 0; i < 2; i++) {
      await frame.waitForTimeout(2200);
      await tapAt(frame, '支付');
    }
    await waitForCall(sim.page, 'payAction', 8000);
    // A second wallet call would come just after the first, so it gets a moment to show up before
    // the counts are taken.
    await frame.waitForTimeout(300);
    expect(await count('/app/pay/payRequest')).toBe(1);
    expect((await calls(sim.page)).filter((c) => c.method === 'payAction')).toHaveLength(1);
    await frame.getByTestId('loading-view').waitFor({ state: 'detached' });
  });

  it('the back button works while a payment runs', async () => {
    await standin.fault({ path: '/app/pay/payRequest', delayMs: 3000 });
    const frame = await openPay();
    await payButton(frame).click();
    await frame.getByTestId('loading-view').waitFor();
    // The orders page was opened first and has a back button of its own, so the last match in
    // document order is taken for the page on top.
    await frame.getByRole('button', { name: '返回' }).last().click();
    await payPage(frame).waitFor({ state: 'detached' });
  });

  it('a "0001" payment reply frees the button', async () => {
    // This reply has neither `success` nor `data`, so it takes another way through the page than
    // the failures in the table above. The 800 ms keep the overlay up long enough to be seen
    // before it has to vanish.
    await standin.fault({ path: '/app/pay/payRequest', delayMs: 800, body: { code: '0001' } });
    const frame = await openPay();
    await payButton(frame).click();
    await frame.getByTestId('loading-view').waitFor();
    await frame.getByTestId('loading-view').waitFor({ state: 'detached', timeout: 3000 });
    // Outlasts the 2 s quiet window of the first tap; a tap inside it would be swallowed and say
    // nothing about whether the button is free.
    await frame.waitForTimeout(2100);
    await payButton(frame).click();
    await waitForCall(sim.page, 'payAction');
    expect(await count('/app/pay/payRequest')).toBe(2);
  });

  it('ten "paySuccess" events ask for the result once', async () => {
    const frame = await openPay();
    await payButton(frame).click();
    await waitForCall(sim.page, 'payAction');
    // The first event starts the query for the result, and the others reach the page while that
    // runs or after it has closed. None of them may start another query.
    for (let i = 0; i < 10; i++) await emit(sim.page, 'myOrders', { paySuccess: '1' });
    await payPage(frame).waitFor({ state: 'detached', timeout: 3000 });
    await frame.waitForTimeout(300);
    expect(await count('/app/pay/payDetail')).toBe(1);
  });

  it('a negative coupon is neither offered nor counted', async () => {
    // The body is written as text because a number in an object would lose its form: -5.0 would be
    // sent as -5. The second coupon has no amount at all, which is a different case from a
    // negative one.
    await standin.fault({
      path: '/app/user/validCoupons',
      body:
        '{"code":"0000","success":true,"data":[' +
        '{"couponId":"NEG","couponAmt":-5.0,"couponDesc":"负券","lineId":"","endLicDate":""},' +
        '{"couponId":"NAN","couponAmt":null,"couponDesc":"空券","lineId":"","endLicDate":""}]}',
    });
    const frame = await openPay();
    await expect.poll(() => frame.getByTestId('coupon-row').textContent()).toContain('0张');
    // Owed 180.00 less the balance of 35.50 leaves 144.50, shown in two places. Taking off a
    // coupon of -5.00 would raise that to 149.50, the amount ruled out at the end of the test.
    expect(await frame.getByText('144.50元').count()).toBe(2);
    await frame.getByTestId('coupon-row').click();
    // With no usable coupon, a tap on the row answers with a toast and the sheet stays shut.
    await toast(frame, '暂无可用优惠券').waitFor();
    expect(await frame.getByTestId('coupon-sheet').count()).toBe(0);
    expect(await frame.getByText('149.50元').count()).toBe(0);
  });

  it('a coupon title that wraps stays clear of the validity and line texts', async () => {
    // Six times 11 characters, spaces included, are far too many for one line. The last character
    // is an invisible right-to-left override, which could turn round the text that follows if it
    // got out of the title.
    const title = '暑期特惠 通用代金券 '.repeat(6) + '\u202e';
    await standin.fault({
      path: '/app/user/validCoupons',
      body:
        '{"code":"0000","success":true,"data":[{"couponId":"LONG","couponAmt":10.0,"couponDesc":' +
        JSON.stringify(title) +
        ',' +
        '"lineId":"L1001-SCHOOL-MORNING-EVENING-WEEKEND","endLicDate":"2030-06-30 00:00:00"}]}',
    });
    const frame = await openPay();
    await expect.poll(() => frame.getByTestId('coupon-row').textContent()).toContain('1张');
    await frame.getByTestId('coupon-row').click();
    const cell = frame.getByTestId('coupon-LONG');
    await cell.waitFor();
    // The sheet is still moving when its cell first appears, and boxes measured then would not
    // belong to the same moment.
    await frame.waitForTimeout(400);
    await screenshot(sim.page, 'money-coupon-long-title');
    // The title's own box: its text beyond two lines is clipped by it.
    const titleBox = (await cell.getByTestId('coupon-title').boundingBox())!;
    const validity = (await cell.getByText('有效期至', { exact: false }).boundingBox())!;
    const line = (await cell.getByText('仅限路线ID', { exact: false }).boundingBox())!;
    // Makes sure that the title really wraps. With a title on one line, the comparisons below
    // would pass without testing anything.
    expect(titleBox.height).toBeGreaterThan(25);
    // Within half a pixel: text boxes are placed on fractional positions while the sheet settles.
    expect(titleBox.y + titleBox.height).toBeLessThanOrEqual(validity.y + 0.5);
    expect(validity.y + validity.height).toBeLessThanOrEqual(line.y + 0.5);
  });
});

// ---- trips ----

const card = (frame: Frame, jourId: string) =>
  frame.locator(`[data-testid="trip-card"][data-jour-id="${jourId}"]`);

/**
 * Gives the names of the action pictures in document order, with '' for one that has no name. A
 * card that is not built gives an empty array instead of an error, so compare with the full list
 * of names.
 */
async function actionPictures(frame: Frame, jourId: string): Promise<string[]> {
  return card(frame, jourId)
    .locator('[data-testid="trip-actions"] img')
    .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('data-picture') ?? ''));
}

async function openTrips(): Promise<Frame> {
  const frame = await startRoute(sim.page, 'myTrips', { platform: 'android', size: PHONE });
  // Waits for the tenth card, which means that the first page of trips is complete.
  await frame.getByTestId('trip-card').nth(9).waitFor();
  return frame;
}

/**
 * The code reports success while `success` is false and the message is empty. A page that looked
 * at the code alone would take the confirmation as done.
 */
const refused = { code: '0000', success: false, data: null, messageCn: '' };

describe('the trips pages', () => {
  it('a refused confirmation changes nothing on the card', async () => {
    const frame = await openTrips();
    await standin.fault({ path: '/app/jour/parentJourConfirm', body: refused });
    await card(frame, 'J3006').getByRole('button', { name: '确认' }).click();
    await expect.poll(() => count('/app/jour/parentJourConfirm')).toBe(1);
    // The request was only just seen leaving, and its reply may still be on the way. Unchanged
    // pictures mean something only after the page has had time to handle it.
    await frame.waitForTimeout(500);
    expect(await actionPictures(frame, 'J3006')).toEqual([
      'myTrips/trip_agree_rej',
      'myTrips/trip_agree_normal',
    ]);
  });

  it('a refused dispute keeps the dialog open and shows no success', async () => {
    const frame = await openTrips();
    await standin.fault({ path: '/app/jour/parentJourConfirm', body: refused });
    await card(frame, 'J3007').getByRole('button', { name: '争议' }).click();
    const dialog = frame.getByTestId('dispute-dialog');
    await dialog.waitFor();
    await frame.waitForTimeout(400);
    await dialog.locator('textarea').fill('车辆迟到了十分钟');
    await dialog.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => count('/app/jour/parentJourConfirm')).toBe(1);
    await frame.waitForTimeout(500);
    expect(await dialog.isVisible()).toBe(true);
    // The typed text has to survive the refusal, so that the parent can send it again without
    // writing it anew.
    expect(await dialog.locator('textarea').inputValue()).toBe('车辆迟到了十分钟');
    expect(await frame.getByTestId('img-dialog').count()).toBe(0);
    expect(await actionPictures(frame, 'J3007')).toEqual([
      'myTrips/trip_agree_rej',
      'myTrips/trip_agree_normal',
    ]);
  });

  it('a failed load-more is asked again: pages 1, 2, 3 in order, nothing skipped', async () => {
    const frame = await openTrips();
    // Planted after openTrips, so page 1 has already arrived and the fault lands on the request
    // for page 2.
    await standin.fault({ path: '/app/jour/parentJourList', code: '9999', messageCn: '服务繁忙' });
    const list = frame.getByTestId('refresh-list');
    const cards = frame.getByTestId('trip-card');
    const toEnd = () => list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await toEnd();
    await toast(frame, '服务繁忙').waitFor();
    // Leaves time for a wrong second load to add cards: the ten of page 1 have to be the only
    // ones.
    await frame.waitForTimeout(1200);
    expect(await cards.count()).toBe(10);
    // Scrolling to the end while already there moves nothing and causes no scroll event. Going
    // back to the top first makes the next move to the end a real one that can ask for more.
    await list.evaluate((el) => el.scrollTo(0, 0));
    // The list keeps only the cards near the screen: at its end, the last trip of page 2 is built.
    await expect
      .poll(async () => {
        await toEnd();
        return card(frame, 'J3020').count();
      })
      .toBe(1);
    await frame.waitForTimeout(1200);
    await scrollToEndUntil(list, frame.getByTestId('refresh-footer').filter({ hasText: '没有更多数据了' }));
    // The first 2 is the failed request, the second its repeat. If the page number moved on
    // despite the failure, the next request would ask for 3 and the trips of page 2 would be
    // missing.
    expect((await requestsTo('/app/jour/parentJourList')).map((b) => b.pageNo)).toEqual([1, 2, 2, 3]);
    // Through the list from the top: every trip once, in order.
    const seen: string[] = [];
    const height = await list.evaluate((el) => el.scrollHeight);
    // Steps of 300 px with a pause let the list build the cards around each stop. A card is in
    // reach at several stops, so an id is noted only when first seen, which keeps `seen` in the
    // order of the list.
    for (let top = 0; top <= height; top += 300) {
      await list.evaluate((el, y) => el.scrollTo(0, y), top);
      await frame.waitForTimeout(150);
      for (const id of await cards.evaluateAll((els) =>
        els.map((el) => el.getAttribute('data-jour-id') ?? ''),
      ))
        if (!seen.includes(id)) seen.push(id);
    }
    // Two full pages of 10 and a last one of 7 make 27.
    expect(seen).toHaveLength(27);
    // A copy is sorted, since sort works in place and would otherwise compare the array with
    // itself. The ids are compared as text, which matches their number order only while they all
    // have the same length.
    expect(seen).toEqual([...seen].sort());
  });

  it('the calendar never lists another day’s trips: a failed tap, then a late reply', async () => {
    const frame = await openTrips();
    await frame.getByRole('button', { name: '行程日历' }).click();
    await frame.getByTestId('month-calendar').waitFor();
    const marked = frame.locator('button[data-day]:has([data-testid="day-dot"])');
    // Two marked days are needed, one to show first and one whose load fails. This wait is also
    // what justifies the cast to a pair below.
    await expect.poll(() => marked.count()).toBeGreaterThan(1);
    const days = await marked.evaluateAll((cells) => cells.map((c) => c.getAttribute('data-day') ?? ''));
    const [dayA, dayB] = days as [string, string];
    const dayCards = frame.getByTestId('day-trips').getByTestId('trip-card');
    // The notice stays in the document even when it is not shown, so its opacity has to be read:
    // '1' is shown, '0' is hidden.
    const noTrip = () => frame.getByTestId('no-trip').evaluate((el) => getComputedStyle(el).opacity);

    await frame.locator(`button[data-day="${dayA}"]`).click();
    await expect.poll(() => dayCards.count()).toBeGreaterThan(0);

    // A failed load: the old day's trips are gone, and "no trip" is not claimed.
    await standin.fault({
      path: '/app/jour/parentSpecifidDateJourInfo',
      code: '9999',
      messageCn: '查询失败',
    });
    await frame.locator(`button[data-day="${dayB}"]`).click();
    // Read once right after the tap, without polling: the old day's cards have to go when the new
    // day is chosen, not when its reply comes.
    expect(await dayCards.count()).toBe(0);
    await toast(frame, '查询失败').waitFor();
    expect(await dayCards.count()).toBe(0);
    expect(await noTrip()).toBe('0');

    // A slow reply for day A, overtaken by a tap on a day without trips.
    const month = String((await requestsTo('/app/jour/parentJourCalendar'))[0]!.jourMonth);
    // Days 1 to 28 exist in every month. With dots on days 1 and 2, for instance, the first free
    // day is 3. The day is written without a leading zero and has to match the form of data-day,
    // both for the comparison and for the tap below.
    const free = Array.from({ length: 28 }, (_, i) => `${month}-${i + 1}`).find((d) => !days.includes(d))!;
    // Holds back day A's reply for 2.5 s, while the tap on the free day follows after about 0.2 s.
    // The older request therefore answers last.
    await standin.fault({ path: '/app/jour/parentSpecifidDateJourInfo', delayMs: 2500 });
    await frame.locator(`button[data-day="${dayA}"]`).click();
    await frame.waitForTimeout(200);
    await frame.locator(`button[data-day="${free}"]`).click();
    await expect.poll(noTrip).toBe('1');
    // Longer than the 2.5 s delay, so day A's reply has come in by now and must have been dropped
    // instead of filling the free day.
    await frame.waitForTimeout(3000);
    expect(await dayCards.count()).toBe(0);
    expect(await noTrip()).toBe('1');
  });
});

// ---- orders ----

async function pullDown(page: Page): Promise<void> {
  // The touch events take coordinates of the outer page, so the position of the frame has to be
  // added to every point.
  const box = (await page.locator('iframe').first().boundingBox())!;
  const x = box.x + box.width / 2;
  const from = box.y + 130;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  // Twenty moves of 12 px drag the finger down 240 px in about a third of a second. A single jump
  // would not look like a drag to code that follows the moves.
  for (let i = 1; i <= 20; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + i * 12 }] });
    await page.waitForTimeout(16);
  }
  // A touch end carries no points, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Wraps one order the way the list reply nests them: year, then month, then orders. Building it
 * with JSON.stringify escapes whatever odd characters the order's texts contain.
 */
function ordersReply(order: Record<string, unknown>): string {
  return JSON.stringify({
    code: '0000',
    success: true,
    data: [{ year: '2021', parentMonthOrderVoList: [{ orderAppPayVos: [order] }] }],
  });
}

describe('the orders page', () => {
  it('a "0001" pull ends, and a second pull works', async () => {
    const frame = await startRoute(touch.page, 'myOrders', { platform: 'android', size: PHONE });
    await frame.getByTestId('order-O1001').waitFor();
    // Opening the page has already loaded the orders once. Clearing the log here makes the first
    // pull count as 1 and the second as 2.
    await standin.clearRequests();
    await standin.fault({ path: '/app/paOrder/orders', body: { code: '0001' } });
    await pullDown(touch.page);
    await expect.poll(() => count('/app/paOrder/orders')).toBe(1);
    await expect
      .poll(() => frame.getByTestId('refresh-header').textContent(), { timeout: 2500 })
      .not.toContain('刷新中');
    // The head closes after its done text.
    await frame.waitForTimeout(1500);
    await pullDown(touch.page);
    await expect.poll(() => count('/app/paOrder/orders')).toBe(2);
    await frame.getByTestId('order-O1001').waitFor();
  });

  it('a 5,000-character amount and a right-to-left override keep the card whole', async () => {
    // This character makes what follows it display from right to left, so the stored 'DI-REDRO'
    // reads as ORDER-ID on the screen.
    const rlo = '\u202e';
    // Has to be planted before the route starts, because the first load of the list is the one
    // that must get this order.
    await standin.fault({
      path: '/app/paOrder/orders',
      body: ordersReply({
        orderId: `${rlo}DI-REDRO`,
        orderMonth: '2021-09',
        jourCount: '3',
        lineId: 'L1',
        orderAmt: '9'.repeat(5000),
        couponAmt: `${rlo}5.00`,
        parentsUnpayedAmt: '0.00',
        orderPayAmt: '1'.repeat(3000),
        returnAmt: '0.00',
        jourTipAmt: '0',
        needPayState: '0',
        evaluation: '0',
        approvalStatus: '1',
      }),
    });
    const frame = await startRoute(sim.page, 'myOrders', { platform: 'android', size: PHONE });
    // Matched by the beginning of the test id, since the order's own id starts with the invisible
    // override.
    const cardEl = frame.locator('[data-testid^="order-"]').first();
    await cardEl.waitFor();
    await frame.waitForTimeout(300);
    const file = await screenshot(sim.page, 'money-order-card-long-rtl');
    expect(file).toContain('money-order-card-long-rtl');

    const width = PHONE.width;
    const details = cardEl.getByText('查看明细');
    const detailsBox = (await details.boundingBox())!;
    const frameBox = (await sim.page.locator('iframe').first().boundingBox())!;
    // Boxes are measured in the outer page, so the right edge of the phone is the left edge of the
    // frame plus the phone's width.
    expect(detailsBox.x + detailsBox.width).toBeLessThanOrEqual(frameBox.x + width);
    // Labels keep their width: one line, several characters wide, left of their values.
    for (const label of ['订单ID', '调度费', '代金券', '已支付', '结算退款']) {
      // Each label is also handed to the checks as their message, so that a failure names the row
      // that was squeezed.
      const box = (await cardEl.getByText(label, { exact: true }).boundingBox())!;
      expect(box.width, label).toBeGreaterThan(20);
      expect(box.height, label).toBeLessThan(24);
      expect(box.x, label).toBeLessThan(frameBox.x + 40);
    }
    // The override stays inside its value: the label still comes first, the unit after the value.
    const couponRow = cardEl.getByText('代金券', { exact: true }).locator('..');
    // The unit is looked up inside the coupon's own row, because other amounts on the card may
    // carry the same one.
    const unit = (await couponRow.getByText('元', { exact: true }).boundingBox())!;
    const couponLabel = (await cardEl.getByText('代金券', { exact: true }).boundingBox())!;
    expect(unit.x).toBeGreaterThan(couponLabel.x);
    // Measured inside the frame, so no offset is needed. A wider document would mean that the
    // 5,000 digits had made the whole page scroll sideways.
    expect(await frame.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);

    await details.click();
    await frame.locator('[data-page="OrdersDetails"]').waitFor();
  });

  it('a "navigateTo" to an address the web page may not frame pushes nothing', async () => {
    const frame = await startRoute(sim.page, 'myOrders', { platform: 'android', size: PHONE });
    await frame.getByTestId('order-O1006').getByRole('button', { name: '服务评价' }).click();
    const pages = frame.locator('[data-page="WebViewWidget"]');
    await pages.waitFor();
    // The evaluation page runs in a frame inside the app's frame; it has to be loaded before
    // messages can be sent from it.
    const web = frame.childFrames()[0]!;
    await web.waitForLoadState();
    // The message is posted from within the web page, so it reaches the app with that page as its
    // source and origin. The address goes in as an argument because the inner function runs in the
    // browser and cannot see variables of the test.
    const send = (url: string) =>
      web.evaluate(
        (target) =>
          window.parent.postMessage(
            JSON.stringify({ action: 'navigateTo', url: target, title: '外部' }),
            '*',
          ),
        url,
      );
    // Three different kinds that must be refused: a foreign site, a script address and a path to
    // the module itself.
    for (const url of ['https://elsewhere.example/', 'javascript:alert(1)', '/module/index.html'])
      await send(url);
    await frame.waitForTimeout(500);
    expect(await pages.count()).toBe(1);
    // The counterpart to the refused addresses: a page of the web app does get pushed, which shows
    // that the messages arrive and that the silence before was a refusal.
    await send(`${webAppUrl()}/#/pages/parents/evaluation_rules`);
    await expect.poll(() => pages.count()).toBe(2);
  });
});
