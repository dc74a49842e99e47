/*
 * Declares the records that replies about the user, the children, the contacts and pictures are
 * read into. A service call hands one of these classes to `post`, and each field brings its own
 * reader, which takes the whole envelope and picks its part out of `data`. Some fields also bring
 * a writer that turns the value back into JSON. Each class has a type of the same name, so one
 * import serves as both value and type.
 */
import { ContactModel } from '../../models/contact_model';
import { dataObject, jsonField } from '../../models/json_reader';
import { defineRecord } from '../../models/record';
import { RelationModel } from '../../models/relation_model';
import { ThridParts } from '../../models/thrid_parts';
import { UploadImgModel } from '../../models/upload_img_model';
import { User } from '../../models/user';
import { UserChilds } from '../../models/user_childs';
import { alwaysTrue, dataList, fromEnvelope, logJson, onSuccess, successFlag, writeRecords } from './reply';

export const UserInfoResponseEntity = defineRecord('UserInfoResponseEntity', {
  success: alwaysTrue(),
  // Read whatever "success" says; its "appUser" object must be there.
  user: fromEnvelope<User | null>(
    (envelope) => User.fromJson(jsonField(dataObject(envelope), 'appUser') ?? null),
    () => null,
  ),
});
export type UserInfoResponseEntity = InstanceType<typeof UserInfoResponseEntity>;

export const UserChildsResponseEntity = defineRecord('UserChildsResponseEntity', {
  success: successFlag(),
  children: onSuccess((envelope) => {
    // Logged before the list is read, so the envelope is already in the log when an entry fails to
    // read.
    logJson(envelope);
    // `dataList` returns a reader, which is then applied to the envelope; the other lists pass
    // that reader on directly.
    return dataList(UserChilds.fromJson)(envelope);
  }),
});
export type UserChildsResponseEntity = InstanceType<typeof UserChildsResponseEntity>;

export const ChildRelationEntity = defineRecord('ChildRelationEntity', {
  success: successFlag(),
  result: onSuccess(dataList(RelationModel.fromJson), writeRecords),
});
export type ChildRelationEntity = InstanceType<typeof ChildRelationEntity>;

/**
 * Shared by `addChild` and `modifyChild`. Without a child the field is written as null, unlike the
 * picture in `UploadImgEntity`, whose writer then gives undefined.
 */
export const ChildEditEntity = defineRecord('ChildEditEntity', {
  success: successFlag(),
  childInfo: onSuccess(
    (envelope) => {
      const data = dataObject(envelope);
      logJson(data);
      return UserChilds.fromJson(data);
    },
    (child) => child?.toJson() ?? null,
  ),
});
export type ChildEditEntity = InstanceType<typeof ChildEditEntity>;

export const ContactListEntity = defineRecord('ContactListEntity', {
  success: successFlag(),
  contacts: onSuccess(dataList(ContactModel.fromJson)),
});
export type ContactListEntity = InstanceType<typeof ContactListEntity>;

/**
 * The accounts are the `data` object itself, with no field in between, so an empty object is a
 * readable reply.
 */
export const UserBindedThirdResponseEntity = defineRecord('UserBindedThirdResponseEntity', {
  success: alwaysTrue(),
  // Read whatever "success" says; written only beside a true flag, which it always is.
  results: fromEnvelope<ThridParts | null>(
    (envelope) => ThridParts.fromJson(dataObject(envelope)),
    () => null,
    (results) => results?.toJson() ?? null,
  ),
});
export type UserBindedThirdResponseEntity = InstanceType<typeof UserBindedThirdResponseEntity>;

export const UploadImgEntity = defineRecord('UploadImgEntity', {
  success: successFlag(),
  // Only a picture that is there; written only then.
  data: onSuccess(
    (envelope) => {
      const data = jsonField(envelope, 'data');
      // Absent and null `data` both give null without reaching `UploadImgModel.fromJson`, so a
      // successful reply without a picture is no error. Callers have to check for null.
      return data === undefined || data === null ? null : UploadImgModel.fromJson(data);
    },
    (picture) => picture?.toJson(),
  ),
});
export type UploadImgEntity = InstanceType<typeof UploadImgEntity>;
