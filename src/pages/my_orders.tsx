import type { ReactElement, ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/baseWidget';
import * as RequestMap from '../http/requests/orders';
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
import { ensureStyleSheet } from '../utils/style_sheet';
import { debugLog } from '../core/debug_log';
import { LabelValueRow } from '../widgets/label_value_row';
import { PictureButton } from '../widgets/picture_button';
import { shownText } from '../utils/shown_text';
import { HAIRLINE } from '../platform/hairline';
import { FitAmount, fitSize } from '../widgets/fit_amount';
import { pageCode } from '../base/page_code';

// The pages an order opens, fetched once the list is shown.
const ordersDetailsCode = pageCode(() => import('./orders_details'));
const payOrderCode = pageCode(() => import('./pay_order'));
const webViewCode = pageCode(() => import('./web_view_widget'));

/** What one order card shows and offers, read from its texts. */
export interface OrderCardView {
  /** "09月行程订单" for "2020-09". */
  monthTitle: string;
  /** What a screen reader hears for the card, and what its buttons are about. */
  label: string;
  /** The large part of the amount line. */
  amountMain: string;
  /** The smaller part after it (".5", ".00"); null when the amount is not a number. */
  amountFraction: string | null;
  /** "+5" when the dispatch fee is above 0. */
  feeMark: string | null;
  /**
   * Follows the sign of the owed amount: below 0 it names a refund, otherwise a payment, which
   * covers 0 and an amount that cannot be read. owedValue drops the minus sign, so this label
   * alone tells the direction.
   */
  owedLabel: '待支付' | '待退款';
  /**
   * Already ends in 元 when there is a value, so the row that shows it passes no unit of its own.
   */
  owedValue: string;
  /**
   * A card offers one action at a time; paying wins when evaluating would be allowed too.
   */
  action: 'pay' | 'evaluate' | 'none';
  /** The evaluation button's picture when the action is "evaluate". */
  evaluationPicture: 'myTrips/evaluation_down' | 'myTrips/evaluation_ing';
  /** The 11.5 gap between the pay and evaluation places. */
  payGap: boolean;
}

export function orderCardView(order: MyOrderModel): OrderCardView {
  const parts = shownText(order.orderMonth).split('-');
  // Stryker disable next-line StringLiteral: a split text has a last piece
  const month = parts[parts.length - 1] ?? '';
  const amount = parseAmount(order.orderAmt);
  const fee = parseAmount(order.jourTipAmt);
  const owed = parseAmount(order.parentsUnpayedAmt);

  let amountMain = shownText(order.orderAmt);
  let amountFraction: string | null = null;
  // An exponent text is shown whole: cut at its "." or given ".00" it would read another amount.
  if (amount !== null && !isExponentText(order.orderAmt)) {
    const parts = order.orderAmt.split('.');
    // Stryker disable next-line StringLiteral: a split text has a first piece
    amountMain = parts[0] ?? '';
    amountFraction = `.${parts[1] ?? '00'}`;
  }

  // A card whose amounts are not numbers shows them as received and cannot be paid.
  const amountsReadable = amount !== null && fee !== null && owed !== null;
  const canPay = order.needPayState === '1' && amountsReadable && owed >= 0;
  const canEvaluate = order.approvalStatus === '2' && order.evaluation !== '2';

  const owedLabel = owed !== null && owed < 0 ? '待退款' : '待支付';
  const owedValue =
    owed === null
      ? shownText(order.parentsUnpayedAmt) && `${order.parentsUnpayedAmt}元`
      : `${floatText(Math.abs(owed))}元`;
  const year = parts.length > 1 ? `${parts[0] ?? ''}年` : '';
  return {
    monthTitle: `${month}月行程订单`,
    label:
      owedValue === '' ? `${year}${month}月行程订单` : `${year}${month}月行程订单 ${owedLabel}${owedValue}`,
    amountMain,
    amountFraction,
    feeMark: fee !== null && fee > 0 ? `+${order.jourTipAmt}` : null,
    owedLabel,
    // A value that is not a number shows as received; an absent one shows nothing.
    owedValue,
    action: canPay ? 'pay' : canEvaluate ? 'evaluate' : 'none',
    evaluationPicture: order.evaluation === '1' ? 'myTrips/evaluation_down' : 'myTrips/evaluation_ing',
    payGap: order.needPayState === '1',
  };
}

/** Why an order's breakdown cannot be opened, or null when it can. */
export function detailsRefusal(order: MyOrderModel): string | null {
  // The count is compared as text, so just the exact "0" is refused here; an empty or differently
  // written count goes on to the month check.
  if (order.jourCount === '0') return '当前订单没有明细';
  const pieces = order.orderMonth.split('-');
  // A month text that is not two pieces, or whose pieces are not whole numbers, gives no reason to
  // refuse, so the breakdown opens.
  if (pieces.length === 2) {
    const year = parseInteger(pieces[0]!);
    const month = parseInteger(pieces[1]!);
    // Orders of the first half of 2020 and before were kept without a breakdown.
    if (year !== null && month !== null && year <= 2020 && month <= 6) return '不可查看';
  }
  return null;
}

/**
 * Reads a whole number or gives null. The pattern must match the entire trimmed text, because
 * parseInt alone would accept "9a" as 9. A leading zero is harmless with radix 10: "09" gives 9.
 */
function parseInteger(text: string): number | null {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : null;
}

/** The orders of the reply, in display order: year headings and cards. */
export type OrderSection = { kind: 'year'; year: string } | { kind: 'cards'; orders: MyOrderModel[] };

/**
 * Flattens the nested reply of groups, months and orders. Each group can add a heading and then
 * one cards section holding the orders of all its months, in the order received. Entries of an
 * unexpected shape are passed over, so one bad group or month does not hide the others.
 */
export function orderSections(groups: readonly JsonValue[]): OrderSection[] {
  const sections: OrderSection[] = [];
  for (const group of groups) {
    if (!isJsonObject(group)) continue;
    // The heading depends on the key being present and is added before the orders are looked at,
    // so a year without orders still shows its heading.
    if (jsonField(group, 'year') !== undefined)
      sections.push({ kind: 'year', year: textOf(jsonField(group, 'year')) });
    const months = jsonField(group, 'parentMonthOrderVoList');
    if (!Array.isArray(months) || months.length === 0) continue;
    const orders: MyOrderModel[] = [];
    for (const month of months) {
      const list = isJsonObject(month) ? jsonField(month, 'orderAppPayVos') : undefined;
      if (!Array.isArray(list)) continue;
      for (const item of list) {
        // Each order is converted in its own try block: one that fromJson rejects is logged and
        // left out, and its neighbours still get their cards.
        try {
          orders.push(MyOrderModel.fromJson(item));
        } catch (error) {
          // Stryker disable next-line StringLiteral: a debug line
          debugLog('order skipped', error);
        }
      }
    }
    // Every item may have been skipped, so emptiness is checked again here to avoid a cards
    // section with nothing in it.
    if (orders.length > 0) sections.push({ kind: 'cards', orders });
  }
  return sections;
}

/** The evaluation page's address; every value is encoded so none can change the address. */
export function evaluationUrl(orderId: string, phoneNum: string, userId: string, token: string): string {
  // A value such as "a&b" becomes "a%26b" and so stays inside its own parameter.
  const q = encodeURIComponent;
  // The parameters follow the "#", so by URL rules they belong to the fragment: script in the
  // opened page reads them there, not from location.search.
  return (
    `${Settings.webAppBaseUrl}/#/pages/parents/service_evaluation` +
    `?orderId=${q(orderId)}&phoneNum=${q(phoneNum)}&userId=${q(userId)}&token=${q(token)}`
  );
}

export class MyOrders extends BaseWidget {
  readonly widgetName = 'MyOrders';
  /**
   * Hands over the state class itself, not an instance of it.
   */
  getState() {
    return _MyOrdersState;
  }
}

export class _MyOrdersState extends BaseWidgetState<MyOrders> {
  protected override mainBackground = Dpcolor.colorGray;
  /**
   * Shared between the list, which receives it as its controller, and _myOrder, which ends the
   * pull through it. It lives as long as the state, so both work on the same object across
   * rebuilds.
   */
  private readonly refreshController = new RefreshController();
  // Stryker disable next-line ArrayDeclaration: what is not a group is passed over
  private orderGroups: JsonValue[] = [];

  /**
   * The title and the text of the empty view are set before the request starts, so they are in
   * place when its reply arrives.
   */
  onCreate(): void {
    this.setAppBarTitle('我的订单');
    this.setEmptyWidgetContent('暂无订单');
    // Stryker disable next-line ObjectLiteral: without the flag the icon is shown as well
    this.setBackIconHinde({ isHiinde: false });
    this._myOrder();
  }

  /**
   * Loads the orders and replaces the stored groups on success. It is also called when a pushed
   * page closes, and by then this page may be gone, hence the mounted check before anything else.
   * Start time and outcome are local to the call, so overlapping loads do not mix them up.
   */
  _myOrder(): void {
    if (!this.isMounted()) return;
    const startedAt = Date.now();
    // Stays null until a reply or an error decides it; onEnd reads null as an exchange that
    // brought neither.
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
        // A successful reply without groups counts as an empty list: it clears earlier orders and
        // brings up the empty view.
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
          // A decided outcome ends the pull at once, with true for success and false for a refused
          // reply or an error. This also runs after loads that no pull started, such as the one
          // from onCreate.
          if (outcome !== null) {
            this.refreshController.finishRefresh(outcome);
            return;
          }
          // Only the rest of the second is waited: after 300 ms about 700 ms remain, and after
          // 1500 ms the maximum with 0 keeps the delay from going negative.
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
    void NavigatorUtil.pushPageLoaded(this.getBuildContext(), () =>
      ordersDetailsCode().then((m) => new m.OrdersDetails(order)),
    );
  }

  private openPay(order: MyOrderModel): void {
    // Whatever the pay page closes with, the orders may have changed.
    void NavigatorUtil.pushPageLoaded(this.getBuildContext(), () =>
      payOrderCode().then((m) => new m.PayOrder(order)),
    ).then(() => this._myOrder());
  }

  _evaluationAction(order: MyOrderModel): void {
    const url = evaluationUrl(
      order.orderId,
      Preferences.getString(PrefKeys.phoneNum),
      Preferences.getString(PrefKeys.userId),
      Preferences.getString(PrefKeys.token),
    );
    void NavigatorUtil.pushPageLoaded(this.getBuildContext(), () =>
      webViewCode().then((m) => new m.WebViewWidget(url, '服务评价')),
    ).then(() => this._myOrder());
  }

  buildWidget(): ReactNode {
    const sections = orderSections(this.orderGroups);
    return (
      <RefreshList
        controller={this.refreshController}
        onRefresh={() => this._myOrder()}
        label="订单列表"
        background={Dpcolor.colorGray}
        className="lirvo-order-list"
      >
        {/* One list item per heading and per card: the list builds only what fills the screen first. */}
        {sections.flatMap((section, index) =>
          section.kind === 'year'
            ? [
                <div key={`y${index}`} className="lirvo-order-year">
                  <bdi>{section.year}</bdi>年
                </div>,
              ]
            : section.orders.map((order, i) =>
                this.buildCard(order, `c${index}-${order.orderId}-${i}`, `order-label-${index}-${i}`),
              ),
        )}
      </RefreshList>
    );
  }

  /** `labelId` is made of numbers only: a service text in an id would break the references to it. */
  private buildCard(order: MyOrderModel, key: string, labelId: string): ReactElement {
    const view = orderCardView(order);
    return (
      <div key={key} data-testid={`order-${order.orderId}`} role="listitem" aria-labelledby={labelId}>
        <span id={labelId} hidden>
          {view.label}
        </span>
        <div className="lirvo-order-head">
          <div className="lirvo-order-title-box">
            <div className="lirvo-order-bar" />
            <span className="lirvo-order-title">
              <bdi>{view.monthTitle}</bdi>
            </span>
          </div>
          <button
            type="button"
            className="lirvo-order-plain lirvo-order-details"
            aria-describedby={labelId}
            onClick={() => this.openDetails(order)}
          >
            <span className="lirvo-order-details-text">查看明细</span>
            <AssetImage name="myTrips/next_icon" width={7} height={12.5} />
          </button>
        </div>
        <div className="lirvo-order-body">
          <div className="lirvo-order-amount-line">
            <FitAmount testId="amount-line" className="lirvo-order-amount">
              <bdi>
                <span className="lirvo-order-main">{view.amountMain}</span>
                {view.amountFraction !== null && (
                  <span className="lirvo-order-minor">{view.amountFraction}</span>
                )}
                {view.feeMark !== null && (
                  <>
                    <wbr />
                    <span className="lirvo-order-minor">{view.feeMark}</span>
                  </>
                )}
              </bdi>
            </FitAmount>
            {/* The space is its own text: in one run with the sign it moves the sign a fraction of a pixel. */}
            <span className="lirvo-order-unit"> {'元'}</span>
            <span className="lirvo-order-count">
              <bdi>{shownText(order.jourCount)}</bdi>趟
            </span>
          </div>
          {this.row('订单ID', order.orderId)}
          {this.row('调度费', order.jourTipAmt, '元')}
          {this.row('代金券', order.couponAmt, '元')}
          {this.row('已支付', order.orderPayAmt, '元', true)}
          {this.row(view.owedLabel, view.owedValue, '', true)}
          {this.row('结算退款', order.returnAmt, '元')}
        </div>
        {this.buildActions(order, view, labelId)}
        <div className="lirvo-order-gap" />
      </div>
    );
  }

  /** A label and a service value; the value ellipsizes, its unit and the label keep their place. */
  private row(label: string, value: string, unit = '', red = false): ReactElement {
    // An absent value shows nothing, not even its unit.
    const shown = shownText(value);
    return (
      <LabelValueRow
        label={label}
        value={shown}
        height={26}
        padding={0}
        labelClass="lirvo-order-label"
        valueClass={red ? 'lirvo-order-value lirvo-order-red' : 'lirvo-order-value'}
        trailing={
          unit && shown ? (
            <span className={red ? 'lirvo-order-row-unit lirvo-order-red' : 'lirvo-order-row-unit'}>
              {unit}
            </span>
          ) : undefined
        }
      />
    );
  }

  private buildActions(order: MyOrderModel, view: OrderCardView, labelId: string): ReactNode {
    if (view.action === 'none' && !view.payGap) return null;
    return (
      <div className="lirvo-order-actions">
        {view.action === 'pay' && (
          <button
            type="button"
            aria-label="去支付"
            aria-describedby={labelId}
            className="lirvo-order-plain lirvo-order-pay"
            onClick={() => this.openPay(order)}
          >
            <AssetImage name="myTrips/btn_pay" width={358} height={63} className="lirvo-order-pay-picture" />
          </button>
        )}
        {view.payGap && <div className="lirvo-order-pay-gap" />}
        {view.action === 'evaluate' && (
          <div className="lirvo-order-evaluation">
            <div className="lirvo-order-rule" />
            <div className="lirvo-order-strip">
              <PictureButton
                name={view.evaluationPicture}
                width={72}
                height={25}
                label="服务评价"
                describedBy={labelId}
                onTap={() => this._evaluationAction(order)}
              />
            </div>
          </div>
        )}
      </div>
    );
  }
}

// The cards' look as classes: a year of orders builds a dozen cards, and the renderer sets inline
// styles one property at a time.
ensureStyleSheet(
  'lirvo-order-card',
  `.lirvo-order-year{color:${Dpcolor.clolr999};background:${Dpcolor.colorGray};font-size:14px;padding:12px 15px 10px;}
.lirvo-order-head{height:49px;background:${Dpcolor.white};border-bottom:${HAIRLINE} solid ${Dpcolor.clolrEEE};display:flex;align-items:center;justify-content:space-between;padding:0 15px;box-sizing:border-box;}
.lirvo-order-title-box{display:flex;align-items:center;flex:1 1 0;min-width:0;margin-right:10px;}
.lirvo-order-bar{flex-shrink:0;width:3px;height:14px;border-radius:1.5px;background:${Dpcolor.clolrF96};margin-right:8px;}
.lirvo-order-title{font-size:15px;font-weight:500;color:${Dpcolor.blackClolr};white-space:nowrap;overflow:hidden;text-overflow:ellipsis;}
.lirvo-order-plain{border:none;background:transparent;padding:0;margin:0;cursor:pointer;display:flex;align-items:center;}
.lirvo-order-details{height:100%;flex-shrink:0;}
.lirvo-order-details-text{font-size:13px;color:${Dpcolor.clolr999};margin-right:6px;}
.lirvo-order-pay{width:100%;justify-content:center;}
.lirvo-order-body{background:${Dpcolor.white};padding:12px 15px 10px;}
.lirvo-order-amount-line{display:flex;align-items:baseline;margin-bottom:6px;}
.lirvo-order-amount{flex:0 1 auto;}
.lirvo-order-main{font-size:${fitSize(28)};font-weight:600;color:${Dpcolor.blackClolr};}
.lirvo-order-minor{font-size:${fitSize(16)};font-weight:600;color:${Dpcolor.blackClolr};}
.lirvo-order-unit{font-size:13px;color:${Dpcolor.clolr999};flex-shrink:0;white-space:pre;}
.lirvo-order-count{font-size:13px;color:${Dpcolor.clolr999};margin-left:auto;padding-left:10px;flex-shrink:0;max-width:40%;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;}
.lirvo-order-row-unit{font-size:13px;color:${Dpcolor.clolr999};flex-shrink:0;}
.lirvo-lv-label.lirvo-order-label,.lirvo-lv-value.lirvo-order-value{font-size:13px;color:${Dpcolor.clolr999};}
.lirvo-order-value.lirvo-order-red,.lirvo-order-row-unit.lirvo-order-red{color:${Dpcolor.redColor};}
.lirvo-refresh-list.lirvo-order-list{height:100%;}
.lirvo-picture.lirvo-order-pay-picture{max-width:100%;}
.lirvo-order-actions{background:${Dpcolor.white};}
.lirvo-order-pay-gap{height:11.5px;}
.lirvo-order-evaluation{height:44px;}
.lirvo-order-rule{height:0;border-top:${HAIRLINE} solid ${Dpcolor.lineColor};flex-shrink:0;}
.lirvo-order-strip{height:43.5px;display:flex;align-items:center;justify-content:flex-end;padding-right:15px;}
.lirvo-order-gap{height:8px;background:${Dpcolor.colorGray};}`,
);
