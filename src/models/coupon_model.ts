/*
 * Carries a coupon between JSON and a typed record, with null for whatever a reply leaves out.
 * Texts, whole numbers and the amount each have their own strict reader, so a value of the wrong
 * type throws and no half-read coupon is returned. Dates pass through as text, unparsed and
 * unchecked.
 */
import { asObject, readFloating, readInt, readString, writeFloating, type JsonObject } from './json_reader';

/** One coupon (voucher) of the user. */
export class CouponModel {
  couponId: string | null = null;
  lineId: string | null = null;
  couponDesc: string | null = null;
  /** The value in yuan. */
  couponAmt: number | null = null;
  userId: string | null = null;
  beginLicDate: string | null = null;
  endLicDate: string | null = null;
  /** 0 disabled, 1 usable, 2 used, anything else invalid. */
  useFlag: number | null = null;
  orderId: string | null = null;
  state: number | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  type: string | null = null;
  receiveTime: string | null = null;
  creatorId: string | null = null;

  static fromJson(json: unknown): CouponModel {
    const o = asObject(json, 'CouponModel');
    const r = new CouponModel();
    r.couponId = readString(o, 'couponId');
    r.couponDesc = readString(o, 'couponDesc');
    r.lineId = readString(o, 'lineId');
    // Accepts 5 as well as 5.0; toJson writes either as 5.0.
    r.couponAmt = readFloating(o, 'couponAmt');
    r.userId = readString(o, 'userId');
    r.beginLicDate = readString(o, 'beginLicDate');
    r.endLicDate = readString(o, 'endLicDate');
    // The number must be written as an integer: 1 is read, but 1.0 keeps its text through
    // parseJson and is then refused. The range is not checked, so 7 is stored as it came.
    r.useFlag = readInt(o, 'useFlag');
    r.orderId = readString(o, 'orderId');
    r.state = readInt(o, 'state');
    r.createTime = readString(o, 'createTime');
    r.updateTime = readString(o, 'updateTime');
    r.type = readString(o, 'type');
    r.receiveTime = readString(o, 'receiveTime');
    r.creatorId = readString(o, 'creatorId');
    return r;
  }

  toJson(): JsonObject {
    // Keys come out in the order fromJson reads them, with couponDesc before lineId, which differs
    // from the order of the fields.
    return {
      couponId: this.couponId,
      couponDesc: this.couponDesc,
      lineId: this.lineId,
      couponAmt: writeFloating(this.couponAmt),
      userId: this.userId,
      beginLicDate: this.beginLicDate,
      endLicDate: this.endLicDate,
      useFlag: this.useFlag,
      orderId: this.orderId,
      state: this.state,
      createTime: this.createTime,
      updateTime: this.updateTime,
      type: this.type,
      receiveTime: this.receiveTime,
      creatorId: this.creatorId,
    };
  }
}
