/*
 * Checks the view rules of the personal-information pages as tables of input and expected result,
 * without rendering a page. Most users are built from plain fields through User.fromJson, and host
 * events are handed over as JSON text, so the tests also pass through the models and the JSON
 * parsing that the rules rely on.
 */
import { User } from '../../models/user';
import { displayName, maskedPhone, readMyInfosEvent, relationCodeOf } from './account_rules';

const user = (fields: Record<string, unknown>): User => User.fromJson(fields);

describe('display name', () => {
  it.each([
    ['nickname and relation', { kidName: '小明', childRelation: { code: 2, msg: '妈妈' } }, '小明妈妈'],
    ['no relation', { kidName: '小明' }, '小明'],
    ['a relation without its name', { kidName: '小明', childRelation: { code: 2 } }, '小明'],
    ['empty nickname', { kidName: '', childRelation: { code: 2, msg: '妈妈' } }, 'Lirvo用户'],
    ['no nickname', {}, 'Lirvo用户'],
  ])('%s', (_name, fields, shown) => {
    // The relation does not show on its own: with an empty nickname the fallback wins even though
    // the relation has a name.
    expect(displayName(user(fields))).toBe(shown);
  });

  it('an empty user is "Lirvo用户"', () => {
    expect(displayName(new User())).toBe('Lirvo用户');
    expect(displayName(null)).toBe('Lirvo用户');
  });
});

describe('masked number', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['', '***'],
    [null, '***'],
    ['1381234', '138****'],
    ['13812345', '138****5'],
    // too short to hide four characters: as it is
    ['138123', '138123'],
    ['1', '1'],
    ['+8613812345678', '+86****2345678'],
  ])('%s → %s', (phone, shown) => {
    // Seven characters is the shortest number masked: 1381234 keeps 138 and has nothing left after
    // the stars. Counting starts at the first character, so for a number with a country prefix the
    // three kept are +86.
    expect(maskedPhone(phone)).toBe(shown);
  });
});

describe('host events under "myinfos"', () => {
  const address = {
    district: '朝阳区',
    city: '北京市',
    prCode: '110000',
    ciCode: '110100',
    arCode: '110105',
    detailAddr: '望京西路48号',
    addrName: '望京实验学校',
    longitude: '116.47',
    latitude: '40.0',
    codeID: 'SCH1002',
    province: '北京市',
  };

  it.each([
    ['start', { type: '0', userId: '10001', phoneNum: '138' }, { type: '0' }],
    ['address', { type: '1', address }, { type: '1' }],
    ['WeChat linked', { type: '2' }, { type: '2' }],
    [
      'grade',
      { type: '3', grade: { code: '3', name: '三年级' } },
      { type: '3', grade: { code: '3', name: '三年级' } },
    ],
    [
      'grade with a numeric code',
      { type: '3', grade: { code: 3, name: '三年级' } },
      { type: '3', grade: { code: '3', name: '三年级' } },
    ],
  ])('%s is read', (_name, payload, expected) => {
    // toMatchObject compares only the keys listed, because start and address events also carry
    // their args or address. A grade code sent as 3 must come out as the text '3'.
    expect(readMyInfosEvent(JSON.stringify(payload))).toMatchObject(expected);
  });

  it('keeps the whole start event as the arguments', () => {
    const event = readMyInfosEvent('{"type":"0","userId":"10001","kidName":"乐乐"}');
    // toEqual is exact here: args repeats the type and keeps keys the reader does not check, such
    // as kidName.
    expect(event).toEqual({ type: '0', args: { type: '0', userId: '10001', kidName: '乐乐' } });
  });

  it('reads the address record', () => {
    const event = readMyInfosEvent(JSON.stringify({ type: '1', address }));
    // The type test narrows the union so that address can be read; for another event, or null, the
    // left side is false and the comparison fails.
    expect(event?.type === '1' && event.address.toJson()).toEqual(address);
  });

  it.each([
    ['an unknown type', '{"type":"4"}'],
    ['a numeric type', '{"type":2}'],
    ['no type', '{"userId":"10001"}'],
    ['start without a user id', '{"type":"0"}'],
    ['start with a numeric user id', '{"type":"0","userId":10001}'],
    ['address missing', '{"type":"1"}'],
    ['address not an object', '{"type":"1","address":"望京"}'],
    ['address as a list', '{"type":"1","address":[]}'],
    ['address with a key of the wrong type', '{"type":"1","address":{"addrName":5}}'],
    ['grade missing', '{"type":"3"}'],
    ['grade without its name', '{"type":"3","grade":{"code":"3"}}'],
    ['grade without its code', '{"type":"3","grade":{"name":"三年级"}}'],
    ['not JSON', 'type 2'],
    ['a JSON list', '[{"type":"2"}]'],
    ['a JSON text', '"2"'],
  ])('%s is nothing', (_name, text) => {
    // Types are compared strictly, so 2 is not "2", and a numeric user id is refused although a
    // numeric grade code is accepted.
    expect(readMyInfosEvent(text)).toBeNull();
  });
});

describe('relation code', () => {
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['-1', -1],
    ['3.5', null],
    ['abc', null],
    ['', null],
    [null, null],
    ['99999999999999999999', null],
  ])('%s → %s', (code, value) => {
    // The twenty-digit text matches the pattern but exceeds the safe integer range, so it gives
    // null instead of a rounded number.
    expect(relationCodeOf(code)).toBe(value);
  });
});
