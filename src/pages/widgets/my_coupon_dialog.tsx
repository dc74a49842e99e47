import type { CSSProperties, ReactElement } from 'react';
import { CouponModel } from '../../models/coupon_model';
import { Dpcolor } from '../../utils/colors';
import { CouponCell } from './coupon_cell';
import { HAIRLINE } from '../../platform/hairline';

export interface MyCouponDialogProps {
  couponList: readonly CouponModel[];
  /** 1 with the coupon tapped; 0 with an empty coupon for a tap elsewhere on the panel. */
  callBack: (code: number, coupon: CouponModel) => void;
}

/** The coupon sheet of the pay page. */
export function MyCouponDialog({ couponList, callBack }: MyCouponDialogProps): ReactElement {
  return (
    <div style={panelStyle} data-testid="coupon-sheet" onClick={() => callBack(0, new CouponModel())}>
      <div style={headerStyle}>
        <div style={barStyle} />
        <span style={{ fontSize: 16, fontWeight: 500, color: Dpcolor.blackClolr }}>代金券</span>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 21 }}>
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

const panelStyle: CSSProperties = {
  height: 310,
  background: Dpcolor.white,
  borderTopLeftRadius: 20,
  borderTopRightRadius: 20,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
};

const headerStyle: CSSProperties = {
  height: 59,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  padding: '0 20px',
  borderBottom: `${HAIRLINE} solid ${Dpcolor.lineColor}`,
};

const barStyle: CSSProperties = {
  width: 3,
  height: 15,
  borderRadius: 1.5,
  background: Dpcolor.yellowClolr,
  marginRight: 8,
};
