import { defineRecord, floating, int, str } from './record';

/** One coupon (voucher) of the user. */
export const CouponModel = defineRecord('CouponModel', {
  couponId: str(),
  couponDesc: str(),
  lineId: str(),
  /** The value in yuan. */
  couponAmt: floating(),
  userId: str(),
  beginLicDate: str(),
  endLicDate: str(),
  /** 0 disabled, 1 usable, 2 used, anything else invalid. */
  useFlag: int(),
  orderId: str(),
  state: int(),
  createTime: str(),
  updateTime: str(),
  type: str(),
  receiveTime: str(),
  creatorId: str(),
});
export type CouponModel = InstanceType<typeof CouponModel>;
