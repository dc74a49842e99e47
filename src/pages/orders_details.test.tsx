/*
 * Checks the order details page from the inside out. The pure functions for the price mark, the
 * date and the month title come first, with plain values. Then the whole page is opened against a
 * mocked service, to check the request it sends, the text and weight of its cells, and column
 * widths that add up to the screen. Replies without usable data are tried last and must leave an
 * empty table.
 */
import { screen, waitFor } from '../test/testing';
import { http, HttpResponse } from 'msw';
import { at, server } from '../http/test_server';
import { MyOrderModel } from '../models/my_order_model';
import { parseJson } from '../models/json_reader';
import { OrderDetailModel } from '../models/order_detail_model';
import { installPageKit, openPage } from '../test/page_kit';
import { Utils } from '../utils/utils';
import { OrdersDetails, detailDateText, detailMonthTitle, detailPriceView } from './orders_details';

describe('breakdown row', () => {
  // The fee is cut to whole units, so 5.5 gives "+5" and 4.9 gives "+4"; a missing, unreadable,
  // zero or negative fee gives no mark. Without a mark, the row stands out only if the two prices
  // differ, as 35 and 30 do.
  it.each([
    [
      { jourShowAmt: '30', jourFactAmt: '30', jourTipAmt: '0' },
      { feeMark: null, highlighted: false },
    ],
    [
      { jourShowAmt: '35', jourFactAmt: '30', jourTipAmt: '0' },
      { feeMark: null, highlighted: true },
    ],
    [
      { jourShowAmt: '30', jourFactAmt: '30', jourTipAmt: 5.5 },
      { feeMark: '+5', highlighted: true },
    ],
    [
      { jourShowAmt: '30', jourFactAmt: '30', jourTipAmt: '4.9' },
      { feeMark: '+4', highlighted: true },
    ],
    [
      { jourShowAmt: '30', jourFactAmt: '30' },
      { feeMark: null, highlighted: false },
    ],
    ['{"jourShowAmt":30.0,"jourFactAmt":30}', { feeMark: null, highlighted: true }],
    [
      { jourShowAmt: '30', jourFactAmt: '30', jourTipAmt: 'abc' },
      { feeMark: null, highlighted: false },
    ],
    [
      { jourShowAmt: '30', jourFactAmt: '30', jourTipAmt: '-3' },
      { feeMark: null, highlighted: false },
    ],
  ])('%j', (fields, expected) => {
    // One row is raw text because 30.0 and 30 are the same number once written in TypeScript. Read
    // through parseJson, the two are expected to count as different prices.
    const json = typeof fields === 'string' ? parseJson(fields) : fields;
    expect(detailPriceView(OrderDetailModel.fromJson(json))).toEqual(expected);
  });

  // A text without a dash comes back unchanged, even the word "null".
  it.each([
    ['2020-09-01', '09-01'],
    ['2020-09', '09'],
    ['20200901', '20200901'],
    ['null', 'null'],
  ])('date %s shows %s', (date, text) => expect(detailDateText(date)).toBe(text));

  it.each([
    ['2020-09', '2020年09月行程'],
    ['2020', '2020年行程'],
  ])('month %s shows %s', (month, text) => expect(detailMonthTitle(month)).toBe(text));
});

installPageKit();

describe('order details page', () => {
  it('asks for the order, draws its rows, and its columns fill the screen', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(at('/app/paOrder/orderNewDetail'), async ({ request }) => {
        bodies.push(await request.json());
        // Both rows have equal prices and only the first has a fee, so the fee alone can explain
        // the bold price checked below.
        return HttpResponse.json({
          code: '0000',
          success: true,
          data: [
            {
              jourDate: '2020-09-01',
              lineForwardDesc: '上学',
              childrenCount: '1',
              rentTypeDesc: '单程价',
              jourFactAmt: '30',
              jourShowAmt: '30',
              jourTipAmt: 5.5,
            },
            {
              jourDate: '2020-09-02',
              lineForwardDesc: '放学',
              childrenCount: '1',
              rentTypeDesc: '单程价',
              jourFactAmt: '30',
              jourShowAmt: '30',
            },
          ],
        });
      }),
    );
    const order = MyOrderModel.fromJson({ orderId: 'O5', orderMonth: '2020-09' });
    openPage(new OrdersDetails(order));
    // Takes the last heading, since the document may hold more than one.
    expect(screen.getAllByRole('heading', { hidden: true }).at(-1)).toHaveTextContent('订单金额明细');
    expect(document.querySelector('[data-page="OrdersDetails"]')).not.toBeNull();
    // The month and the ID come from the order handed to the page, so they can be read without
    // waiting for the reply.
    expect(screen.getByText('2020年09月行程')).toBeInTheDocument();
    expect(screen.getByText('ID:O5')).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByTestId('detail-row')).toHaveLength(2));
    expect(bodies[0]).toMatchObject({ orderId: 'O5' });
    const heading = screen.getByText('日期').parentElement!;
    expect(Array.from(heading.children, (c) => c.textContent)).toEqual([
      '日期',
      '方向',
      '人数',
      '价格类型',
      '行程价格',
      '订单价格',
    ]);
    // the titles stand over their columns
    const titleWidths = Array.from(heading.children, (c) => (c as HTMLElement).style.width);
    const cellWidths = Array.from(
      screen.getAllByTestId('detail-row')[0]!.children,
      (c) => (c as HTMLElement).style.width,
    );
    // Widths are compared as style texts, so titles and cells must get them from the same values,
    // units included.
    expect(titleWidths).toEqual(cellWidths);
    const cells = Array.from(screen.getAllByTestId('detail-row')[0]!.children).map((c) => c.textContent);
    // The price cell reads "30+5" as one text: the break opportunity between price and fee adds no
    // character.
    expect(cells).toEqual(['09-01', '上学', '1', '单程价', '30', '30+5']);
    const [fee, plain] = screen.getAllByTestId('order-price');
    expect(fee).toHaveTextContent('30+5');
    expect(fee).toHaveStyle({ fontWeight: '700' });
    // Anchored on purpose: a plain "30" would match as a part of "30+5" as well.
    expect(plain).toHaveTextContent(/^30$/);
    expect(plain).toHaveStyle({ fontWeight: '400' });

    const widths = Array.from(screen.getAllByTestId('detail-row')[0]!.children).map((cell) =>
      Number.parseFloat((cell as HTMLElement).style.width),
    );
    expect(widths.slice(0, 4)).toEqual([60, 40, 40, 70]);
    expect(widths[4]).toBe(widths[5]);
    // The four fixed columns take 210 and the last two split the rest, so the sum is the screen's
    // width. The comparison allows for rounding from the halving.
    expect(widths.reduce((a, b) => a + b, 0)).toBeCloseTo(Utils.screenWidth, 5);
  });

  // A refused reply without data and a successful one with null data both have to end as an empty
  // list, not as an error.
  it.each([
    ['refused', { code: '0000', success: false }],
    ['without rows', { code: '0000', success: true, data: null }],
  ])('a reply that is %s draws no rows', async (_name, reply) => {
    server.use(http.post(at('/app/paOrder/orderNewDetail'), () => HttpResponse.json(reply)));
    openPage(new OrdersDetails(MyOrderModel.fromJson({ orderId: 'O6', orderMonth: '2020-09' })));
    await waitFor(() => expect(screen.getByTestId('detail-rows')).toBeInTheDocument());
    // The rows' container can be there before the reply is. Without this wait, the absence of rows
    // would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryAllByTestId('detail-row')).toHaveLength(0);
    expect(screen.getByText('ID:O6')).toBeInTheDocument();
  });
});
