import type { CSSProperties, ReactElement } from 'react';
import type { CouponModel } from '../../models/coupon_model';
import { floatText, isExponentText } from '../../utils/amounts';
import { Dpcolor } from '../../utils/colors';
import { AssetImage } from '../../widgets/dp_image';
import { FitAmount, fitSize } from '../../widgets/fit_amount';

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
    <div style={{ height: 115, boxSizing: 'border-box', padding: '21px 20px 0' }}>
      <div
        // The wallet shows coupons that cannot be tapped.
        role={onTap ? 'button' : undefined}
        tabIndex={onTap ? 0 : undefined}
        data-testid={`coupon-${coupon.couponId ?? ''}`}
        style={{ display: 'flex', height: 94, cursor: onTap ? 'pointer' : undefined }}
        onClick={(event) => {
          event.stopPropagation();
          onTap?.();
        }}
      >
        <div style={leftStyle}>
          <FitAmount style={amountStyle}>
            <bdi>{couponWholeText(coupon.couponAmt)}</bdi>
          </FitAmount>
          <span style={{ fontSize: 13, color: Dpcolor.redColor, marginLeft: 2, flexShrink: 0 }}>元</span>
        </div>
        <div style={rightStyle}>
          <div
            data-testid="coupon-title"
            style={{
              ...twoLines,
              fontSize: 14,
              lineHeight: '16px',
              fontWeight: 500,
              color: Dpcolor.blackClolr,
              paddingRight: 36,
              flexShrink: 0,
              maxHeight: 32,
              overflowWrap: 'anywhere',
            }}
          >
            <bdi>{title}</bdi>
          </div>
          {/* What does not fit under a two-line title is cut, never drawn over it. */}
          <div style={{ minHeight: 0, overflow: 'hidden' }}>
            {coupon.endLicDate ? (
              <div style={smallStyle}>
                有效期至 <bdi>{couponDateText(coupon.endLicDate)}</bdi>
              </div>
            ) : null}
            {coupon.lineId ? (
              // One line: a second would not fit under a two-line title in the cell's height.
              <div
                style={{ ...smallStyle, WebkitLineClamp: 1, overflowWrap: 'normal', wordBreak: 'break-all' }}
              >
                仅限路线ID：<bdi>{coupon.lineId}</bdi>
              </div>
            ) : null}
          </div>
          <AssetImage
            name={stamp}
            width={60}
            height={60}
            style={{ position: 'absolute', top: 0, right: 0 }}
          />
        </div>
      </div>
    </div>
  );
}

const amountStyle: CSSProperties = {
  fontSize: fitSize(30),
  fontWeight: 700,
  color: Dpcolor.redColor,
};

const leftStyle: CSSProperties = {
  width: 102,
  paddingLeft: 4,
  paddingRight: 4,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'baseline',
  justifyContent: 'center',
  paddingTop: 28,
  boxSizing: 'border-box',
  background: "url('assets/wallet/coupon_left_bg.png') 0 0 / 100% 100% no-repeat",
};

const rightStyle: CSSProperties = {
  position: 'relative',
  flex: 1,
  minWidth: 0,
  padding: '17px 8px 17px 16px',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
  overflow: 'hidden',
  textAlign: 'left',
  background: "url('assets/wallet/coupon_right_bg.png') 0 0 / 100% 100% no-repeat",
};

const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const smallStyle: CSSProperties = {
  ...twoLines,
  overflowWrap: 'anywhere',
  fontSize: 10.5,
  color: Dpcolor.clolr999,
  lineHeight: '12px',
};
