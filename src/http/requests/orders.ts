// The requests of the orders page with the order breakdown and payment.
import { debugLogWith, maskSecrets } from '../../core/debug_log';
import { stringifyJson } from '../../models/json_reader';
import {
  CouponEntity,
  MyOrdersDetailEntity,
  MyOrdersEntity,
  PayEntity,
  PayResultEntity,
} from '../bean/order_entities';
import { code, post, text, type Text } from '../api';
import { registerEntities } from '../entity_factory';
import type { BaseIntercept } from '../intercept/base_intercept';
import { type QueryParameters, type ResultStream } from '../requestUtil';

/**
 * Lists the orders, opens one order, fetches the coupons for a line, starts a payment and asks for
 * its result. The functions share no state but R, so the caller carries the ids from one step to
 * the next, such as the payId that payResultRequest sends.
 */
const R = registerEntities({
  CouponEntity,
  MyOrdersDetailEntity,
  MyOrdersEntity,
  PayEntity,
  PayResultEntity,
});

export function getMyOrders(intercept: BaseIntercept | undefined): ResultStream<MyOrdersEntity> {
  return post('/app/paOrder/orders', R.MyOrdersEntity, {}, intercept);
}

export function MyOrderDetailRequest(
  intercept: BaseIntercept | undefined,
  orderId: Text,
): ResultStream<MyOrdersDetailEntity> {
  return post('/app/paOrder/orderNewDetail', R.MyOrdersDetailEntity, { orderId: text(orderId) }, intercept);
}

/**
 * Takes no intercept, unlike the other requests here, so post runs without its fourth argument.
 */
export function getCouponRequest(lineId: Text): ResultStream<CouponEntity> {
  return post('/app/user/validCoupons', R.CouponEntity, { lineId: text(lineId) });
}

export function payRequest(
  intercept: BaseIntercept | undefined,
  couponIds: readonly string[],
  thirdType: string | number | null | undefined,
  busId: Text,
  transAmt: string | number | null | undefined,
): ResultStream<PayEntity> {
  // A missing transAmt becomes null while 0 stays 0, because ?? replaces just null and undefined.
  // The spread copies couponIds, so the map does not share the caller's readonly array.
  const map: QueryParameters = {
    thirdType: code(thirdType),
    busId: text(busId),
    transAmt: transAmt ?? null,
    couponIds: [...couponIds],
  };
  // The text is built inside a callback, and the JSON goes through maskSecrets before it is
  // logged; post still gets the unmasked map.
  debugLogWith(() => ['支付数据', maskSecrets(stringifyJson(map))]);
  return post('/app/pay/payRequest', R.PayEntity, map, intercept);
}

export function payResultRequest(
  intercept: BaseIntercept | undefined,
  payId: Text,
): ResultStream<PayResultEntity> {
  return post('/app/pay/payDetail', R.PayResultEntity, { payId: text(payId) }, intercept);
}
