import { defineRecord } from '../../models/record';
import { fromEnvelope, successFlag } from './reply';

// Replies whose record is only the envelope's "success" flag.

export const ChangeUserInfoEntity = defineRecord('ChangeUserInfoEntity', { success: successFlag() });
export type ChangeUserInfoEntity = InstanceType<typeof ChangeUserInfoEntity>;

export const ChangeUserGradeEntity = defineRecord('ChangeUserGradeEntity', { success: successFlag() });
export type ChangeUserGradeEntity = InstanceType<typeof ChangeUserGradeEntity>;

export const ParentJourConfirmEntity = defineRecord('ParentJourConfirmEntity', {
  success: successFlag(),
  /** The service's word on a refusal; null when it gave none. */
  messageCn: fromEnvelope<string | null>(
    (envelope) => {
      // Only shown to the parent: a message of another type is no message, not a failed reply.
      const message = envelope.messageCn;
      return typeof message === 'string' && message.length > 0 ? message : null;
    },
    () => null,
  ),
});
export type ParentJourConfirmEntity = InstanceType<typeof ParentJourConfirmEntity>;

export const SendBindEntity = defineRecord('SendBindEntity', { success: successFlag() });
export type SendBindEntity = InstanceType<typeof SendBindEntity>;

export const CancleContactEntity = defineRecord('CancleContactEntity', { success: successFlag() });
export type CancleContactEntity = InstanceType<typeof CancleContactEntity>;

export const UpdataContactEntity = defineRecord('UpdataContactEntity', { success: successFlag() });
export type UpdataContactEntity = InstanceType<typeof UpdataContactEntity>;

export const DrawCashEntity = defineRecord('DrawCashEntity', { success: successFlag() });
export type DrawCashEntity = InstanceType<typeof DrawCashEntity>;

export const JudgeNewUserEntity = defineRecord('JudgeNewUserEntity', { success: successFlag() });
export type JudgeNewUserEntity = InstanceType<typeof JudgeNewUserEntity>;
