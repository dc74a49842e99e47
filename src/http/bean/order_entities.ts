import { CouponModel } from '../../models/coupon_model';
import {
  dataObject,
  JsonReadError,
  jsonField,
  readRecordList,
  textOf,
  writeList,
  type JsonObject,
  type JsonValue,
} from '../../models/json_reader';
import { OrderDetailModel } from '../../models/order_detail_model';
import { readEnvelope } from './reply';

export class MyOrdersEntity {
  success: boolean | null = null;
  /** The "data" list as received: group objects with "year" and "parentMonthOrderVoList". */
  orderGroups: JsonValue[] | null = null;

  static fromJson(json: unknown): MyOrdersEntity {
    const { envelope, success } = readEnvelope(json);
    const r = new MyOrdersEntity();
    r.success = success;
    if (success === true) {
      const data = jsonField(envelope, 'data');
      if (!Array.isArray(data)) throw new JsonReadError('"data": expected a list');
      r.orderGroups = data;
    }
    return r;
  }
}

export class MyOrdersDetailEntity {
  success: boolean | null = null;
  results: OrderDetailModel[] | null = null;

  static fromJson(json: unknown): MyOrdersDetailEntity {
    const { envelope, success } = readEnvelope(json);
    const r = new MyOrdersDetailEntity();
    r.success = success;
    if (success === true)
      r.results = readRecordList(jsonField(envelope, 'data'), 'data', OrderDetailModel.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return { success: this.success, results: writeList(this.results) };
  }
}

export class PayEntity {
  success: boolean | null = null;
  /** Handed whole to the host for the wallet payment; its own "data" holds "payId". */
  data: JsonValue | null = null;

  static fromJson(json: unknown): PayEntity {
    const { envelope, success } = readEnvelope(json);
    const r = new PayEntity();
    r.success = success;
    if (success === true) r.data = jsonField(envelope, 'data') ?? null;
    return r;
  }
}

export class PayResultEntity {
  success: boolean | null = null;
  /** "2" means paid. */
  tranStatus: string | null = null;

  static fromJson(json: unknown): PayResultEntity {
    const { envelope, success } = readEnvelope(json);
    const r = new PayResultEntity();
    r.success = success;
    if (success === true) r.tranStatus = textOf(jsonField(dataObject(envelope), 'tranStatus'));
    return r;
  }

  toJson(): JsonObject {
    return { success: this.success, tranStatus: this.tranStatus };
  }
}

export class CouponEntity {
  success: boolean | null = null;
  coupons: CouponModel[] | null = null;

  static fromJson(json: unknown): CouponEntity {
    const { envelope, success } = readEnvelope(json);
    const r = new CouponEntity();
    r.success = success;
    if (success === true)
      r.coupons = readRecordList(jsonField(envelope, 'data'), 'data', CouponModel.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return { success: this.success, coupons: writeList(this.coupons) };
  }
}
