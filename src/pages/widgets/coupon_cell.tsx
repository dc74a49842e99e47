import type { ReactElement } from 'react';
import type { CouponModel } from '../../models/coupon_model';
import { floatText, isExponentText } from '../../utils/amounts';
import { Dpcolor } from '../../utils/colors';
import { AssetImage } from '../../widgets/dp_image';
import { FitAmount, fitSize } from '../../widgets/fit_amount';
import { ensureStyleSheet } from '../../utils/style_sheet';

// Heights are floors and line heights follow the font: a large system text grows the cell. What
// does not fit under a two-line title is cut, never drawn over it.
ensureStyleSheet(
  'lirvo-coupon',
  `.lirvo-coupon{min-height:115px;box-sizing:border-box;padding:21px 20px 0;}
.lirvo-coupon-face{display:flex;min-height:94px;}
.lirvo-coupon-tap{cursor:pointer;}
.lirvo-coupon-left{width:102px;padding-left:4px;padding-right:4px;flex-shrink:0;display:flex;align-items:baseline;justify-content:center;padding-top:28px;box-sizing:border-box;background:url('assets/wallet/coupon_left_bg.png') 0 0 / 100% 100% no-repeat;}
.lirvo-coupon-amount{font-size:${fitSize(30)};font-weight:700;color:${Dpcolor.redColor};}
.lirvo-coupon-unit{font-size:13px;color:${Dpcolor.redColor};margin-left:2px;flex-shrink:0;}
.lirvo-coupon-right{position:relative;flex:1;min-width:0;padding:17px 8px 17px 16px;box-sizing:border-box;display:flex;flex-direction:column;justify-content:space-between;overflow:hidden;text-align:left;background:url('assets/wallet/coupon_right_bg.png') 0 0 / 100% 100% no-repeat;}
.lirvo-coupon-lines{display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;text-overflow:ellipsis;}
.lirvo-coupon-title{font-size:14px;line-height:${16 / 14};font-weight:500;color:${Dpcolor.blackClolr};padding-right:36px;flex-shrink:0;max-height:${32 / 14}em;overflow-wrap:anywhere;}
.lirvo-coupon-rest{min-height:0;overflow:hidden;}
.lirvo-coupon-small{overflow-wrap:anywhere;font-size:10.5px;color:${Dpcolor.clolr999};line-height:${12 / 10.5};}
.lirvo-coupon-small.lirvo-coupon-one-line{-webkit-line-clamp:1;overflow-wrap:normal;word-break:break-all;}
.lirvo-coupon-stamp{position:absolute;top:0;right:0;}`,
);

/** "10.0" → "10", "5.5" → "5": the whole yuan of a coupon. */
export function couponWholeText(amount: number | null): string {
  const text = floatText(amount ?? 0);
  // 1.5e+21 cut at its "." would read 1.
  if (isExponentText(text)) return text;
  return text.split('.')[0] ?? '';
}

/** "2021-06-30 12:00:00" → "2021.06.30"; empty pieces are left out with their dot. */
export function couponDateText(endLicDate: string): string {
  const [first = '', second, third] = (endLicDate.split(' ')[0] ?? '').split('-');
  let text = first;
  if (second) text += `.${second}`;
  if (third) text += `.${third}`;
  return text;
}

export interface CouponCellProps {
  coupon: CouponModel;
  /** The stamp picture in the top right corner (the wallet shows one per use state). */
  stamp: string;
  onTap?: () => void;
}

/** One coupon: its value on the left, title, validity and line on the right, a stamp on top. */
export function CouponCell({ coupon, stamp, onTap }: CouponCellProps): ReactElement {
  const title = coupon.couponDesc ? coupon.couponDesc : '代金券';
  return (
    <div className="lirvo-coupon">
      <div
        // The wallet shows coupons that cannot be tapped.
        role={onTap ? 'button' : undefined}
        tabIndex={onTap ? 0 : undefined}
        data-testid={`coupon-${coupon.couponId ?? ''}`}
        className={onTap ? 'lirvo-coupon-face lirvo-coupon-tap' : 'lirvo-coupon-face'}
        onClick={(event) => {
          event.stopPropagation();
          onTap?.();
        }}
      >
        <div className="lirvo-coupon-left">
          <FitAmount className="lirvo-coupon-amount">
            <bdi>{couponWholeText(coupon.couponAmt)}</bdi>
          </FitAmount>
          <span className="lirvo-coupon-unit">元</span>
        </div>
        <div className="lirvo-coupon-right">
          <div data-testid="coupon-title" className="lirvo-coupon-lines lirvo-coupon-title">
            <bdi>{title}</bdi>
          </div>
          <div className="lirvo-coupon-rest">
            {coupon.endLicDate ? (
              <div className="lirvo-coupon-lines lirvo-coupon-small">
                有效期至 <bdi>{couponDateText(coupon.endLicDate)}</bdi>
              </div>
            ) : null}
            {coupon.lineId ? (
              // One line: a second would not fit under a two-line title in the cell's height.
              <div className="lirvo-coupon-lines lirvo-coupon-small lirvo-coupon-one-line">
                仅限路线ID：<bdi>{coupon.lineId}</bdi>
              </div>
            ) : null}
          </div>
          <AssetImage name={stamp} width={60} height={60} className="lirvo-coupon-stamp" />
        </div>
      </div>
    </div>
  );
}
