/*
 * Reads one sample reply per record, writes the record back and compares the text exactly, which
 * holds key names, key order, value kinds and the written form of numbers together. Each case
 * passes through parseJson, fromJson, toJson and stringifyJson in that order. The constants are
 * JSON fragments without spaces between tokens, because the written text has none, and larger
 * samples are built from smaller ones: a station sits in a line, a line in a message's content, a
 * school in a user. Where reading and writing differ, the case spells out the text expected.
 */
import { AppUserFundLVoList, BillDetailModel } from './bill_detail_model';
import { AddressModel } from './address_model';
import { ContactModel } from './contact_model';
import { CouponModel } from './coupon_model';
import { JourExistModel } from './jour_exist_model';
import { parseJson, stringifyJson } from './json_reader';
import { MsgListContentModel, MsgListModel, SchoolLineInfoModel, StationInfoList } from './msg_list_model';
import { MyOrderModel } from './my_order_model';
import { OrderDetailModel } from './order_detail_model';
import { JourStopSimpleVoList, ParentLourModel } from './parent_lour_model';
import { RelationModel } from './relation_model';
import { ThirdAcVoList, ThridParts } from './thrid_parts';
import { UploadImgModel } from './upload_img_model';
import { ChildRelation, School, State, User } from './user';
import { School as ChildSchool, UserChilds } from './user_childs';

// Every record read from a reply where each key, spelt as the service spells it, holds its own
// value, and written back: the written text is the record's keys in the order the service's own
// records write them. A misspelt key, a key read into another field or a field out of its place
// changes the text. `same` marks a record written exactly as read.

const same = Symbol('written as read');

/**
 * Members without braces, so that they can serve as a whole School, as the school inside
 * USER_TAIL, or as the end of CHILD_SCHOOL. A changed value moves through all of those samples, on
 * the reading and the writing side alike; a changed key or order has to match each of those
 * records.
 */
const SCHOOL_PLACE =
  '"schoolId":"S1","schoolNum":"N2","schoolName":"实验小学","schoolAddr":"路1号","addrX":"116.3",' +
  '"addrY":"39.9","provinceCode":"11","cityCode":"1101","areaCode":"110101","createTime":"t1","updateTime":"t2"';
/**
 * Used alone and as the one element of the ParentLourModel list, so its key order is checked in
 * both places.
 */
const STOP = '{"selfFlag":"1","stationArriveTime":"07:00","stationName":"北站","jstopId":"J9"}';
/**
 * The distances are quoted and must come back digit for digit: "1.50" keeps its zero, which a
 * number held in between would reduce to 1.5.
 */
const STATION =
  '{"stationName":"北站","stationAndSchoolDistance":"1.50","stationAndCurrentParentDistance":"0.30",' +
  '"saddrX":"116.1","saddrY":"39.1","childrenCount":"3"}';
/**
 * Neighbouring fields of one kind hold different values, such as 8 and 5 for the two counts and
 * 2.0 and 0.5 for the distances, so a pair reading each other's key changes the text.
 */
const LINE =
  '{"lineId":"L1","schoolName":"一小","expectChildrenCount":"8","factChildrenCount":"5","joinableDesc":"可加入",' +
  `"firstStationAndSchoolDistance":"2.0","parentStationAndFirstStationDistance":"0.5","stationInfoList":[${STATION}],` +
  '"sortType":"1"}';
/**
 * A complete object, because the cases use it in several ways: as expected text, with its last
 * brace sliced off so that the lines can be appended, and run through JSON.stringify to become a
 * quoted string inside a message.
 */
const CONTENT =
  '{"content":"c","path":"/p","needLogin":true,"imgUrl":"i","title":"t","phoneNum":"139","invitor":"v"}';
/**
 * transAmt is held as the number -5, which plain JavaScript would print as -5, yet it has to be
 * written as -5.0. A whole amount therefore keeps its decimal point on the way out.
 */
const FUND =
  '{"transAmt":-5.0,"afterSa":20.5,"transTypeCode":"2","transTypeName":"提现","createTime":"2020-09-01 08:30:00"}';
/**
 * id is quoted and type is bare, and writing has to keep that difference although both hold 1.
 */
const THIRD = '{"validate":true,"id":"1","type":1,"userId":"U","thirdId":"T","createTime":"t"}';
/**
 * The paging fields come before the place fields, and that order is part of the check. In the last
 * piece the first closing brace ends the template expression and the second is JSON text.
 */
const CHILD_SCHOOL =
  '{"offset":1,"max":2,"pageNum":3,"totalPageCount":4,"pageAble":false,"sort":"s","order":"o","validate":true,' +
  `${SCHOOL_PLACE}}`;
/**
 * The user is cut in two at the point where grade and gradeStr are read. The case puts them
 * between the halves for reading and joins the halves directly for writing. This half opens the
 * object and ends without a comma, so each join supplies one.
 */
const USER_HEAD =
  '{"validate":true,"userId":"U1","phoneNum":"13800000000","password":"pw","userImgUrl":"img","provinceCode":"11",' +
  '"cityCode":"1101","areaCode":"110101","detailAddr":"路","addrName":"家","daddrX":"116.4","daddrY":"39.8",' +
  '"createTime":"t1","updateTime":"t2","lastLoginTime":"t3","state":{"code":1,"key":"k","msg":"m"},"amount":"12.0",' +
  '"kidName":"小明"';
/**
 * After the template expression, the first brace closes the school and the second closes the user
 * opened in USER_HEAD, so this half is valid only when joined to that one.
 */
const USER_TAIL =
  '"childRelation":{"code":2,"key":"k2","msg":"m2","codeStr":"妈妈"},"appopType":"1","ryToken":"ry",' +
  `"schoolId":"S1","school":{${SCHOOL_PLACE}}}`;

/**
 * fromJson is typed only by its result having toJson, which lets records of different shapes share
 * one table. The functions are stored and called detached from their types, so they must work
 * without `this`. Where `written` is a string it is the whole text expected, not just the part
 * that differs. Dates pass through as text: JourExistModel's "2020-9-01" comes back without a
 * padded month.
 */
const cases: [
  record: string,
  fromJson: (json: unknown) => { toJson(): unknown },
  read: string,
  written: string | typeof same,
][] = [
  ['State', State.fromJson, '{"code":1,"key":"k","msg":"m"}', same],
  ['ChildRelation', ChildRelation.fromJson, '{"code":2,"key":"k","msg":"m","codeStr":"c"}', same],
  ['School', School.fromJson, `{${SCHOOL_PLACE}}`, same],
  // The grade's code and name are read, not written.
  [
    'User',
    User.fromJson,
    `${USER_HEAD},"grade":3,"gradeStr":"三年级",${USER_TAIL}`,
    `${USER_HEAD},${USER_TAIL}`,
  ],
  ['StationInfoList', StationInfoList.fromJson, STATION, same],
  ['SchoolLineInfoModel', SchoolLineInfoModel.fromJson, LINE, same],
  // The invitation's lines are read, not written.
  [
    'MsgListContentModel',
    MsgListContentModel.fromJson,
    `${CONTENT.slice(0, -1)},"schoolLineInfoVos":[${LINE}]}`,
    CONTENT,
  ],
  // The content travels as JSON text and is written as the object.
  [
    'MsgListModel',
    MsgListModel.fromJson,
    `{"id":"1","type":"2","content":${JSON.stringify(CONTENT)},"title":"标题","status":"0","createTime":"t",` +
      '"userId":"U","appType":"1","noticeType":4,"appopType":"2","processFlag":"0","readFlag":"1","msgType":"3"}',
    `{"id":"1","type":"2","content":${CONTENT},"title":"标题","status":"0","createTime":"t",` +
      '"userId":"U","appType":"1","noticeType":4,"appopType":"2","processFlag":"0","readFlag":"1","msgType":"3"}',
  ],
  [
    'AddressModel',
    AddressModel.fromJson,
    '{"district":"区","city":"市","prCode":"P","ciCode":"C","arCode":"A","detailAddr":"路","addrName":"名",' +
      '"longitude":"116","latitude":"39","codeID":"K","province":"省"}',
    same,
  ],
  ['AppUserFundLVoList', AppUserFundLVoList.fromJson, FUND, same],
  [
    'BillDetailModel',
    BillDetailModel.fromJson,
    `{"transMonth":"2020-09","appUserFundLVoList":[${FUND}]}`,
    same,
  ],
  // The number's own flag is worked out from the ids, and written before the picture.
  [
    'ContactModel',
    ContactModel.fromJson,
    '{"mainUserId":"M","spareUserId":"S","phoneNum":"139","relationType":"2","relationTypeStr":"妈妈",' +
      '"bindState":"1","bindStateStr":"已绑定","otherBindState":0,"imgUrl":"i"}',
    '{"mainUserId":"M","spareUserId":"S","phoneNum":"139","relationType":"2","relationTypeStr":"妈妈",' +
      '"bindState":"1","bindStateStr":"已绑定","otherBindState":0,"hasSafe":true,"imgUrl":"i"}',
  ],
  [
    'CouponModel',
    CouponModel.fromJson,
    '{"couponId":"C1","couponDesc":"新人券","lineId":"L2","couponAmt":12.5,"userId":"U3",' +
      '"beginLicDate":"2020-09-01 00:00:00","endLicDate":"2020-12-31 23:59:59","useFlag":1,"orderId":"O4",' +
      '"state":5,"createTime":"t1","updateTime":"t2","type":"T6","receiveTime":"t3","creatorId":"K7"}',
    same,
  ],
  ['JourExistModel', JourExistModel.fromJson, '{"bizDate":"2020-9-01","jourExistFlag":"1"}', same],
  [
    'MyOrderModel',
    MyOrderModel.fromJson,
    '{"orderId":"O1","orderMonth":"2020-09","jourCount":"22","lineId":"L2","orderAmt":"120.0","couponAmt":"5",' +
      '"parentsUnpayedAmt":"-3.5","orderPayAmt":"60.00","returnAmt":"7","needPayState":"1","jourTipAmt":"1.5",' +
      '"evaluation":"2","approvalStatus":"3"}',
    same,
  ],
  [
    'OrderDetailModel',
    OrderDetailModel.fromJson,
    '{"jourDate":"2020-09-01","lineForward":"1","lineForwardDesc":"上学","childrenCount":"2","rentType":"3",' +
      '"rentTypeDesc":"包月","jourFactAmt":"10.00","jourShowAmt":"12.00","jourTipAmt":"0.5"}',
    same,
  ],
  ['JourStopSimpleVoList', JourStopSimpleVoList.fromJson, STOP, same],
  // The parent's own stop is worked out from the stops, not written.
  [
    'ParentLourModel',
    ParentLourModel.fromJson,
    `{"jourStopSimpleVoList":[${STOP}],"lineForward":"1","lineForwardDesc":"上学","jourId":"J1",` +
      '"jourDate":"2020-09-01","schoolArriveTime":"07:40","schoolName":"一小","jourState":"3",' +
      '"jourStateDesc":"已完成","confirmStatus":"2"}',
    same,
  ],
  [
    'RelationModel',
    RelationModel.fromJson,
    '{"seqId":"1","referenceid":"r","code":"3","name":"爸爸","ordernum":4,"makedate":"m","modifydate":"d"}',
    same,
  ],
  ['ThirdAcVoList', ThirdAcVoList.fromJson, THIRD, same],
  ['ThridParts', ThridParts.fromJson, `{"thirdAcVoList":[${THIRD}]}`, same],
  // Read from the upload's reply key, written under the child's.
  ['UploadImgModel', UploadImgModel.fromJson, '{"picUrl":"http://p/1.png"}', '{"imgUrl":"http://p/1.png"}'],
  ['School (children)', ChildSchool.fromJson, CHILD_SCHOOL, same],
  [
    'UserChilds',
    UserChilds.fromJson,
    '{"childId":"C1","userId":"U1","childName":"小明","childSex":"1","childClass":"三班","schoolId":"S1",' +
      `"createTime":"t","childImgUrl":"img","school":${CHILD_SCHOOL}}`,
    same,
  ],
];

describe('every record read and written back', () => {
  test.each(cases)('%s', (_record, fromJson, read, written) => {
    // Compared as text because an object comparison ignores key order and, once parsed to plain
    // numbers, cannot tell -5.0 from -5. `as never` only satisfies the parameter type of
    // stringifyJson, since the table declares toJson as returning unknown.
    expect(stringifyJson(fromJson(parseJson(read)).toJson() as never)).toBe(
      written === same ? read : written,
    );
  });
});
