import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/baseWidget';
import { RequestMap } from '../http/api';
import { ShowLoadingIntercept } from '../http/intercept/show_loading_intercept';
import { isJsonObject, jsonField, textOf, type JsonValue } from '../models/json_reader';
import { MyOrderModel } from '../models/my_order_model';
import { Preferences, PrefKeys } from '../platform/preferences';
import { floatText, isExponentText, parseAmount } from '../utils/amounts';
import { Dpcolor } from '../utils/colors';
import { AssetImage } from '../widgets/dp_image';
import { PULL_FINISH_MS, RefreshController, RefreshList } from '../widgets/refresh_list';
import { NavigatorUtil } from '../utils/navigator_util';
import { Settings } from '../utils/settings';
import { Tools } from '../utils/tools';
import { Utils } from '../utils/utils';
import { debugLog } from '../core/debug_log';
import { LabelValueRow } from '../widgets/label_value_row';
import { OrdersDetails } from './orders_details';
import { PayOrder } from './pay_order';
import { WebViewWidget } from './web_view_widget';
import { PictureButton } from '../widgets/picture_button';
import { shownText } from '../utils/shown_text';

/** What one order card shows and offers, read from its texts. */
export interface OrderCardView {
  /** "09月行程订单" for "2020-09". */
  monthTitle: string;
  /** The large part of the amount line. */
  amountMain: string;
  /** The smaller part after it (".5", ".00"); null when the amount is not a number. */
  amountFraction: string | null;
  /** "+5" when the dispatch fee is above 0. */
  feeMark: string | null;
  owedLabel: '待支付' | '待退款';
  owedValue: string;
  action: 'pay' | 'evaluate' | 'none';
  /** The evaluation button's picture when the action is "evaluate". */
  evaluationPicture: 'myTrips/evaluation_down' | 'myTrips/evaluation_ing';
  /** The 11.5 gap between the pay and evaluation places. */
  payGap: boolean;
}

export function orderCardView(order: MyOrderModel): OrderCardView {
  const parts = shownText(order.orderMonth).split('-');
  const month = parts[parts.length - 1] ?? '';
  const amount = parseAmount(order.orderAmt);
  const fee = parseAmount(order.jourTipAmt);
  const owed = parseAmount(order.parentsUnpayedAmt);

  let amountMain = shownText(order.orderAmt);
  let amountFraction: string | null = null;
  // An exponent text is shown whole: cut at its "." or given ".00" it would read another amount.
  if (amount !== null && !isExponentText(order.orderAmt)) {
    const parts = order.orderAmt.split('.');
    amountMain = parts[0] ?? '';
    amountFraction = `.${parts[1] ?? '00'}`;
  }

  // A card whose amounts are not numbers shows them as received and cannot be paid.
  const amountsReadable = amount !== null && fee !== null && owed !== null;
  const canPay = order.needPayState === '1' && amountsReadable && owed >= 0;
  const canEvaluate = order.approvalStatus === '2' && order.evaluation !== '2';

  return {
    monthTitle: `${month}月行程订单`,
    amountMain,
    amountFraction,
    feeMark: fee !== null && fee > 0 ? `+${order.jourTipAmt}` : null,
    owedLabel: owed !== null && owed < 0 ? '待退款' : '待支付',
    // A value that is not a number shows as received; an absent one shows nothing.
    owedValue:
      owed === null
        ? shownText(order.parentsUnpayedAmt) && `${order.parentsUnpayedAmt}元`
        : `${floatText(Math.abs(owed))}元`,
    action: canPay ? 'pay' : canEvaluate ? 'evaluate' : 'none',
    evaluationPicture: order.evaluation === '1' ? 'myTrips/evaluation_down' : 'myTrips/evaluation_ing',
    payGap: order.needPayState === '1',
  };
}

/** Why an order's breakdown cannot be opened, or null when it can. */
export function detailsRefusal(order: MyOrderModel): string | null {
  if (order.jourCount === '0') return '当前订单没有明细';
  const pieces = order.orderMonth.split('-');
  if (pieces.length === 2) {
    const year = parseInteger(pieces[0]!);
    const month = parseInteger(pieces[1]!);
    // Orders of the first half of 2020 and before were kept without a breakdown.
    if (year !== null && month !== null && year <= 2020 && month <= 6) return '不可查看';
  }
  return null;
}

function parseInteger(text: string): number | null {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : null;
}

/** The orders of the reply, in display order: year headings and cards. */
export type OrderSection = { kind: 'year'; year: string } | { kind: 'cards'; orders: MyOrderModel[] };

export function orderSections(groups: readonly JsonValue[]): OrderSection[] {
  const sections: OrderSection[] = [];
  for (const group of groups) {
    if (!isJsonObject(group)) continue;
    if (jsonField(group, 'year') !== undefined)
      sections.push({ kind: 'year', year: textOf(jsonField(group, 'year')) });
    const months = jsonField(group, 'parentMonthOrderVoList');
    if (!Array.isArray(months) || months.length === 0) continue;
    const orders: MyOrderModel[] = [];
    for (const month of months) {
      const list = isJsonObject(month) ? jsonField(month, 'orderAppPayVos') : undefined;
      if (!Array.isArray(list)) continue;
      for (const item of list) {
        try {
          orders.push(MyOrderModel.fromJson(item));
        } catch (error) {
          debugLog('order skipped', error);
        }
      }
    }
    if (orders.length > 0) sections.push({ kind: 'cards', orders });
  }
  return sections;
}

/** The evaluation page's address; every value is encoded so none can change the address. */
export function evaluationUrl(orderId: string, phoneNum: string, userId: string, token: string): string {
  const q = encodeURIComponent;
  return (
    `${Settings.webAppBaseUrl}/#/pages/parents/service_evaluation` +
    `?orderId=${q(orderId)}&phoneNum=${q(phoneNum)}&userId=${q(userId)}&token=${q(token)}`
  );
}

export class MyOrders extends BaseWidget {
  readonly widgetName = 'MyOrders';
  getState() {
    return _MyOrdersState;
  }
}

export class _MyOrdersState extends BaseWidgetState<MyOrders> {
  protected override mainBackground = Dpcolor.colorGray;
  private readonly refreshController = new RefreshController();
  private orderGroups: JsonValue[] = [];

  onCreate(): void {
    this.setAppBarTitle('我的订单');
    this.setEmptyWidgetContent('暂无订单');
    this.setBackIconHinde({ isHiinde: false });
    this._myOrder();
  }

  _myOrder(): void {
    if (!this.isMounted()) return;
    const startedAt = Date.now();
    let outcome: boolean | null = null;
    this.request(
      RequestMap.getMyOrders(new ShowLoadingIntercept(this)),
      (entity) => {
        // A refused reply is a failure: the orders shown stay.
        if (entity.success !== true) {
          outcome = false;
          return;
        }
        outcome = true;
        const groups = entity.orderGroups ?? [];
        this.orderGroups = groups;
        this.setEmptyWidgetVisible(groups.length === 0);
      },
      {
        firstContent: true,
        onError: () => {
          outcome = false;
        },
        // The pull ends with its exchange; one that brought nothing ("0001") ends a second after it began.
        onEnd: () => {
          if (outcome !== null) {
            this.refreshController.finishRefresh(outcome);
            return;
          }
          const wait = Math.max(0, PULL_FINISH_MS - (Date.now() - startedAt));
          this.later(wait, () => this.refreshController.finishRefresh());
        },
      },
    );
  }

  private openDetails(order: MyOrderModel): void {
    const refusal = detailsRefusal(order);
    if (refusal !== null) {
      Tools.showToast(refusal);
      return;
    }
    NavigatorUtil.pushPage(this.getBuildContext(), new OrdersDetails(order));
  }

  private openPay(order: MyOrderModel): void {
    // Whatever the pay page closes with, the orders may have changed.
    void NavigatorUtil.pushPageValue(this.getBuildContext(), new PayOrder(order)).then(() => this._myOrder());
  }

  _evaluationAction(order: MyOrderModel): void {
    const url = evaluationUrl(
      order.orderId,
      Preferences.getString(PrefKeys.phoneNum),
      Preferences.getString(PrefKeys.userId),
      Preferences.getString(PrefKeys.token),
    );
    void NavigatorUtil.pushPageValue(this.getBuildContext(), new WebViewWidget(url, '服务评价')).then(() =>
      this._myOrder(),
    );
  }

  buildWidget(): ReactNode {
    const sections = orderSections(this.orderGroups);
    return (
      <RefreshList
        controller={this.refreshController}
        onRefresh={() => this._myOrder()}
        background={Dpcolor.colorGray}
        style={{ height: '100%' }}
      >
        {/* One list item per heading and per card: the list builds only what fills the screen first. */}
        {sections.flatMap((section, index) =>
          section.kind === 'year'
            ? [
                <div key={`y${index}`} style={yearStyle}>
                  <bdi>{section.year}</bdi>年
                </div>,
              ]
            : section.orders.map((order, i) => (
                <div key={`c${index}-${order.orderId}-${i}`}>{this.buildCard(order)}</div>
              )),
        )}
      </RefreshList>
    );
  }

  private buildCard(order: MyOrderModel): ReactElement {
    const view = orderCardView(order);
    return (
      <div data-testid={`order-${order.orderId}`}>
        <div style={monthHeaderStyle}>
          <div style={monthTitleBoxStyle}>
            <div style={barStyle} />
            <span style={monthTitleStyle}>
              <bdi>{view.monthTitle}</bdi>
            </span>
          </div>
          <button type="button" style={detailsButtonStyle} onClick={() => this.openDetails(order)}>
            <span style={{ fontSize: 13, color: Dpcolor.clolr999, marginRight: 6 }}>查看明细</span>
            <AssetImage name="myTrips/next_icon" width={7} height={12.5} />
          </button>
        </div>
        <div style={{ background: Dpcolor.white, padding: '12px 15px 10px' }}>
          <div style={amountLineStyle}>
            <span data-testid="amount-line" style={amountTextStyle}>
              <bdi>
                <span style={{ fontSize: 28, fontWeight: 600, color: Dpcolor.blackClolr }}>
                  {view.amountMain}
                </span>
                {view.amountFraction !== null && (
                  <span style={{ fontSize: 16, fontWeight: 600, color: Dpcolor.blackClolr }}>
                    {view.amountFraction}
                  </span>
                )}
                {view.feeMark !== null && (
                  <span style={{ fontSize: 16, fontWeight: 600, color: Dpcolor.blackClolr }}>
                    {view.feeMark}
                  </span>
                )}
              </bdi>
            </span>
            <span style={{ fontSize: 13, color: Dpcolor.clolr999, flexShrink: 0, whiteSpace: 'pre' }}>
              {' '}
              元
            </span>
            <span style={countStyle}>
              <bdi>{shownText(order.jourCount)}</bdi>趟
            </span>
          </div>
          {this.row('订单ID', order.orderId)}
          {this.row('调度费', order.jourTipAmt, '元')}
          {this.row('代金券', order.couponAmt, '元')}
          {this.row('已支付', order.orderPayAmt, '元', Dpcolor.redColor)}
          {this.row(view.owedLabel, view.owedValue, '', Dpcolor.redColor)}
          {this.row('结算退款', order.returnAmt, '元')}
        </div>
        {this.buildActions(order, view)}
        <div style={{ height: 8, background: Dpcolor.colorGray }} />
      </div>
    );
  }

  /** A label and a service value; the value ellipsizes, its unit and the label keep their place. */
  private row(label: string, value: string, unit = '', color: string = Dpcolor.clolr999): ReactElement {
    // An absent value shows nothing, not even its unit.
    const shown = shownText(value);
    return (
      <LabelValueRow
        label={label}
        value={shown}
        height={26}
        padding={0}
        labelStyle={labelStyle}
        valueStyle={{ ...valueStyle, color }}
        trailing={
          unit && shown ? <span style={{ ...valueStyle, color, flexShrink: 0 }}>{unit}</span> : undefined
        }
      />
    );
  }

  private buildActions(order: MyOrderModel, view: OrderCardView): ReactNode {
    if (view.action === 'none' && !view.payGap) return null;
    return (
      <div style={{ background: Dpcolor.white }}>
        {view.action === 'pay' && (
          <button
            type="button"
            aria-label="去支付"
            style={payButtonStyle}
            onClick={() => this.openPay(order)}
          >
            <AssetImage name="myTrips/btn_pay" width={358} height={63} style={{ maxWidth: '100%' }} />
          </button>
        )}
        {view.payGap && <div style={{ height: 11.5 }} />}
        {view.action === 'evaluate' && (
          <div style={{ height: 44 }}>
            {Utils.splitLine()}
            <div style={evaluationStripStyle}>
              <PictureButton
                name={view.evaluationPicture}
                width={72}
                height={25}
                label="服务评价"
                onTap={() => this._evaluationAction(order)}
              />
            </div>
          </div>
        )}
      </div>
    );
  }
}

const yearStyle: CSSProperties = {
  color: Dpcolor.clolr999,
  background: Dpcolor.colorGray,
  fontSize: 14,
  padding: '12px 15px 10px',
};

const monthHeaderStyle: CSSProperties = {
  height: 49,
  background: Dpcolor.white,
  borderBottom: `0.5px solid ${Dpcolor.clolrEEE}`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '0 15px',
  boxSizing: 'border-box',
};

const monthTitleBoxStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  flex: '1 1 0',
  minWidth: 0,
  marginRight: 10,
};

const monthTitleStyle: CSSProperties = {
  fontSize: 15,
  fontWeight: 500,
  color: Dpcolor.blackClolr,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const amountLineStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'baseline',
  marginBottom: 6,
};

const amountTextStyle: CSSProperties = {
  flex: '0 1 auto',
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const countStyle: CSSProperties = {
  fontSize: 13,
  color: Dpcolor.clolr999,
  marginLeft: 'auto',
  paddingLeft: 10,
  flexShrink: 0,
  maxWidth: '40%',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const barStyle: CSSProperties = {
  flexShrink: 0,
  width: 3,
  height: 14,
  borderRadius: 1.5,
  background: Dpcolor.clolrF96,
  marginRight: 8,
};

const plainButtonStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  margin: 0,
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
};

const detailsButtonStyle: CSSProperties = { ...plainButtonStyle, height: '100%', flexShrink: 0 };

const payButtonStyle: CSSProperties = { ...plainButtonStyle, width: '100%', justifyContent: 'center' };

const labelStyle: CSSProperties = { fontSize: 13, color: Dpcolor.clolr999 };
const valueStyle: CSSProperties = { fontSize: 13, color: Dpcolor.clolr999 };

const evaluationStripStyle: CSSProperties = {
  height: 43.5,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-end',
  paddingRight: 15,
};
