/*
 * Pins how trip, station, message and confirmation replies turn into records, mostly at the edges:
 * missing keys, nulls, wrong types and empty lists. Each case pairs a function with the value it
 * should return, or with READ_ERROR when reading must fail. The functions run only inside the test
 * at the end, through checkCase, so a reader that throws fails its own case and not the building
 * of the table. Cases for whole replies go through EntityFactory and depend on the request_map
 * import having registered the entity types.
 */
import { EntityFactory } from '../http/entity_factory';
// Every route's records, as the route modules register them.
import '../http/request_map';
import { ParentCalendarEntity, ParentDateJourEntity, ParentJourEntity } from '../http/bean/trip_entities';
import { MsgDetailEntity, NoticeListEntity, SameSchoolEntity } from '../http/bean/msg_entities';
import { ParentJourConfirmEntity } from '../http/bean/success_entities';
import { MsgListContentModel, MsgListModel, StationInfoList } from './msg_list_model';
import { JourStopSimpleVoList, ParentLourModel } from './parent_lour_model';
import { checkCase, j, READ_ERROR, type RecordCase } from './test_cases';

/**
 * Returns name, arrival time and id of the parent's own stop in that order; cases that only care
 * about the id take index 2.
 */
const own = (text: string) => {
  const trip = ParentLourModel.fromJson(j(text));
  return [trip.ownStationName, trip.ownStationArriveTime, trip.ownJstopId];
};
/**
 * Stringified twice on purpose. The inner call makes the JSON text of the message content, the
 * outer one quotes and escapes it, so it can be pasted into a reply as a string value. With a
 * single call the content would be an object instead of text.
 */
const content = JSON.stringify(JSON.stringify({ content: '你好', path: 'jourEnd' }));

/**
 * The expectations keep several kinds of "nothing" apart, and callers may rely on the difference.
 * A school distance reads "0.00" when missing but "null" when null. A calendar list is null when
 * the reply failed and [] when it succeeded with no days. Null trip records give [], yet records
 * of the wrong type are a read error, while carpool lines of the wrong type quietly become []. In
 * cases using ?. a null entity would yield undefined, which toEqual does not accept as null or [].
 */
const cases: RecordCase[] = [
  [
    'own stop fields come from the flagged stop',
    () =>
      own(
        '{"jourStopSimpleVoList":[{"selfFlag":"0","stationName":"A","stationArriveTime":"7:00","jstopId":"s1"},{"selfFlag":"1","stationName":"B","stationArriveTime":"7:10","jstopId":"s2"}]}',
      ),
    ['B', '7:10', 's2'],
  ],
  [
    'a flagged stop without jstopId gives an empty own id',
    () => own('{"jourStopSimpleVoList":[{"selfFlag":"1","stationName":"B"}]}')[2],
    '',
  ],
  [
    'the last flagged stop wins',
    () =>
      own('{"jourStopSimpleVoList":[{"selfFlag":"1","jstopId":"s1"},{"selfFlag":"1","jstopId":"s2"}]}')[2],
    's2',
  ],
  [
    'no flagged stop leaves own fields null',
    () => own('{"jourStopSimpleVoList":[{"selfFlag":"0"}]}'),
    [null, null, null],
  ],
  [
    "the parent's own stop without name, time or id gives empty texts",
    () => {
      // The stop carries its flag and nothing else. Empty texts mean that an own stop was found
      // but its details are missing; null, as in the case before, means that no stop was flagged.
      const trip = ParentLourModel.fromJson(j('{"jourStopSimpleVoList":[{"selfFlag":"1"}]}'));
      return [trip.ownStationName, trip.ownStationArriveTime, trip.ownJstopId];
    },
    ['', '', ''],
  ],
  ['a trip without stops holds no list', () => ParentLourModel.fromJson(j('{}')).jourStopSimpleVoList, null],
  ['a trip without arrival time holds ""', () => ParentLourModel.fromJson(j('{}')).schoolArriveTime, ''],
  [
    'a trip with empty arrival time holds ""',
    () => ParentLourModel.fromJson(j('{"schoolArriveTime":""}')).schoolArriveTime,
    '',
  ],
  ['a trip with a numeric state fails', () => ParentLourModel.fromJson(j('{"jourState":3}')), READ_ERROR],
  [
    'a trip is written without own fields, stops first',
    () => Object.keys(ParentLourModel.fromJson(j('{"jourStopSimpleVoList":[]}')).toJson()),
    [
      'jourStopSimpleVoList',
      'lineForward',
      'lineForwardDesc',
      'jourId',
      'jourDate',
      'schoolArriveTime',
      'schoolName',
      'jourState',
      'jourStateDesc',
      'confirmStatus',
    ],
  ],
  ['a null stop flag is written as "null"', () => new JourStopSimpleVoList().toJson().selfFlag, 'null'],
  [
    'a station without school distance reads 0.00',
    () => StationInfoList.fromJson(j('{"stationAndCurrentParentDistance":2}')).stationAndSchoolDistance,
    '0.00',
  ],
  [
    'a school distance of 1.5 reads "1.5"',
    () => StationInfoList.fromJson(j('{"stationAndSchoolDistance":1.5}')).stationAndSchoolDistance,
    '1.5',
  ],
  [
    'a null school distance reads "null"',
    () => StationInfoList.fromJson(j('{"stationAndSchoolDistance":null}')).stationAndSchoolDistance,
    'null',
  ],
  [
    'message content JSON text gives a content record with no lines',
    () => {
      // The content passes through two parses, one for the reply and one for the text inside it.
      // The later cases with "hello" and "[1]" show the second parse failing when the text is not
      // JSON or not an object.
      const c = MsgListModel.fromJson(j(`{"content":${content}}`)).content;
      // The inner text has no schoolLineInfoVos key, and the record still holds an empty list, so
      // code that loops over the lines needs no null check.
      return [c?.content, c?.path, c?.schoolLineInfoVos];
    },
    ['你好', 'jourEnd', []],
  ],
  ['a message without id holds "null"', () => MsgListModel.fromJson(j('{}')).id, 'null'],
  ['a message without content holds none', () => MsgListModel.fromJson(j('{}')).content, null],
  [
    'message content that is not JSON fails',
    () => MsgListModel.fromJson(j('{"content":"hello"}')),
    READ_ERROR,
  ],
  [
    'message content that is a JSON list fails',
    () => MsgListModel.fromJson(j('{"content":"[1]"}')),
    READ_ERROR,
  ],
  [
    'carpool lines are read from a non-empty list',
    () =>
      MsgListModel.fromJson(
        j(`{"content":${JSON.stringify(JSON.stringify({ schoolLineInfoVos: [{ lineId: 8 }] }))}}`),
      ).content?.schoolLineInfoVos[0]?.lineId,
    '8',
  ],
  [
    'carpool lines that are not a list read as none',
    () =>
      ['"x"', '{"lineId":8}', '7'].map(
        (lines) => MsgListContentModel.fromJson(j(`{"schoolLineInfoVos":${lines}}`)).schoolLineInfoVos,
      ),
    [[], [], []],
  ],
  [
    'a message is written with content as an object',
    () => MsgListModel.fromJson(j(`{"content":${content}}`)).toJson().content,
    {
      content: '你好',
      path: 'jourEnd',
      needLogin: null,
      imgUrl: null,
      title: null,
      phoneNum: null,
      invitor: null,
    },
  ],
  [
    'calendar with an empty list gives []',
    () =>
      EntityFactory.generateOBJ(ParentCalendarEntity, j('{"success":true,"data":{"jourCalendarVoList":[]}}'))
        ?.results,
    [],
  ],
  [
    'calendar with success false gives null',
    () => EntityFactory.generateOBJ(ParentCalendarEntity, j('{"success":false}'))?.results,
    null,
  ],
  [
    'calendar is written with parentsList null',
    () => EntityFactory.generateOBJ(ParentCalendarEntity, j('{"success":false}'))?.toJson(),
    { success: false, results: null, parentsList: null },
  ],
  [
    'calendar days are written back as a list of objects',
    () =>
      EntityFactory.generateOBJ(
        ParentCalendarEntity,
        j('{"success":true,"data":{"jourCalendarVoList":[{"bizDate":"2021-1-5","jourExistFlag":"1"}]}}'),
      )?.toJson().results,
    [{ bizDate: '2021-1-5', jourExistFlag: '1' }],
  ],
  [
    'trips need a data object',
    () => EntityFactory.generateOBJ(ParentJourEntity, j('{"success":true}')),
    READ_ERROR,
  ],
  [
    'trips with null records give []',
    () => EntityFactory.generateOBJ(ParentJourEntity, j('{"success":true,"data":{"records":null}}'))?.trips,
    [],
  ],
  [
    'trips records that are not a list fail',
    () => EntityFactory.generateOBJ(ParentJourEntity, j('{"success":true,"data":{"records":"x"}}')),
    READ_ERROR,
  ],
  [
    'day trips read the data list itself',
    () =>
      EntityFactory.generateOBJ(ParentDateJourEntity, j('{"success":true,"data":[{"jourId":"j1"}]}'))
        ?.trips?.[0]?.jourId,
    'j1',
  ],
  [
    'day trips without data give []',
    () => EntityFactory.generateOBJ(ParentDateJourEntity, j('{"success":true}'))?.trips,
    [],
  ],
  [
    'notices with a null list give []',
    () =>
      EntityFactory.generateOBJ(NoticeListEntity, j('{"success":true,"data":{"messageList":null}}'))
        ?.messages,
    [],
  ],
  [
    'messages with success false give null',
    () => EntityFactory.generateOBJ(MsgDetailEntity, j('{"success":false}'))?.messages,
    null,
  ],
  [
    'same-school invitation reads its status',
    () =>
      EntityFactory.generateOBJ(SameSchoolEntity, j('{"success":true,"data":{"invitationStatus":"1"}}'))
        ?.invited,
    '1',
  ],
  ...(
    [
      ['{"success":false,"messageCn":"行程未结束"}', [false, '行程未结束']],
      ['{"success":false,"messageCn":""}', [false, null]],
      ['{"success":false,"messageCn":7}', [false, null]],
      ['{"success":true}', [true, null]],
    ] as const
  ).map(([text, expected]): RecordCase => {
    // One closure per row, spread into the table as ordinary cases. An empty message and a numeric
    // one both end as null without a read error, unlike a numeric jourState, which makes the whole
    // trip fail.
    const read = () => {
      // None of these replies has a data object, and this entity reads without one;
      // ParentJourEntity with success true and no data is a read error.
      const r = EntityFactory.generateOBJ(ParentJourConfirmEntity, j(text));
      // The flag is checked next to the message because the two are independent: a failed reply
      // may come with or without a text to show.
      return [r?.success, r?.messageCn];
    };
    // The reply text is part of the name, so the four generated cases can be told apart in the
    // test report.
    return [`a confirmation reply ${text} reads its flag and message`, read, expected];
  }),
];

describe('trip, line and message records', () => {
  // The function is handed over uncalled, since checkCase needs it that way to catch an expected
  // JsonReadError. Only the case name fills the %s of the title.
  test.each(cases)('%s', (_name, run, expected) => checkCase(run, expected));
});
