import type { JsonObject } from '../../models/json_reader';

// Replies whose record has fixed values: the reply is not read beyond being an object.

export class UserAddressResponseEntity {
  success: boolean = true;

  toJson(): JsonObject {
    return { success: this.success };
  }
}

export class UserHasGetCouponResponseEntity {
  success: boolean = true;
  isGetCoupon: boolean = true;

  toJson(): JsonObject {
    const out: JsonObject = { success: this.success };
    if (this.success) out.isGetCoupon = this.isGetCoupon;
    return out;
  }
}
