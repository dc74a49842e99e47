/*
 * Tests how the pay page handles money: what a payment reply means, which coupons count, and how
 * the flow behaves under repeated taps, slow replies and repeated host events. The mocked service
 * logs its calls in asked and takes its answers from queues that each test fills before paying.
 * The full path runs from choosing Alipay and tapping pay, over payRequest and the payAction sent
 * to the host, to a success event that makes the page ask payDetail. Only the Date is faked, so
 * tests can jump ahead in time while real timers keep running.
 */
import { act, fireEvent, screen, waitFor } from '../test/testing';
import { http, HttpResponse } from 'msw';
import { at, server } from '../http/test_server';
import { CouponModel } from '../models/coupon_model';
import { MyOrderModel } from '../models/my_order_model';
import { parseJson, type JsonValue } from '../models/json_reader';
import { receive } from '../platform/host_bridge';
import { hostMethods, installPageKit, openPage, shownToasts } from '../test/page_kit';
import { PayOrder, offeredCoupons, payOutcome } from './pay_order';

// The payment overlay stays up while the call runs; the toolkit's spinner does not render under jsdom.
vi.mock('antd-mobile/es/components/spin-loading', () => ({ default: () => null }));

describe('what a payment reply means', () => {
  // With success not false and an object in the outer data, the inner data decides: missing, null
  // or empty means settled, and an object with a payId goes to the wallet. Other shapes, such as
  // arrays and plain text, fail.
  it.each([
    ['{"data":{}}', 'settled'],
    ['{"data":{"data":null}}', 'settled'],
    ['{"data":{"data":{}}}', 'settled'],
    ['{"data":{"payType":"2"}}', 'settled'],
    ['{"data":{"data":{"payId":"P1"}}}', 'wallet'],
    ['{"success":false,"data":{"data":{}}}', 'failed'],
    ['{"success":false,"data":{"data":{"payId":"P1"}}}', 'failed'],
    ['{"data":null}', 'failed'],
    ['{"data":"paid"}', 'failed'],
    ['{"data":[]}', 'failed'],
    ['{"data":{"data":"P1"}}', 'failed'],
    ['{"data":{"data":[]}}', 'failed'],
  ])('%s → %s', (reply, kind) => {
    const json = parseJson(reply) as { success?: boolean; data: JsonValue };
    // A row that leaves "success" out is read as true here, so it tests the shape of the data
    // alone. The null case has its own test below.
    expect(payOutcome({ success: json.success ?? true, data: json.data }).kind).toBe(kind);
  });

  it('a reply whose "success" is missing paid nothing', () => {
    expect(payOutcome({ success: null, data: { data: {} } }).kind).toBe('failed');
  });
});

describe('coupons offered', () => {
  // Builds the model directly instead of from JSON, which has no way to write Infinity or NaN.
  const coupon = (couponAmt: number | null) =>
    Object.assign(new CouponModel(), { couponId: String(couponAmt), couponAmt });
  it('keeps those of 0 or more, drops negative and missing amounts', () => {
    // An amount has to be finite and at least 0. So 0 and the huge 1e21 stay, in their original
    // order, while -5, null, Infinity and NaN drop out.
    const offered = offeredCoupons([
      coupon(5),
      coupon(-5),
      coupon(0),
      coupon(null),
      coupon(1e21),
      // an endless amount would pay any order
      coupon(Infinity),
      coupon(NaN),
    ]);
    expect(offered.map((c) => c.couponAmt)).toEqual([5, 0, 1e21]);
  });
});

// ---- the pay flow against a mocked service ----

const order = MyOrderModel.fromJson({
  orderId: 'O1',
  lineId: 'L1',
  orderMonth: '2020-09',
  couponAmt: '0',
  parentsUnpayedAmt: '180.00',
  needPayState: '1',
});

/**
 * Names of the payment and result calls in order of arrival. Wallet and coupon calls are not
 * logged, so the checks speak about payments alone.
 */
let asked: string[];
/** Replies of the payment call, taken in order; each may wait for the test. */
let payReplies: (() => Promise<Response>)[];
/** Replies of the result call, taken in order; then a paid result. */
let resultReplies: Response[];

const ok = (data: unknown) => HttpResponse.json({ code: '0000', success: true, data });

/** Held until the test lets it go, when set. */
let walletReply: Promise<void> | null;

function serve(coupons: unknown[] = []): void {
  server.use(
    http.post(at('/app/user/parentWallet'), async () => {
      // Read when the request arrives, so a test has to set it before opening the page. Awaiting
      // null goes on at once.
      await walletReply;
      return ok({ appUser: { amount: '0.00' } });
    }),
    http.post(at('/app/user/validCoupons'), () => ok(coupons)),
    http.post(at('/app/pay/payRequest'), () => {
      // Logged before the reply is chosen, so a payment that is being held already counts as
      // asked.
      asked.push('payRequest');
      // With the queue empty, the reply carries a payId, which sends the payment on to the wallet.
      const next = payReplies.shift();
      return next ? next() : ok({ data: { payId: 'P1' } });
    }),
    http.post(at('/app/pay/payDetail'), () => {
      asked.push('payDetail');
      return resultReplies.shift() ?? ok({ payId: 'P1', tranStatus: '2' });
    }),
  );
}

function openPay() {
  // Gives back the page's result, whose closed flag tells whether the page has gone.
  return openPage(new PayOrder(order)).result;
}
const sent = hostMethods;

/**
 * fireEvent reaches the button whatever lies over it, so a tap during the overlay really tests the
 * page's own refusal to pay twice.
 */
const tapPay = () => act(() => fireEvent.click(screen.getByRole('button', { name: '支付', hidden: true })));
const chooseAlipay = () =>
  act(() => fireEvent.click(screen.getByRole('button', { name: '选择支付宝支付', hidden: true })));
const overlay = () => screen.queryByTestId('loading-view');
/**
 * Moves the clock that Date reads; no timer fires because of it.
 */
const laterBy = (ms: number) => vi.setSystemTime(Date.now() + ms);
const pause = (ms = 50) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/** The host's word that the parent finished paying. */
const PAY_SUCCESS = JSON.stringify({
  channel: 'lirvo/native_post',
  listener: 'myOrders',
  event: '{"paySuccess":"1"}',
});
const paySucceeded = () => act(() => receive(PAY_SUCCESS));

/** The next pay call's reply, held back until the call given back lets it go. */
function holdPayReply(reply: () => Response): () => void {
  // Replaced only once the payment request has arrived and the queued function runs.
  let release: () => void = () => {};
  payReplies.push(() => new Promise<Response>((resolve) => (release = () => resolve(reply()))));
  // The arrow looks up release at the time of the call. Returning release itself would hand out
  // the empty function it holds now.
  return () => release();
}

installPageKit();
// The handlers read these variables at the time of each call, so a reply left in a queue would
// answer a call of the next test.
beforeEach(() => {
  asked = [];
  walletReply = null;
  payReplies = [];
  resultReplies = [];
  // Faking setTimeout as well would leave pause() waiting for a timer that nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('paying', () => {
  it('one payment while the call runs: the overlay covers the button until the exchange ends, "0001" included', async () => {
    // This reply has neither data nor message. It must still end the exchange, lift the overlay
    // and show no toast.
    const release = holdPayReply(() => HttpResponse.json({ code: '0001' }));
    serve();
    openPay();
    await pause();
    chooseAlipay();
    tapPay();
    await waitFor(() => expect(asked).toEqual(['payRequest']));
    expect(overlay()).not.toBeNull();
    // Each tap comes 2.2 s later by the clock, so a guard that only ignores taps in quick
    // succession would let a second payment through.
    for (let i = 0; i < 3; i++) {
      laterBy(2200);
      tapPay();
      await pause();
    }
    expect(asked).toEqual(['payRequest']);

    release();
    await waitFor(() => expect(overlay()).toBeNull());
    expect(shownToasts()).toEqual([]);
    laterBy(2200);
    tapPay();
    // The end of the first exchange frees the button; otherwise a payment without a result could
    // not be tried again.
    await waitFor(() => expect(asked).toEqual(['payRequest', 'payRequest']));
  });

  it("the payment's overlay stays when another of the page's requests ends meanwhile", async () => {
    let releaseWallet: () => void = () => {};
    // Set before the page opens, so its wallet request is still out when the payment starts.
    walletReply = new Promise((resolve) => (releaseWallet = resolve));
    const releasePay = holdPayReply(() => ok({ data: { payId: 'P1' } }));
    serve();
    openPay();
    await pause();
    chooseAlipay();
    tapPay();
    await waitFor(() => expect(asked).toEqual(['payRequest']));
    expect(overlay()).not.toBeNull();
    releaseWallet();
    await pause(100);
    // The wallet call has ended but the payment has not. An overlay switched off by whichever
    // request ends first would be gone here.
    expect(overlay()).not.toBeNull();
    releasePay();
    await waitFor(() => expect(overlay()).toBeNull());
  });

  it('a payment the balance settled pays nothing more while the page closes, even after a slow reply', async () => {
    // An empty inner object is the settled outcome, with nothing left for the wallet to pay.
    const release = holdPayReply(() => ok({ data: {} }));
    serve();
    const result = openPay();
    await pause();
    chooseAlipay();
    tapPay();
    await waitFor(() => expect(asked).toEqual(['payRequest']));
    laterBy(2500);
    release();
    await waitFor(() => expect(shownToasts()).toEqual(['余额支付成功']));
    await waitFor(() => expect(overlay()).toBeNull());
    laterBy(2200);
    // The overlay is gone but the page is still closing: this tap falls into the gap and must not
    // start another payment.
    tapPay();
    await pause();
    expect(asked).toEqual(['payRequest']);
    // Waits up to 2 s, more than the default of one second, as the page closes some time after the
    // toast.
    await waitFor(() => expect(result.closed).toBe(true), { timeout: 2000 });
  });

  it('a success event after the result was told asks nothing more', async () => {
    serve();
    openPay();
    await pause();
    chooseAlipay();
    tapPay();
    // Waits until the payment has gone to the host, so that the success event belongs to a payment
    // under way.
    await waitFor(() => expect(sent().some((m) => m.method === 'payAction')).toBe(true));
    paySucceeded();
    await waitFor(() => expect(shownToasts()).toEqual(['支付成功']));
    await pause(20);
    // The result has been told by now, so this event finds nothing left to ask.
    paySucceeded();
    await pause(100);
    expect(asked.filter((p) => p === 'payDetail')).toHaveLength(1);
    expect(shownToasts()).toEqual(['支付成功']);
  });

  it('a refused payment says "支付失败", stays, and can be tried again', async () => {
    // The empty inner data would mean settled by itself; success false has to win over it.
    payReplies.push(async () => HttpResponse.json({ code: '0000', success: false, data: { data: {} } }));
    serve();
    const result = openPay();
    await pause();
    chooseAlipay();
    tapPay();
    await waitFor(() => expect(shownToasts()).toEqual(['支付失败']));
    // Real time, long enough for a delayed close to show itself before the page is found still
    // open.
    await pause(1200);
    expect(result.closed).toBe(false);
    expect(sent().map((m) => m.method)).not.toContain('payAction');
    laterBy(2200);
    tapPay();
    await waitFor(() => expect(asked).toEqual(['payRequest', 'payRequest']));
  });

  it('ten success events for one payment ask for its result once', async () => {
    serve();
    openPay();
    await pause();
    chooseAlipay();
    tapPay();
    await waitFor(() => expect(sent().some((m) => m.method === 'payAction')).toBe(true));
    // All ten arrive in one go, before any reply can come back. The first has to mark the check as
    // running at once, or each would send its own.
    act(() => {
      for (let i = 0; i < 10; i++) receive(PAY_SUCCESS);
    });
    await waitFor(() => expect(shownToasts()).toEqual(['支付成功']));
    await pause(100);
    expect(asked.filter((p) => p === 'payDetail')).toHaveLength(1);
    expect(shownToasts()).toEqual(['支付成功']);
  });

  it('a result check that brought nothing ("0001") lets the next event ask again', async () => {
    // Ends the first check without a result. The page must then accept another event, unlike after
    // a result that was told.
    resultReplies.push(HttpResponse.json({ code: '0001' }));
    serve();
    const result = openPay();
    await pause();
    chooseAlipay();
    tapPay();
    await waitFor(() => expect(sent().some((m) => m.method === 'payAction')).toBe(true));
    paySucceeded();
    await waitFor(() => expect(asked.filter((p) => p === 'payDetail')).toHaveLength(1));
    // Lets the empty reply be handled first, as the next event might otherwise meet a check that
    // is still out.
    await pause(100);
    expect(result.closed).toBe(false);
    paySucceeded();
    await waitFor(() => expect(shownToasts()).toEqual(['支付成功']));
    expect(asked.filter((p) => p === 'payDetail')).toHaveLength(2);
  });

  it('a negative coupon is neither offered nor counted', async () => {
    serve([
      { couponId: 'NEG', couponAmt: -5.0, couponDesc: '', lineId: '', endLicDate: '' },
      { couponId: 'OK', couponAmt: 5.0, couponDesc: '', lineId: '', endLicDate: '' },
    ]);
    openPay();
    // Shows one coupon although the service sent two, so the count comes from the filtered list.
    await waitFor(() => expect(screen.getByTestId('coupon-row')).toHaveTextContent('1张'));
    act(() => fireEvent.click(screen.getByTestId('coupon-row')));
    await screen.findByTestId('coupon-OK');
    // Checked once the valid coupon is on screen, so the list is known to be drawn and the absence
    // means something.
    expect(screen.queryByTestId('coupon-NEG')).toBeNull();
  });
});
