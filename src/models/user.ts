import { bool, defineRecord, int, nested, str, strOrEmpty, text, textOrEmpty, unwritten } from './record';

/** The account state. */
export const State = defineRecord('State', {
  code: int(),
  key: str(),
  msg: str(),
});
export type State = InstanceType<typeof State>;

/** The parent's relation to the child. */
export const ChildRelation = defineRecord('ChildRelation', {
  code: int(),
  key: str(),
  msg: str(),
  codeStr: str(),
});
export type ChildRelation = InstanceType<typeof ChildRelation>;

/** The eleven fields of a school or place, shared by the user's and the children's school records. */
export function schoolPlaceFields() {
  return {
    schoolId: str(),
    schoolNum: str(),
    schoolName: str(),
    schoolAddr: str(),
    /** Longitude. */
    addrX: str(),
    /** Latitude. */
    addrY: str(),
    provinceCode: str(),
    cityCode: str(),
    areaCode: str(),
    createTime: str(),
    updateTime: str(),
  };
}

/** The child's school as the account holds it. */
export const School = defineRecord('School', schoolPlaceFields());
export type School = InstanceType<typeof School>;

/** The parent's account; also an invited user and the wallet's user. */
export const User = defineRecord('User', {
  validate: bool(),
  userId: str(),
  phoneNum: str(),
  password: str(),
  userImgUrl: str(),
  provinceCode: str(),
  cityCode: str(),
  areaCode: str(),
  detailAddr: str(),
  addrName: str(),
  daddrX: str(),
  daddrY: str(),
  createTime: str(),
  updateTime: str(),
  lastLoginTime: str(),
  state: nested(State.fromJson),
  /** The wallet balance as text. */
  amount: text(),
  kidName: str(),
  // The grade's code and name read as '' rather than "null" when missing, and are not written.
  grade: unwritten(textOrEmpty()),
  gradeStr: unwritten(strOrEmpty()),
  childRelation: nested(ChildRelation.fromJson),
  appopType: str(),
  ryToken: str(),
  schoolId: str(),
  school: nested(School.fromJson),
});
export type User = InstanceType<typeof User>;
