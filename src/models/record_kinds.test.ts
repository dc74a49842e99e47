import { JsonReadError, parseJson } from './json_reader';
import {
  bool,
  defineRecord,
  floating,
  int,
  lenientList,
  str,
  strOrEmpty,
  text,
  textOrAbsent,
  textOrEmpty,
  textOrZero,
  unwritten,
} from './record';

// Each kind of field read through a record, from reply text and from values built in code (a
// host's message parsed as plain JSON): the record's quick read of the usual values and the
// field's own reader agree, and a value of the wrong kind is a read error either way.

const Kinds = defineRecord('Kinds', {
  s: str(),
  t: text(),
  i: int(),
  b: bool(),
  f: floating(),
  e: strOrEmpty(),
  te: textOrEmpty(),
  z: textOrZero(),
  a: textOrAbsent('0.00'),
});
type Key = keyof typeof Kinds.fields;
const ERROR = Symbol('read error');

// [field, the value's JSON text (undefined: absent), expected]
const fromText: [Key, string | undefined, unknown][] = [
  ['s', '"x"', 'x'],
  ['s', 'null', null],
  ['s', '5', ERROR],
  ['t', undefined, 'null'],
  ['t', 'null', 'null'],
  ['t', '12', '12'],
  ['t', '12.0', '12.0'],
  ['t', 'false', 'false'],
  ['i', '7', 7],
  ['i', 'null', null],
  ['i', '7.0', ERROR],
  ['i', '9007199254740993', ERROR],
  ['i', '"7"', ERROR],
  ['b', 'true', true],
  ['b', 'false', false],
  ['b', '1', ERROR],
  ['f', '5', 5],
  ['f', '5.50', 5.5],
  ['f', '"5"', ERROR],
  ['e', undefined, ''],
  ['e', 'null', ''],
  ['e', '"x"', 'x'],
  ['te', undefined, ''],
  ['te', 'null', ''],
  ['te', '3', '3'],
  ['z', '""', '0'],
  ['z', '2.50', '2.5'],
  ['a', undefined, '0.00'],
  ['a', 'null', 'null'],
  ['a', '1.5', '1.5'],
];

// [field, a value built in code, expected]
const fromValues: [Key, unknown, unknown][] = [
  ['s', 'x', 'x'],
  ['s', 5, ERROR],
  ['t', 12, '12'],
  ['t', 1.5, '1.5'],
  ['t', true, 'true'],
  ['i', 7, 7],
  ['i', 1.5, ERROR],
  ['i', 2 ** 53, ERROR],
  ['i', '7', ERROR],
  ['b', false, false],
  ['b', 'true', ERROR],
  ['f', 2.5, 2.5],
  ['f', 3, 3],
  ['f', Infinity, ERROR],
  ['f', '2.5', ERROR],
];

function check(read: () => Partial<Record<Key, unknown>>, key: Key, expected: unknown): void {
  if (expected === ERROR) expect(read).toThrow(JsonReadError);
  else expect(read()[key]).toEqual(expected);
}

describe('field kinds read through a record', () => {
  test.each(fromText)('%s from %s', (key, valueText, expected) => {
    check(
      () => Kinds.fromJson(parseJson(valueText === undefined ? '{}' : `{"${key}":${valueText}}`)),
      key,
      expected,
    );
  });

  test.each(fromValues)('%s from the value %j', (key, value, expected) => {
    check(() => Kinds.fromJson({ [key]: value }), key, expected);
  });

  test("keys every object inherits are read as the record's own", () => {
    const Odd = defineRecord('Odd', { constructor: str(), toString: text(), valueOf: int() });
    expect({ ...Odd.fromJson({}) }).toEqual({ constructor: null, toString: 'null', valueOf: null });
    expect({ ...Odd.fromJson(parseJson('{"constructor":"c","toString":5,"valueOf":2}')) }).toEqual({
      constructor: 'c',
      toString: '5',
      valueOf: 2,
    });
    expect(() => Odd.fromJson({ valueOf: 'x' })).toThrow(JsonReadError);
  });

  // A page makes some records itself (a new contact, "no coupon"): each field starts at its kind's
  // empty value, as reading a reply without the key gives.
  test('a record made new holds each kind’s empty value', () => {
    const Made = defineRecord('Made', {
      ...Kinds.fields,
      l: lenientList((json) => json),
      u: unwritten(int()),
    });
    const empty = { s: null, t: 'null', i: null, b: null, f: null, e: '', te: '', z: '0', a: '0.00' };
    expect({ ...new Made() }).toEqual({ ...empty, l: [], u: null });
    expect({ ...new Kinds() }).toEqual({ ...Kinds.fromJson({}) });
    expect(Made.name).toBe('Made');
  });

  test.each([[null], [[]], ['{}'], [5]])('%j is not a record', (value) => {
    expect(() => Kinds.fromJson(value)).toThrow(new JsonReadError('Kinds: expected an object'));
  });
});
