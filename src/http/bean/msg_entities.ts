import { dataObject, readString, type JsonObject } from '../../models/json_reader';
import { MsgListModel } from '../../models/msg_list_model';
import { listInData, readEnvelope } from './reply';

export class SameSchoolEntity {
  success: boolean | null = null;
  invited: string | null = null;

  static fromJson(json: unknown): SameSchoolEntity {
    const { envelope, success } = readEnvelope(json);
    const r = new SameSchoolEntity();
    r.success = success;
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

export class MsgDetailEntity {
  success: boolean | null = null;
  messages: MsgListModel[] | null = null;

  static fromJson(json: unknown): MsgDetailEntity {
    const r = new MsgDetailEntity();
    ({ success: r.success, list: r.messages } = listInData(json, 'messageList', MsgListModel.fromJson));
    return r;
  }
}
