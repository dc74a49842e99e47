import { asObject, type JsonObject } from '../models/json_reader';
import {
  ChildEditEntity,
  ChildRelationEntity,
  ContactListEntity,
  UploadImgEntity,
  UserBindedThirdResponseEntity,
  UserChildsResponseEntity,
  UserInfoResponseEntity,
} from './bean/account_entities';
import { UserAddressResponseEntity, UserHasGetCouponResponseEntity } from './bean/fixed_entities';
import {
  CouponEntity,
  InvitedUserListResponseEntity,
  MyOrdersDetailEntity,
  MyOrdersEntity,
  PayEntity,
  PayResultEntity,
  UserBillDetailEntity,
  WalletEntity,
} from './bean/order_entities';
import {
  CancleContactEntity,
  ChangeUserGradeEntity,
  ChangeUserInfoEntity,
  DrawCashEntity,
  JudgeNewUserEntity,
  ParentJourConfirmEntity,
  SendBindEntity,
  UpdataContactEntity,
} from './bean/success_entities';
import {
  MsgDetailEntity,
  NoticeListEntity,
  ParentCalendarEntity,
  ParentDateJourEntity,
  ParentJourEntity,
  SameSchoolEntity,
} from './bean/trip_entities';

/** A record type, named by its class (there are no runtime type names to dispatch on). */
export type EntityType<T> = abstract new () => T;

interface Row {
  type: EntityType<unknown>;
  build: (reply: JsonObject) => unknown;
}

function row<T>(type: EntityType<T>, build: (reply: JsonObject) => T): Row {
  return { type, build };
}

// In the order rows are compared; the first equal row wins.
const ROWS: readonly Row[] = [
  row(UserInfoResponseEntity, UserInfoResponseEntity.fromJson),
  row(UserChildsResponseEntity, UserChildsResponseEntity.fromJson),
  row(UserHasGetCouponResponseEntity, UserHasGetCouponResponseEntity.fromJson),
  row(InvitedUserListResponseEntity, InvitedUserListResponseEntity.fromJson),
  row(UserAddressResponseEntity, () => new UserAddressResponseEntity()),
  row(UserBindedThirdResponseEntity, UserBindedThirdResponseEntity.fromJson),
  row(UploadImgEntity, UploadImgEntity.fromJson),
  row(ChildRelationEntity, ChildRelationEntity.fromJson),
  row(ChangeUserInfoEntity, ChangeUserInfoEntity.fromJson),
  row(ChildEditEntity, ChildEditEntity.fromJson),
  row(MyOrdersEntity, MyOrdersEntity.fromJson),
  row(ParentJourEntity, ParentJourEntity.fromJson),
  row(ParentCalendarEntity, ParentCalendarEntity.fromJson),
  row(ParentDateJourEntity, ParentDateJourEntity.fromJson),
  row(WalletEntity, WalletEntity.fromJson),
  row(CouponEntity, CouponEntity.fromJson),
  row(ParentJourConfirmEntity, ParentJourConfirmEntity.fromJson),
  row(MyOrdersDetailEntity, MyOrdersDetailEntity.fromJson),
  row(NoticeListEntity, NoticeListEntity.fromJson),
  row(MsgDetailEntity, MsgDetailEntity.fromJson),
  row(ContactListEntity, ContactListEntity.fromJson),
  row(SendBindEntity, SendBindEntity.fromJson),
  row(CancleContactEntity, CancleContactEntity.fromJson),
  row(UpdataContactEntity, UpdataContactEntity.fromJson),
  row(PayEntity, PayEntity.fromJson),
  row(UserBillDetailEntity, UserBillDetailEntity.fromJson),
  row(DrawCashEntity, DrawCashEntity.fromJson),
  row(SameSchoolEntity, SameSchoolEntity.fromJson),
  row(PayResultEntity, PayResultEntity.fromJson),
  row(JudgeNewUserEntity, JudgeNewUserEntity.fromJson),
  row(ChangeUserGradeEntity, ChangeUserGradeEntity.fromJson),
];

export const EntityFactory = {
  /** The reply's record of the given type; null for a type not in the table. Throws a read error. */
  generateOBJ<T>(type: EntityType<T>, reply: unknown): T | null {
    const envelope = asObject(reply, 'reply');
    const found = ROWS.find((r) => r.type === type);
    // The row pairs the class with its own reader, so the built value is a T.
    return found === undefined ? null : (found.build(envelope) as T);
  },

  /** The record types the factory knows, in dispatch order. */
  types(): readonly EntityType<unknown>[] {
    return ROWS.map((r) => r.type);
  },
};
