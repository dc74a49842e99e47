import { parseJson } from './json_reader';
import { bool, defineRecord, int, jsonText, lenientList, list, str, text, textOrAbsent } from './record';

// Only an absent distance reads "0.00"; a null one is the text "null" like any text of.
const ABSENT_DISTANCE = '0.00';

/** One station of a school line. */
export const StationInfoList = defineRecord(
  'StationInfoList',
  {
    stationName: text(),
    stationAndSchoolDistance: textOrAbsent(ABSENT_DISTANCE),
    stationAndCurrentParentDistance: textOrAbsent(ABSENT_DISTANCE),
    saddrX: text(),
    saddrY: text(),
    childrenCount: text(),
  },
  { inLists: true },
);
export type StationInfoList = InstanceType<typeof StationInfoList>;

/** One school line offered by a carpool invitation. */
export const SchoolLineInfoModel = defineRecord(
  'SchoolLineInfoModel',
  {
    lineId: text(),
    schoolName: text(),
    expectChildrenCount: text(),
    factChildrenCount: text(),
    joinableDesc: text(),
    firstStationAndSchoolDistance: text(),
    parentStationAndFirstStationDistance: text(),
    stationInfoList: list(StationInfoList.fromJson),
    sortType: text(),
  },
  { inLists: true },
);
export type SchoolLineInfoModel = InstanceType<typeof SchoolLineInfoModel>;

/** The content of one message. */
export const MsgListContentModel = defineRecord(
  'MsgListContentModel',
  {
    content: str(),
    path: str(),
    needLogin: bool(),
    imgUrl: str(),
    title: str(),
    phoneNum: str(),
    invitor: str(),
    // Anything but a list reads as no lines, so one odd message does not fail a whole page; not written.
    schoolLineInfoVos: lenientList(SchoolLineInfoModel.fromJson),
  },
  { inLists: true },
);
export type MsgListContentModel = InstanceType<typeof MsgListContentModel>;

/** One message; the message pages set "readFlag" and "processFlag" in place. */
export const MsgListModel = defineRecord(
  'MsgListModel',
  {
    id: text(),
    type: text(),
    // Travels as JSON text inside the message; written as a nested object.
    content: jsonText(MsgListContentModel.fromJson, parseJson),
    title: text(),
    status: text(),
    createTime: text(),
    userId: text(),
    appType: text(),
    /** 2 assistant, 3 trip assistant, 4 system messages, 5 activities. */
    noticeType: int(),
    appopType: text(),
    processFlag: text(),
    readFlag: text(),
    msgType: text(),
  },
  { inLists: true },
);
export type MsgListModel = InstanceType<typeof MsgListModel>;
