// The requests of the new-user gift page.
import { UserHasGetCouponResponseEntity } from '../bean/fixed_entities';
import { JudgeNewUserEntity } from '../bean/success_entities';
import { post } from '../api';
import { registerEntities } from '../entity_factory';
import type { BaseIntercept } from '../intercept/base_intercept';
import { type ResultStream } from '../requestUtil';

/**
 * Registers both reply types at load, ahead of the first request.
 */
const R = registerEntities({ JudgeNewUserEntity, UserHasGetCouponResponseEntity });

export function newUserJudgeRequest(intercept: BaseIntercept | undefined): ResultStream<JudgeNewUserEntity> {
  // The body has no fields of its own; the user is identified by the baseParam that
  // `HttpManager.post` adds.
  return post('/app/user/newUserJude', R.JudgeNewUserEntity, {}, intercept);
}

export function requestUserHasGetCoupon(
  intercept: BaseIntercept | undefined,
): ResultStream<UserHasGetCouponResponseEntity> {
  // With an undefined intercept, failures arrive on the stream alone.
  return post('/app/coupon/getRegisterCoupon', R.UserHasGetCouponResponseEntity, {}, intercept);
}
