/*
 * Describes three trip replies as records read from the whole envelope. Each list is taken only
 * when "success" is true and is null otherwise, so null stands for a refusal or an absent flag,
 * while [] stands for a list that is empty or absent.
 */
import { JourExistModel } from '../../models/jour_exist_model';
import { readListUnlessEmpty } from '../../models/json_reader';
import { ParentLourModel } from '../../models/parent_lour_model';
import { defineRecord, derived } from '../../models/record';
import { listInData, onSuccess, successFlag, writeRecords } from './reply';

export const ParentJourEntity = defineRecord('ParentJourEntity', {
  success: successFlag(),
  trips: onSuccess(listInData('records', ParentLourModel.fromJson)),
});
export type ParentJourEntity = InstanceType<typeof ParentJourEntity>;

export const ParentDateJourEntity = defineRecord('ParentDateJourEntity', {
  success: successFlag(),
  // The trips of the day are the "data" list itself.
  trips: onSuccess((envelope) => readListUnlessEmpty(envelope, 'data', ParentLourModel.fromJson)),
});
export type ParentDateJourEntity = InstanceType<typeof ParentDateJourEntity>;

/**
 * Only `results` has a writer here, so a written record keeps the calendar list, with null staying
 * null; the `trips` of the two records above are left out.
 */
export const ParentCalendarEntity = defineRecord('ParentCalendarEntity', {
  success: successFlag(),
  results: onSuccess(listInData('jourCalendarVoList', JourExistModel.fromJson), writeRecords),
  // Written as null, as the service's own record has it.
  parentsList: derived(null, () => null),
});
export type ParentCalendarEntity = InstanceType<typeof ParentCalendarEntity>;
