/*
 * Turns the JSON of message pages into typed records and back. Reading runs from the outside in: a
 * message hands its content to readContent, which parses that text and passes the result to the
 * content record, which builds its school lines, which build their stations. Writing goes the
 * other way but is no exact mirror, since the content record leaves its lines out. Most fields
 * hold text in which a missing value is the four-letter string "null", whereas the content fields
 * use a real null, so callers must test the two kinds differently.
 */
import {
  asObject,
  isEmptyJson,
  JsonReadError,
  jsonField,
  parseJson,
  readBool,
  readInt,
  readOptionalList,
  readRecordList,
  readString,
  readTextOf,
  textOf,
  writeList,
  type JsonObject,
  type JsonValue,
} from './json_reader';

const ABSENT_DISTANCE = '0.00';

/** One station of a school line. */
export class StationInfoList {
  /**
   * These defaults are non-empty strings and so truthy; a check for a missing value has to compare
   * with 'null'.
   */
  stationName: string = 'null';
  stationAndSchoolDistance: string = ABSENT_DISTANCE;
  stationAndCurrentParentDistance: string = ABSENT_DISTANCE;
  saddrX: string = 'null';
  saddrY: string = 'null';
  childrenCount: string = 'null';

  /**
   * Uses the class name and not "this", because SchoolLineInfoModel passes this method on as a
   * bare function. A "this" in here would be undefined during that call.
   */
  static fromJson(json: unknown): StationInfoList {
    const o = asObject(json, 'StationInfoList');
    const r = new StationInfoList();
    r.stationName = readTextOf(o, 'stationName');
    // Only an absent distance reads "0.00"; a null one is the text "null" like any text of.
    const toSchool = jsonField(o, 'stationAndSchoolDistance');
    // The test is for undefined alone, so a distance that was sent, even 0 or null, keeps its own
    // text. Testing for falsy values would turn those into "0.00" as well.
    r.stationAndSchoolDistance = toSchool === undefined ? ABSENT_DISTANCE : textOf(toSchool);
    const toParent = jsonField(o, 'stationAndCurrentParentDistance');
    r.stationAndCurrentParentDistance = toParent === undefined ? ABSENT_DISTANCE : textOf(toParent);
    r.saddrX = readTextOf(o, 'saddrX');
    r.saddrY = readTextOf(o, 'saddrY');
    r.childrenCount = readTextOf(o, 'childrenCount');
    return r;
  }

  toJson(): JsonObject {
    return {
      stationName: this.stationName,
      stationAndSchoolDistance: this.stationAndSchoolDistance,
      stationAndCurrentParentDistance: this.stationAndCurrentParentDistance,
      saddrX: this.saddrX,
      saddrY: this.saddrY,
      childrenCount: this.childrenCount,
    };
  }
}

/** One school line offered by a carpool invitation. */
export class SchoolLineInfoModel {
  lineId: string = 'null';
  schoolName: string = 'null';
  expectChildrenCount: string = 'null';
  factChildrenCount: string = 'null';
  joinableDesc: string = 'null';
  firstStationAndSchoolDistance: string = 'null';
  parentStationAndFirstStationDistance: string = 'null';
  /**
   * Null means there was no list to read, which toJson keeps apart from an empty one: null leaves
   * the key out, while [] is still written.
   */
  stationInfoList: StationInfoList[] | null = null;
  sortType: string = 'null';

  static fromJson(json: unknown): SchoolLineInfoModel {
    const o = asObject(json, 'SchoolLineInfoModel');
    const r = new SchoolLineInfoModel();
    r.lineId = readTextOf(o, 'lineId');
    r.schoolName = readTextOf(o, 'schoolName');
    r.expectChildrenCount = readTextOf(o, 'expectChildrenCount');
    r.factChildrenCount = readTextOf(o, 'factChildrenCount');
    r.joinableDesc = readTextOf(o, 'joinableDesc');
    r.firstStationAndSchoolDistance = readTextOf(o, 'firstStationAndSchoolDistance');
    r.parentStationAndFirstStationDistance = readTextOf(o, 'parentStationAndFirstStationDistance');
    // Each element goes through StationInfoList.fromJson, so stations get their distance defaults
    // here too.
    r.stationInfoList = readOptionalList(o, 'stationInfoList', StationInfoList.fromJson);
    r.sortType = readTextOf(o, 'sortType');
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      lineId: this.lineId,
      schoolName: this.schoolName,
      expectChildrenCount: this.expectChildrenCount,
      factChildrenCount: this.factChildrenCount,
      joinableDesc: this.joinableDesc,
      firstStationAndSchoolDistance: this.firstStationAndSchoolDistance,
      parentStationAndFirstStationDistance: this.parentStationAndFirstStationDistance,
    };
    // Added between the literal and sortType because keys are written in the order they are set.
    // Moving it into the literal would write the key even for null, and moving it below sortType
    // would change the key order.
    if (this.stationInfoList !== null) out.stationInfoList = writeList(this.stationInfoList);
    out.sortType = this.sortType;
    return out;
  }
}

/** The content of one message. */
export class MsgListContentModel {
  /**
   * Unlike the text fields of the other records, these hold a real null when empty, so a plain
   * null check works.
   */
  content: string | null = null;
  path: string | null = null;
  needLogin: boolean | null = null;
  imgUrl: string | null = null;
  title: string | null = null;
  phoneNum: string | null = null;
  invitor: string | null = null;
  /** Always present; filled only from a non-empty list. */
  schoolLineInfoVos: SchoolLineInfoModel[] = [];

  static fromJson(json: unknown): MsgListContentModel {
    const o = asObject(json, 'MsgListContentModel');
    const r = new MsgListContentModel();
    r.content = readString(o, 'content');
    r.path = readString(o, 'path');
    r.needLogin = readBool(o, 'needLogin');
    r.imgUrl = readString(o, 'imgUrl');
    r.title = readString(o, 'title');
    r.phoneNum = readString(o, 'phoneNum');
    r.invitor = readString(o, 'invitor');
    // Taken raw instead of through a list reader so that its shape can be tested first. For
    // example, "schoolLineInfoVos":"x" or a missing key leaves the default [], while a filled
    // array is read line by line.
    const lines = jsonField(o, 'schoolLineInfoVos');
    // Anything but a list reads as no lines, so one odd message does not fail a whole page.
    if (Array.isArray(lines) && !isEmptyJson(lines))
      r.schoolLineInfoVos = readRecordList(lines, 'schoolLineInfoVos', SchoolLineInfoModel.fromJson);
    return r;
  }

  /** The line list is not written. */
  toJson(): JsonObject {
    // Reading this output back gives a content record with an empty schoolLineInfoVos, so it can't
    // serve as a full copy.
    return {
      content: this.content,
      path: this.path,
      needLogin: this.needLogin,
      imgUrl: this.imgUrl,
      title: this.title,
      phoneNum: this.phoneNum,
      invitor: this.invitor,
    };
  }
}

/** The message content travels as JSON text inside the message. */
function readContent(value: JsonValue | undefined): MsgListContentModel | null {
  // A message without content is valid and keeps a null content; only content that is present has
  // to parse.
  if (value === undefined || value === null) return null;
  let parsed: JsonValue;
  try {
    // The text '{"title":"Hi"}' becomes an object here and then a record titled "Hi".
    parsed = parseJson(typeof value === 'string' ? value : textOf(value));
  } catch {
    throw new JsonReadError('"content": expected the JSON text of an object');
  }
  // Stays outside the try, so an error raised while reading a field keeps its own message instead
  // of being reported as unparsable text.
  return MsgListContentModel.fromJson(parsed);
}

/** One message; the message pages set "readFlag" and "processFlag" in place. */
export class MsgListModel {
  id: string = 'null';
  type: string = 'null';
  content: MsgListContentModel | null = null;
  title: string = 'null';
  status: string = 'null';
  createTime: string = 'null';
  userId: string = 'null';
  appType: string = 'null';
  /** 2 assistant, 3 trip assistant, 4 system messages, 5 activities. */
  noticeType: number | null = null;
  appopType: string = 'null';
  processFlag: string = 'null';
  readFlag: string = 'null';
  msgType: string = 'null';

  static fromJson(json: unknown): MsgListModel {
    const o = asObject(json, 'MsgListModel');
    const r = new MsgListModel();
    r.id = readTextOf(o, 'id');
    r.type = readTextOf(o, 'type');
    // The one nested field: an error thrown in readContent is not caught here, so it fails the
    // whole message.
    r.content = readContent(jsonField(o, 'content'));
    r.title = readTextOf(o, 'title');
    r.status = readTextOf(o, 'status');
    r.createTime = readTextOf(o, 'createTime');
    r.userId = readTextOf(o, 'userId');
    r.appType = readTextOf(o, 'appType');
    r.noticeType = readInt(o, 'noticeType');
    r.appopType = readTextOf(o, 'appopType');
    r.processFlag = readTextOf(o, 'processFlag');
    r.readFlag = readTextOf(o, 'readFlag');
    r.msgType = readTextOf(o, 'msgType');
    return r;
  }

  /** "content" is written as a nested object, not as JSON text. */
  toJson(): JsonObject {
    // A null content is written as null and not dropped, and readContent turns that null back into
    // a null content.
    return {
      id: this.id,
      type: this.type,
      content: this.content?.toJson() ?? null,
      title: this.title,
      status: this.status,
      createTime: this.createTime,
      userId: this.userId,
      appType: this.appType,
      noticeType: this.noticeType,
      appopType: this.appopType,
      processFlag: this.processFlag,
      readFlag: this.readFlag,
      msgType: this.msgType,
    };
  }
}
