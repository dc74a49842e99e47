import { LosslessNumber } from 'lossless-json';
import { JsonReadError, parseJson } from './json_reader';
import {
  bool,
  defineRecord,
  fieldsReadByOwnReader,
  floating,
  int,
  jsonText,
  lenientList,
  list,
  readFrom,
  str,
  strOrEmpty,
  text,
  unwritten,
  type Field,
} from './record';

// The record's quick read takes each common kind's usual value itself and leaves the rest to the
// field's own reader, a slower read the reading bench budgets: each row holds the value read and
// whether the field's own reader was asked. The record is declared in the test, where its
// readers are made.

const Item = defineRecord('Item', { n: int() });
const FIELDS: Record<string, () => Field<unknown>> = {
  str: () => str(),
  text: () => text(),
  int: () => int(),
  bool: () => bool(),
  floating: () => floating(),
  strOrEmpty: () => strOrEmpty(),
  unwritten: () => unwritten(int()),
  readFrom: () => readFrom('k', int()),
  lenientList: () => lenientList(Item.fromJson) as Field<unknown>,
  jsonText: () => jsonText(Item.fromJson, parseJson) as Field<unknown>,
};

// [field, the reply (JSON text), the value read, read by the field's own reader]
const ROWS: [string, string, unknown, boolean][] = [
  ['str', '{"k":"x"}', 'x', false],
  ['str', '{"k":null}', null, false],
  ['str', '{}', null, false],
  ['text', '{"k":"x"}', 'x', false],
  ['text', '{}', 'null', false],
  ['text', '{"k":12}', '12', false],
  ['text', '{"k":12.0}', '12.0', false],
  ['text', '{"k":null}', 'null', false],
  ['int', '{"k":7}', 7, false],
  ['int', '{"k":-7}', -7, false],
  ['int', '{"k":null}', null, false],
  ['bool', '{"k":true}', true, false],
  ['bool', '{"k":false}', false, false],
  ['floating', '{"k":5}', 5, false],
  ['floating', '{"k":5.50}', 5.5, false],
  ['floating', '{"k":-0.25}', -0.25, false],
  ['unwritten', '{"k":3}', 3, false],
  // Kept texts and values of other kinds go to the field's own reader.
  ['str', '{"k":"7","j":1}', '7', false],
  ['int', '{"k":"7"}', 'error', true],
  ['int', '{"k":9007199254740993}', 'error', true],
  ['bool', '{"k":"true"}', 'error', true],
  ['str', '{"k":5}', 'error', true],
  ['floating', '{"k":"5"}', 'error', true],
  ['floating', '{"k":1e400}', 'error', true],
  ['strOrEmpty', '{"k":"x"}', 'x', true],
  ['readFrom', '{"k":4}', 4, true],
  // A field read from the value under its key takes it from the record's look-up.
  ['lenientList', '{"k":[{"n":1},{"n":2}]}', [{ n: 1 }, { n: 2 }], false],
  ['lenientList', '{"k":{}}', [], false],
  ['jsonText', '{"k":"{\\"n\\":5}"}', { n: 5 }, false],
  ['jsonText', '{"k":null}', null, false],
];

function readValue(name: string, reply: string, inherited = false): unknown {
  const key = inherited ? 'valueOf' : 'k';
  const R = defineRecord('R', { [key]: (FIELDS[name] as () => Field<unknown>)() });
  const json = parseJson(inherited ? reply.replace('"k"', '"valueOf"') : reply);
  try {
    const value = (R.fromJson(json) as Record<string, unknown>)[key];
    return value !== null && typeof value === 'object' ? JSON.parse(JSON.stringify(value)) : value;
  } catch {
    return 'error';
  }
}

describe("the record's quick read", () => {
  it.each(ROWS)('%s from %s reads %j (own reader: %s)', (name, reply, expected, own) => {
    const before = fieldsReadByOwnReader();
    expect(readValue(name, reply)).toEqual(expected);
    expect(fieldsReadByOwnReader() - before).toBe(own ? 1 : 0);
  });

  // Values built in code (a host's message parsed as plain JSON) hold plain numbers of any kind.
  it.each([
    ['int', 7, 7, false],
    ['int', 1.5, 'error', true],
    ['int', 2 ** 53, 'error', true],
    ['floating', 2.5, 2.5, false],
    ['floating', Infinity, 'error', true],
    ['text', 1.5, '1.5', false],
    ['str', 5, 'error', true],
  ])('%s from the value %j reads %j (own reader: %s)', (name, value, expected, own) => {
    const R = defineRecord('R', { k: (FIELDS[name] as () => Field<unknown>)() });
    const before = fieldsReadByOwnReader();
    let read: unknown;
    try {
      read = R.fromJson({ k: value }).k;
    } catch {
      read = 'error';
    }
    expect(read).toEqual(expected);
    expect(fieldsReadByOwnReader() - before).toBe(own ? 1 : 0);
  });

  // Under a key every object inherits, a found value may not be the object's own: always the field's own reader.
  it.each([
    ['str', '{"k":"x"}', 'x'],
    ['int', '{"k":2}', 2],
    ['text', '{"k":2}', '2'],
    ['lenientList', '{"k":[{"n":1}]}', [{ n: 1 }]],
    ['jsonText', '{"k":"{\\"n\\":5}"}', { n: 5 }],
  ])('%s under an inherited key reads %s by its own reader', (name, reply, expected) => {
    const before = fieldsReadByOwnReader();
    expect(readValue(name, reply, true)).toEqual(expected);
    expect(fieldsReadByOwnReader() - before).toBe(1);
  });

  // Whoever reads a failure is told which key failed.
  it.each([
    ['jsonText', '{"k":"{"}'],
    ['list', '{"k":[1]}'],
    ['list', '{"k":{}}'],
  ])('%s from %s fails naming its key', (name, reply) => {
    const f = name === 'list' ? list(Item.fromJson) : jsonText(Item.fromJson, parseJson);
    const R = defineRecord('R', { k: f as Field<unknown> });
    expect(() => R.fromJson(parseJson(reply))).toThrow(JsonReadError);
    expect(() => R.fromJson(parseJson(reply))).toThrow('"k"');
  });

  it('starts a new record with no value for a field read from its value', () => {
    const R = defineRecord('R', { k: jsonText(Item.fromJson, parseJson), l: list(Item.fromJson) });
    expect({ ...new R() }).toEqual({ k: null, l: null });
  });

  it('takes a kept number text of a floating amount as its number', () => {
    const R = defineRecord('R', { k: floating() });
    const before = fieldsReadByOwnReader();
    expect(R.fromJson({ k: new LosslessNumber('2.50') }).k).toBe(2.5);
    expect(fieldsReadByOwnReader() - before).toBe(0);
  });
});
