/*
 * Exercises the payment page in two parts: the arithmetic that splits an owed sum between balance,
 * coupon and wallet app, then the page itself against a mocked service and a recorded host. In the
 * second part, serve installs the replies and logs the requests it answers in the shared list,
 * openPay mounts the page, clicks and host events drive it, and the assertions read the log,
 * toasts, host messages and the page's closing value. Replies must be installed before the page
 * opens, because the page asks for the wallet, and usually the coupons, while it is being created.
 * Tests about tap windows freeze only Date and move it by hand, so real timers still run the
 * delayed closing and the waiting.
 */
import { act, fireEvent, screen, waitFor } from '../test/testing';
import { http, HttpResponse } from 'msw';
import { at, server } from '../http/test_server';
import { MyOrderModel } from '../models/my_order_model';
import {
  hostEvent as sendHostEvent,
  hostMessages,
  installPageKit,
  openPage,
  shownToasts,
} from '../test/page_kit';
import { PayOrder, payAmounts } from './pay_order';
import { allowRefusedHostTexts } from '../test/bridge_record';

// Each row runs payAmounts directly. For 100, 150, 20 the balance could cover all 100, but only 80
// remains after the coupon, so 80 is used and 0 is left. For 10, 50, 20 the remainder after the
// coupon is -10, so that cap is skipped: the full 10 is used and the rest, -20, is raised to 0.
describe('derived amounts', () => {
  // owed, balance, coupon → balance used, amount to pay
  it.each([
    [100, 30, 0, 30, 70],
    [100, 150, 20, 80, 0],
    [10, 50, 20, 10, 0],
    [100, 0, 0, 0, 100],
    [100, 0, 20, 0, 80],
    [10, 0, 20, 0, 0],
    // a tie of owed and balance takes the balance
    [50, 50, 0, 50, 0],
    // coupon equal to the owed amount: R = 0 is used, nothing is left to pay
    [50, 80, 50, 0, 0],
    // R − M exactly 0 keeps M
    [100, 80, 20, 80, 0],
    [100, 30, 20, 30, 50],
    // a negative balance counts as none
    [100, -5, 0, 0, 100],
    // a refund (negative owed) uses M = owed, as the rule has it; nothing to pay
    [-20, 30, 0, -20, 0],
    // with no balance nothing is used from it, a refund included
    [-20, 0, 0, 0, 0],
    [180, 35.5, 0, 35.5, 144.5],
  ])('owed %d, balance %d, coupon %d → used %d, to pay %d', (owed, balance, coupon, used, toPay) => {
    const result = payAmounts(owed, balance, coupon);
    expect(result.balanceUsed).toBeCloseTo(used, 10);
    expect(result.amountToPay).toBeCloseTo(toPay, 10);
    // The lower bound is checked exactly, since the closeness check above would let a tiny
    // negative remainder through.
    expect(result.amountToPay).toBeGreaterThanOrEqual(0);
  });
});

// ---- the pay flow against a mocked service ----

function order(fields: Record<string, unknown> = {}): MyOrderModel {
  // The given fields are spread last and so replace the defaults. By default 180.00 is owed and no
  // coupon is applied, which makes the page ask for coupons; with the mocked wallet's 35.50,
  // 144.50 is left to pay.
  return MyOrderModel.fromJson({
    orderId: 'O1',
    lineId: 'L1',
    orderMonth: '2020-09',
    jourCount: '3',
    orderAmt: '180.00',
    couponAmt: '0',
    parentsUnpayedAmt: '180.00',
    orderPayAmt: '0.00',
    returnAmt: '0.00',
    needPayState: '1',
    ...fields,
  });
}

const ok = (data: unknown) => HttpResponse.json({ code: '0000', success: true, data });
/**
 * The amount has to be a finite number of 0 or more, or offeredCoupons would drop it and the row
 * would count 0. Choosing it turns 144.50 into 139.50.
 */
const coupon = {
  couponId: 'CP1',
  couponDesc: '通用券',
  lineId: '',
  couponAmt: 5.0,
  endLicDate: '2030-06-30 00:00:00',
};

let requests: { path: string; body: Record<string, unknown> }[];

/**
 * The payReply value becomes the service's "data", so its own inner "data" decides the outcome: {}
 * settles the order, while a non-empty object such as one with a payId starts a wallet payment.
 * The optional resultReply builds the whole response, so a test can also make the result call
 * fail.
 */
function serve(payReply: unknown, resultReply?: () => Response): void {
  const record =
    (path: string) =>
    async ({ request }: { request: Request }) => {
      // Handlers await this before they answer, so a request is in the log by the time the page
      // can react to its reply.
      requests.push({ path, body: (await request.json()) as Record<string, unknown> });
    };
  server.use(
    http.post(at('/app/user/parentWallet'), async (info) => {
      await record('parentWallet')(info);
      return ok({ appUser: { userId: 'u1', amount: '35.50' }, coupons: [] });
    }),
    http.post(at('/app/user/validCoupons'), async (info) => {
      await record('validCoupons')(info);
      return ok([coupon]);
    }),
    http.post(at('/app/pay/payRequest'), async (info) => {
      await record('payRequest')(info);
      return ok(payReply);
    }),
    http.post(at('/app/pay/payDetail'), async (info) => {
      await record('payDetail')(info);
      return resultReply ? resultReply() : ok({ payId: 'P1', tranStatus: '2' });
    }),
  );
}

const openPay = (model: MyOrderModel) => openPage(new PayOrder(model));

const paths = () => requests.map((r) => r.path);
const hostEvent = (event: string) => void sendHostEvent('myOrders', event);
/**
 * An exact name is needed here, because the method button's label also ends in these characters.
 * The hidden option keeps elements in the search that the role query would otherwise skip as
 * inaccessible.
 */
const tapPay = () => act(() => fireEvent.click(screen.getByRole('button', { name: '支付', hidden: true })));
const chooseAlipay = () =>
  act(() => fireEvent.click(screen.getByRole('button', { name: '选择支付宝支付', hidden: true })));

installPageKit();
beforeEach(() => {
  requests = [];
});
// Puts the real clock back even when a test fails halfway, so a frozen Date cannot reach the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

describe('pay page', () => {
  it('shows the amounts from the order and the wallet, and asks for a method before paying', async () => {
    serve({ data: {} });
    openPay(order());
    // Until the wallet answers, the balance counts as 0 and the page shows 180.00 here. The two
    // matches are the amount row and the bottom bar: 180.00 − 35.50.
    await waitFor(() => expect(screen.getAllByText('144.50元', { exact: false })).toHaveLength(2));
    expect(screen.getAllByRole('heading', { hidden: true }).at(-1)).toHaveTextContent('支付');
    expect(document.querySelector('[data-page="PayOrder"]')).not.toBeNull();
    // what is left to pay is red, in its row and in the bar
    for (const amount of screen.getAllByText('144.50元')) expect(amount).toHaveStyle({ color: '#EF5A54' });
    // A single-match query throws on several hits, so this also shows that only the owed row still
    // reads 180.00.
    expect(screen.getByText('180.00元')).toBeInTheDocument();
    expect(screen.getByText('35.50元')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('coupon-row')).toHaveTextContent('1张'));
    expect(requests.find((r) => r.path === 'validCoupons')?.body.lineId).toBe('L1');
    const rows = Array.from(document.querySelectorAll('.lirvo-pay-row'), (row) =>
      Array.from(row.children, (cell) => cell.textContent),
    );
    // The payment method's heading and its own row share the same class, hence the cut to the
    // first four.
    expect(rows.slice(0, 4)).toEqual([
      ['待支付金额：', '180.00元'],
      ['使用账户余额：', '35.50元'],
      ['代金券：', '1张'],
      ['实付金额：', '144.50元'],
    ]);

    tapPay();
    expect(shownToasts()).toEqual(['请选择付款方式']);
    expect(paths()).not.toContain('payRequest');
    const method = screen.getByRole('button', { name: '选择支付宝支付', hidden: true });
    expect(method).toHaveAttribute('aria-pressed', 'false');
    chooseAlipay();
    expect(method).toHaveAttribute('aria-pressed', 'true');
  });

  it('balance-settled: "余额支付成功", no host call, closed a second later', async () => {
    serve({ data: {} });
    // The balance of 35.50 covers all 12.00, yet it is the reply's empty inner "data" that makes
    // the page treat the order as settled.
    const { result } = openPay(order({ parentsUnpayedAmt: '12.00' }));
    await waitFor(() => expect(paths()).toContain('parentWallet'));
    chooseAlipay();
    tapPay();
    await waitFor(() => expect(shownToasts()).toEqual(['余额支付成功']));
    const body = requests.find((r) => r.path === 'payRequest')!.body;
    // The request carries the order's unpaid amount as its original text, not the 0.00 left after
    // the balance.
    expect(body).toMatchObject({ thirdType: '2', busId: 'O1', transAmt: '12.00', couponIds: [] });
    expect(hostMessages().map((m) => m.method)).not.toContain('payAction');
    expect(result.closed).toBe(false);
    // The page closes 1000 ms after the toast, so the wait needs more than its usual one second.
    await waitFor(() => expect(result.closed).toBe(true), { timeout: 2000 });
    expect(result.value).toBeUndefined();
  });

  it('wallet payment: "payAction" with the data and "2", then "paySuccess" "1" checks the result and closes with "reload"', async () => {
    const payData = { data: { payId: 'P1', orderStr: 'app_id=1&sign=x' }, payType: '2', total: 144.5 };
    serve(payData);
    // With Date frozen, the time between two taps is exactly what the test sets, while setTimeout
    // and waitFor go on in real time.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { result } = openPay(order());
    await waitFor(() => expect(screen.getByTestId('coupon-row')).toHaveTextContent('1张'));

    // choose the coupon on the sheet
    act(() => fireEvent.click(screen.getByTestId('coupon-row')));
    const cell = await screen.findByTestId('coupon-CP1');
    act(() => fireEvent.click(cell));
    expect(screen.getByTestId('coupon-row')).toHaveTextContent('-5.0元');
    expect(screen.getAllByText('139.50元')).toHaveLength(2);

    // the coupon tap also renews the pay button's 2-second window
    chooseAlipay();
    tapPay();
    // A short real pause gives a wrongly sent request time to reach the log before its absence is
    // checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(paths()).not.toContain('payRequest');
    vi.setSystemTime(Date.now() + 2100);
    tapPay();
    await waitFor(() => expect(hostMessages().some((m) => m.method === 'payAction')).toBe(true));
    // Balance and coupon are not deducted here: the full unpaid amount is sent and the coupon
    // travels by its id.
    expect(requests.find((r) => r.path === 'payRequest')!.body).toMatchObject({
      transAmt: '180.00',
      couponIds: ['CP1'],
    });
    // The host receives the whole reply object, outer fields included, whereas the page keeps only
    // the inner "data" for the result check.
    expect(hostMessages().find((m) => m.method === 'payAction')!.arguments).toEqual({
      data: payData,
      payType: '2',
    });

    // other events and other values are ignored
    allowRefusedHostTexts();
    // Only an object whose paySuccess is the string "1" counts. The comparison is strict, so the
    // number 1 is ignored too.
    hostEvent('{"paySuccess":"0"}');
    hostEvent('{"paySuccess":1}');
    hostEvent('not json');
    hostEvent('["paySuccess"]');
    await new Promise((r) => setTimeout(r, 50));
    expect(paths()).not.toContain('payDetail');
    expect(result.closed).toBe(false);

    hostEvent('{"paySuccess":"1"}');
    await waitFor(() => expect(shownToasts()).toContain('支付成功'));
    expect(requests.find((r) => r.path === 'payDetail')!.body.payId).toBe('P1');
    await waitFor(() => expect(result.closed).toBe(true), { timeout: 2000 });
    expect(result.value).toBe('reload');
  });

  it.each([
    ['a result other than "2"', () => ok({ payId: 'P1', tranStatus: '1' }), '支付失败'],
    [
      'a failed result call',
      () => HttpResponse.json({ code: '9999', messageCn: '' }),
      '订单处理中，请稍后确认',
    ],
  ])('%s: toast and close with "reload"', async (_name, reply, toast) => {
    // The non-empty inner "data" makes this a wallet payment, so there is a payId to ask about
    // when the success event arrives.
    serve({ data: { payId: 'P1' } }, reply);
    const { result } = openPay(order());
    await waitFor(() => expect(paths()).toContain('validCoupons'));
    chooseAlipay();
    tapPay();
    await waitFor(() => expect(hostMessages().some((m) => m.method === 'payAction')).toBe(true));
    hostEvent('{"paySuccess":"1"}');
    await waitFor(() => expect(shownToasts()).toContain(toast));
    await waitFor(() => expect(result.value).toBe('reload'), { timeout: 2000 });
  });

  // Without a held payment there is no payId to check, so the page skips the result call and its
  // 200 ms delay.
  it('"paySuccess" "1" with no payment held closes at once with "reload"', async () => {
    serve({ data: {} });
    const { result } = openPay(order());
    await waitFor(() => expect(paths()).toContain('parentWallet'));
    hostEvent('{"paySuccess":"1"}');
    await waitFor(() => expect(result.value).toBe('reload'));
    expect(paths()).not.toContain('payDetail');
  });

  it('an order carrying a coupon asks for none, and the row says there are none', async () => {
    serve({ data: {} });
    // The parsed 5 is above 0, so the page returns before the coupon request. That amount is not
    // the chosen coupon's value, which stays 0, so the row shows a count instead of a deduction.
    openPay(order({ couponAmt: '5' }));
    await waitFor(() => expect(paths()).toContain('parentWallet'));
    expect(paths()).not.toContain('validCoupons');
    expect(screen.getByTestId('coupon-row')).toHaveTextContent('0张');
    act(() => fireEvent.click(screen.getByTestId('coupon-row')));
    expect(shownToasts()).toEqual(['暂无可用优惠券']);
  });

  it('a wallet reply without the user uses no balance', async () => {
    serve({ data: {} });
    // Added after serve, this handler takes precedence over the earlier one. It does not log its
    // calls, which is why the test waits for the coupon request instead.
    server.use(http.post(at('/app/user/parentWallet'), () => ok({ coupons: [] })));
    openPay(order());
    await waitFor(() => expect(paths()).toContain('validCoupons'));
    // With no balance used, the full sum stands in the owed row, the final amount row and the
    // bottom bar.
    await waitFor(() => expect(screen.getAllByText('180.00元')).toHaveLength(3));
    expect(screen.getByText('0.00元')).toBeInTheDocument();
  });

  it('amounts that are not numbers count as 0, and nothing shows NaN', async () => {
    serve({ data: {} });
    server.use(http.post(at('/app/user/parentWallet'), () => ok({ appUser: { amount: 'abc' } })));
    // Neither text parses: the owed amount falls back to 0, and the unreadable coupon counts as
    // none applied, so coupons are still requested.
    openPay(order({ parentsUnpayedAmt: 'x', couponAmt: 'y' }));
    await waitFor(() => expect(paths()).toContain('validCoupons'));
    await waitFor(() => expect(screen.getAllByText('0.00元')).toHaveLength(4));
    expect(document.body.textContent).not.toContain('NaN');
  });
});

describe('pay page: the coupon sheet', () => {
  async function openSheet(): Promise<HTMLElement> {
    // Moves past the one-second coupon window, so a second opening in the same test is not
    // swallowed. Callers freeze Date first.
    vi.setSystemTime(Date.now() + 1100);
    act(() => fireEvent.click(screen.getByTestId('coupon-row')));
    return screen.findByTestId('coupon-sheet');
  }

  it('is named, and a tap beside the coupons keeps the coupon chosen before', async () => {
    serve({ data: { payId: 'P1' } });
    vi.useFakeTimers({ toFake: ['Date'] });
    openPay(order());
    await waitFor(() => expect(screen.getByTestId('coupon-row')).toHaveTextContent('1张'));
    await openSheet();
    expect(screen.getByRole('dialog', { name: '代金券', hidden: true })).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByTestId('coupon-CP1')));
    expect(screen.getByTestId('coupon-row')).toHaveTextContent('-5.0元');
    await waitFor(() => expect(screen.queryByTestId('coupon-sheet')).toBeNull());

    const sheet = await openSheet();
    // The click lands on the sheet itself, so no coupon reports back and the earlier choice has to
    // survive both on the row and in the payment request.
    act(() => fireEvent.click(sheet));
    await waitFor(() => expect(screen.queryByTestId('coupon-sheet')).toBeNull());
    expect(screen.getByTestId('coupon-row')).toHaveTextContent('-5.0元');
    chooseAlipay();
    // Opening the sheet went through the same tap guard as the pay button, so its longer
    // two-second window must pass first.
    vi.setSystemTime(Date.now() + 2100);
    tapPay();
    await waitFor(() => expect(paths()).toContain('payRequest'));
    expect(requests.find((r) => r.path === 'payRequest')!.body.couponIds).toEqual(['CP1']);
  });

  it('closes with the page', async () => {
    serve({ data: {} });
    vi.useFakeTimers({ toFake: ['Date'] });
    const { navigator } = openPay(order());
    await waitFor(() => expect(screen.getByTestId('coupon-row')).toHaveTextContent('1张'));
    await openSheet();
    // The page is popped while its sheet is still open; the close callback registered in onCreate
    // has to take the sheet away with it.
    await act(() => navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('coupon-sheet')).toBeNull());
  });
});

describe('pay page: tap windows', () => {
  it('the coupon row takes one tap a second', async () => {
    serve({ data: {} });
    vi.useFakeTimers({ toFake: ['Date'] });
    // An order with a coupon has an empty coupon list, so each accepted tap leaves one toast that
    // can be counted.
    openPay(order({ couponAmt: '5' }));
    await waitFor(() => expect(paths()).toContain('parentWallet'));
    const tapCoupon = () => act(() => fireEvent.click(screen.getByTestId('coupon-row')));
    tapCoupon();
    vi.setSystemTime(Date.now() + 900);
    tapCoupon();
    expect(shownToasts()).toEqual(['暂无可用优惠券']);
    // The quiet window counts from the last tap, taken or not.
    vi.setSystemTime(Date.now() + 1100);
    tapCoupon();
    expect(shownToasts()).toEqual(['暂无可用优惠券', '暂无可用优惠券']);
  });

  it('the result check keeps the pay button quiet for its window: no second payment while closing', async () => {
    serve({ data: { payId: 'P1' } });
    vi.useFakeTimers({ toFake: ['Date'] });
    const { result } = openPay(order());
    await waitFor(() => expect(paths()).toContain('validCoupons'));
    chooseAlipay();
    vi.setSystemTime(Date.now() + 2100);
    tapPay();
    await waitFor(() => expect(hostMessages().some((m) => m.method === 'payAction')).toBe(true));
    // By now the window of the pay tap is over, so only the renewal made by the result check can
    // still hold the button.
    vi.setSystemTime(Date.now() + 2100);
    hostEvent('{"paySuccess":"1"}');
    // 1900 ms after the success event is still inside the renewed two seconds. Without the renewal
    // this tap would come 4000 ms after the last one, and the guard would accept it.
    vi.setSystemTime(Date.now() + 1900);
    tapPay();
    await waitFor(() => expect(shownToasts()).toContain('支付成功'));
    await waitFor(() => expect(result.value).toBe('reload'), { timeout: 2000 });
    expect(paths().filter((p) => p === 'payRequest')).toHaveLength(1);
  });
});
