/*
 * Holds the reply records for the user, children, relations, contacts, linked accounts and picture
 * uploads. Each fromJson checks the outer object and moves the needed part into a new record.
 * Where readEnvelope supplies the flag, the payload is read only if success is exactly true and
 * otherwise stays null. The user and linked-account records do not read the flag and keep success
 * at true.
 */
import { ContactModel } from '../../models/contact_model';
import {
  asObject,
  dataObject,
  jsonField,
  readRecordList,
  writeList,
  type JsonObject,
} from '../../models/json_reader';
import { RelationModel } from '../../models/relation_model';
import { ThridParts } from '../../models/thrid_parts';
import { UploadImgModel } from '../../models/upload_img_model';
import { User } from '../../models/user';
import { UserChilds } from '../../models/user_childs';
import { logJson, readEnvelope } from './reply';

export class UserInfoResponseEntity {
  success: boolean = true;
  user: User | null = null;

  static fromJson(json: unknown): UserInfoResponseEntity {
    const envelope = asObject(json, 'reply');
    const r = new UserInfoResponseEntity();
    // A missing appUser is turned into null first, so User.fromJson has one form of absence to
    // handle instead of two.
    r.user = User.fromJson(jsonField(dataObject(envelope), 'appUser') ?? null);
    return r;
  }
}

export class UserChildsResponseEntity {
  success: boolean | null = null;
  children: UserChilds[] | null = null;

  static fromJson(json: unknown): UserChildsResponseEntity {
    // Logged before the envelope is checked, so a reply that then fails to read has already been
    // handed to the log.
    logJson(json);
    const { envelope, success } = readEnvelope(json);
    const r = new UserChildsResponseEntity();
    r.success = success;
    // The strict comparison also excludes null, which readEnvelope gives when the flag is absent;
    // children then stays null.
    if (success === true)
      r.children = readRecordList(jsonField(envelope, 'data'), 'data', UserChilds.fromJson);
    return r;
  }
}

export class ChildRelationEntity {
  success: boolean | null = null;
  result: RelationModel[] | null = null;

  static fromJson(json: unknown): ChildRelationEntity {
    const { envelope, success } = readEnvelope(json);
    const r = new ChildRelationEntity();
    r.success = success;
    if (success === true)
      r.result = readRecordList(jsonField(envelope, 'data'), 'data', RelationModel.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return { success: this.success, result: writeList(this.result) };
  }
}

export class ChildEditEntity {
  success: boolean | null = null;
  childInfo: UserChilds | null = null;

  static fromJson(json: unknown): ChildEditEntity {
    const { envelope, success } = readEnvelope(json);
    const r = new ChildEditEntity();
    r.success = success;
    if (success === true) {
      const data = dataObject(envelope);
      // Placed after dataObject and inside the success branch, so only the child's part of an
      // accepted reply is logged.
      logJson(data);
      // The child is the whole "data" object, not a field within it.
      r.childInfo = UserChilds.fromJson(data);
    }
    return r;
  }

  toJson(): JsonObject {
    return { success: this.success, childInfo: this.childInfo?.toJson() ?? null };
  }
}

export class ContactListEntity {
  success: boolean | null = null;
  contacts: ContactModel[] | null = null;

  static fromJson(json: unknown): ContactListEntity {
    const { envelope, success } = readEnvelope(json);
    const r = new ContactListEntity();
    r.success = success;
    if (success === true)
      r.contacts = readRecordList(jsonField(envelope, 'data'), 'data', ContactModel.fromJson);
    return r;
  }
}

export class UserBindedThirdResponseEntity {
  success: boolean = true;
  results: ThridParts | null = null;

  static fromJson(json: unknown): UserBindedThirdResponseEntity {
    const envelope = asObject(json, 'reply');
    const r = new UserBindedThirdResponseEntity();
    r.results = ThridParts.fromJson(dataObject(envelope));
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { success: this.success };
    // With success false the results key is left out altogether; with success true it is present,
    // if need be as null.
    if (this.success) out.results = this.results?.toJson() ?? null;
    return out;
  }
}

export class UploadImgEntity {
  success: boolean | null = null;
  data: UploadImgModel | null = null;

  static fromJson(json: unknown): UploadImgEntity {
    const { envelope, success } = readEnvelope(json);
    const r = new UploadImgEntity();
    r.success = success;
    const data = jsonField(envelope, 'data');
    // Success without a picture is accepted: {"success": true, "data": null} gives success true
    // and data null, so callers must test data as well.
    if (success === true && data !== undefined && data !== null) r.data = UploadImgModel.fromJson(data);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { success: this.success };
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}
