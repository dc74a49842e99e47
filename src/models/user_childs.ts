/*
 * Turns the service's JSON for a parent's children and their schools into objects, and back into
 * plain JSON objects. Reading a child reads its nested school through the school's own reader, and
 * writing goes down the same path. The place fields of a school are read and written by helpers
 * shared with the user model, so a change there reaches both.
 */
import { asObject, readBool, readInt, readNested, readString, type JsonObject } from './json_reader';
import { readSchoolPlace, schoolPlaceJson } from './user';

/** A child's school or pick-up place, with the paging fields of the service's list object. */
export class School {
  offset: number | null = null;
  max: number | null = null;
  pageNum: number | null = null;
  totalPageCount: number | null = null;
  pageAble: boolean | null = null;
  sort: string | null = null;
  order: string | null = null;
  validate: boolean | null = null;
  schoolId: string | null = null;
  schoolNum: string | null = null;
  schoolName: string | null = null;
  schoolAddr: string | null = null;
  addrX: string | null = null;
  addrY: string | null = null;
  provinceCode: string | null = null;
  cityCode: string | null = null;
  areaCode: string | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;

  static fromJson(json: unknown): School {
    const o = asObject(json, 'School');
    const r = new School();
    r.offset = readInt(o, 'offset');
    r.max = readInt(o, 'max');
    r.pageNum = readInt(o, 'pageNum');
    r.totalPageCount = readInt(o, 'totalPageCount');
    r.pageAble = readBool(o, 'pageAble');
    r.sort = readString(o, 'sort');
    r.order = readString(o, 'order');
    r.validate = readBool(o, 'validate');
    // Everything from schoolId to updateTime is left to this helper. Its result is not used, so it
    // has to fill r itself.
    readSchoolPlace(o, r);
    return r;
  }

  toJson(): JsonObject {
    return {
      offset: this.offset,
      max: this.max,
      pageNum: this.pageNum,
      totalPageCount: this.totalPageCount,
      pageAble: this.pageAble,
      sort: this.sort,
      order: this.order,
      validate: this.validate,
      ...schoolPlaceJson(this),
    };
  }
}

/** One child of the parent; the children page also edits it in place. */
export class UserChilds {
  childId: string | null = null;
  userId: string | null = null;
  childName: string | null = null;
  childSex: string | null = null;
  childClass: string | null = null;
  /**
   * Held apart from school.schoolId: nothing here keeps the two equal, so an edit of one leaves
   * the other as it was.
   */
  schoolId: string | null = null;
  createTime: string | null = null;
  childImgUrl: string | null = null;
  school: School | null = null;

  static fromJson(json: unknown): UserChilds {
    const o = asObject(json, 'UserChilds');
    const r = new UserChilds();
    r.childId = readString(o, 'childId');
    r.userId = readString(o, 'userId');
    r.childName = readString(o, 'childName');
    r.childSex = readString(o, 'childSex');
    r.childClass = readString(o, 'childClass');
    r.schoolId = readString(o, 'schoolId');
    r.createTime = readString(o, 'createTime');
    r.childImgUrl = readString(o, 'childImgUrl');
    // The reader is passed without its class, which works because it names School and does not use
    // "this".
    r.school = readNested(o, 'school', School.fromJson);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      childId: this.childId,
      userId: this.userId,
      childName: this.childName,
      childSex: this.childSex,
      childClass: this.childClass,
      schoolId: this.schoolId,
      createTime: this.createTime,
      childImgUrl: this.childImgUrl,
    };
    // A child without a school gets no "school" key, while the other empty fields are written as
    // null.
    if (this.school !== null) out.school = this.school.toJson();
    return out;
  }
}
