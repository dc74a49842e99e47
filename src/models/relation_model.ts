import { defineRecord, int, str } from './record';

/** One entry of the relation directory. */
export const RelationModel = defineRecord('RelationModel', {
  seqId: str(),
  referenceid: str(),
  /** The value sent back to the service: a decimal integer text. */
  code: str(),
  name: str(),
  ordernum: int(),
  makedate: str(),
  modifydate: str(),
});
export type RelationModel = InstanceType<typeof RelationModel>;
