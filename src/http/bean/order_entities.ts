/*
 * Holds the reply records for orders, payments, wallet, coupons, fund details and invited users.
 * Most payloads are read only when the envelope's success is exactly true and converted to models;
 * order groups and the payment data are kept as raw JSON. The lists sit at different depths, some
 * being "data" itself and some a key inside it, so each reader has to match its own reply.
 * InvitedUserListResponseEntity stands apart, with a fixed success and a list that is never null.
 */
import { BillDetailModel } from '../../models/bill_detail_model';
import { CouponModel } from '../../models/coupon_model';
import {
  asObject,
  dataObject,
  JsonReadError,
  jsonField,
  readListUnlessEmpty,
  readRecordList,
  textOf,
  writeList,
  type JsonObject,
  type JsonValue,
} from '../../models/json_reader';
import { OrderDetailModel } from '../../models/order_detail_model';
import { User } from '../../models/user';
import { readEnvelope } from './reply';

export class MyOrdersEntity {
  success: boolean | null = null;
  /** The "data" list as received: group objects with "year" and "parentMonthOrderVoList". */
  orderGroups: JsonValue[] | null = null;

  static fromJson(json: unknown): MyOrdersEntity {
    const { envelope, success } = readEnvelope(json);
    const r = new MyOrdersEntity();
    r.success = success;
    if (success === true) {
      const data = jsonField(envelope, 'data');
      // The groups are stored without conversion, so this is the one check of their shape here. An
      // empty list passes and gives [], while an absent "data" throws.
      if (!Array.isArray(data)) throw new JsonReadError('"data": expected a list');
      r.orderGroups = data;
    }
    return r;
  }
}

export class MyOrdersDetailEntity {
  success: boolean | null = null;
  results: OrderDetailModel[] | null = null;

  static fromJson(json: unknown): MyOrdersDetailEntity {
    const { envelope, success } = readEnvelope(json);
    const r = new MyOrdersDetailEntity();
    r.success = success;
    if (success === true)
      r.results = readRecordList(jsonField(envelope, 'data'), 'data', OrderDetailModel.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return { success: this.success, results: writeList(this.results) };
  }
}

export class PayEntity {
  success: boolean | null = null;
  /** Handed whole to the host for the wallet payment; its own "data" holds "payId". */
  data: JsonValue | null = null;

  static fromJson(json: unknown): PayEntity {
    const { envelope, success } = readEnvelope(json);
    const r = new PayEntity();
    r.success = success;
    // Missing data does not throw: the record then has success true and data null, so both need
    // testing before the payment is handed on.
    if (success === true) r.data = jsonField(envelope, 'data') ?? null;
    return r;
  }
}

export class PayResultEntity {
  success: boolean | null = null;
  /** "2" means paid. */
  tranStatus: string | null = null;

  static fromJson(json: unknown): PayResultEntity {
    const { envelope, success } = readEnvelope(json);
    const r = new PayResultEntity();
    r.success = success;
    // The status is held as text, so it must be compared with "2" and not with the number 2.
    if (success === true) r.tranStatus = textOf(jsonField(dataObject(envelope), 'tranStatus'));
    return r;
  }

  toJson(): JsonObject {
    return { success: this.success, tranStatus: this.tranStatus };
  }
}

export class WalletEntity {
  success: boolean | null = null;
  coupons: CouponModel[] | null = null;
  user: User | null = null;

  static fromJson(json: unknown): WalletEntity {
    const { envelope, success } = readEnvelope(json);
    const r = new WalletEntity();
    r.success = success;
    if (success === true) {
      const data = dataObject(envelope);
      r.user = User.fromJson(jsonField(data, 'appUser') ?? null);
      // After a successful reply an empty list gives [], so a null coupons means the reply was not
      // a success.
      r.coupons = readListUnlessEmpty(data, 'coupons', CouponModel.fromJson);
    }
    return r;
  }

  toJson(): JsonObject {
    return { success: this.success, coupons: writeList(this.coupons), user: this.user?.toJson() ?? null };
  }
}

export class CouponEntity {
  success: boolean | null = null;
  coupons: CouponModel[] | null = null;

  static fromJson(json: unknown): CouponEntity {
    const { envelope, success } = readEnvelope(json);
    const r = new CouponEntity();
    r.success = success;
    // Here "data" is itself the coupon list, whereas in the wallet reply the list is the "coupons"
    // key inside "data".
    if (success === true)
      r.coupons = readRecordList(jsonField(envelope, 'data'), 'data', CouponModel.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return { success: this.success, coupons: writeList(this.coupons) };
  }
}

export class UserBillDetailEntity {
  success: boolean | null = null;
  months: BillDetailModel[] | null = null;

  static fromJson(json: unknown): UserBillDetailEntity {
    const { envelope, success } = readEnvelope(json);
    const r = new UserBillDetailEntity();
    r.success = success;
    // The months are found under "result" inside "data", so "data" has to be an object here.
    if (success === true)
      r.months = readListUnlessEmpty(dataObject(envelope), 'result', BillDetailModel.fromJson);
    return r;
  }
}

export class InvitedUserListResponseEntity {
  /** Always true: the reply's "success" is not read. */
  success: boolean = true;
  /**
   * Starts as an empty list rather than null, which lets fromJson return early and still give
   * callers something to loop over.
   */
  invitedUsers: User[] = [];

  static fromJson(json: unknown): InvitedUserListResponseEntity {
    const envelope = asObject(json, 'reply');
    const r = new InvitedUserListResponseEntity();
    // A refusal without data invites nobody; it is not a broken reply.
    const data = jsonField(envelope, 'data');
    // {"success": false} returns here with an empty list. {"success": false, "data": {...}} goes
    // on and its users are read, and so does a reply without a false flag, which must then have
    // its "data" object.
    if (jsonField(envelope, 'success') === false && (data === undefined || data === null)) return r;
    r.invitedUsers = readListUnlessEmpty(dataObject(envelope), 'appUserList', User.fromJson);
    return r;
  }
}
