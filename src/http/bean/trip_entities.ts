/*
 * Holds the reply records for trips, the trip calendar, notices and same-school invitations.
 * Records whose list lies under a key inside "data" share listInData, which returns the flag and
 * the list together for fromJson to spread over its fields. The trips of one date and the
 * invitation status are laid out differently and are read directly. A payload stays null unless
 * success is exactly true.
 */
import { JourExistModel } from '../../models/jour_exist_model';
import {
  dataObject,
  readListUnlessEmpty,
  readString,
  writeList,
  type JsonObject,
} from '../../models/json_reader';
import { MsgListModel } from '../../models/msg_list_model';
import { ParentLourModel } from '../../models/parent_lour_model';
import { readEnvelope } from './reply';

/** On success: [] filled from data[key] when that is not empty; otherwise null. */
function listInData<T>(
  json: unknown,
  key: string,
  read: (json: unknown) => T,
): { success: boolean | null; list: T[] | null } {
  const { envelope, success } = readEnvelope(json);
  // Returns before "data" is touched, so a refusal may come without it. An absent flag arrives as
  // null and takes this path too.
  if (success !== true) return { success, list: null };
  return { success, list: readListUnlessEmpty(dataObject(envelope), key, read) };
}

export class ParentJourEntity {
  success: boolean | null = null;
  trips: ParentLourModel[] | null = null;

  static fromJson(json: unknown): ParentJourEntity {
    const r = new ParentJourEntity();
    // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
    // block. The list lands in trips, the flag in success.
    ({ success: r.success, list: r.trips } = listInData(json, 'records', ParentLourModel.fromJson));
    return r;
  }
}

export class ParentDateJourEntity {
  success: boolean | null = null;
  trips: ParentLourModel[] | null = null;

  static fromJson(json: unknown): ParentDateJourEntity {
    const { envelope, success } = readEnvelope(json);
    const r = new ParentDateJourEntity();
    r.success = success;
    // Here "data" is the list itself, so it is read as a key of the envelope; listInData would
    // look for an object there.
    if (success === true) r.trips = readListUnlessEmpty(envelope, 'data', ParentLourModel.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return { success: this.success };
  }
}

export class ParentCalendarEntity {
  success: boolean | null = null;
  results: JourExistModel[] | null = null;

  static fromJson(json: unknown): ParentCalendarEntity {
    const r = new ParentCalendarEntity();
    ({ success: r.success, list: r.results } = listInData(
      json,
      'jourCalendarVoList',
      JourExistModel.fromJson,
    ));
    return r;
  }

  toJson(): JsonObject {
    // parentsList has no field behind it and is written as null every time.
    return { success: this.success, results: writeList(this.results), parentsList: null };
  }
}

export class SameSchoolEntity {
  success: boolean | null = null;
  invited: string | null = null;

  static fromJson(json: unknown): SameSchoolEntity {
    const { envelope, success } = readEnvelope(json);
    const r = new SameSchoolEntity();
    r.success = success;
    // Only a successful reply must have a "data" object; otherwise invited stays null.
    if (success === true) r.invited = readString(dataObject(envelope), 'invitationStatus');
    return r;
  }

  toJson(): JsonObject {
    return { success: this.success, invited: this.invited };
  }
}

export class NoticeListEntity {
  success: boolean | null = null;
  messages: MsgListModel[] | null = null;

  static fromJson(json: unknown): NoticeListEntity {
    const r = new NoticeListEntity();
    ({ success: r.success, list: r.messages } = listInData(json, 'messageList', MsgListModel.fromJson));
    return r;
  }
}

/**
 * Reads the same "messageList" key into the same model as NoticeListEntity, but needs its own
 * class as its key in EntityFactory.
 */
export class MsgDetailEntity {
  success: boolean | null = null;
  messages: MsgListModel[] | null = null;

  static fromJson(json: unknown): MsgDetailEntity {
    const r = new MsgDetailEntity();
    ({ success: r.success, list: r.messages } = listInData(json, 'messageList', MsgListModel.fromJson));
    return r;
  }
}
