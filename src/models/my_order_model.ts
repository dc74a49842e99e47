/*
 * Holds one order as text fields, filled by fromJson and written back by toJson. Amounts stay text
 * so that their written form survives: 120.0 stays "120.0", where a plain number would print as
 * "120". Any arithmetic needs a conversion first.
 */
import { asObject, readTextOf, readTextOfOrZero, type JsonObject } from './json_reader';

/** One monthly order of one line; every field is a text. */
export class MyOrderModel {
  orderId: string = 'null';
  lineId: string = 'null';
  orderMonth: string = 'null';
  jourCount: string = 'null';
  orderAmt: string = 'null';
  couponAmt: string = 'null';
  parentsUnpayedAmt: string = 'null';
  orderPayAmt: string = 'null';
  /**
   * The only field that starts as "0" instead of "null", matching readTextOfOrZero in fromJson: a
   * missing or empty fee reads "0", and 5.5 reads "5.5".
   */
  jourTipAmt: string = '0';
  returnAmt: string = 'null';
  needPayState: string = 'null';
  evaluation: string = 'null';
  approvalStatus: string = 'null';

  /** Also read by the orders page on each raw order object of the orders reply. */
  static fromJson(json: unknown): MyOrderModel {
    const o = asObject(json, 'MyOrderModel');
    const r = new MyOrderModel();
    r.orderId = readTextOf(o, 'orderId');
    r.orderMonth = readTextOf(o, 'orderMonth');
    r.jourCount = readTextOf(o, 'jourCount');
    r.lineId = readTextOf(o, 'lineId');
    r.orderAmt = readTextOf(o, 'orderAmt');
    r.couponAmt = readTextOf(o, 'couponAmt');
    r.parentsUnpayedAmt = readTextOf(o, 'parentsUnpayedAmt');
    r.orderPayAmt = readTextOf(o, 'orderPayAmt');
    r.returnAmt = readTextOf(o, 'returnAmt');
    r.jourTipAmt = readTextOfOrZero(o, 'jourTipAmt');
    r.needPayState = readTextOf(o, 'needPayState');
    r.evaluation = readTextOf(o, 'evaluation');
    r.approvalStatus = readTextOf(o, 'approvalStatus');
    return r;
  }

  /**
   * Key order follows this literal, not the field declarations: lineId comes after jourCount, and
   * jourTipAmt after needPayState. A test compares the exact order, so new keys need a matching
   * change there.
   */
  toJson(): JsonObject {
    return {
      orderId: this.orderId,
      orderMonth: this.orderMonth,
      jourCount: this.jourCount,
      lineId: this.lineId,
      orderAmt: this.orderAmt,
      couponAmt: this.couponAmt,
      parentsUnpayedAmt: this.parentsUnpayedAmt,
      orderPayAmt: this.orderPayAmt,
      returnAmt: this.returnAmt,
      needPayState: this.needPayState,
      jourTipAmt: this.jourTipAmt,
      evaluation: this.evaluation,
      approvalStatus: this.approvalStatus,
    };
  }
}
