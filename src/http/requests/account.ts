// The requests of the personal-information pages.
import type { AddressModel } from '../../models/address_model';
import { UserBindedThirdResponseEntity, UserInfoResponseEntity } from '../bean/account_entities';
import { UserAddressResponseEntity } from '../bean/fixed_entities';
import { ChangeUserGradeEntity, ChangeUserInfoEntity } from '../bean/success_entities';
import { code, post, text, type Text } from '../api';
import { registerEntities } from '../entity_factory';
import type { BaseIntercept } from '../intercept/base_intercept';
import { type QueryParameters, type ResultStream } from '../requestUtil';

export { getRelationShip } from './relations';

/**
 * Runs when the module loads, so the record types are registered before a function below can be
 * called. A request with a new record type needs it listed here.
 */
const R = registerEntities({
  ChangeUserGradeEntity,
  ChangeUserInfoEntity,
  UserAddressResponseEntity,
  UserBindedThirdResponseEntity,
  UserInfoResponseEntity,
});

export function requestUerInfo(
  intercept: BaseIntercept | undefined,
  userId: Text,
): ResultStream<UserInfoResponseEntity> {
  // `userId` is the caller's argument; the stored user's id travels separately, inside the
  // baseParam that `HttpManager.post` adds.
  return post('/app/paLogin/userDetail', R.UserInfoResponseEntity, { userId: text(userId) }, intercept);
}

export function requesGetBindedThirdAccount(): ResultStream<UserBindedThirdResponseEntity> {
  // No intercept is given, so a failure reaches the page through the stream's error handler and no
  // hook runs.
  return post('/app/user/thirdAccounts', R.UserBindedThirdResponseEntity, {});
}

/** Selector 0 is the school address (type 2); any other the pick-up address (type 1). */
export function requestEditedAddress(
  intercept: BaseIntercept | undefined,
  address: AddressModel,
  addressSelector: number,
): ResultStream<UserAddressResponseEntity> {
  // addrX takes the longitude and addrY the latitude. The model's fields go in as they are,
  // without the `text` or `code` helpers used by other requests. No range is checked on the
  // selector: 0 gives addrType 2, while 1, 5 or -1 all give 1.
  return post(
    '/app/user/modifyUserAddr',
    R.UserAddressResponseEntity,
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

export function changeUserGradeRequest(
  intercept: BaseIntercept | undefined,
  grade: string | number | null | undefined,
): ResultStream<ChangeUserGradeEntity> {
  return post('/app/user/chgGrade', R.ChangeUserGradeEntity, { grade: code(grade) }, intercept);
}

/** The caller's map ("kidName", "childRelation") is the body. */
export function changeUserInfo(
  intercept: BaseIntercept | undefined,
  map: QueryParameters,
): ResultStream<ChangeUserInfoEntity> {
  // The map is handed on without a copy, and `HttpManager.post` writes baseParam into the object
  // it receives. Callers should not rely on the map staying unchanged, nor use that key
  // themselves.
  return post('/app/user/chgChildInfo', R.ChangeUserInfoEntity, map, intercept);
}
