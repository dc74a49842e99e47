/*
 * Draws the price breakdown of one order: a strip with month and ID, a heading line and one line
 * per trip. The order is handed in, and onCreate asks the service for its trips, which become the
 * rows that buildWidget draws through buildRow. Small pure functions turn the model's fields into
 * the texts shown and decide when a price stands out. Heading and rows take their widths from one
 * array, which keeps titles and cells aligned.
 */
import type { ReactElement, ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/baseWidget';
import * as RequestMap from '../http/requests/orders';
import { ShowLoadingIntercept } from '../http/intercept/show_loading_intercept';
import type { MyOrderModel } from '../models/my_order_model';
import type { OrderDetailModel } from '../models/order_detail_model';
import { parseAmount } from '../utils/amounts';
import { Dpcolor } from '../utils/colors';
import { Utils } from '../utils/utils';
import { shownText } from '../utils/shown_text';
import { HAIRLINE } from '../platform/hairline';
import { FitAmount, fitSize } from '../widgets/fit_amount';
import { ensureStyleSheet } from '../utils/style_sheet';

/** What one breakdown row's "订单价格" cell shows. */
export interface DetailPriceView {
  /** "+4" for a fee of 4.9; null without a fee. */
  feeMark: string | null;
  /** Red and bold: a fee, or a charged price that differs from the trip price. */
  highlighted: boolean;
}

/**
 * The fee and the price difference are independent reasons to highlight: "35" charged against a
 * trip price of "30" gives no mark but still stands out, and equal prices with a fee do too.
 */
export function detailPriceView(row: OrderDetailModel): DetailPriceView {
  const fee = parseAmount(row.jourTipAmt);
  // A fee that cannot be read counts like no fee, and so does zero or less. Decimals are cut off,
  // not rounded: 5.5 gives "+5".
  const feeMark = fee !== null && fee > 0 ? `+${Math.trunc(fee)}` : null;
  // Compares the prices as the model holds them, not as parsed amounts, so "30" and "30.0" count
  // as different.
  return { feeMark, highlighted: feeMark !== null || row.jourShowAmt !== row.jourFactAmt };
}

/** "2020-09-01" → "09-01"; a date with fewer pieces shows what it has. */
export function detailDateText(jourDate: string): string {
  const pieces = jourDate.split('-');
  // Pieces after the third are dropped, and nothing checks that the pieces are numbers.
  if (pieces.length >= 3) return `${pieces[1]}-${pieces[2]}`;
  if (pieces.length === 2) return pieces[1]!;
  return jourDate;
}

/** "2020-09" → "2020年09月行程"; a month with fewer pieces shows what it has. */
export function detailMonthTitle(orderMonth: string): string {
  // "2020" has no second piece, so month is undefined and the title is "2020年行程". A third piece,
  // as in a full date, is ignored.
  const [year, month] = orderMonth.split('-');
  return month === undefined ? `${year}年行程` : `${year}年${month}月行程`;
}

// The two last columns share what is left of the screen; measured once, on the first page.
let sharedWidth: number | null = null;

function lastColumnWidth(): number {
  // 210 is the sum of the four fixed columns, 60 + 40 + 40 + 70, and has to change with them. On a
  // screen 375 wide, each of the last two gets (375 - 210) / 2 = 82.5. A later change of the
  // screen's width does not alter the stored value.
  sharedWidth ??= (Utils.screenWidth - 210) / 2;
  return sharedWidth;
}

export class OrdersDetails extends BaseWidget {
  readonly widgetName = 'OrdersDetails';
  constructor(readonly order: MyOrderModel) {
    super();
  }
  getState() {
    return _OrdersDetailsState;
  }
}

/**
 * The order is tied to the widths array and to the cells in buildRow: a new or moved column has to
 * change in all three. The titles also serve as React keys, so no two may be equal.
 */
const TITLES = ['日期', '方向', '人数', '价格类型', '行程价格', '订单价格'] as const;

export class _OrdersDetailsState extends BaseWidgetState<OrdersDetails> {
  /**
   * Read while the fields are set up, so the base class must already have set widget in its
   * constructor.
   */
  private readonly order = this.widget.order;
  /**
   * Both calls give the same stored value, so the last two columns cannot differ.
   */
  private readonly widths: readonly number[] = [60, 40, 40, 70, lastColumnWidth(), lastColumnWidth()];
  /**
   * Starts empty, so the page can be drawn before the reply: strip and heading, but no lines.
   */
  private rows: OrderDetailModel[] = [];

  onCreate(): void {
    this.setAppBarTitle('订单金额明细');
    this._orderDetail();
  }

  _orderDetail(): void {
    this.request(
      RequestMap.MyOrderDetailRequest(new ShowLoadingIntercept(this), this.order.orderId),
      (entity) => {
        // A reply without results gives an empty list, which keeps the map in buildWidget working.
        this.rows = entity.results ?? [];
      },
      { firstContent: true },
    );
  }

  buildWidget(): ReactNode {
    return (
      <div className="lirvo-detail">
        <div className="lirvo-detail-strip">
          <span className="lirvo-detail-strip-text">
            <bdi>{detailMonthTitle(shownText(this.order.orderMonth))}</bdi>
          </span>
          <span className="lirvo-detail-strip-text lirvo-detail-id">
            <bdi>ID:{shownText(this.order.orderId)}</bdi>
          </span>
        </div>
        <div className="lirvo-detail-heading">
          {TITLES.map((title, i) => (
            <div
              key={title}
              className="lirvo-detail-cell lirvo-detail-title"
              style={{ width: this.widths[i] }}
            >
              {title}
            </div>
          ))}
        </div>
        <div className="lirvo-detail-rows" data-testid="detail-rows">
          {this.rows.map((row, i) => this.buildRow(row, i))}
        </div>
      </div>
    );
  }

  /** The columns' widths stay inline: one table, whose two last widths follow the screen. */
  private buildRow(row: OrderDetailModel, index: number): ReactElement {
    const price = detailPriceView(row);
    const w = this.widths;
    // The texts of the first five columns, in the order of TITLES. jourFactAmt stands under
    // "行程价格", while jourShowAmt goes under "订单价格" in a sixth cell built separately, because it can
    // carry the fee mark and the highlight.
    const texts = [
      detailDateText(row.jourDate),
      shownText(row.lineForwardDesc),
      shownText(row.childrenCount),
      shownText(row.rentTypeDesc),
      shownText(row.jourFactAmt),
    ];
    // The index will do as the key, because a reply replaces the whole list and lines are not
    // moved or removed one by one.
    return (
      <div key={index} className="lirvo-detail-row" data-testid="detail-row">
        {texts.map((text, i) => (
          <div key={i} className="lirvo-detail-cell" style={{ width: w[i] }}>
            <bdi className="lirvo-detail-text">{text}</bdi>
          </div>
        ))}
        <div
          className={price.highlighted ? 'lirvo-detail-cell lirvo-detail-highlighted' : 'lirvo-detail-cell'}
          style={{ width: w[5] }}
          data-testid="order-price"
        >
          <FitAmount className="lirvo-detail-price">
            <bdi>{shownText(row.jourShowAmt)}</bdi>
            {price.feeMark !== null && (
              <>
                <wbr />
                <span className="lirvo-detail-fee">{price.feeMark}</span>
              </>
            )}
          </FitAmount>
        </div>
      </div>
    );
  }
}

// The page's fixed look. A flex cell cannot ellipsize its text itself: the text's own box does.
ensureStyleSheet(
  'lirvo-orders-details',
  `.lirvo-detail{display:flex;flex-direction:column;height:100%;}
.lirvo-detail-strip{height:39px;flex-shrink:0;background:${Dpcolor.colorGray};color:${Dpcolor.clolr999};font-size:13px;display:flex;align-items:center;justify-content:space-between;padding:0 15px;}
.lirvo-detail-strip-text{min-width:0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;}
.lirvo-detail-id{margin-left:10px;}
.lirvo-detail-heading{height:50.5px;flex-shrink:0;background:${Dpcolor.white};border-bottom:${HAIRLINE} solid ${Dpcolor.clolrEEE};box-sizing:border-box;display:flex;align-items:center;font-size:14px;}
.lirvo-detail-rows{flex:1;overflow-y:auto;background:${Dpcolor.white};}
.lirvo-detail-row{display:flex;height:30px;}
.lirvo-detail-cell{flex-shrink:0;display:flex;align-items:center;justify-content:center;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;font-size:12px;color:${Dpcolor.clolr999};font-weight:400;}
.lirvo-detail-cell.lirvo-detail-title{color:#000;}
.lirvo-detail-cell.lirvo-detail-highlighted{color:${Dpcolor.red_ea6_color};font-weight:700;}
.lirvo-detail-text{min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;}
.lirvo-detail-price{font-size:${fitSize(12)};text-align:center;}
.lirvo-detail-fee{font-size:${fitSize(10)};}`,
);
