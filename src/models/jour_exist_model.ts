import { asObject, readString, type JsonObject } from './json_reader';

/** One day of the trips calendar. */
export class JourExistModel {
  /** Year, month and day joined by "-"; leading zeros allowed. */
  bizDate: string | null = null;
  /** "1" when the child has a trip that day. */
  jourExistFlag: string | null = null;

  static fromJson(json: unknown): JourExistModel {
    const o = asObject(json, 'JourExistModel');
    const r = new JourExistModel();
    r.bizDate = readString(o, 'bizDate');
    r.jourExistFlag = readString(o, 'jourExistFlag');
    return r;
  }

  toJson(): JsonObject {
    return { bizDate: this.bizDate, jourExistFlag: this.jourExistFlag };
  }
}
