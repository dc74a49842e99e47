import { BillDetailModel } from '../../models/bill_detail_model';
import { CouponModel } from '../../models/coupon_model';
import {
  asObject,
  dataObject,
  jsonField,
  readListUnlessEmpty,
  writeList,
  type JsonObject,
} from '../../models/json_reader';
import { User } from '../../models/user';
import { readEnvelope } from './reply';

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
      r.coupons = readListUnlessEmpty(data, 'coupons', CouponModel.fromJson);
    }
    return r;
  }

  toJson(): JsonObject {
    return { success: this.success, coupons: writeList(this.coupons), user: this.user?.toJson() ?? null };
  }
}

export class UserBillDetailEntity {
  success: boolean | null = null;
  months: BillDetailModel[] | null = null;

  static fromJson(json: unknown): UserBillDetailEntity {
    const { envelope, success } = readEnvelope(json);
    const r = new UserBillDetailEntity();
    r.success = success;
    if (success === true)
      r.months = readListUnlessEmpty(dataObject(envelope), 'result', BillDetailModel.fromJson);
    return r;
  }
}

export class InvitedUserListResponseEntity {
  /** Always true: the reply's "success" is not read. */
  success: boolean = true;
  invitedUsers: User[] = [];

  static fromJson(json: unknown): InvitedUserListResponseEntity {
    const envelope = asObject(json, 'reply');
    const r = new InvitedUserListResponseEntity();
    // A refusal without data invites nobody; it is not a broken reply.
    const data = jsonField(envelope, 'data');
    if (jsonField(envelope, 'success') === false && (data === undefined || data === null)) return r;
    r.invitedUsers = readListUnlessEmpty(dataObject(envelope), 'appUserList', User.fromJson);
    return r;
  }
}
