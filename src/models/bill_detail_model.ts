/*
 * Reads and writes a month of fund movements as two nested records. The month's fromJson passes
 * the movement's fromJson to the list reader, and its toJson calls each movement's toJson in turn.
 * One bad movement therefore fails the reading of the whole month.
 */
import {
  asObject,
  readFloating,
  readOptionalList,
  readString,
  writeFloating,
  writeList,
  type JsonObject,
} from './json_reader';

/** One fund movement. */
export class AppUserFundLVoList {
  /** Signed amount of the movement. */
  transAmt: number | null = null;
  /** Balance after the movement. */
  afterSa: number | null = null;
  transTypeCode: string | null = null;
  transTypeName: string | null = null;
  createTime: string | null = null;

  static fromJson(json: unknown): AppUserFundLVoList {
    const o = asObject(json, 'AppUserFundLVoList');
    const r = new AppUserFundLVoList();
    r.transAmt = readFloating(o, 'transAmt');
    r.afterSa = readFloating(o, 'afterSa');
    r.transTypeCode = readString(o, 'transTypeCode');
    r.transTypeName = readString(o, 'transTypeName');
    r.createTime = readString(o, 'createTime');
    return r;
  }

  /**
   * Amounts go through writeFloating so that whole ones keep a fraction: 5 is written as 5.0, and
   * null stays null.
   */
  toJson(): JsonObject {
    return {
      transAmt: writeFloating(this.transAmt),
      afterSa: writeFloating(this.afterSa),
      transTypeCode: this.transTypeCode,
      transTypeName: this.transTypeName,
      createTime: this.createTime,
    };
  }
}

/** The fund movements of one month. */
export class BillDetailModel {
  transMonth: string | null = null;
  appUserFundLVoList: AppUserFundLVoList[] | null = null;

  static fromJson(json: unknown): BillDetailModel {
    const o = asObject(json, 'BillDetailModel');
    const r = new BillDetailModel();
    r.transMonth = readString(o, 'transMonth');
    // The method is passed without its class, which works because it names the class and does not
    // use "this".
    r.appUserFundLVoList = readOptionalList(o, 'appUserFundLVoList', AppUserFundLVoList.fromJson);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { transMonth: this.transMonth };
    // A null list leaves its key out, while an empty list is written as [], so the two stay apart
    // on a round trip.
    if (this.appUserFundLVoList !== null) out.appUserFundLVoList = writeList(this.appUserFundLVoList);
    return out;
  }
}
