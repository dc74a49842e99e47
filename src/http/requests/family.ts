// The requests of the children page.
import { Preferences, PrefKeys } from '../../platform/preferences';
import { ChildEditEntity, UploadImgEntity, UserChildsResponseEntity } from '../bean/account_entities';
import { UserAddressResponseEntity } from '../bean/fixed_entities';
import { post, text, type Text } from '../api';
import { registerEntities } from '../entity_factory';
import type { BaseIntercept } from '../intercept/base_intercept';
import { type QueryParameters, type ResultStream } from '../requestUtil';

/**
 * Four types serve five requests: adding and modifying a child share `ChildEditEntity`.
 */
const R = registerEntities({
  ChildEditEntity,
  UploadImgEntity,
  UserAddressResponseEntity,
  UserChildsResponseEntity,
});

export function requestUserChildsList(
  intercept: BaseIntercept | undefined,
): ResultStream<UserChildsResponseEntity> {
  return post('/app/child/childsByUserId', R.UserChildsResponseEntity, {}, intercept);
}

export function addChild(
  intercept: BaseIntercept | undefined,
  map: QueryParameters,
): ResultStream<ChildEditEntity> {
  // The caller's map is the whole body and no field is checked here, so the page must have filled
  // it in.
  return post('/app/child/addChild', R.ChildEditEntity, map, intercept);
}

export function modifyChild(map: QueryParameters): ResultStream<ChildEditEntity> {
  // Unlike `addChild` it takes no intercept, so the caller has to handle errors on the stream
  // itself.
  return post('/app/child/modifyChild', R.ChildEditEntity, map);
}

export function deleteChild(
  intercept: BaseIntercept | undefined,
  childId: Text,
): ResultStream<UserAddressResponseEntity> {
  // The reply is read into the address record type despite the different subject, so a change to
  // that type affects this request too.
  return post('/app/child/delChild', R.UserAddressResponseEntity, { childId: text(childId) }, intercept);
}

export function requestUploadImg(
  intercept: BaseIntercept | undefined,
  file: Blob | File,
): ResultStream<UploadImgEntity> {
  // The final `true` asks for a multipart form, which the file needs. A File keeps its own name,
  // while a plain Blob gets the form's default. The token and user id are read at call time and
  // sent as top-level fields, besides the copies inside baseParam.
  return post(
    '/app/picture/singleUp',
    R.UploadImgEntity,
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
