/*
 * Checks four record readers against hand-written replies. Each case parses its text, hands the
 * result to the record's fromJson and is compared twice: first the listed fields by value, then
 * the names of the record's own fields against the list. The second comparison makes the test fail
 * when a field is added to a record but not to its case.
 */
import { CouponModel } from './coupon_model';
import { parseJson } from './json_reader';
import { MyOrderModel } from './my_order_model';
import { JourStopSimpleVoList, ParentLourModel } from './parent_lour_model';

// Every field of the order, coupon and trip records from a reply where each key holds its own
// value: a misspelt key reads its default instead and fails here.

const read = <T>(fromJson: (json: unknown) => T, text: string): T => fromJson(parseJson(text));

/**
 * The read is kept as a function so that it runs inside its own test: an error then fails that one
 * case and not the loading of the whole table.
 */
const cases: { record: string; read: () => unknown; expected: Record<string, unknown> }[] = [
  {
    record: 'MyOrderModel',
    // Amounts and counts come as bare numbers or as text, and both end up as text with the digits
    // as sent: 120.0 gives '120.0' and "60.00" stays '60.00'. A plain JSON.parse would turn 120.0
    // into 120 and lose the zero.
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
    // Here couponAmt, useFlag and state are expected as numbers, unlike the order's couponAmt,
    // which is expected as the text '5'.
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
    // The two stops share no value, and only the second is flagged "1", so S2 as the own id proves
    // that the flag was used and not the position in the list.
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
    read: () =>
      read(
        JourStopSimpleVoList.fromJson,
        '{"selfFlag":"1","stationArriveTime":"07:10","stationName":"南站","jstopId":"S2"}',
      ),
    expected: { selfFlag: '1', stationArriveTime: '07:10', stationName: '南站', jstopId: 'S2' },
  },
];

describe('record fields: each key reads into its own field', () => {
  it.each(cases)('$record', ({ read: run, expected }) => {
    const record = run() as Record<string, unknown>;
    // Picks out the listed keys only, so the stop list, which has no expected value, does not
    // disturb the comparison.
    const fields = Object.fromEntries(Object.keys(expected).map((key) => [key, record[key]]));
    expect(fields).toEqual(expected);
    // No field is left without its case (the stops are checked as their own record).
    const own = Object.keys(record).filter((key) => key !== 'jourStopSimpleVoList');
    // Sorted on both sides, so the order in which fields are declared does not matter.
    expect(own.sort()).toEqual(Object.keys(expected).sort());
  });
});
