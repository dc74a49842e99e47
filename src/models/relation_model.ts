/*
 * Reads one relation entry from JSON and writes it back under the same seven keys.
 */
import { asObject, readInt, readString, type JsonObject } from './json_reader';

/** One entry of the relation directory. */
export class RelationModel {
  seqId: string | null = null;
  referenceid: string | null = null;
  /** The value sent back to the service: a decimal integer text. */
  code: string | null = null;
  name: string | null = null;
  ordernum: number | null = null;
  makedate: string | null = null;
  modifydate: string | null = null;

  static fromJson(json: unknown): RelationModel {
    const o = asObject(json, 'RelationModel');
    const r = new RelationModel();
    r.seqId = readString(o, 'seqId');
    r.referenceid = readString(o, 'referenceid');
    // Kept as text although it holds an integer, so it goes back exactly as it was received.
    r.code = readString(o, 'code');
    r.name = readString(o, 'name');
    // The only field held as a number.
    r.ordernum = readInt(o, 'ordernum');
    r.makedate = readString(o, 'makedate');
    r.modifydate = readString(o, 'modifydate');
    return r;
  }

  toJson(): JsonObject {
    // Fields that are null are written as null and not left out, so the output has all seven keys.
    return {
      seqId: this.seqId,
      referenceid: this.referenceid,
      code: this.code,
      name: this.name,
      ordernum: this.ordernum,
      makedate: this.makedate,
      modifydate: this.modifydate,
    };
  }
}
