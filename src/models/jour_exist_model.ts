import { defineRecord, str } from './record';

/** One day of the trips calendar. */
export const JourExistModel = defineRecord('JourExistModel', {
  /** Year, month and day joined by "-"; leading zeros allowed. */
  bizDate: str(),
  /** "1" when the child has a trip that day. */
  jourExistFlag: str(),
});
export type JourExistModel = InstanceType<typeof JourExistModel>;
