/*
 * Describes the wallet, bill and invitation replies as records over the whole envelope. The first
 * two follow the usual rule, where a payload is read only under a true "success" and is null
 * otherwise. The invitation record has no null state: it reads its list whatever the flag says,
 * and starts as [].
 */
import { BillDetailModel } from '../../models/bill_detail_model';
import { CouponModel } from '../../models/coupon_model';
import { dataObject, jsonField, readListUnlessEmpty } from '../../models/json_reader';
import { defineRecord } from '../../models/record';
import { User } from '../../models/user';
import { alwaysTrue, fromEnvelope, listInData, onSuccess, successFlag, writeRecords } from './reply';

export const WalletEntity = defineRecord('WalletEntity', {
  success: successFlag(),
  coupons: onSuccess(listInData('coupons', CouponModel.fromJson), writeRecords),
  // Its "appUser" object must be there.
  user: onSuccess(
    (envelope) => User.fromJson(jsonField(dataObject(envelope), 'appUser') ?? null),
    (user) => user?.toJson() ?? null,
  ),
});
export type WalletEntity = InstanceType<typeof WalletEntity>;

export const UserBillDetailEntity = defineRecord('UserBillDetailEntity', {
  success: successFlag(),
  months: onSuccess(listInData('result', BillDetailModel.fromJson)),
});
export type UserBillDetailEntity = InstanceType<typeof UserBillDetailEntity>;

export const InvitedUserListResponseEntity = defineRecord('InvitedUserListResponseEntity', {
  success: alwaysTrue(),
  invitedUsers: fromEnvelope<User[]>(
    (envelope) => {
      // A refusal without data invites nobody; it is not a broken reply.
      const data = jsonField(envelope, 'data');
      // Both conditions are needed: a refusal that does carry data, or missing data without an
      // explicit false, goes on to the normal read below.
      if (jsonField(envelope, 'success') === false && (data === undefined || data === null)) return [];
      return readListUnlessEmpty(dataObject(envelope), 'appUserList', User.fromJson);
    },
    () => [],
  ),
});
export type InvitedUserListResponseEntity = InstanceType<typeof InvitedUserListResponseEntity>;
