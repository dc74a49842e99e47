/*
 * Holds the records for orders, coupons and payments. They differ in how far they read `data`:
 * order details and coupons become lists of models, the payment status is a single text, while
 * order groups and the payment data stay plain JSON for the code that uses them.
 */
import { CouponModel } from '../../models/coupon_model';
import { dataObject, JsonReadError, jsonField, textOf, type JsonValue } from '../../models/json_reader';
import { OrderDetailModel } from '../../models/order_detail_model';
import { defineRecord, same } from '../../models/record';
import { dataList, onSuccess, successFlag, writeRecords } from './reply';

export const MyOrdersEntity = defineRecord('MyOrdersEntity', {
  success: successFlag(),
  /** The "data" list as received: group objects with "year" and "parentMonthOrderVoList". */
  orderGroups: onSuccess((envelope): JsonValue[] => {
    const data = jsonField(envelope, 'data');
    // Null, absent or object `data` throws, while an empty list passes and means no orders. The
    // groups inside are not checked, so whoever uses them has to.
    if (!Array.isArray(data)) throw new JsonReadError('"data": expected a list');
    return data;
  }),
});
export type MyOrdersEntity = InstanceType<typeof MyOrdersEntity>;

export const MyOrdersDetailEntity = defineRecord('MyOrdersDetailEntity', {
  success: successFlag(),
  results: onSuccess(dataList(OrderDetailModel.fromJson), writeRecords),
});
export type MyOrdersDetailEntity = InstanceType<typeof MyOrdersDetailEntity>;

export const PayEntity = defineRecord('PayEntity', {
  success: successFlag(),
  /** Handed whole to the host for the wallet payment; its own "data" holds "payId". */
  data: onSuccess((envelope): JsonValue => jsonField(envelope, 'data') ?? null),
});
export type PayEntity = InstanceType<typeof PayEntity>;

export const PayResultEntity = defineRecord('PayResultEntity', {
  success: successFlag(),
  /** "2" means paid. */
  tranStatus: onSuccess((envelope) => textOf(jsonField(dataObject(envelope), 'tranStatus')), same),
});
export type PayResultEntity = InstanceType<typeof PayResultEntity>;

export const CouponEntity = defineRecord('CouponEntity', {
  success: successFlag(),
  coupons: onSuccess(dataList(CouponModel.fromJson), writeRecords),
});
export type CouponEntity = InstanceType<typeof CouponEntity>;
