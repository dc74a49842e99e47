import type { AddressModel } from '../models/address_model';
import { Preferences, PrefKeys } from '../platform/preferences';
import { debugLogWith, maskSecrets } from '../core/debug_log';
import { stringifyJson } from '../models/json_reader';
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
import type { EntityType } from './entity_factory';
import type { BaseIntercept } from './intercept/base_intercept';
import { HttpManager, type QueryParameters, type ResultStream } from './requestUtil';

/** A text the caller may not have; it is sent as null. */
type Text = string | null | undefined;

function text(value: Text): string | null {
  return value ?? null;
}

/** A code the service takes as decimal text. */
function code(value: string | number | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'number' ? String(value) : value;
}

function post<T>(
  url: string,
  entity: EntityType<T>,
  queryParameters: QueryParameters,
  baseIntercept?: BaseIntercept,
  isForm = false,
): ResultStream<T> {
  return HttpManager.instance().post(url, { entity, queryParameters, baseIntercept, isForm });
}

/** Every call the module makes to the service. */
export class RequestMap {
  // Account and settings

  static requestUerInfo(
    intercept: BaseIntercept | undefined,
    userId: Text,
  ): ResultStream<UserInfoResponseEntity> {
    return post('/app/paLogin/userDetail', UserInfoResponseEntity, { userId: text(userId) }, intercept);
  }

  static requesGetBindedThirdAccount(): ResultStream<UserBindedThirdResponseEntity> {
    return post('/app/user/thirdAccounts', UserBindedThirdResponseEntity, {});
  }

  /** Selector 0 is the school address (type 2); any other the pick-up address (type 1). */
  static requestEditedAddress(
    intercept: BaseIntercept | undefined,
    address: AddressModel,
    addressSelector: number,
  ): ResultStream<UserAddressResponseEntity> {
    return post(
      '/app/user/modifyUserAddr',
      UserAddressResponseEntity,
      {
        addrId: '',
        schoolNum: address.codeID,
        stopName: address.addrName,
        detailAddr: address.detailAddr,
        addrX: address.longitude,
        addrY: address.latitude,
        provinceCode: address.prCode,
        cityCode: address.ciCode,
        areaCode: address.arCode,
        addrType: addressSelector === 0 ? 2 : 1,
      },
      intercept,
    );
  }

  static changeUserGradeRequest(
    intercept: BaseIntercept | undefined,
    grade: string | number | null | undefined,
  ): ResultStream<ChangeUserGradeEntity> {
    return post('/app/user/chgGrade', ChangeUserGradeEntity, { grade: code(grade) }, intercept);
  }

  /** The caller's map ("kidName", "childRelation") is the body. */
  static changeUserInfo(
    intercept: BaseIntercept | undefined,
    map: QueryParameters,
  ): ResultStream<ChangeUserInfoEntity> {
    return post('/app/user/chgChildInfo', ChangeUserInfoEntity, map, intercept);
  }

  static getRelationShip(): ResultStream<ChildRelationEntity> {
    return post('/app/directory/normal', ChildRelationEntity, { dirType: 'child_relation' });
  }

  // Family

  static requestUserChildsList(intercept: BaseIntercept | undefined): ResultStream<UserChildsResponseEntity> {
    return post('/app/child/childsByUserId', UserChildsResponseEntity, {}, intercept);
  }

  static addChild(intercept: BaseIntercept | undefined, map: QueryParameters): ResultStream<ChildEditEntity> {
    return post('/app/child/addChild', ChildEditEntity, map, intercept);
  }

  static modifyChild(map: QueryParameters): ResultStream<ChildEditEntity> {
    return post('/app/child/modifyChild', ChildEditEntity, map);
  }

  static deleteChild(
    intercept: BaseIntercept | undefined,
    childId: Text,
  ): ResultStream<UserAddressResponseEntity> {
    return post('/app/child/delChild', UserAddressResponseEntity, { childId: text(childId) }, intercept);
  }

  static requestUploadImg(
    intercept: BaseIntercept | undefined,
    file: Blob | File,
  ): ResultStream<UploadImgEntity> {
    return post(
      '/app/picture/singleUp',
      UploadImgEntity,
      {
        picType: '3',
        file,
        token: Preferences.getString(PrefKeys.token),
        userId: Preferences.getString(PrefKeys.userId),
      },
      intercept,
      true,
    );
  }

  static contactListRequest(intercept: BaseIntercept | undefined): ResultStream<ContactListEntity> {
    return post('/app/contact/listContact', ContactListEntity, {}, intercept);
  }

  /** bindState "1": the quiet send after a relation is chosen; "2": the confirmed invitation. */
  static sendBindRequest(
    intercept: BaseIntercept | undefined,
    relationType: string | number | null | undefined,
    phoneNum: Text,
    bindState: string | number | null | undefined,
  ): ResultStream<SendBindEntity> {
    return post(
      '/app/contact/sendBindInvitate',
      SendBindEntity,
      { relationType: code(relationType), phoneNum: text(phoneNum), bindState: code(bindState) },
      intercept,
    );
  }

  static cancleBindRequest(
    intercept: BaseIntercept | undefined,
    phoneNum: Text,
  ): ResultStream<CancleContactEntity> {
    return post('/app/contact/cancelBind', CancleContactEntity, { phoneNum: text(phoneNum) }, intercept);
  }

  static UpdataBindRequest(
    intercept: BaseIntercept | undefined,
    phoneNum: Text,
    bindState: string | number | null | undefined,
    messageId: Text,
  ): ResultStream<UpdataContactEntity> {
    return post(
      '/app/contact/updateBindState',
      UpdataContactEntity,
      { phoneNum: text(phoneNum), bindState: code(bindState), messageId: text(messageId) },
      intercept,
    );
  }

  // Trips

  static getParentsJour(
    intercept: BaseIntercept | undefined,
    pageNo: number,
  ): ResultStream<ParentJourEntity> {
    return post('/app/jour/parentJourList', ParentJourEntity, { pageNo, pageSize: 10 }, intercept);
  }

  /** jourMonth as year-month without zero padding (2020-3); "jourDateTm" is always sent as null. */
  static getParentsCalendars(
    intercept: BaseIntercept | undefined,
    jourMonth: Text,
    _named: { jourDateTm?: Text } = {},
  ): ResultStream<ParentCalendarEntity> {
    return post(
      '/app/jour/parentJourCalendar',
      ParentCalendarEntity,
      { jourMonth: text(jourMonth), jourDateTm: null },
      intercept,
    );
  }

  static getParentsDateJour(
    intercept: BaseIntercept | undefined,
    jourDateTm: Text,
  ): ResultStream<ParentDateJourEntity> {
    return post(
      '/app/jour/parentSpecifidDateJourInfo',
      ParentDateJourEntity,
      { jourDateTm: text(jourDateTm) },
      intercept,
    );
  }

  /** confirmStatus "1" confirms, "2" disputes with the text in confuseDesc. */
  static ParentJourConfirmRequest(
    intercept: BaseIntercept | undefined,
    jstopId: Text,
    confirmStatus: Text,
    named: { confuseDesc?: Text } = {},
  ): ResultStream<ParentJourConfirmEntity> {
    return post(
      '/app/jour/parentJourConfirm',
      ParentJourConfirmEntity,
      { jstopId: text(jstopId), confirmStatus: text(confirmStatus), confuseDesc: named.confuseDesc ?? '' },
      intercept,
    );
  }

  // Orders and payment

  static getMyOrders(intercept: BaseIntercept | undefined): ResultStream<MyOrdersEntity> {
    return post('/app/paOrder/orders', MyOrdersEntity, {}, intercept);
  }

  static MyOrderDetailRequest(
    intercept: BaseIntercept | undefined,
    orderId: Text,
  ): ResultStream<MyOrdersDetailEntity> {
    return post('/app/paOrder/orderNewDetail', MyOrdersDetailEntity, { orderId: text(orderId) }, intercept);
  }

  static getCouponRequest(lineId: Text): ResultStream<CouponEntity> {
    return post('/app/user/validCoupons', CouponEntity, { lineId: text(lineId) });
  }

  static payRequest(
    intercept: BaseIntercept | undefined,
    couponIds: readonly string[],
    thirdType: string | number | null | undefined,
    busId: Text,
    transAmt: string | number | null | undefined,
  ): ResultStream<PayEntity> {
    const map: QueryParameters = {
      thirdType: code(thirdType),
      busId: text(busId),
      transAmt: transAmt ?? null,
      couponIds: [...couponIds],
    };
    debugLogWith(() => ['支付数据', maskSecrets(stringifyJson(map))]);
    return post('/app/pay/payRequest', PayEntity, map, intercept);
  }

  static payResultRequest(intercept: BaseIntercept | undefined, payId: Text): ResultStream<PayResultEntity> {
    return post('/app/pay/payDetail', PayResultEntity, { payId: text(payId) }, intercept);
  }

  // Wallet and coupons

  static getWalletRequest(intercept: BaseIntercept | undefined): ResultStream<WalletEntity> {
    return post('/app/user/parentWallet', WalletEntity, {}, intercept);
  }

  /** The whole balance, as the wallet reply gave it. */
  static drawCashRequest(intercept: BaseIntercept | undefined, amount: Text): ResultStream<DrawCashEntity> {
    return post('/app/pay/tranRequest', DrawCashEntity, { amount: text(amount) }, intercept);
  }

  static userBillDetailRequest(userId: Text): ResultStream<UserBillDetailEntity> {
    return post('/app/user/findUserFundInfo', UserBillDetailEntity, { userId: text(userId) });
  }

  static newUserJudgeRequest(intercept: BaseIntercept | undefined): ResultStream<JudgeNewUserEntity> {
    return post('/app/user/newUserJude', JudgeNewUserEntity, {}, intercept);
  }

  static requestUserHasGetCoupon(
    intercept: BaseIntercept | undefined,
  ): ResultStream<UserHasGetCouponResponseEntity> {
    return post('/app/coupon/getRegisterCoupon', UserHasGetCouponResponseEntity, {}, intercept);
  }

  // Messages and invitations

  static MyNoticeListRequest(intercept: BaseIntercept | undefined): ResultStream<NoticeListEntity> {
    return post('/app/notice/newestNoticeList', NoticeListEntity, {}, intercept);
  }

  static msgDetailListRequest(
    intercept: BaseIntercept | undefined,
    pageNo: number,
    noticeType: string | number | null | undefined,
  ): ResultStream<MsgDetailEntity> {
    return post(
      '/app/notice/queryNoticeList',
      MsgDetailEntity,
      { pageNo, pageSize: 10, noticeType: code(noticeType) },
      intercept,
    );
  }

  static requestInvitedList(
    intercept: BaseIntercept | undefined,
  ): ResultStream<InvitedUserListResponseEntity> {
    return post('/app/user/invaitedUserList', InvitedUserListResponseEntity, {}, intercept);
  }

  static sameSchoolInvitedRequest(schoolNum: Text, inviteesId: Text): ResultStream<SameSchoolEntity> {
    return post('/app/invite/samSchInviate', SameSchoolEntity, {
      schoolNum: text(schoolNum),
      inviteesId: text(inviteesId),
    });
  }
}
