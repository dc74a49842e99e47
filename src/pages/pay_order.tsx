import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { isLosslessNumber, isSafeNumber } from 'lossless-json';
import { BaseWidget, BaseWidgetState } from '../base/baseWidget';
import { RequestMap } from '../http/api';
import { ShowLoadingIntercept } from '../http/intercept/show_loading_intercept';
import type { CouponModel } from '../models/coupon_model';
import { isEmptyJson, isJsonObject, jsonField, textOf, type JsonValue } from '../models/json_reader';
import type { MyOrderModel } from '../models/my_order_model';
import { invokeMethod, type HostArgument } from '../platform/host_bridge';
import { fixed2, floatText, parseAmount } from '../utils/amounts';
import { Dpcolor } from '../utils/colors';
import { debugLog } from '../core/debug_log';
import { parseJsonObject } from '../core/json_text';
import { AssetImage } from '../utils/dp_image';
import { NavigatorUtil } from '../utils/navigator_util';
import { Tools } from '../utils/tools';
import { showBottomSheet, type DialogHandle } from '../widgets/dialogs';
import { COUPON_TAP_WINDOW_MS, PAY_TAP_WINDOW_MS, TapGuard } from '../widgets/tap_guard';
import { MyCouponDialog } from './widgets/my_coupon_dialog';
import { PictureButton } from '../widgets/picture_button';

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

/** A reply value as plain JSON for the host: numbers that fit stay numbers, others keep their digits. */
export function toPlainJson(value: JsonValue): HostArgument {
  if (isLosslessNumber(value)) return isSafeNumber(value.value) ? Number(value.value) : value.value;
  if (Array.isArray(value)) return value.map((item) => toPlainJson(item) ?? null);
  if (isJsonObject(value)) {
    const out: { [key: string]: HostArgument } = {};
    for (const [key, item] of Object.entries(value)) out[key] = toPlainJson(item);
    return out as HostArgument;
  }
  return value;
}

/** The "paySuccess" of a host event under "myOrders"; null when the text is not a JSON object. */
export function paySuccessOf(text: string): unknown {
  const event = parseJsonObject(text);
  return event === null ? null : event.paySuccess;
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
  private payInfo: JsonValue | null = null;
  private readonly tapGuard = new TapGuard();
  private sheet: DialogHandle | null = null;

  onCreate(): void {
    this.setAppBarTitle('支付');
    this.listenHost('myOrders', (text) => {
      if (paySuccessOf(text) === '1') this._payResult();
    });
    this.setPageState(() => {
      this.amountOwed = parseAmount(this.order.parentsUnpayedAmt) ?? 0;
    });
    this.keep(() => this.sheet?.close());
    this._myWallent();
    this._getVaildCoupon();
  }

  _myWallent(): void {
    this.keep(
      RequestMap.getWalletRequest(new ShowLoadingIntercept(this)).listen(
        (entity) => {
          this.markContentShown();
          this.setPageState(() => {
            this.balance = entity.user?.amount ?? '0.00';
          });
        },
        () => {},
      ),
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
    this.keep(
      RequestMap.getCouponRequest(this.order.lineId).listen(
        (entity) => {
          this.setPageState(() => {
            this.validCoupons = entity.coupons ?? [];
          });
        },
        () => {},
      ),
    );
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

  private payAction(): void {
    if (!this.tapGuard.tap(PAY_TAP_WINDOW_MS)) return;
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
    this.setLoadingWidgetVisible(true);
    this.keep(
      RequestMap.payRequest(
        new ShowLoadingIntercept(this),
        couponIds,
        payType,
        this.order.orderId,
        this.order.parentsUnpayedAmt,
      ).listen(
        (entity) => {
          const data = entity.data;
          const member = isJsonObject(data) ? jsonField(data, 'data') : undefined;
          this.payInfo = isEmptyJson(member) ? null : (member ?? null);
          this.setLoadingWidgetVisible(false);
          if (this.payInfo === null) {
            Tools.showToast('余额支付成功');
            this.later(1000, () => NavigatorUtil.popPage(this.getBuildContext()));
            return;
          }
          invokeMethod('payAction', { data: toPlainJson(data ?? null) ?? null, payType });
        },
        () => this.setLoadingWidgetVisible(false),
      ),
    );
  }

  _payResult(): void {
    this.tapGuard.renew();
    const info = this.payInfo;
    if (info === null) {
      NavigatorUtil.popPageResult(this.getBuildContext(), 'reload');
      return;
    }
    const payId = isJsonObject(info) ? textOf(jsonField(info, 'payId')) : null;
    const closeLater = (): void =>
      this.later(200, () => NavigatorUtil.popPageResult(this.getBuildContext(), 'reload'));
    this.keep(
      RequestMap.payResultRequest(new ShowLoadingIntercept(this), payId).listen(
        (entity) => {
          Tools.showToast(entity.tranStatus === '2' ? '支付成功' : '支付失败');
          closeLater();
        },
        () => {
          Tools.showToast('订单处理中，请稍后确认');
          closeLater();
        },
      ),
    );
  }

  buildWidget(): ReactNode {
    const { balanceUsed, amountToPay } = this.amounts();
    return (
      <div style={{ position: 'relative', height: '100%', background: Dpcolor.colorGray }}>
        <div style={{ position: 'absolute', inset: '0 0 55px 0', overflowY: 'auto' }}>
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

const borderStyle: CSSProperties = { borderBottom: `0.5px solid ${Dpcolor.lineColor}` };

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
