/*
 * Runs the typed readers on values that parseJson has really produced, since 12 and 12.0 differ
 * only in what the parser makes of their text. Each table row puts one JSON value under a single
 * key, parses it and hands the object to the reader its type word selects. The later tests call
 * the helpers directly or force another parse route, to reach values and branches the table does
 * not.
 */
import { LosslessNumber } from 'lossless-json';
import {
  isIntegerText,
  isJsonObject,
  JsonReadError,
  parseJson,
  readBool,
  readFloating,
  readInt,
  readString,
  readTextOf,
  readTextOfOrZero,
  stringifyJson,
  textOf,
  writeFloating,
  type JsonObject,
} from './json_reader';

type Reader = (o: JsonObject, key: string) => unknown;
/**
 * The first column of the cases table must match one of these keys, as the lookup in the test
 * asserts that a reader is found.
 */
const words: Record<string, Reader> = {
  string: readString,
  int: readInt,
  bool: readBool,
  floating: readFloating,
  'text of': readTextOf,
  'text of or zero': readTextOfOrZero,
};
/**
 * A unique symbol cannot equal a value read from JSON, while null is a legitimate result for
 * several readers.
 */
const ERROR = Symbol('read error');

// [type word, the value's JSON text (undefined: key absent), expected]
const cases: [string, string | undefined, unknown][] = [
  ['string', undefined, null],
  ['string', 'null', null],
  ['string', '"abc"', 'abc'],
  ['string', '""', ''],
  ['string', '12', ERROR],
  ['string', 'true', ERROR],
  ['string', '["a"]', ERROR],
  ['string', '{}', ERROR],
  ['int', undefined, null],
  ['int', 'null', null],
  ['int', '12', 12],
  ['int', '-3', -3],
  ['int', '12.0', ERROR],
  ['int', '1e2', ERROR],
  ['int', '"12"', ERROR],
  ['int', '12345678901234567890', ERROR],
  ['bool', undefined, null],
  ['bool', 'null', null],
  ['bool', 'true', true],
  ['bool', 'false', false],
  ['bool', '"true"', ERROR],
  ['bool', '1', ERROR],
  ['floating', undefined, null],
  ['floating', 'null', null],
  ['floating', '5.5', 5.5],
  ['floating', '5.0', 5],
  ['floating', '5', 5],
  ['floating', '-1.5e1', -15],
  ['floating', '"5.0"', ERROR],
  ['floating', 'false', ERROR],
  ['floating', '1e400', ERROR],
  ['floating', '{"value":5}', ERROR],
  ['text of', undefined, 'null'],
  ['text of', 'null', 'null'],
  ['text of', '"abc"', 'abc'],
  ['text of', '""', ''],
  ['text of', '12', '12'],
  ['text of', '-7', '-7'],
  ['text of', '12.0', '12.0'],
  ['text of', '1.50', '1.5'],
  ['text of', '12.5', '12.5'],
  ['text of', '1e2', '100.0'],
  ['text of', '2.5E-1', '0.25'],
  ['text of', '12345678901234567890', '12345678901234567890'],
  ['text of', '999999999999999', '999999999999999'],
  ['text of', '9007199254740993', '9007199254740993'],
  ['text of', '12345678901234567', '12345678901234567'],
  ['text of', 'true', 'true'],
  ['text of', '[1,"a"]', '[1,"a"]'],
  ['text of', '{"a":1.0}', '{"a":1.0}'],
  ['text of or zero', undefined, '0'],
  ['text of or zero', 'null', '0'],
  ['text of or zero', '""', '0'],
  ['text of or zero', '[]', '0'],
  ['text of or zero', '{}', '0'],
  ['text of or zero', '0', '0'],
  ['text of or zero', '5.5', '5.5'],
  ['text of or zero', '"x"', 'x'],
];

describe('type words', () => {
  test.each(cases)('%s of %s', (word, valueText, expected) => {
    // An undefined text gives {} and "null" gives {"v":null}, so absent and null are tested apart.
    // For "12.0" the parser keeps the text, and readInt refuses it because of the dot; for "12" it
    // gives the plain number 12.
    const obj = parseJson(valueText === undefined ? '{}' : `{"v":${valueText}}`) as JsonObject;
    // Wrapped in a function so that expect can catch the throw; the readers leave the object
    // unchanged, so a second call fails the same way.
    const read = () => words[word]!(obj, 'v');
    if (expected === ERROR) {
      expect(read).toThrow(JsonReadError);
      // Whoever reads a failure is told which key failed.
      expect(read).toThrow('"v"');
    } else expect(read()).toEqual(expected);
  });

  test('an integer whose text the lossless parser kept is read as its number', () => {
    // The escape the quick parse marks with sends the whole text to the lossless parser.
    const obj = parseJson('{"t":"\\u0000","v":12}') as JsonObject;
    // Here v is a LosslessNumber holding "12", so readInt goes through its integer-text branch
    // instead of the plain number one.
    expect(readInt(obj, 'v')).toBe(12);
  });

  // Plain 1.5 reaches a branch that parsed replies do not, since parseJson keeps every fraction as
  // text. The kept "2.50" goes through a double and loses its last zero.
  test.each([
    [undefined, 'null'],
    [null, 'null'],
    [true, 'true'],
    [12, '12'],
    [1.5, '1.5'],
    [new LosslessNumber('2.50'), '2.5'],
  ])('text of the value %j is %s', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  // The object without a prototype misses the quick prototype check and is accepted by the slower
  // one, which also turns away the kept number and the Blob.
  test.each([
    [{ a: 1 }, true],
    [Object.create(null) as object, true],
    [new LosslessNumber('1.5'), false],
    [new Blob(['x']), false],
    [[], false],
    [null, false],
    ['{}', false],
  ])('%j is a JSON object: %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });

  // A bare lookup on {} finds the inherited function, so without the own-key check readString
  // would throw instead of giving null.
  test('a key inherited from Object.prototype counts as absent', () => {
    expect(readString({}, 'constructor')).toBeNull();
    expect(readTextOf({}, 'toString')).toBe('null');
  });

  // Below 1e21 an integral double prints as digits and gains ".0"; from there on its text already
  // has an exponent. Negative zero needs its own case because String(-0) is "0".
  test.each([
    [5, '5.0'],
    [5.5, '5.5'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [999999999999999900000, '999999999999999900000.0'],
    [-1e21, '-1e+21'],
    [-0, '-0.0'],
    [null, 'null'],
    [Infinity, 'null'],
    [NaN, 'null'],
  ])('floating %s is written as %s', (value, json) => {
    expect(stringifyJson({ v: writeFloating(value) })).toBe(`{"v":${json}}`);
  });

  // Leading zeros pass, though JSON forbids them. A lone minus fails because no digit follows it,
  // and the last row is a digit outside 0 to 9 in ASCII.
  test.each([
    ['0', true],
    ['12', true],
    ['-7', true],
    ['007', true],
    ['12345678901234567890', true],
    ['', false],
    ['-', false],
    ['--1', false],
    ['1-', false],
    ['+1', false],
    ['1.0', false],
    ['1e2', false],
    [' 1', false],
    ['1 ', false],
    ['\u0661', false],
  ])('%j is integer text: %s', (text, expected) => {
    expect(isIntegerText(text)).toBe(expected);
  });
});
