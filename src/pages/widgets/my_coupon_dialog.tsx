/*
 * Shows a list of coupons in a sheet of fixed height and reports taps through one callback, whose
 * code tells a chosen coupon from a tap on the panel. It keeps no selection and does not close
 * itself; both are left to the caller.
 */
import type { ReactElement } from 'react';
import { CouponModel } from '../../models/coupon_model';
import { Dpcolor } from '../../utils/colors';
import { CouponCell } from './coupon_cell';
import { HAIRLINE } from '../../platform/hairline';
import { ensureStyleSheet } from '../../utils/style_sheet';

// The head does not shrink, so the list takes what is left of the 310 px and scrolls within it.
ensureStyleSheet(
  'lirvo-coupon-sheet',
  `.lirvo-coupon-sheet{height:310px;background:${Dpcolor.white};border-top-left-radius:20px;border-top-right-radius:20px;display:flex;flex-direction:column;overflow:hidden;}
.lirvo-coupon-sheet-head{height:59px;flex-shrink:0;display:flex;align-items:center;padding:0 20px;border-bottom:${HAIRLINE} solid ${Dpcolor.lineColor};}
.lirvo-coupon-sheet-bar{width:3px;height:15px;border-radius:1.5px;background:${Dpcolor.yellowClolr};margin-right:8px;}
.lirvo-coupon-sheet-title{font-size:16px;font-weight:500;color:${Dpcolor.blackClolr};}
.lirvo-coupon-sheet-list{flex:1;overflow-y:auto;padding-bottom:21px;}`,
);

export interface MyCouponDialogProps {
  /**
   * Shown in the order given; an empty list still draws the full sheet. The position is part of
   * each key, so coupons that share an id or have none stay distinct, as "-0" and "-1".
   */
  couponList: readonly CouponModel[];
  /** 1 with the coupon tapped; 0 with an empty coupon for a tap elsewhere on the panel. */
  callBack: (code: number, coupon: CouponModel) => void;
}

/** The coupon sheet of the pay page. */
export function MyCouponDialog({ couponList, callBack }: MyCouponDialogProps): ReactElement {
  return (
    <div
      className="lirvo-coupon-sheet"
      data-testid="coupon-sheet"
      onClick={() => callBack(0, new CouponModel())}
    >
      <div className="lirvo-coupon-sheet-head">
        <div className="lirvo-coupon-sheet-bar" />
        <span className="lirvo-coupon-sheet-title">代金券</span>
      </div>
      <div className="lirvo-coupon-sheet-list">
        {couponList.map((coupon, index) => (
          <CouponCell
            key={`${coupon.couponId ?? ''}-${index}`}
            coupon={coupon}
            stamp="wallet/coupon_usenow_icon"
            onTap={() => callBack(1, coupon)}
          />
        ))}
      </div>
    </div>
  );
}
