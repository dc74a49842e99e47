import { defineRecord, text, textOrZero } from './record';

/** One monthly order of one line; every field is a text. Also read by the orders page on each raw order object of the orders reply. */
export const MyOrderModel = defineRecord(
  'MyOrderModel',
  {
    orderId: text(),
    orderMonth: text(),
    jourCount: text(),
    lineId: text(),
    orderAmt: text(),
    couponAmt: text(),
    parentsUnpayedAmt: text(),
    orderPayAmt: text(),
    returnAmt: text(),
    needPayState: text(),
    jourTipAmt: textOrZero(),
    evaluation: text(),
    approvalStatus: text(),
  },
  { inLists: true },
);
export type MyOrderModel = InstanceType<typeof MyOrderModel>;
