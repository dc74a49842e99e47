/*
 * Checks the order list in two layers. The first calls the pure functions that turn an order into
 * card texts, a refusal, sections or an address, using tables of inputs and expected results. The
 * second opens the page against a mocked service, where replies supplies the order data and
 * orderCalls counts the requests, so a reload shows as a higher count. The last group replaces the
 * order handler after the first load to see how a pull to refresh ends for different replies.
 */
import { act, fireEvent, screen, waitFor, within } from '../test/testing';
import { http, HttpResponse } from 'msw';
import { at, server } from '../http/test_server';
import { MyOrderModel } from '../models/my_order_model';
import { parseJson, type JsonValue } from '../models/json_reader';
import { Settings } from '../utils/settings';
import { PULL_FINISH_MS, type RefreshController } from '../widgets/refresh_list';
import { openPage, settleTransition, shownToasts, installPageKit } from '../test/page_kit';
import type { _MyOrdersState } from './my_orders';
import { MyOrders, detailsRefusal, evaluationUrl, orderCardView, orderSections } from './my_orders';

/**
 * By itself this order is payable: needPayState is '1' and 10 is owed. A case that expects another
 * action has to switch that off, with needPayState '0' or a negative amount owed.
 */
const base = {
  orderId: 'O1',
  lineId: 'L1',
  orderMonth: '2020-09',
  jourCount: '3',
  orderAmt: '99.5',
  couponAmt: '0',
  parentsUnpayedAmt: '10',
  orderPayAmt: '0.00',
  returnAmt: '0.00',
  jourTipAmt: '0',
  needPayState: '1',
  evaluation: '0',
  approvalStatus: '1',
};

/**
 * Goes through fromJson, so numbers, null and undefined are read the way a reply's fields would
 * be. Later fields win, so a case names just what differs from base.
 */
const order = (fields: Record<string, unknown> = {}) => MyOrderModel.fromJson({ ...base, ...fields });

describe('order card', () => {
  // Each case pairs the changed fields with the part of the view they decide. An amount is cut at
  // its point, '99.5' into '99' and '.5', and a whole one gains '.00'. The sign of
  // parentsUnpayedAmt picks the label: '-20' becomes a refund of '20.0元', while '0' is still an
  // amount to pay.
  it.each([
    // amount splitting
    [{ orderAmt: '99.5' }, { amountMain: '99', amountFraction: '.5' }],
    [{ orderAmt: '99' }, { amountMain: '99', amountFraction: '.00' }],
    [{ orderAmt: '99.0' }, { amountMain: '99', amountFraction: '.0' }],
    [{ orderAmt: 120 }, { amountMain: '120', amountFraction: '.00' }],
    // fee
    [{ jourTipAmt: '5' }, { feeMark: '+5' }],
    [{ jourTipAmt: 5.5 }, { feeMark: '+5.5' }],
    [{ jourTipAmt: '0' }, { feeMark: null }],
    [{ jourTipAmt: '' }, { feeMark: null }],
    // owed or refund, pay or not
    [
      { parentsUnpayedAmt: '-20' },
      { owedLabel: '待退款', owedValue: '20.0元', action: 'none', payGap: true },
    ],
    [{ parentsUnpayedAmt: '0' }, { owedLabel: '待支付', owedValue: '0.0元', action: 'pay' }],
    [{ parentsUnpayedAmt: '12.50' }, { owedLabel: '待支付', owedValue: '12.5元', action: 'pay' }],
    [{ needPayState: '0' }, { action: 'none', payGap: false }],
    [{ needPayState: undefined }, { action: 'none', payGap: false }],
    // evaluate
    [
      { needPayState: '0', approvalStatus: '2', evaluation: '1' },
      { action: 'evaluate', evaluationPicture: 'myTrips/evaluation_down' },
    ],
    [
      { needPayState: '0', approvalStatus: '2', evaluation: '0' },
      { action: 'evaluate', evaluationPicture: 'myTrips/evaluation_ing' },
    ],
    [{ needPayState: '0', approvalStatus: '2', evaluation: '2' }, { action: 'none' }],
    [{ needPayState: '0', approvalStatus: '1', evaluation: '1' }, { action: 'none' }],
    // pay comes first; a refund order that can be evaluated keeps the gap
    [{ approvalStatus: '2' }, { action: 'pay' }],
    [
      { approvalStatus: '2', parentsUnpayedAmt: '-5' },
      { action: 'evaluate', payGap: true },
    ],
    // texts that are not numbers: shown as received, never paid
    [{ orderAmt: 'abc' }, { amountMain: 'abc', amountFraction: null, action: 'none' }],
    [{ jourTipAmt: 'x' }, { feeMark: null, action: 'none' }],
    [{ parentsUnpayedAmt: 'abc' }, { owedLabel: '待支付', owedValue: 'abc元', action: 'none' }],
    // absent or null values read as the text "null" and show as nothing
    [{ orderAmt: null }, { amountMain: '', action: 'none' }],
    [{ parentsUnpayedAmt: null }, { owedValue: '', action: 'none' }],
    // month title
    [{ orderMonth: '2020-09' }, { monthTitle: '09月行程订单' }],
    [{ orderMonth: '202009' }, { monthTitle: '202009月行程订单' }],
    // what a screen reader hears: year, month and what is owed as the card shows it, or the month alone
    [{ orderMonth: '2020-09', parentsUnpayedAmt: '35.5' }, { label: '2020年09月行程订单 待支付35.5元' }],
    [{ orderMonth: '2020-09', parentsUnpayedAmt: '-5' }, { label: '2020年09月行程订单 待退款5.0元' }],
    [{ orderMonth: '202009', parentsUnpayedAmt: null }, { label: '202009月行程订单' }],
  ])('%j', (fields, expected) => {
    const view = orderCardView(order(fields));
    // Compares only the fields a case lists, so the rest of the view is free to differ.
    expect(view).toMatchObject(expected);
    // Covers the whole view, including texts the case does not list: an amount that is not a
    // number must not surface as "NaN".
    expect(JSON.stringify(view)).not.toContain('NaN');
  });

  // The month rule is not a plain date comparison: 2019-03 and 2020-06 are refused, yet 2019-08 is
  // allowed although it is earlier than 2020-06, and so is 2021-01. The last case meets both
  // reasons and expects the one about the empty order.
  it.each([
    [{ jourCount: '0' }, '当前订单没有明细'],
    [{ orderMonth: '2020-06' }, '不可查看'],
    [{ orderMonth: '2019-03' }, '不可查看'],
    [{ orderMonth: '2020-07' }, null],
    [{ orderMonth: '2019-08' }, null],
    [{ orderMonth: '2021-01' }, null],
    // only exactly two pieces are tested
    [{ orderMonth: '2020-06-01' }, null],
    [{ orderMonth: '2020' }, null],
    [{ orderMonth: 'ab-cd' }, null],
    // both pieces must be whole numbers; a sign and spaces around them are taken
    [{ orderMonth: 'ab-06' }, null],
    [{ orderMonth: '2019-ab' }, null],
    [{ orderMonth: '2019a-06' }, null],
    [{ orderMonth: '+2019-06' }, '不可查看'],
    [{ orderMonth: ' 2019-06' }, '不可查看'],
    [{ jourCount: '0', orderMonth: '2020-03' }, '当前订单没有明细'],
  ])('breakdown of %j: %s', (fields, refusal) => {
    // Null means that nothing stands in the way of opening the breakdown.
    expect(detailsRefusal(order(fields))).toBe(refusal);
  });
});

describe('order sections', () => {
  it('headings where a group has "year", cards where it has months; empty month lists add nothing', () => {
    // The trip through JSON text and parseJson gives the function values of the kind a reply would
    // hold, not hand-made objects.
    const groups = parseJson(
      JSON.stringify([
        {
          year: '2021',
          parentMonthOrderVoList: [
            { orderAppPayVos: [{ orderId: 'A' }, { orderId: 'B' }] },
            { orderAppPayVos: [{ orderId: 'C' }] },
          ],
        },
        { parentMonthOrderVoList: [{ orderAppPayVos: [{ orderId: 'D' }] }] },
        { year: 2020 },
        { year: '2019', parentMonthOrderVoList: [] },
        // what is not a group, a month or an order list is passed over
        null,
        'x',
        { parentMonthOrderVoList: 'x' },
        { parentMonthOrderVoList: [null, { orderAppPayVos: 'x' }, { orderAppPayVos: [] }] },
        { parentMonthOrderVoList: [{ orderAppPayVos: [7, { orderId: 'E' }] }] },
      ]),
    ) as JsonValue[];
    // Reduces a heading to its year and a card section to its order ids. Any other kind stays
    // whole, so it would break the comparison.
    const shown = orderSections(groups).map((s) =>
      s.kind === 'year' ? s.year : s.kind === 'cards' ? s.orders.map((o) => o.orderId) : s,
    );
    // The first group's two months join into one section, A, B and C. The group without a year
    // adds only its cards, the number 2020 comes out as text, and 2019 keeps its heading although
    // it has no orders. In the last group the 7 is skipped and E stays.
    expect(shown).toEqual(['2021', ['A', 'B', 'C'], ['D'], '2020', '2019', ['E']]);
  });
});

describe('evaluation address', () => {
  it('encodes every value so none can change the address', () => {
    // Each value holds characters with a meaning of their own in an address: & and = would start
    // another parameter, # a fragment, and a bare + would be read back as a space.
    const url = evaluationUrl('O1&x=1', '138 0000', 'u#1', 'a+b/c=');
    expect(url).toBe(
      `${Settings.webAppBaseUrl}/#/pages/parents/service_evaluation?orderId=O1%26x%3D1&phoneNum=138%200000&userId=u%231&token=a%2Bb%2Fc%3D`,
    );
    // The query stands behind the # here, where URL's own search part would not see it, so the
    // address is split at the question mark. Decoding must give back exactly the four values put
    // in.
    const query = new URLSearchParams(url.split('?')[1]);
    expect(Object.fromEntries(query)).toEqual({
      orderId: 'O1&x=1',
      phoneNum: '138 0000',
      userId: 'u#1',
      token: 'a+b/c=',
    });
  });
});

// ---- the page against a mocked service ----

let replies: unknown[];
/**
 * Set back to 0 before each test, whereas each page test assigns replies itself, and must do so
 * before it opens the page.
 */
let orderCalls: number;

/**
 * Wraps the orders in one year with one month, each filled up from base, so a test spells out only
 * the fields it is about.
 */
function groupsOf(...orders: Record<string, unknown>[]) {
  return [
    { year: '2020', parentMonthOrderVoList: [{ orderAppPayVos: orders.map((o) => ({ ...base, ...o })) }] },
  ];
}

installPageKit();
// The handler reads replies when a request comes in, not when it is registered, so a test may
// assign them after this has run.
beforeEach(() => {
  orderCalls = 0;
  server.use(
    http.post(at('/app/paOrder/orders'), () => {
      // The last reply repeats once the list is used up: with two replies, calls 0, 1 and 2 get
      // entries 0, 1 and 1. At least one entry is needed.
      const data = replies[Math.min(orderCalls, replies.length - 1)];
      // Raised after the reply was chosen, so the first request takes entry 0.
      orderCalls += 1;
      return HttpResponse.json({ code: '0000', success: true, data });
    }),
    http.post(at('/app/user/parentWallet'), () =>
      HttpResponse.json({ code: '0000', success: true, data: { appUser: { amount: '0.00' } } }),
    ),
    http.post(at('/app/user/validCoupons'), () =>
      HttpResponse.json({ code: '0000', success: true, data: [] }),
    ),
  );
});

const openOrders = () => openPage(new MyOrders(), { root: true }).navigator;

describe('my orders page', () => {
  it('shows the empty view for no orders, and the cards after a reload that brings some', async () => {
    // The first entry answers the opening load, the second the reload asked for further down.
    replies = [[], groupsOf({ orderId: 'O7' })];
    const root = new MyOrders();
    openPage(root, { root: true });
    await waitFor(() => expect(screen.getByTestId('empty-view')).toHaveTextContent('暂无订单'));
    // With hidden set, role queries also find elements that are outside the accessibility tree.
    expect(screen.getByRole('heading', { hidden: true })).toHaveTextContent('我的订单');
    expect(document.querySelector('[data-page="MyOrders"]')).not.toBeNull();
    // a root page still has its back button: it hands back to the host
    expect(screen.getByRole('button', { name: '返回', hidden: true })).toBeInTheDocument();

    // what a pull does
    await act(async () => (root.pageState as unknown as _MyOrdersState)._myOrder());
    await waitFor(() => expect(screen.getByTestId('order-O7')).toBeInTheDocument());
    expect(screen.queryByTestId('empty-view')).toBeNull();
    // The year and its 年 are separate pieces of text, so the whole heading is read from the
    // parent; the anchors rule out anything else in it.
    expect(screen.getByText('2020').parentElement).toHaveTextContent(/^2020年$/);
  });

  it('refuses breakdowns it has none for, and reloads after the pay page closes', async () => {
    // A single reply is enough for the reload too, because the last entry repeats.
    replies = [
      groupsOf(
        { orderId: 'O1', jourCount: '0' },
        { orderId: 'O2', orderMonth: '2020-03' },
        { orderId: 'O3', orderMonth: '2020-07' },
      ),
    ];
    const navigator = openOrders();
    const first = await screen.findByTestId('order-O1');
    act(() => fireEvent.click(within(first).getByText('查看明细')));
    act(() => fireEvent.click(within(screen.getByTestId('order-O2')).getByText('查看明细')));
    // In the order of the taps: O1 has no trips, and O2 falls in a month that is refused.
    expect(shownToasts()).toEqual(['当前订单没有明细', '不可查看']);
    // Nothing to pop proves that neither refused tap pushed a page.
    expect(navigator.canPop()).toBe(false);
    // one that has a breakdown opens it
    act(() => fireEvent.click(within(screen.getByTestId('order-O3')).getByText('查看明细')));
    await waitFor(() => expect(document.querySelector('[data-page="OrdersDetails"]')).not.toBeNull());
    // Lets the page finish arriving before it is popped, so the two transitions do not overlap.
    await settleTransition();
    await act(() => navigator.pop());
    await settleTransition();

    act(() => fireEvent.click(within(first).getByRole('button', { name: '去支付', hidden: true })));
    await waitFor(() => expect(document.querySelector('[data-page="PayOrder"]')).not.toBeNull());
    await settleTransition();
    // Counted once the pay page is fully open, so the extra request below can only come from
    // closing it.
    const calls = orderCalls;
    // closed by its back button, without a value
    act(() => fireEvent.click(screen.getAllByRole('button', { name: '返回', hidden: true }).at(-1)!));
    // Closing without a value is enough for a reload; the list does not wait to be told that
    // something was paid.
    await waitFor(() => expect(orderCalls).toBe(calls + 1));
  });

  it('opens the evaluation with the encoded login values and reloads when it closes', async () => {
    // Stored before the tap, since the address is built from these values. The & in the token
    // shows whether the page encodes it: it has to arrive as to%26ken.
    localStorage.setItem('token', 'to&ken');
    localStorage.setItem('userId', 'u1');
    localStorage.setItem('phoneNum', '13800000000');
    // Not payable, approved with '2' and evaluation '1': the combination for which the card offers
    // the evaluation button.
    replies = [groupsOf({ orderId: 'O9', needPayState: '0', approvalStatus: '2', evaluation: '1' })];
    const navigator = openOrders();
    const card = await screen.findByTestId('order-O9');
    act(() => fireEvent.click(within(card).getByRole('button', { name: '服务评价', hidden: true })));
    // The expectation inside makes waitFor try again until the frame exists, which is why the
    // value can be returned as not null.
    const frame = await waitFor(() => {
      const element = document.querySelector('iframe');
      expect(element).not.toBeNull();
      return element!;
    });
    expect(frame.getAttribute('src')).toBe(
      `${Settings.webAppBaseUrl}/#/pages/parents/service_evaluation?orderId=O9&phoneNum=13800000000&userId=u1&token=to%26ken`,
    );
    await settleTransition();
    expect(screen.getAllByRole('heading', { hidden: true }).at(-1)).toHaveTextContent('服务评价');
    const calls = orderCalls;
    // The void keeps the callback synchronous, so act does not wait for the pop's promise; the
    // reload is awaited through the count instead.
    act(() => void navigator.pop());
    await waitFor(() => expect(orderCalls).toBe(calls + 1));
  });
});

describe('my orders page: after it has gone', () => {
  // Keeps hold of the state after its page was popped, as a late callback might, and asks it to
  // reload.
  it('a reload asked for then sends nothing', async () => {
    replies = [groupsOf({ orderId: 'O5' })];
    const page = new MyOrders();
    // Opened without the root option, unlike the other page tests, so that there is something
    // beneath it to pop back to.
    const { navigator } = openPage(page);
    await screen.findByTestId('order-O5');
    const state = page.pageState as unknown as _MyOrdersState;
    await settleTransition();
    await act(() => navigator.pop());
    await settleTransition();
    // Taken after the page has left, so requests made during its life do not matter.
    const calls = orderCalls;
    await act(async () => state._myOrder());
    // A request that is not sent gives no event to wait for; the pause gives a wrongly sent one
    // time to reach the handler.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(orderCalls).toBe(calls);
  });
});

describe('my orders page: the card', () => {
  /** Each of the card's rows as label, value and unit. */
  const rowsOf = (card: HTMLElement) =>
    Array.from(card.querySelectorAll<HTMLElement>('.lirvo-lv-row')).map((row) => [
      row.querySelector('.lirvo-lv-label')?.textContent,
      row.querySelector('.lirvo-lv-value')?.textContent,
      row.querySelector('.lirvo-order-row-unit')?.textContent ?? '',
    ]);

  it('shows the amount, the trips and each row with its unit; an absent value shows nothing', async () => {
    // Two orders, so the coupon row can be seen both without a value (O3) and with one (O3c).
    replies = [
      groupsOf(
        {
          orderId: 'O3',
          orderAmt: '99.5',
          jourTipAmt: '5',
          couponAmt: null,
          orderPayAmt: '20.00',
          parentsUnpayedAmt: '-10',
          returnAmt: '0.00',
          jourCount: '3',
        },
        { orderId: 'O3c', couponAmt: '5.00' },
      ),
    ];
    openOrders();
    const card = await screen.findByTestId('order-O3');
    // The amount's two parts and the fee mark stand side by side, '99', '.5' and '+5', with no
    // space between them.
    expect(within(card).getByTestId('amount-line')).toHaveTextContent(/^99\.5\+5$/);
    expect(card.querySelector('.lirvo-order-amount-line')).toHaveTextContent(/^99\.5\+5 元3趟$/);
    // The owed row brings 元 inside its value and so has no unit of its own. The coupon row drops
    // its unit along with the null value, so no lone 元 is left.
    expect(rowsOf(card)).toEqual([
      ['订单ID', 'O3', ''],
      ['调度费', '5', '元'],
      ['代金券', '', ''],
      ['已支付', '20.00', '元'],
      ['待退款', '10.0元', ''],
      ['结算退款', '0.00', '元'],
    ]);
    // Index 2 is the coupon row, counted in the order checked above.
    expect(rowsOf(screen.getByTestId('order-O3c'))[2]).toEqual(['代金券', '5.00', '元']);
    // what was paid and what is owed are red, the other rows grey
    const colour = (label: string) => {
      // Finds the row by its label rather than its position, so the colour checks survive a change
      // of order.
      const row = Array.from(card.querySelectorAll('.lirvo-lv-row')).find(
        (r) => r.querySelector('.lirvo-lv-label')?.textContent === label,
      )!;
      // The unit is null for a row without one, which is why only the value is checked for the
      // refund row.
      return [row.querySelector('.lirvo-lv-value')!, row.querySelector('.lirvo-order-row-unit')];
    };
    const [paid, paidUnit] = colour('已支付');
    expect(paid).toHaveStyle({ color: '#EF5A54', fontSize: '13px' });
    expect(paidUnit).toHaveStyle({ color: '#EF5A54' });
    expect(colour('待退款')[0]).toHaveStyle({ color: '#EF5A54' });
    const [fee, feeUnit] = colour('调度费');
    expect(fee).toHaveStyle({ color: '#999999', fontSize: '13px' });
    expect(feeUnit).toHaveStyle({ color: '#999999' });
  });

  // Columns are the case's name, its changed fields, the buttons beside the breakdown button, and
  // whether the gap is there. The refund case keeps needPayState '1' from base: nothing can be
  // paid, but the gap remains.
  it.each([
    ['pay', { needPayState: '1' }, ['去支付'], true],
    ['evaluate, after a refund', { approvalStatus: '2', parentsUnpayedAmt: '-5' }, ['服务评价'], true],
    ['evaluate', { needPayState: '0', approvalStatus: '2' }, ['服务评价'], false],
    ['nothing', { needPayState: '0' }, [], false],
  ])('a card to %s offers %j (pay gap %s)', async (_name, fields, buttons, gap) => {
    replies = [groupsOf({ orderId: 'O4', ...fields })];
    openOrders();
    const card = await screen.findByTestId('order-O4');
    const offered = within(card)
      .getAllByRole('button', { hidden: true })
      .map((b) => b.getAttribute('aria-label') ?? b.textContent);
    // The breakdown button is on every card tested here and comes first; comparing the full list
    // also catches a button too many.
    expect(offered).toEqual(['查看明细', ...buttons]);
    expect(card.querySelector('.lirvo-order-pay-gap') !== null).toBe(gap);
  });
});

describe('my orders page: the pull', () => {
  // One test below replaces Date; without this, a clock that stands still would leak into the
  // tests after it.
  afterEach(() => vi.useRealTimers());
  // Names just the two members of the page's state that these tests reach for.
  type PageWithPull = { refreshController: RefreshController; _myOrder(): void };

  // Loads the page with O8, swaps the order handler for the given reply and then reloads as a pull
  // would. The result's done tells whether the pull has ended, which the caller polls for.
  async function pull(
    reply: () => Response | Promise<Response>,
  ): Promise<{ state: PageWithPull; done: () => boolean; startedAt: number }> {
    replies = [groupsOf({ orderId: 'O8' })];
    const root = new MyOrders();
    openPage(root, { root: true });
    await screen.findByTestId('order-O8');
    // Added only after the first cards are shown. The handler registered last is tried first, so
    // the opening load still used the ordinary one.
    server.use(http.post(at('/app/paOrder/orders'), reply));
    const state = root.pageState as unknown as PageWithPull;
    let ended = false;
    // Not awaited, because the pull ends only through the reload started below; waiting here would
    // block for good. It has to begin first, so that the reload finds a pull to end.
    void state.refreshController.beginRefresh().then(() => (ended = true));
    const startedAt = Date.now();
    await act(async () => state._myOrder());
    return { state, done: () => ended, startedAt };
  }

  it('a refused reload keeps the cards shown and ends the pull as failed', async () => {
    // The code reports success while the success field denies it, so this covers a refusal that is
    // not an error code.
    const { state, done } = await pull(() => HttpResponse.json({ code: '0000', success: false, data: null }));
    await waitFor(() => expect(done()).toBe(true));
    // The pull must stop and also be marked as failed, while the cards from the earlier load stay
    // on the page.
    expect(state.refreshController.state.lastRefreshOk).toBe(false);
    expect(screen.getByTestId('order-O8')).toBeInTheDocument();
    expect(screen.queryByTestId('empty-view')).toBeNull();
  });

  it('a failed reload ends the pull as failed', async () => {
    // An error code in place of a refusal; the pull is expected to end in the same way.
    const { state, done } = await pull(() => HttpResponse.json({ code: '9999', messageCn: '' }));
    await waitFor(() => expect(done()).toBe(true));
    expect(state.refreshController.state.lastRefreshOk).toBe(false);
    expect(screen.getByTestId('order-O8')).toBeInTheDocument();
  });

  it('a reload that brings the orders ends the pull as done', async () => {
    const { state, done } = await pull(() =>
      HttpResponse.json({ code: '0000', success: true, data: groupsOf({ orderId: 'O9' }) }),
    );
    await waitFor(() => expect(done()).toBe(true));
    expect(state.refreshController.state.lastRefreshOk).toBe(true);
    // O9 exists only in the second reply, so finding it shows that the list was really replaced.
    expect(screen.getByTestId('order-O9')).toBeInTheDocument();
  });

  it('a reload that brings nothing ("0001") ends the pull a second after it began, not after its end', async () => {
    // Just Date is faked: timers stay real, so waitFor and the page's delays still run, while Date
    // moves only when the test sets it.
    vi.useFakeTimers({ toFake: ['Date'] });
    // the exchange takes 700 ms of the clock: 300 ms of the second are left when it ends
    const { state, done } = await pull(() => {
      // Moves the clock inside the handler, so the page sees an exchange of 700 ms that takes
      // hardly any real time.
      vi.setSystemTime(Date.now() + 700);
      return HttpResponse.json({ code: '0001' });
    });
    // Taken from performance, which is not faked here, so the wait is measured in real time.
    const endedAt = performance.now();
    await waitFor(() => expect(done()).toBe(true), { timeout: 4000 });
    const waited = performance.now() - endedAt;
    // What should remain of the pull's minimum time: with PULL_FINISH_MS at one second, 1000 - 700
    // = 300 ms.
    const left = PULL_FINISH_MS - 700;
    // With 300 ms left the accepted range runs from 200 up to 1200 ms; the wide upper side allows
    // for a slow machine and waitFor's polling.
    expect(waited).toBeGreaterThanOrEqual(left - 100);
    expect(waited).toBeLessThan(left + 900);
    // A reply that brings nothing counts as a good refresh, unlike a refusal, and the cards
    // already shown stay.
    expect(state.refreshController.state.lastRefreshOk).toBe(true);
    expect(screen.getByTestId('order-O8')).toBeInTheDocument();
  });
});
