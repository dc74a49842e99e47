/*
 * Runs a table of sample replies through the records' fromJson and checks the resulting fields by
 * name. Each case holds a closure that reads its reply and the values expected; the parameterised
 * test calls the closure, compares the listed fields, then compares the record's own keys with the
 * listed ones, so a field added to a record without extending its case fails too. Replies go
 * through parseJson rather than JSON.parse because it keeps a number's written digits for the
 * fields held as text. A second block compares the host bridge's address keys with the address
 * record's field table. The cases share no state and can run in any order.
 */
import { ADDRESS_KEYS } from '../platform/host_events';
import { AppUserFundLVoList } from './bill_detail_model';
import { AddressModel } from './address_model';
import { ContactModel } from './contact_model';
import { CouponModel } from './coupon_model';
import { parseJson } from './json_reader';
import { MyOrderModel } from './my_order_model';
import { JourStopSimpleVoList, ParentLourModel } from './parent_lour_model';
import { RelationModel } from './relation_model';
import { ThirdAcVoList } from './thrid_parts';
import { User } from './user';
import { School as ChildSchool } from './user_childs';

// Every field of the records from a reply where each key holds its own
// value: a misspelt key reads its default instead and fails here.

const read = <T>(fromJson: (json: unknown) => T, text: string): T => fromJson(parseJson(text));

/**
 * `read` is a closure so that parsing happens inside the test: a reply that throws fails its own
 * case, whereas reading while the table is built would stop the whole file from loading.
 * `expected` must name the null fields as well, since the key sets are compared along with the
 * values.
 */
const cases: { record: string; read: () => unknown; expected: Record<string, unknown> }[] = [
  {
    record: 'MyOrderModel',
    // Bare and quoted numbers are mixed, and every field comes out as text with its digits as
    // written: 120.0 gives '120.0', "60.00" keeps both zeros and 3 gives '3'. Passing through a
    // JavaScript number first would turn 120.0 into '120'.
    read: () =>
      read(
        MyOrderModel.fromJson,
        `{"orderId":"O1","lineId":"L2","orderMonth":"2020-09","jourCount":22,"orderAmt":120.0,
          "couponAmt":5,"parentsUnpayedAmt":-3.5,"orderPayAmt":"60.00","jourTipAmt":1.5,"returnAmt":7,
          "needPayState":"1","evaluation":"2","approvalStatus":3}`,
      ),
    expected: {
      orderId: 'O1',
      lineId: 'L2',
      orderMonth: '2020-09',
      jourCount: '22',
      orderAmt: '120.0',
      couponAmt: '5',
      parentsUnpayedAmt: '-3.5',
      orderPayAmt: '60.00',
      jourTipAmt: '1.5',
      returnAmt: '7',
      needPayState: '1',
      evaluation: '2',
      approvalStatus: '3',
    },
  },
  {
    record: 'CouponModel',
    // Unlike the order's amounts, couponAmt, useFlag and state stay numbers. toEqual tells 12.5
    // from '12.5', so the case holds each field's kind as well as its key.
    read: () =>
      read(
        CouponModel.fromJson,
        `{"couponId":"C1","lineId":"L2","couponDesc":"新人券","couponAmt":12.5,"userId":"U3",
          "beginLicDate":"2020-09-01 00:00:00","endLicDate":"2020-12-31 23:59:59","useFlag":1,
          "orderId":"O4","state":5,"createTime":"t1","updateTime":"t2","type":"T6",
          "receiveTime":"t3","creatorId":"K7"}`,
      ),
    expected: {
      couponId: 'C1',
      lineId: 'L2',
      couponDesc: '新人券',
      couponAmt: 12.5,
      userId: 'U3',
      beginLicDate: '2020-09-01 00:00:00',
      endLicDate: '2020-12-31 23:59:59',
      useFlag: 1,
      orderId: 'O4',
      state: 5,
      createTime: 't1',
      updateTime: 't2',
      type: 'T6',
      receiveTime: 't3',
      creatorId: 'K7',
    },
  },
  {
    record: 'ParentLourModel',
    // The own* fields have no key in the reply; they come from the stop list. The stops carry
    // selfFlag "0" and then "1", and the expected values are the second one's: 南站, 07:10, S2.
    // Taking the first stop whatever its flag would give 北站 and fail.
    read: () =>
      read(
        ParentLourModel.fromJson,
        `{"lineForward":"1","lineForwardDesc":"上学","jourId":"J1","jourDate":"2020-09-01",
          "schoolArriveTime":"07:40","schoolName":"实验小学","jourState":"3","jourStateDesc":"已完成",
          "confirmStatus":"2","jourStopSimpleVoList":[
            {"selfFlag":"0","stationArriveTime":"07:00","stationName":"北站","jstopId":"S1"},
            {"selfFlag":"1","stationArriveTime":"07:10","stationName":"南站","jstopId":"S2"}]}`,
      ),
    expected: {
      lineForward: '1',
      lineForwardDesc: '上学',
      jourId: 'J1',
      jourDate: '2020-09-01',
      schoolArriveTime: '07:40',
      schoolName: '实验小学',
      jourState: '3',
      jourStateDesc: '已完成',
      confirmStatus: '2',
      ownStationName: '南站',
      ownStationArriveTime: '07:10',
      ownJstopId: 'S2',
    },
  },
  {
    record: 'JourStopSimpleVoList',
    // One stop read on its own, since the ParentLourModel case leaves its list out of the
    // comparison.
    read: () =>
      read(
        JourStopSimpleVoList.fromJson,
        '{"selfFlag":"1","stationArriveTime":"07:10","stationName":"南站","jstopId":"S2"}',
      ),
    expected: { selfFlag: '1', stationArriveTime: '07:10', stationName: '南站', jstopId: 'S2' },
  },
  {
    record: 'User',
    // state, childRelation and school are absent from this reply. They must read as null and still
    // exist as own keys, or the key comparison fails. amount and grade arrive bare and are held as
    // text: 12.5 gives '12.5' and 3 gives '3'.
    read: () =>
      read(
        User.fromJson,
        `{"validate":true,"userId":"U1","phoneNum":"138","password":"pw","userImgUrl":"img",
          "provinceCode":"P","cityCode":"C","areaCode":"A","detailAddr":"路1号","addrName":"小区",
          "daddrX":"116.1","daddrY":"39.9","createTime":"t1","updateTime":"t2","lastLoginTime":"t3",
          "amount":12.5,"kidName":"小明","grade":3,"gradeStr":"三年级","appopType":"1","ryToken":"ry",
          "schoolId":"S9"}`,
      ),
    expected: {
      validate: true,
      userId: 'U1',
      phoneNum: '138',
      password: 'pw',
      userImgUrl: 'img',
      provinceCode: 'P',
      cityCode: 'C',
      areaCode: 'A',
      detailAddr: '路1号',
      addrName: '小区',
      daddrX: '116.1',
      daddrY: '39.9',
      createTime: 't1',
      updateTime: 't2',
      lastLoginTime: 't3',
      state: null,
      amount: '12.5',
      kidName: '小明',
      grade: '3',
      gradeStr: '三年级',
      childRelation: null,
      appopType: '1',
      ryToken: 'ry',
      schoolId: 'S9',
      school: null,
    },
  },
  {
    record: 'School (children)',
    // pageAble is true and validate false, and the paging numbers run from 1 to 4, so two fields
    // of the same kind reading each other's key would show.
    read: () =>
      read(
        ChildSchool.fromJson,
        `{"offset":1,"max":2,"pageNum":3,"totalPageCount":4,"pageAble":true,"sort":"s","order":"o",
          "validate":false,"schoolId":"S1","schoolNum":"N2","schoolName":"一小","schoolAddr":"路",
          "addrX":"x","addrY":"y","provinceCode":"P","cityCode":"C","areaCode":"A","createTime":"t1",
          "updateTime":"t2"}`,
      ),
    expected: {
      offset: 1,
      max: 2,
      pageNum: 3,
      totalPageCount: 4,
      pageAble: true,
      sort: 's',
      order: 'o',
      validate: false,
      schoolId: 'S1',
      schoolNum: 'N2',
      schoolName: '一小',
      schoolAddr: '路',
      addrX: 'x',
      addrY: 'y',
      provinceCode: 'P',
      cityCode: 'C',
      areaCode: 'A',
      createTime: 't1',
      updateTime: 't2',
    },
  },
  {
    record: 'AddressModel',
    // The bridge check at the end compares key names only; this case is what ties each key to its
    // own value. longitude and latitude arrive quoted and stay text.
    read: () =>
      read(
        AddressModel.fromJson,
        `{"district":"区","city":"市","prCode":"P","ciCode":"C","arCode":"A","detailAddr":"路",
          "addrName":"名","longitude":"116","latitude":"39","codeID":"K","province":"省"}`,
      ),
    expected: {
      district: '区',
      city: '市',
      prCode: 'P',
      ciCode: 'C',
      arCode: 'A',
      detailAddr: '路',
      addrName: '名',
      longitude: '116',
      latitude: '39',
      codeID: 'K',
      province: '省',
    },
  },
  {
    record: 'ContactModel',
    // hasSafe has no key in the reply: it is derived, and is true here, where the two user ids
    // differ ('M' and 'S'). phoneNum, relationType and bindState turn bare numbers into text,
    // while otherBindState must stay the number 0 and not be taken for a missing value.
    read: () =>
      read(
        ContactModel.fromJson,
        `{"mainUserId":"M","spareUserId":"S","phoneNum":139,"relationType":2,"relationTypeStr":"妈妈",
          "bindState":1,"bindStateStr":"已绑定","otherBindState":0,"imgUrl":"i"}`,
      ),
    expected: {
      mainUserId: 'M',
      spareUserId: 'S',
      phoneNum: '139',
      relationType: '2',
      relationTypeStr: '妈妈',
      bindState: '1',
      bindStateStr: '已绑定',
      otherBindState: 0,
      imgUrl: 'i',
      hasSafe: true,
    },
  },
  {
    record: 'RelationModel',
    read: () =>
      read(
        RelationModel.fromJson,
        `{"seqId":"1","referenceid":"r","code":"3","name":"爸爸","ordernum":4,"makedate":"m","modifydate":"d"}`,
      ),
    expected: {
      seqId: '1',
      referenceid: 'r',
      code: '3',
      name: '爸爸',
      ordernum: 4,
      makedate: 'm',
      modifydate: 'd',
    },
  },
  {
    record: 'ThirdAcVoList',
    // id and type share the digit 1 but not the kind: the text '1' against the number 1, so
    // swapping their keys still fails.
    read: () =>
      read(
        ThirdAcVoList.fromJson,
        '{"validate":true,"id":"1","type":1,"userId":"U","thirdId":"T","createTime":"t"}',
      ),
    expected: { validate: true, id: '1', type: 1, userId: 'U', thirdId: 'T', createTime: 't' },
  },
  {
    record: 'AppUserFundLVoList',
    // The amounts are read as numbers, so -5.0 is expected as -5, without the written zero that
    // the order's text amounts keep.
    read: () =>
      read(
        AppUserFundLVoList.fromJson,
        `{"transAmt":-5.0,"afterSa":20.5,"transTypeCode":"2","transTypeName":"提现","createTime":"2020-09-01 08:30:00"}`,
      ),
    expected: {
      transAmt: -5,
      afterSa: 20.5,
      transTypeCode: '2',
      transTypeName: '提现',
      createTime: '2020-09-01 08:30:00',
    },
  },
];

describe('record fields: each key reads into its own field', () => {
  // `read` is renamed to `run` because the module's own `read` helper would otherwise be shadowed.
  it.each(cases)('$record', ({ read: run, expected }) => {
    const record = run() as Record<string, unknown>;
    // Picks out the expected keys first, because comparing the record whole would bring in
    // jourStopSimpleVoList, which no case lists. A key the record lacks gives undefined, which
    // does not equal an expected null.
    const fields = Object.fromEntries(Object.keys(expected).map((key) => [key, record[key]]));
    expect(fields).toEqual(expected);
    // No field is left without its case (the stops are checked as their own record).
    const own = Object.keys(record).filter((key) => key !== 'jourStopSimpleVoList');
    // Both sides are sorted, so field order does not count here; the round-trip test holds it.
    // Object.keys sees own properties only, so derived fields such as hasSafe must be set on the
    // record itself to be counted.
    expect(own.sort()).toEqual(Object.keys(expected).sort());
  });
});

// The bridge reads a picked address by its own key list (it sits below the records); the page then
// reads that into the address record. A key on one side only would be dropped without a word.
describe('the host’s picked address', () => {
  it('carries exactly the address record’s fields', () => {
    // ADDRESS_KEYS is copied before sorting because sort works in place and would reorder the
    // shared list. A key listed twice fails as well, since the lengths would then differ.
    expect([...ADDRESS_KEYS].sort()).toEqual(Object.keys(AddressModel.fields).sort());
  });
});
