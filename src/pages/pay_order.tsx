import type { ReactElement, ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/baseWidget';
import * as RequestMap from '../http/requests/orders';
import { getWalletRequest } from '../http/requests/wallet';
import { ShowLoadingIntercept } from '../http/intercept/show_loading_intercept';
import type { PayEntity } from '../http/bean/order_entities';
import type { CouponModel } from '../models/coupon_model';
import { isJsonObject, jsonField, textOf, type JsonObject } from '../models/json_reader';
import type { MyOrderModel } from '../models/my_order_model';
import { invokeMethod } from '../platform/host_bridge';
import { fixed2, floatText, parseAmount } from '../utils/amounts';
import { Dpcolor } from '../utils/colors';
import { debugLog } from '../core/debug_log';
import { AssetImage } from '../widgets/dp_image';
import { NavigatorUtil } from '../utils/navigator_util';
import { Tools } from '../utils/tools';
import { showBottomSheet, type DialogHandle } from '../widgets/open_dialogs';
import { COUPON_TAP_WINDOW_MS, PAY_TAP_WINDOW_MS, TapGuard } from '../widgets/tap_guard';
import { MyCouponDialog } from './widgets/my_coupon_dialog';
import { PictureButton } from '../widgets/picture_button';
import { HAIRLINE } from '../platform/hairline';
import { ensureStyleSheet } from '../utils/style_sheet';

/** Alipay, the only payment channel. */
const ALIPAY = 2;

export interface PayAmounts {
  balanceUsed: number;
  amountToPay: number;
}

/** How much of the balance goes into the order, and what is left to pay by the wallet app. */
export function payAmounts(owed: number, balance: number, coupon: number): PayAmounts {
  let balanceUsed = 0;
  if (balance > 0) {
    const m = owed - balance >= 0 ? balance : owed;
    const r = owed - coupon;
    balanceUsed = r - m < 0 && r >= 0 ? r : m;
  }
  const rest = owed - coupon - balanceUsed;
  return { balanceUsed, amountToPay: rest < 0 ? 0 : rest };
}

/** What a payment reply means: settled by balance and coupon, a wallet payment, or a failure. */
export type PayOutcome =
  { kind: 'settled' } | { kind: 'wallet'; data: JsonObject; payInfo: JsonObject } | { kind: 'failed' };

/**
 * Only a reply that says it succeeded can settle an order: its "data" object's own "data" is
 * absent, null or {} for a balance payment, or the wallet payment's object. Anything else
 * ("success" false, "data" null or a string, an inner "data" of another type) paid nothing.
 */
export function payOutcome(entity: Pick<PayEntity, 'success' | 'data'>): PayOutcome {
  const data = entity.data;
  if (entity.success !== true || !isJsonObject(data)) return { kind: 'failed' };
  const member = jsonField(data, 'data');
  if (member === undefined || member === null) return { kind: 'settled' };
  if (!isJsonObject(member)) return { kind: 'failed' };
  if (Object.keys(member).length === 0) return { kind: 'settled' };
  return { kind: 'wallet', data, payInfo: member };
}

/** Coupons that can lower the amount: a number of 0 or more. Others are never offered. */
export function offeredCoupons(coupons: readonly CouponModel[]): CouponModel[] {
  return coupons.filter((coupon) => {
    const amount = coupon.couponAmt;
    return typeof amount === 'number' && Number.isFinite(amount) && amount >= 0;
  });
}

export class PayOrder extends BaseWidget {
  readonly widgetName = 'PayOrder';
  constructor(readonly order: MyOrderModel) {
    super();
  }
  getState() {
    return _PayOrderState;
  }
}

export class _PayOrderState extends BaseWidgetState<PayOrder> {
  protected override mainBackground = Dpcolor.colorGray;
  private readonly order = this.widget.order;
  private amountOwed = 0;
  // Stryker disable next-line StringLiteral: read through parseAmount, "" counts as 0 too
  private balance = '0.00';
  private payMethod = 0;
  private couponValue = 0;
  private chosenCoupon: CouponModel | null = null;
  private validCoupons: CouponModel[] = [];
  /** The payment reply's own "data": what the result check asks about. */
  private payInfo: JsonObject | null = null;
  /** A payment request is in flight: the pay button waits for its end. */
  private paying = false;
  /** Balance and coupon settled the order: the page is closing, nothing more is paid. */
  private settled = false;
  /** The host's success event for the current payment has been heard. */
  private resultAsked = false;
  private readonly tapGuard = new TapGuard();
  private sheet: DialogHandle | null = null;

  onCreate(): void {
    this.setAppBarTitle('支付');
    this.listenHost('myOrders', (event) => {
      if (event.paySuccess !== '1') return;
      // One check per payment: repeated events wait for the next payment.
      if (this.resultAsked) return;
      this.resultAsked = true;
      this._payResult();
    });
    this.setPageState(() => {
      this.amountOwed = parseAmount(this.order.parentsUnpayedAmt) ?? 0;
    });
    this.keep(() => this.sheet?.close());
    this._myWallent();
    this._getVaildCoupon();
  }

  _myWallent(): void {
    this.request(
      getWalletRequest(new ShowLoadingIntercept(this)),
      (entity) => {
        // Stryker disable next-line StringLiteral,OptionalChaining: without the user the balance stays, thrown or not
        this.balance = entity.user?.amount ?? '0.00';
      },
      { firstContent: true },
    );
  }

  _getVaildCoupon(): void {
    const applied = parseAmount(this.order.couponAmt);
    if (applied !== null && applied > 0) {
      // The order carries a coupon already: no second one.
      // Stryker disable next-line BlockStatement: the list is empty from the start
      this.setPageState(() => {
        this.validCoupons = [];
      });
      return;
    }
    this.request(RequestMap.getCouponRequest(this.order.lineId), (entity) => {
      this.validCoupons = offeredCoupons(entity.coupons ?? []);
    });
  }

  private amounts(): PayAmounts {
    return payAmounts(this.amountOwed, parseAmount(this.balance) ?? 0, this.couponValue);
  }

  private couponAction(): void {
    if (!this.tapGuard.tap(COUPON_TAP_WINDOW_MS)) return;
    if (this.validCoupons.length === 0) {
      Tools.showToast('暂无可用优惠券');
      return;
    }
    const coupons = this.validCoupons;
    this.sheet = showBottomSheet(
      (close) => (
        <MyCouponDialog
          couponList={coupons}
          callBack={(code, coupon) => {
            if (code === 1) {
              this.setPageState(() => {
                this.chosenCoupon = coupon;
                this.couponValue = coupon.couponAmt ?? 0;
              });
            }
            close();
          }}
        />
      ),
      { label: '代金券' },
    );
  }

  /** While a payment is in flight its overlay stays, whatever other requests of the page do. */
  override setLoadingWidgetVisible(visible: boolean): void {
    super.setLoadingWidgetVisible(visible || this.paying);
  }

  private payAction(): void {
    if (!this.tapGuard.tap(PAY_TAP_WINDOW_MS)) return;
    if (this.paying || this.settled) return;
    if (this.payMethod === 0) {
      Tools.showToast('请选择付款方式');
      return;
    }
    const couponIds = this.chosenCoupon?.couponId ? [this.chosenCoupon.couponId] : [];
    const payType = String(this.payMethod);
    // Stryker disable next-line StringLiteral,ObjectLiteral: a debug line
    debugLog('支付数据', {
      thirdType: payType,
      busId: this.order.orderId,
      transAmt: this.order.parentsUnpayedAmt,
      couponIds,
    });
    const stream = RequestMap.payRequest(
      new ShowLoadingIntercept(this),
      couponIds,
      payType,
      this.order.orderId,
      this.order.parentsUnpayedAmt,
    );
    // After the call: its intercept hides the overlay as the call starts.
    this.paying = true;
    this.resultAsked = false;
    // Stryker disable next-line BooleanLiteral: while paying the override shows it whatever it is given
    this.setLoadingWidgetVisible(true);
    this.request(
      stream,
      (entity) => {
        const outcome = payOutcome(entity);
        if (outcome.kind === 'failed') {
          this.payInfo = null;
          Tools.showToast('支付失败');
        } else if (outcome.kind === 'settled') {
          this.payInfo = null;
          this.settled = true;
          Tools.showToast('余额支付成功');
          this.later(1000, () => NavigatorUtil.popPage(this.getBuildContext()));
        } else {
          this.payInfo = outcome.payInfo;
          // The bridge writes numbers with their digits, as the service sent them.
          invokeMethod('payAction', { data: outcome.data, payType });
        }
      },
      {
        // A reply, a failure, or an exchange that ended without either ("0001").
        onEnd: () => {
          this.paying = false;
          this.setLoadingWidgetVisible(false);
        },
      },
    );
  }

  _payResult(): void {
    this.tapGuard.renew();
    const info = this.payInfo;
    if (info === null) {
      // Stryker disable next-line StringLiteral: popPageResult pops with "reload" whatever it is given
      NavigatorUtil.popPageResult(this.getBuildContext(), 'reload');
      return;
    }
    const payId = textOf(jsonField(info, 'payId'));
    let answered = false;
    const closeLater = (): void => {
      answered = true;
      // Stryker disable next-line StringLiteral: popPageResult pops with "reload" whatever it is given
      this.later(200, () => NavigatorUtil.popPageResult(this.getBuildContext(), 'reload'));
    };
    this.request(
      RequestMap.payResultRequest(new ShowLoadingIntercept(this), payId),
      (entity) => {
        Tools.showToast(entity.tranStatus === '2' ? '支付成功' : '支付失败');
        closeLater();
      },
      {
        onError: () => {
          Tools.showToast('订单处理中，请稍后确认');
          closeLater();
        },
        // A check that brought nothing ("0001") lets the next success event ask again.
        onEnd: () => {
          if (!answered) this.resultAsked = false;
        },
      },
    );
  }

  buildWidget(): ReactNode {
    const { balanceUsed, amountToPay } = this.amounts();
    return (
      <div className="lirvo-pay">
        <div className="lirvo-pay-scroll">
          <div className="lirvo-pay-waiting">等待支付...</div>
          {this.row('待支付金额：', `${fixed2(this.amountOwed)}元`, { border: true })}
          {this.row('使用账户余额：', `${fixed2(balanceUsed)}元`, { border: true })}
          <div
            role="button"
            tabIndex={0}
            data-testid="coupon-row"
            className="lirvo-pay-row lirvo-pay-border lirvo-pay-coupon"
            onClick={() => this.couponAction()}
          >
            <span className="lirvo-pay-text">代金券：</span>
            {this.couponValue > 0 ? (
              <span className="lirvo-pay-text">-{floatText(this.couponValue)}元</span>
            ) : (
              <span className="lirvo-pay-text lirvo-pay-count">
                {this.validCoupons.length}张
                <AssetImage
                  name="myInfos/userInfo_down_4"
                  width={12.5}
                  height={7}
                  className="lirvo-pay-arrow"
                />
              </span>
            )}
          </div>
          {this.row('实付金额：', `${fixed2(amountToPay)}元`, { red: true })}
          <div className="lirvo-pay-space" />
          <div className="lirvo-pay-row lirvo-pay-border">
            <span className="lirvo-pay-heading">选择付款方式</span>
          </div>
          <div className="lirvo-pay-row lirvo-pay-border lirvo-pay-method-row">
            <div className="lirvo-pay-method-name">
              <AssetImage name="payOrder/pay_ali" width={24} height={24} />
              <span className="lirvo-pay-text lirvo-pay-method-text">支付宝支付</span>
            </div>
            <PictureButton
              name="payOrder/pay_normal"
              pressedName="payOrder/pay_select"
              pressed={this.payMethod === ALIPAY}
              width={20}
              height={20}
              label="选择支付宝支付"
              className="lirvo-pay-method"
              onTap={() =>
                this.setPageState(() => {
                  this.payMethod = ALIPAY;
                })
              }
            />
          </div>
        </div>
        {this.bottomBar(amountToPay)}
      </div>
    );
  }

  private row(
    label: string,
    value: string,
    { border = false, red = false }: { border?: boolean; red?: boolean } = {},
  ): ReactElement {
    return (
      <div className={border ? 'lirvo-pay-row lirvo-pay-border' : 'lirvo-pay-row'}>
        <span className="lirvo-pay-text">{label}</span>
        <span className={red ? 'lirvo-pay-text lirvo-pay-red' : 'lirvo-pay-text'}>{value}</span>
      </div>
    );
  }

  private bottomBar(amountToPay: number): ReactElement {
    return (
      <div className="lirvo-pay-bar">
        <div className="lirvo-pay-bar-total">
          实付金额：<span className="lirvo-pay-red">{fixed2(amountToPay)}元</span>
        </div>
        <button type="button" className="lirvo-pay-button" onClick={() => this.payAction()}>
          支付
        </button>
      </div>
    );
  }
}

// The page's fixed look. The method's 55 by 55 target is its 20 by 20 picture and a padding
// around it (the button's width and height are the picture's).
ensureStyleSheet(
  'lirvo-pay-order',
  `.lirvo-pay{position:relative;height:100%;background:${Dpcolor.colorGray};}
.lirvo-pay-scroll{position:absolute;top:0;right:0;bottom:55px;left:0;overflow-y:auto;}
.lirvo-pay-waiting{height:39px;display:flex;align-items:center;justify-content:center;font-size:13px;color:${Dpcolor.clolr999};}
.lirvo-pay-row{height:55px;box-sizing:border-box;background:${Dpcolor.white};display:flex;align-items:center;justify-content:space-between;padding:0 15px;}
.lirvo-pay-border{border-bottom:${HAIRLINE} solid ${Dpcolor.lineColor};}
.lirvo-pay-coupon{cursor:pointer;}
.lirvo-pay-text{font-size:15px;color:${Dpcolor.clolr666};}
.lirvo-pay-count{display:flex;align-items:center;}
.lirvo-pay-arrow{margin-left:6px;}
.lirvo-pay-space{height:8px;}
.lirvo-pay-heading{font-size:15px;color:${Dpcolor.blackClolr};}
.lirvo-pay-row.lirvo-pay-method-row{padding-right:0;}
.lirvo-pay-method-name{display:flex;align-items:center;}
.lirvo-pay-method-text{margin-left:10px;}
.lirvo-picture-button.lirvo-pay-method{box-sizing:content-box;padding:17.5px;}
.lirvo-pay-bar{position:absolute;left:0;right:0;bottom:0;height:55px;background:${Dpcolor.white};display:flex;align-items:center;justify-content:space-between;}
.lirvo-pay-bar-total{padding-left:15px;font-size:15px;color:${Dpcolor.blackClolr};}
.lirvo-pay-red{color:${Dpcolor.redColor};}
.lirvo-pay-button{width:134px;height:100%;border:none;background:${Dpcolor.redColor};color:${Dpcolor.white};font-size:16px;cursor:pointer;}`,
);
