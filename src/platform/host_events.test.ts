/*
 * Runs tables of host texts through readHostEvent and readHostMessage and compares what comes
 * back, null included, with a literal expectation. For events the same text is also wrapped in an
 * envelope and given to checkBridgeText, so reader and schema have to accept or refuse together.
 * For messages the schema is asked only about refused texts, because readHostMessage accepts an
 * event envelope without looking into its listener name or inner text.
 */
import { describe, expect, it } from 'vitest';
import { checkBridgeText } from './bridge_schemas/check.mjs';
import { readHostEvent, readHostMessage, type ListenerName } from './host_events';

// Each reader takes exactly what its schema describes: a host that follows the schema is always
// understood, and a text the schema refuses never reaches a page.

const ADDRESS = {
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

/**
 * Columns are listener, case name, raw host text and expected result; null means refused, and it
 * also decides which answer the schema has to give. Neighbouring rows mark a boundary: a grade
 * code of 3 comes out as "3" while true is refused, and an address key may be null or absent but
 * not 5.
 */
const EVENTS: [ListenerName, string, string, unknown][] = [
  [
    'myinfos',
    'start data',
    '{"type":"0","userId":"10001","kidName":"乐乐"}',
    { type: '0', args: { type: '0', userId: '10001', kidName: '乐乐' } },
  ],
  ['myinfos', 'an address', JSON.stringify({ type: '1', address: ADDRESS }), { type: '1', address: ADDRESS }],
  [
    'myinfos',
    'an address with keys left out or null',
    '{"type":"1","address":{"addrName":"某小学","prCode":null}}',
    { type: '1', address: { addrName: '某小学', prCode: null } },
  ],
  ['myinfos', 'WeChat bound', '{"type":"2"}', { type: '2' }],
  [
    'myinfos',
    'a grade',
    '{"type":"3","grade":{"code":"3","name":"三年级"}}',
    { type: '3', grade: { code: '3', name: '三年级' } },
  ],
  [
    'myinfos',
    'a grade with a numeric code',
    '{"type":"3","grade":{"code":3,"name":"三年级"}}',
    { type: '3', grade: { code: '3', name: '三年级' } },
  ],
  ['myinfos', 'a key the module does not know', '{"type":"2","from":"wechat"}', { type: '2' }],
  ['myinfos', 'an unknown type', '{"type":"4"}', null],
  ['myinfos', 'a numeric type', '{"type":2}', null],
  ['myinfos', 'no type', '{"userId":"10001"}', null],
  ['myinfos', 'start without a user id', '{"type":"0"}', null],
  ['myinfos', 'start with a numeric user id', '{"type":"0","userId":10001}', null],
  ['myinfos', 'address missing', '{"type":"1"}', null],
  ['myinfos', 'address not an object', '{"type":"1","address":"望京"}', null],
  ['myinfos', 'address as a list', '{"type":"1","address":[]}', null],
  ['myinfos', 'address with a key of the wrong type', '{"type":"1","address":{"addrName":5}}', null],
  ['myinfos', 'grade missing', '{"type":"3"}', null],
  ['myinfos', 'grade without its name', '{"type":"3","grade":{"code":"3"}}', null],
  ['myinfos', 'grade of the wrong type', '{"type":"3","grade":{"code":true,"name":"三年级"}}', null],
  ['myinfos', 'a JSON list', '[{"type":"2"}]', null],
  ['myinfos', 'a JSON text', '"2"', null],
  ['myinfos', 'not JSON', 'type 2', null],
  ['myChilds', 'a school', JSON.stringify({ type: '1', address: ADDRESS }), { type: '1', address: ADDRESS }],
  [
    'myChilds',
    'a school with keys left out',
    '{"type":"1","address":{"addrName":"某小学"}}',
    { type: '1', address: { addrName: '某小学' } },
  ],
  ['myChilds', 'a field of the wrong type', '{"type":"1","address":{"addrName":"某小学","codeID":7}}', null],
  ['myChilds', 'no address', '{"type":"1"}', null],
  ['myChilds', 'another type', JSON.stringify({ type: '0', address: ADDRESS }), null],
  ['myChilds', 'type as a number', JSON.stringify({ type: 1, address: ADDRESS }), null],
  ['msg', 'on', '{"isOpen":"1"}', { isOpen: true }],
  ['msg', 'off', '{"isOpen":"0"}', { isOpen: false }],
  ['msg', 'another text: off', '{"isOpen":"yes"}', { isOpen: false }],
  ['msg', 'a number', '{"isOpen":1}', null],
  ['msg', 'no state', '{}', null],
  ['msg', 'a list', '[1]', null],
  ['myOrders', 'succeeded', '{"paySuccess":"1"}', { paySuccess: '1' }],
  ['myOrders', 'not succeeded', '{"paySuccess":"0"}', { paySuccess: '0' }],
  ['myOrders', 'a number', '{"paySuccess":1}', null],
  ['myOrders', 'another key', '{"other":"1"}', null],
  ['popview', 'a pop-up', '{"type":"kefu","data":{}}', { kind: 'kefu', data: {} }],
  ['popview', 'an unknown kind', '{"type":"none","data":{}}', { kind: 'none', data: {} }],
  ['popview', 'data that is not an object', '{"type":"kefu","data":[]}', null],
  ['popview', 'no data', '{"type":"kefu"}', null],
  ['popview', 'a numeric kind', '{"type":3,"data":{}}', null],
];

/**
 * The inner event stays a string and is encoded a second time, so even a text like "type 2" yields
 * a well-formed envelope. A refusal by the schema then comes from the inner text, not from a
 * broken outer object.
 */
const envelope = (listener: string, event: string) =>
  JSON.stringify({ channel: 'lirvo/native_post', listener, event });

describe('host events, read', () => {
  it.each(EVENTS)('%s: %s', (listener, _name, text, expected) => {
    const read = readHostEvent(listener, text);
    // A deep comparison also catches keys too many: start data must keep kidName inside args,
    // while the extra "from" of a type 2 text must be gone.
    expect(read).toEqual(expected);
    // The schema agrees: it takes what the reader takes, and only that.
    const check = checkBridgeText('toModule', envelope(listener, text));
    // The row's null or non-null expectation becomes the yes or no wanted from the schema. The
    // serialised check is the failure message, so a mismatch shows what the schema answered.
    expect(check.ok, JSON.stringify(check)).toBe(expected !== null);
  });

  it('keeps the digits of a long id in a pop-up', () => {
    // This id lies above Number.MAX_SAFE_INTEGER (9007199254740991); JSON.parse would round it to
    // 12345678901234568. The pop-up reader parses losslessly instead.
    const read = readHostEvent(
      'popview',
      '{"type":"createdLineSuccess","data":{"lineId":12345678901234567}}',
    );
    // lineId is a lossless number object, and String gives back its source digits. If the text
    // were refused, the optional chain would yield "undefined" and fail the comparison rather than
    // throw.
    expect(String(read?.data.lineId)).toBe('12345678901234567');
  });
});

describe('host messages, read', () => {
  // A reload's message comes out as route and any string will do, hence "nowhere" passes; a
  // lifecycle state must be one of two words.
  it.each<[string, string, unknown]>([
    [
      'an event',
      envelope('msg', '{"isOpen":"1"}'),
      { channel: 'event', listener: 'msg', event: '{"isOpen":"1"}' },
    ],
    ['a reload', '{"channel":"reload","message":"wallet"}', { channel: 'reload', route: 'wallet' }],
    [
      'a reload to an unlisted page',
      '{"channel":"reload","message":"nowhere"}',
      { channel: 'reload', route: 'nowhere' },
    ],
    ['paused', '{"channel":"lifecycle","state":"paused"}', { channel: 'lifecycle', state: 'paused' }],
    ['resumed', '{"channel":"lifecycle","state":"resumed"}', { channel: 'lifecycle', state: 'resumed' }],
    ['back', '{"channel":"back"}', { channel: 'back' }],
    ['another lifecycle state', '{"channel":"lifecycle","state":"stopped"}', null],
    ['a reload without a route', '{"channel":"reload"}', null],
    [
      'an event that is not a text',
      '{"channel":"lirvo/native_post","listener":"msg","event":{"isOpen":"1"}}',
      null,
    ],
    ['an unknown channel', '{"channel":"nowhere"}', null],
    ['not JSON', 'back', null],
  ])('%s', (_name, text, expected) => {
    // An event's inner text comes back as the same string, unparsed, ready for the listener's own
    // reader.
    expect(readHostMessage(text)).toEqual(expected);
    // Listener names and event shapes are the event readers' part (above).
    if (expected === null) expect(checkBridgeText('toModule', text).ok).toBe(false);
  });
});
