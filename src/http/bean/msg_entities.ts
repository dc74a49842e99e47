/*
 * Turns replies about invitations and notices into records, each with a success flag and one value
 * taken from inside `data`: a text for the invitation, a list of `MsgListModel` for the notices.
 */
import { dataObject, readString } from '../../models/json_reader';
import { MsgListModel } from '../../models/msg_list_model';
import { defineRecord, same } from '../../models/record';
import { listInData, onSuccess, successFlag } from './reply';

export const SameSchoolEntity = defineRecord('SameSchoolEntity', {
  success: successFlag(),
  invited: onSuccess((envelope) => readString(dataObject(envelope), 'invitationStatus'), same),
});
export type SameSchoolEntity = InstanceType<typeof SameSchoolEntity>;

export const NoticeListEntity = defineRecord('NoticeListEntity', {
  success: successFlag(),
  messages: onSuccess(listInData('messageList', MsgListModel.fromJson)),
});
export type NoticeListEntity = InstanceType<typeof NoticeListEntity>;

/**
 * Reads the same `messageList` as `NoticeListEntity` but stays a class of its own, because each
 * call is tied to its record class and the tests check for it.
 */
export const MsgDetailEntity = defineRecord('MsgDetailEntity', {
  success: successFlag(),
  messages: onSuccess(listInData('messageList', MsgListModel.fromJson)),
});
export type MsgDetailEntity = InstanceType<typeof MsgDetailEntity>;
