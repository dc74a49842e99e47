import { asObject, readInt, readString, readTextOf, type JsonObject } from './json_reader';

/** A backup contact, or one binding between the parent and another account. */
export class ContactModel {
  mainUserId: string = 'null';
  spareUserId: string = 'null';
  phoneNum: string = 'null';
  relationType: string = 'null';
  relationTypeStr: string = 'null';
  bindState: string = 'null';
  bindStateStr: string = 'null';
  otherBindState: number | null = null;
  imgUrl: string | null = null;
  /** Hides the contact's number; the contacts page flips it. */
  hasSafe: boolean = false;

  static fromJson(json: unknown): ContactModel {
    const o = asObject(json, 'ContactModel');
    const r = new ContactModel();
    r.mainUserId = readTextOf(o, 'mainUserId');
    r.spareUserId = readTextOf(o, 'spareUserId');
    r.phoneNum = readTextOf(o, 'phoneNum');
    r.relationType = readTextOf(o, 'relationType');
    r.relationTypeStr = readTextOf(o, 'relationTypeStr');
    r.bindState = readTextOf(o, 'bindState');
    r.bindStateStr = readTextOf(o, 'bindStateStr');
    r.otherBindState = readInt(o, 'otherBindState');
    r.imgUrl = readString(o, 'imgUrl');
    // An absent id reads as "null", which is not empty: such a contact counts as having one.
    r.hasSafe = r.spareUserId.length > 0 || r.mainUserId.length > 0;
    return r;
  }

  toJson(): JsonObject {
    return {
      mainUserId: this.mainUserId,
      spareUserId: this.spareUserId,
      phoneNum: this.phoneNum,
      relationType: this.relationType,
      relationTypeStr: this.relationTypeStr,
      bindState: this.bindState,
      bindStateStr: this.bindStateStr,
      otherBindState: this.otherBindState,
      hasSafe: this.hasSafe,
      imgUrl: this.imgUrl,
    };
  }
}
