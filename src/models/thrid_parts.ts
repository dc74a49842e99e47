import { bool, defineRecord, int, list, str } from './record';

/** One linked external account; type 1 is WeChat. */
export const ThirdAcVoList = defineRecord('ThirdAcVoList', {
  validate: bool(),
  id: str(),
  type: int(),
  userId: str(),
  thirdId: str(),
  createTime: str(),
});
export type ThirdAcVoList = InstanceType<typeof ThirdAcVoList>;

/** The external accounts linked to the user. */
export const ThridParts = defineRecord('ThridParts', {
  thirdAcVoList: list(ThirdAcVoList.fromJson),
});
export type ThridParts = InstanceType<typeof ThridParts>;
