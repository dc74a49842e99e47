// The requests of the invite-friends page.
import { InvitedUserListResponseEntity } from '../bean/wallet_entities';
import { post } from '../api';
import { registerEntities } from '../entity_factory';
import type { BaseIntercept } from '../intercept/base_intercept';
import { type ResultStream } from '../requestUtil';

/**
 * Fetches the users invited so far, with an empty parameter object and the page's intercept.
 */
const R = registerEntities({ InvitedUserListResponseEntity });

export function requestInvitedList(
  intercept: BaseIntercept | undefined,
): ResultStream<InvitedUserListResponseEntity> {
  // The path goes out exactly as spelled here, so respelling it would address another endpoint.
  return post('/app/user/invaitedUserList', R.InvitedUserListResponseEntity, {}, intercept);
}
