import { jsonField, type JsonObject } from '../../models/json_reader';
import { defineRecord, type Field } from '../../models/record';
import { alwaysTrue } from './reply';

// Replies whose record has fixed values: the reply is not read beyond being an object.

export const UserAddressResponseEntity = defineRecord('UserAddressResponseEntity', {
  success: alwaysTrue(),
});
export type UserAddressResponseEntity = InstanceType<typeof UserAddressResponseEntity>;

// A reply whose "success" is false did not hand out the coupon: the page must not show it as collected.
const handedOut = (envelope: JsonObject): boolean => jsonField(envelope, 'success') !== false;

function coupon(write: (value: boolean) => boolean | undefined): Field<boolean> {
  return { read: handedOut, initial: () => true, write };
}

/** Both true, but for a reply whose "success" is false; "isGetCoupon" is written only when true. */
export const UserHasGetCouponResponseEntity = defineRecord('UserHasGetCouponResponseEntity', {
  success: coupon((value) => value),
  isGetCoupon: coupon((value) => (value ? value : undefined)),
});
export type UserHasGetCouponResponseEntity = InstanceType<typeof UserHasGetCouponResponseEntity>;
