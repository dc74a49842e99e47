/*
 * Reads an account with its nested state, relation and school from JSON, and writes it back.
 * User.fromJson takes flat fields through the typed readers and gives nested objects to the
 * fromJson of their own class; toJson calls the nested writers in the same way. The school fields
 * are not listed in its reader or writer: one key list drives the type, the reading and the
 * writing. Reading and writing are not mirror images, since the two grade fields are read but not
 * written.
 */
import {
  asObject,
  jsonField,
  readBool,
  readInt,
  readNested,
  readString,
  readTextOf,
  textOf,
  type JsonObject,
} from './json_reader';

/** The account state. */
export class State {
  code: number | null = null;
  key: string | null = null;
  msg: string | null = null;

  static fromJson(json: unknown): State {
    const o = asObject(json, 'State');
    const r = new State();
    r.code = readInt(o, 'code');
    r.key = readString(o, 'key');
    r.msg = readString(o, 'msg');
    return r;
  }

  toJson(): JsonObject {
    return { code: this.code, key: this.key, msg: this.msg };
  }
}

/** The parent's relation to the child. */
export class ChildRelation {
  code: number | null = null;
  key: string | null = null;
  msg: string | null = null;
  codeStr: string | null = null;

  static fromJson(json: unknown): ChildRelation {
    const o = asObject(json, 'ChildRelation');
    const r = new ChildRelation();
    r.code = readInt(o, 'code');
    r.key = readString(o, 'key');
    r.msg = readString(o, 'msg');
    // Read from its own key and not derived from code, so nothing here makes the two agree.
    r.codeStr = readString(o, 'codeStr');
    return r;
  }

  toJson(): JsonObject {
    return { code: this.code, key: this.key, msg: this.msg, codeStr: this.codeStr };
  }
}

/** The child's school as the account holds it. */
/** The eleven fields of a school or place, shared by the user's and the children's school records. */
export const SCHOOL_PLACE_KEYS = [
  'schoolId',
  'schoolNum',
  'schoolName',
  'schoolAddr',
  'addrX',
  'addrY',
  'provinceCode',
  'cityCode',
  'areaCode',
  'createTime',
  'updateTime',
] as const;

/**
 * Derived from the key list, so after a key is added there, passing a class that does not declare
 * it to the helpers below is a type error.
 */
export type SchoolPlace = Record<(typeof SCHOOL_PLACE_KEYS)[number], string | null>;

/**
 * Fills a record that the caller has created, so a class with further fields can use it and read
 * the rest itself. If a read throws part way, the earlier keys are already set; School.fromJson
 * then throws as well and never returns the half-filled record.
 */
export function readSchoolPlace(o: JsonObject, into: SchoolPlace): void {
  for (const key of SCHOOL_PLACE_KEYS) into[key] = readString(o, key);
}

/**
 * Copies by the key list, so other fields of the object passed in are not written and a caller has
 * to add them itself.
 */
export function schoolPlaceJson(place: SchoolPlace): JsonObject {
  const json: JsonObject = {};
  for (const key of SCHOOL_PLACE_KEYS) json[key] = place[key];
  return json;
}

/**
 * Has to declare each key of SCHOOL_PLACE_KEYS, because both directions go through the shared
 * helpers.
 */
export class School {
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
    const r = new School();
    readSchoolPlace(asObject(json, 'School'), r);
    return r;
  }

  toJson(): JsonObject {
    return schoolPlaceJson(this);
  }
}

/** The parent's account; also an invited user and the wallet's user. */
export class User {
  validate: boolean | null = null;
  userId: string | null = null;
  phoneNum: string | null = null;
  password: string | null = null;
  userImgUrl: string | null = null;
  provinceCode: string | null = null;
  cityCode: string | null = null;
  areaCode: string | null = null;
  detailAddr: string | null = null;
  addrName: string | null = null;
  daddrX: string | null = null;
  daddrY: string | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  lastLoginTime: string | null = null;
  state: State | null = null;
  /**
   * The text 'null' and not the value, since the type has no null: a comparison with null never
   * matches here.
   */
  amount: string = 'null';
  kidName: string | null = null;
  grade: string = '';
  gradeStr: string = '';
  childRelation: ChildRelation | null = null;
  appopType: string | null = null;
  ryToken: string | null = null;
  schoolId: string | null = null;
  school: School | null = null;

  static fromJson(json: unknown): User {
    const o = asObject(json, 'User');
    const r = new User();
    r.validate = readBool(o, 'validate');
    r.userId = readString(o, 'userId');
    r.phoneNum = readString(o, 'phoneNum');
    r.password = readString(o, 'password');
    r.userImgUrl = readString(o, 'userImgUrl');
    r.provinceCode = readString(o, 'provinceCode');
    r.cityCode = readString(o, 'cityCode');
    r.areaCode = readString(o, 'areaCode');
    r.detailAddr = readString(o, 'detailAddr');
    r.addrName = readString(o, 'addrName');
    r.daddrX = readString(o, 'daddrX');
    r.daddrY = readString(o, 'daddrY');
    r.createTime = readString(o, 'createTime');
    r.updateTime = readString(o, 'updateTime');
    r.lastLoginTime = readString(o, 'lastLoginTime');
    // Stays null when the account has no state, so users of the record must check before reaching
    // into it.
    r.state = readNested(o, 'state', State.fromJson);
    r.amount = readTextOf(o, 'amount');
    r.kidName = readString(o, 'kidName');
    // The grade's code and name read as '' rather than "null" when missing.
    const grade = jsonField(o, 'grade');
    // The grade may come as a number or as text and is held as text, so 3 becomes '3'. The test
    // names undefined and null instead of relying on truthiness, so only these two count as
    // missing.
    r.grade = grade === undefined || grade === null ? '' : textOf(grade);
    // Unlike grade, this has to be a string already, since readString does not convert numbers.
    // The ?? replaces null only, and an empty text stays as it is.
    r.gradeStr = readString(o, 'gradeStr') ?? '';
    r.childRelation = readNested(o, 'childRelation', ChildRelation.fromJson);
    r.appopType = readString(o, 'appopType');
    r.ryToken = readString(o, 'ryToken');
    r.schoolId = readString(o, 'schoolId');
    r.school = readNested(o, 'school', School.fromJson);
    return r;
  }

  /** Every field but the grade's code and name. */
  toJson(): JsonObject {
    // A missing nested record gives undefined through ?. and then null through ??, so its key is
    // still written. Because grade and gradeStr are left out, a user that is written and read
    // again has '' in both, even if the first one held '3' and a name.
    return {
      validate: this.validate,
      userId: this.userId,
      phoneNum: this.phoneNum,
      password: this.password,
      userImgUrl: this.userImgUrl,
      provinceCode: this.provinceCode,
      cityCode: this.cityCode,
      areaCode: this.areaCode,
      detailAddr: this.detailAddr,
      addrName: this.addrName,
      daddrX: this.daddrX,
      daddrY: this.daddrY,
      createTime: this.createTime,
      updateTime: this.updateTime,
      lastLoginTime: this.lastLoginTime,
      state: this.state?.toJson() ?? null,
      amount: this.amount,
      kidName: this.kidName,
      childRelation: this.childRelation?.toJson() ?? null,
      appopType: this.appopType,
      ryToken: this.ryToken,
      schoolId: this.schoolId,
      school: this.school?.toJson() ?? null,
    };
  }
}
