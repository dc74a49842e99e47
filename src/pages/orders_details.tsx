import type { CSSProperties, ReactElement, ReactNode } from 'react';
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

/** What one breakdown row's "订单价格" cell shows. */
export interface DetailPriceView {
  /** "+4" for a fee of 4.9; null without a fee. */
  feeMark: string | null;
  /** Red and bold: a fee, or a charged price that differs from the trip price. */
  highlighted: boolean;
}

export function detailPriceView(row: OrderDetailModel): DetailPriceView {
  const fee = parseAmount(row.jourTipAmt);
  const feeMark = fee !== null && fee > 0 ? `+${Math.trunc(fee)}` : null;
  return { feeMark, highlighted: feeMark !== null || row.jourShowAmt !== row.jourFactAmt };
}

/** "2020-09-01" → "09-01"; a date with fewer pieces shows what it has. */
export function detailDateText(jourDate: string): string {
  const pieces = jourDate.split('-');
  if (pieces.length >= 3) return `${pieces[1]}-${pieces[2]}`;
  if (pieces.length === 2) return pieces[1]!;
  return jourDate;
}

/** "2020-09" → "2020年09月行程"; a month with fewer pieces shows what it has. */
export function detailMonthTitle(orderMonth: string): string {
  const [year, month] = orderMonth.split('-');
  return month === undefined ? `${year}年行程` : `${year}年${month}月行程`;
}

// The two last columns share what is left of the screen; measured once, on the first page.
let sharedWidth: number | null = null;

function lastColumnWidth(): number {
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

const TITLES = ['日期', '方向', '人数', '价格类型', '行程价格', '订单价格'] as const;

export class _OrdersDetailsState extends BaseWidgetState<OrdersDetails> {
  private readonly order = this.widget.order;
  private readonly widths: readonly number[] = [60, 40, 40, 70, lastColumnWidth(), lastColumnWidth()];
  private rows: OrderDetailModel[] = [];

  onCreate(): void {
    this.setAppBarTitle('订单金额明细');
    this._orderDetail();
  }

  _orderDetail(): void {
    this.request(
      RequestMap.MyOrderDetailRequest(new ShowLoadingIntercept(this), this.order.orderId),
      (entity) => {
        this.rows = entity.results ?? [];
      },
      { firstContent: true },
    );
  }

  buildWidget(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={titleStripStyle}>
          <span style={stripTextStyle}>
            <bdi>{detailMonthTitle(shownText(this.order.orderMonth))}</bdi>
          </span>
          <span style={{ ...stripTextStyle, marginLeft: 10 }}>
            <bdi>ID:{shownText(this.order.orderId)}</bdi>
          </span>
        </div>
        <div style={headingRowStyle}>
          {TITLES.map((title, i) => (
            <div key={title} style={{ ...cellStyle, width: this.widths[i], color: '#000' }}>
              {title}
            </div>
          ))}
        </div>
        <div style={{ flex: 1, overflowY: 'auto', background: Dpcolor.white }} data-testid="detail-rows">
          {this.rows.map((row, i) => this.buildRow(row, i))}
        </div>
      </div>
    );
  }

  private buildRow(row: OrderDetailModel, index: number): ReactElement {
    const price = detailPriceView(row);
    const w = this.widths;
    const priceStyle: CSSProperties = price.highlighted
      ? { color: Dpcolor.red_ea6_color, fontWeight: 700 }
      : { color: Dpcolor.clolr999, fontWeight: 400 };
    return (
      <div key={index} style={{ display: 'flex', height: 30 }} data-testid="detail-row">
        <div style={{ ...cellStyle, width: w[0] }}>
          <bdi style={cellTextStyle}>{detailDateText(row.jourDate)}</bdi>
        </div>
        <div style={{ ...cellStyle, width: w[1] }}>
          <bdi style={cellTextStyle}>{shownText(row.lineForwardDesc)}</bdi>
        </div>
        <div style={{ ...cellStyle, width: w[2] }}>
          <bdi style={cellTextStyle}>{shownText(row.childrenCount)}</bdi>
        </div>
        <div style={{ ...cellStyle, width: w[3] }}>
          <bdi style={cellTextStyle}>{shownText(row.rentTypeDesc)}</bdi>
        </div>
        <div style={{ ...cellStyle, width: w[4] }}>
          <bdi style={cellTextStyle}>{shownText(row.jourFactAmt)}</bdi>
        </div>
        <div style={{ ...cellStyle, width: w[5], ...priceStyle }} data-testid="order-price">
          <FitAmount style={priceTextStyle}>
            <bdi>{shownText(row.jourShowAmt)}</bdi>
            {price.feeMark !== null && (
              <>
                <wbr />
                <span style={feeMarkStyle}>{price.feeMark}</span>
              </>
            )}
          </FitAmount>
        </div>
      </div>
    );
  }
}

const titleStripStyle: CSSProperties = {
  height: 39,
  flexShrink: 0,
  background: Dpcolor.colorGray,
  color: Dpcolor.clolr999,
  fontSize: 13,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '0 15px',
};

const stripTextStyle: CSSProperties = {
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const priceTextStyle: CSSProperties = { fontSize: fitSize(12), textAlign: 'center' };
const feeMarkStyle: CSSProperties = { fontSize: fitSize(10) };

// A flex cell cannot ellipsize its text itself: the text's own box does.
const cellTextStyle: CSSProperties = {
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

const headingRowStyle: CSSProperties = {
  height: 50.5,
  flexShrink: 0,
  background: Dpcolor.white,
  borderBottom: `${HAIRLINE} solid ${Dpcolor.clolrEEE}`,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  fontSize: 14,
};

const cellStyle: CSSProperties = {
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  fontSize: 12,
  color: Dpcolor.clolr999,
};
