/*
 * Reads one day of an order's breakdown into text fields and writes it back under the same keys.
 * Number text is kept, so an amount of 9.0 stays "9.0".
 */
import { asObject, readTextOf, readTextOfOrZero, type JsonObject } from './json_reader';

/** One trip day of an order's breakdown; every field is a text. */
export class OrderDetailModel {
  jourDate: string = 'null';
  lineForward: string = 'null';
  lineForwardDesc: string = 'null';
  childrenCount: string = 'null';
  rentType: string = 'null';
  rentTypeDesc: string = 'null';
  jourFactAmt: string = 'null';
  jourShowAmt: string = 'null';
  jourTipAmt: string = '0';

  static fromJson(json: unknown): OrderDetailModel {
    const o = asObject(json, 'OrderDetailModel');
    const r = new OrderDetailModel();
    r.jourDate = readTextOf(o, 'jourDate');
    r.lineForward = readTextOf(o, 'lineForward');
    r.lineForwardDesc = readTextOf(o, 'lineForwardDesc');
    r.childrenCount = readTextOf(o, 'childrenCount');
    r.rentType = readTextOf(o, 'rentType');
    r.rentTypeDesc = readTextOf(o, 'rentTypeDesc');
    r.jourFactAmt = readTextOf(o, 'jourFactAmt');
    r.jourShowAmt = readTextOf(o, 'jourShowAmt');
    // Read differently from the two amounts above, so that a day without a fee shows "0" and not
    // the word "null". The field default is "0" for the same reason, which keeps a new record and
    // one read from {} alike here.
    r.jourTipAmt = readTextOfOrZero(o, 'jourTipAmt');
    return r;
  }

  toJson(): JsonObject {
    return {
      jourDate: this.jourDate,
      lineForward: this.lineForward,
      lineForwardDesc: this.lineForwardDesc,
      childrenCount: this.childrenCount,
      rentType: this.rentType,
      rentTypeDesc: this.rentTypeDesc,
      jourFactAmt: this.jourFactAmt,
      jourShowAmt: this.jourShowAmt,
      jourTipAmt: this.jourTipAmt,
    };
  }
}
