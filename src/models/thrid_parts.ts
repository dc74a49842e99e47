/*
 * Reads the list of linked external accounts from JSON and writes it back. The outer record only
 * holds the list: it hands the elements to the account's reader, and calls the account's writer
 * for each one on the way out.
 */
import { asObject, readBool, readInt, readOptionalList, readString, type JsonObject } from './json_reader';

/** One linked external account; type 1 is WeChat. */
export class ThirdAcVoList {
  validate: boolean | null = null;
  id: string | null = null;
  type: number | null = null;
  userId: string | null = null;
  thirdId: string | null = null;
  createTime: string | null = null;

  static fromJson(json: unknown): ThirdAcVoList {
    const o = asObject(json, 'ThirdAcVoList');
    const r = new ThirdAcVoList();
    r.validate = readBool(o, 'validate');
    r.id = readString(o, 'id');
    r.type = readInt(o, 'type');
    r.userId = readString(o, 'userId');
    r.thirdId = readString(o, 'thirdId');
    r.createTime = readString(o, 'createTime');
    return r;
  }

  toJson(): JsonObject {
    return {
      validate: this.validate,
      id: this.id,
      type: this.type,
      userId: this.userId,
      thirdId: this.thirdId,
      createTime: this.createTime,
    };
  }
}

/** The external accounts linked to the user. */
export class ThridParts {
  thirdAcVoList: ThirdAcVoList[] | null = null;

  static fromJson(json: unknown): ThridParts {
    const o = asObject(json, 'ThridParts');
    const r = new ThridParts();
    // The reader is passed without its class, which works because it creates the record by class
    // name and does not use this.
    r.thirdAcVoList = readOptionalList(o, 'thirdAcVoList', ThirdAcVoList.fromJson);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // Null leaves the key out while an empty list is written as [], so the output still tells the
    // two apart.
    if (this.thirdAcVoList !== null) out.thirdAcVoList = this.thirdAcVoList.map((a) => a.toJson());
    return out;
  }
}
