import { bool, defineRecord, int, nested, str } from './record';
import { schoolPlaceFields } from './user';

/** A child's school or pick-up place, with the paging fields of the service's list object. */
export const School = defineRecord('School', {
  offset: int(),
  max: int(),
  pageNum: int(),
  totalPageCount: int(),
  pageAble: bool(),
  sort: str(),
  order: str(),
  validate: bool(),
  ...schoolPlaceFields(),
});
export type School = InstanceType<typeof School>;

/** One child of the parent; the children page also edits it in place. */
export const UserChilds = defineRecord('UserChilds', {
  childId: str(),
  userId: str(),
  childName: str(),
  /** "1" boy, "2" girl. */
  childSex: str(),
  childClass: str(),
  schoolId: str(),
  createTime: str(),
  childImgUrl: str(),
  school: nested(School.fromJson, { omitNull: true }),
});
export type UserChilds = InstanceType<typeof UserChilds>;
