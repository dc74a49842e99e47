import { defineRecord, text, textOrZero } from './record';

/** One trip day of an order's breakdown; every field is a text. */
export const OrderDetailModel = defineRecord('OrderDetailModel', {
  jourDate: text(),
  lineForward: text(),
  lineForwardDesc: text(),
  childrenCount: text(),
  rentType: text(),
  rentTypeDesc: text(),
  jourFactAmt: text(),
  jourShowAmt: text(),
  jourTipAmt: textOrZero(),
});
export type OrderDetailModel = InstanceType<typeof OrderDetailModel>;
