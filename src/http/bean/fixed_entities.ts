import { asObject, jsonField, type JsonObject } from '../../models/json_reader';

// Replies whose record has fixed values: the reply is not read beyond being an object.

export class UserAddressResponseEntity {
  success: boolean = true;

  static fromJson(_json: unknown): UserAddressResponseEntity {
    return new UserAddressResponseEntity();
  }

  toJson(): JsonObject {
    return { success: this.success };
  }
}

export class UserHasGetCouponResponseEntity {
  success: boolean = true;
  isGetCoupon: boolean = true;

  /**
   * Fixed values, except that a reply whose "success" is false did not hand out the coupon:
   * the page must not show it as collected.
   */
  static fromJson(json: unknown): UserHasGetCouponResponseEntity {
    const r = new UserHasGetCouponResponseEntity();
    if (jsonField(asObject(json, 'reply'), 'success') === false) {
      r.success = false;
      r.isGetCoupon = false;
    }
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { success: this.success };
    if (this.success) out.isGetCoupon = this.isGetCoupon;
    return out;
  }
}
