import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/baseWidget';
import * as RequestMap from '../http/requests/orders';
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
import { showBottomSheet, type DialogHandle } from '../widgets/dialogs';
import { COUPON_TAP_WINDOW_MS, PAY_TAP_WINDOW_MS, TapGuard } from '../widgets/tap_guard';
import { MyCouponDialog } from './widgets/my_coupon_dialog';
import { PictureButton } from '../widgets/picture_button';
import { HAIRLINE } from '../platform/hairline';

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
      RequestMap.getWalletRequest(new ShowLoadingIntercept(this)),
      (entity) => {
        this.balance = entity.user?.amount ?? '0.00';
      },
      { firstContent: true },
    );
  }

  _getVaildCoupon(): void {
    const applied = parseAmount(this.order.couponAmt);
    if (applied !== null && applied > 0) {
      // The order carries a coupon already: no second one.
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
    this.sheet = showBottomSheet((close) => (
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
    ));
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
      NavigatorUtil.popPageResult(this.getBuildContext(), 'reload');
      return;
    }
    const payId = textOf(jsonField(info, 'payId'));
    let answered = false;
    const closeLater = (): void => {
      answered = true;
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
      <div style={{ position: 'relative', height: '100%', background: Dpcolor.colorGray }}>
        <div style={{ position: 'absolute', top: 0, right: 0, bottom: 55, left: 0, overflowY: 'auto' }}>
          <div style={waitingStyle}>等待支付...</div>
          {this.row('待支付金额：', `${fixed2(this.amountOwed)}元`, { border: true })}
          {this.row('使用账户余额：', `${fixed2(balanceUsed)}元`, { border: true })}
          <div
            role="button"
            tabIndex={0}
            data-testid="coupon-row"
            style={{ ...rowStyle, ...borderStyle, cursor: 'pointer' }}
            onClick={() => this.couponAction()}
          >
            <span style={labelStyle}>代金券：</span>
            {this.couponValue > 0 ? (
              <span style={valueStyle}>-{floatText(this.couponValue)}元</span>
            ) : (
              <span style={{ ...valueStyle, display: 'flex', alignItems: 'center' }}>
                {this.validCoupons.length}张
                <AssetImage
                  name="myInfos/userInfo_down_4"
                  width={12.5}
                  height={7}
                  style={{ marginLeft: 6 }}
                />
              </span>
            )}
          </div>
          {this.row('实付金额：', `${fixed2(amountToPay)}元`, { color: Dpcolor.redColor })}
          <div style={{ height: 8 }} />
          <div style={{ ...rowStyle, ...borderStyle }}>
            <span style={{ fontSize: 15, color: Dpcolor.blackClolr }}>选择付款方式</span>
          </div>
          <div style={{ ...rowStyle, ...borderStyle, paddingRight: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <AssetImage name="payOrder/pay_ali" width={24} height={24} />
              <span style={{ ...labelStyle, marginLeft: 10 }}>支付宝支付</span>
            </div>
            <PictureButton
              name="payOrder/pay_normal"
              pressedName="payOrder/pay_select"
              pressed={this.payMethod === ALIPAY}
              width={20}
              height={20}
              label="选择支付宝支付"
              style={methodTargetStyle}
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
    { border = false, color = Dpcolor.clolr666 }: { border?: boolean; color?: string } = {},
  ): ReactElement {
    return (
      <div style={{ ...rowStyle, ...(border ? borderStyle : null) }}>
        <span style={labelStyle}>{label}</span>
        <span style={{ ...valueStyle, color }}>{value}</span>
      </div>
    );
  }

  private bottomBar(amountToPay: number): ReactElement {
    return (
      <div style={bottomBarStyle}>
        <div style={{ paddingLeft: 15, fontSize: 15, color: Dpcolor.blackClolr }}>
          实付金额：<span style={{ color: Dpcolor.redColor }}>{fixed2(amountToPay)}元</span>
        </div>
        <button type="button" style={payButtonStyle} onClick={() => this.payAction()}>
          支付
        </button>
      </div>
    );
  }
}

const waitingStyle: CSSProperties = {
  height: 39,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 13,
  color: Dpcolor.clolr999,
};

const rowStyle: CSSProperties = {
  height: 55,
  boxSizing: 'border-box',
  background: Dpcolor.white,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '0 15px',
};

const borderStyle: CSSProperties = { borderBottom: `${HAIRLINE} solid ${Dpcolor.lineColor}` };

const labelStyle: CSSProperties = { fontSize: 15, color: Dpcolor.clolr666 };
const valueStyle: CSSProperties = { fontSize: 15, color: Dpcolor.clolr666 };

// A 55 by 55 target around the 20 by 20 picture.
const methodTargetStyle: CSSProperties = {
  width: 55,
  height: 55,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const bottomBarStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: 55,
  background: Dpcolor.white,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
};

const payButtonStyle: CSSProperties = {
  width: 134,
  height: '100%',
  border: 'none',
  background: Dpcolor.redColor,
  color: Dpcolor.white,
  fontSize: 16,
  cursor: 'pointer',
};
