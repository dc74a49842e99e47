// The requests of the contacts page.
import { ContactListEntity } from '../bean/account_entities';
import { CancleContactEntity, SendBindEntity } from '../bean/success_entities';
import { code, post, text, type Text } from '../api';
import { registerEntities } from '../entity_factory';
import type { BaseIntercept } from '../intercept/base_intercept';
import { type ResultStream } from '../requestUtil';

export { getRelationShip } from './relations';

/**
 * Registered at load, before the functions below can run; each takes its record type from `R`.
 */
const R = registerEntities({ CancleContactEntity, ContactListEntity, SendBindEntity });

export function contactListRequest(intercept: BaseIntercept | undefined): ResultStream<ContactListEntity> {
  // The body literal is new on each call, so a baseParam written into it never carries over to a
  // later request.
  return post('/app/contact/listContact', R.ContactListEntity, {}, intercept);
}

/** bindState "1": the quiet send after a relation is chosen; "2": the confirmed invitation. */
export function sendBindRequest(
  intercept: BaseIntercept | undefined,
  relationType: string | number | null | undefined,
  phoneNum: Text,
  bindState: string | number | null | undefined,
): ResultStream<SendBindEntity> {
  // A "0001" reply delivers neither a value nor an error, so a page that shows a busy state while
  // this runs should end it through `onEnd`.
  return post(
    '/app/contact/sendBindInvitate',
    R.SendBindEntity,
    { relationType: code(relationType), phoneNum: text(phoneNum), bindState: code(bindState) },
    intercept,
  );
}

export function cancleBindRequest(
  intercept: BaseIntercept | undefined,
  phoneNum: Text,
): ResultStream<CancleContactEntity> {
  // This phoneNum is the caller's argument at the top level of the body, apart from the stored
  // user's own number inside baseParam.
  return post('/app/contact/cancelBind', R.CancleContactEntity, { phoneNum: text(phoneNum) }, intercept);
}
