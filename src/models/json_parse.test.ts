import fc from 'fast-check';
import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';
import { parseJson, stringifyJson, textOf, type JsonValue } from './json_reader';

// Numbers as the text they stand for, so the fast parse and the plain lossless parse compare.
function canonical(value: unknown): unknown {
  if (isLosslessNumber(value)) return { n: value.value };
  if (typeof value === 'number') return { n: String(value) };
  if (Array.isArray(value)) return value.map(canonical);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, canonical(v)]));
  }
  return value;
}

describe('parseJson', () => {
  it.each([
    ['{"a":12.0}', '12.0'],
    ['{"a":12}', '12'],
    ['{"a":1.50}', '1.5'],
    ['{"a":1e2}', '100.0'],
    ['{"a":-0.5}', '-0.5'],
    ['{"a":12345678901234567890}', '12345678901234567890'],
    // Around the fast path's threshold: 15 digits read as a plain number, 16 and more keep their text.
    ['{"a":999999999999999}', '999999999999999'],
    ['{"a":9007199254740993}', '9007199254740993'],
    ['{"a":-9007199254740993}', '-9007199254740993'],
    ['{"a":12345678901234567}', '12345678901234567'],
    ['{"a" : [9007199254740993 ,1]}', '[9007199254740993,1]'],
    ['{"a" : [ 5.0 , 6 ] }', '[5.0,6]'],
  ])('%s keeps the number text', (text, expected) => {
    const value = parseJson(text) as { a: JsonValue };
    expect(textOf(value.a)).toBe(expected);
  });

  it.each([
    // Number-like text inside strings must stay strings.
    ['{"t":"time:1.5,","u":2.5}', { t: 'time:1.5,', u: '2.5' }],
    ['{"t":"[1.0]","u":[1.0]}', { t: '[1.0]', u: '[1.0]' }],
    ['{"t":"\\u0000x","u":1.0}', { t: '\u0000x', u: '1.0' }],
    // JSON text carried in a field, as messages carry their content.
    ['{"c":"{\\"d\\":0.8,\\"e\\":[1.0]}","u":2.50}', { c: '{"d":0.8,"e":[1.0]}', u: '2.5' }],
    [
      '{"a":"x\\"","b":"y","n":-1.0,"m":[3,4.5e1],"s":"z:1.5,"}',
      { a: 'x"', b: 'y', n: '-1.0', m: '[3,4.5e1]', s: 'z:1.5,' },
    ],
  ])('%s', (text, expected) => {
    const value = parseJson(text) as Record<string, JsonValue>;
    expect(Object.fromEntries(Object.entries(value).map(([k, v]) => [k, textOf(v)]))).toEqual(expected);
  });

  it.each([
    // Keys that repeat or look like indexes change the order of members; numbers still keep their text.
    ['{"b":1.5,"a":"x","b":2.50}', '{"b":2.50,"a":"x"}'],
    ['{"a":"s","b":1.0,"a":1.00}', '{"a":1.00,"b":1.0}'],
    ['{"2":1.0,"1":[2.0,3],"x":{"0":4.5}}', '{"1":[2.0,3],"2":1.0,"x":{"0":4.5}}'],
    // Quotes after backslashes: an even run ends the string, an odd one does not.
    ['{"a":"\\\\","b":1.0}', '{"a":"\\\\","b":1.0}'],
    ['{"a":"\\\\\\"1.5,","b":[1.0,{"c":-2e3}]}', '{"a":"\\\\\\"1.5,","b":[1.0,{"c":-2e3}]}'],
    ['[ 1.0 ,\n {"a" :\t1E+2 } , 12345678901234567 , 7 ]', '[1.0,{"a":1E+2},12345678901234567,7]'],
    ['[true,false,null,"5.0",0.0]', '[true,false,null,"5.0",0.0]'],
    // Small integers under a few keys: a key written with escapes or spaced from its colon, numbers
    // in a list, a key's name inside a string, keys that are not plain names, many keys.
    ['{"n":3,"m":{"n":3.0}}', '{"n":3,"m":{"n":3.0}}'],
    ['{"a":2,"\\u0061":1.50}', '{"a":1.50}'],
    ['{"a/b":1,"a\\/b":2.0}', '{"a/b":2.0}'],
    ['{"t":2,"n":[1,2.0]}', '{"t":2,"n":[1,2.0]}'],
    ['{"n" : 3, "s":"\\"n\\" : 2.0"}', '{"n":3,"s":"\\"n\\" : 2.0"}'],
    ['{"n":999999999999999,"m":1000000000000000}', '{"n":999999999999999,"m":1000000000000000}'],
    ['{"m":1,"n" :\n 3.0}', '{"m":1,"n":3.0}'],
    ['{"a$":1,"b-c":2,"d":3.0}', '{"a$":1,"b-c":2,"d":3.0}'],
    ['{"a":1,"b":2,"c":3,"d":4.0}', '{"a":1,"b":2,"c":3,"d":4.0}'],
    ['{"a":{"b":1},"c":[{"b":1.0}]}', '{"a":{"b":1},"c":[{"b":1.0}]}'],
  ])('%s reads as %s', (text, written) => {
    expect(stringifyJson(parseJson(text))).toBe(written);
  });

  it.each(['{1.5:2}', '[01.5]', '[1.5.5]', '{"a":1.0', '5.0x', '', '{"a":1.0}}'])('rejects %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('gives numbers that keep their text as the library makes them', () => {
    const value = parseJson('{"a":[1.50,{"b":-2e3}],"c":3}');
    expect(value).toStrictEqual({
      a: [new LosslessNumber('1.50'), { b: new LosslessNumber('-2e3') }],
      c: 3,
    });
    const [kept] = (value as { a: JsonValue[] }).a;
    expect(isLosslessNumber(kept)).toBe(true);
    expect(kept instanceof LosslessNumber && kept.valueOf()).toBe(1.5);
  });

  it('reads a bare number', () => {
    expect(textOf(parseJson('5.0'))).toBe('5.0');
  });

  it('agrees with the plain lossless parser on any JSON text', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (value, spaced) => {
        const text = JSON.stringify(value, null, spaced ? 1 : undefined);
        expect(canonical(parseJson(text))).toEqual(canonical(parse(text)));
      }),
      { numRuns: 500 },
    );
  });

  it('agrees with the plain lossless parser when JSON text travels inside a string', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (inner, outer) => {
        const text = JSON.stringify({ content: JSON.stringify(inner), n: 1.5, outer });
        expect(canonical(parseJson(text))).toEqual(canonical(parse(text)));
      }),
      { numRuns: 300 },
    );
  });

  it('agrees with the plain lossless parser on numbers written as a service writes them', () => {
    // Keys sometimes written with escapes; values: number texts, lists of them, nested objects, and
    // strings that look like members.
    const numberText = fc.constantFrom(
      '0',
      '-7',
      '3',
      '2.0',
      '5E0',
      '-0.5',
      '1e2',
      '3.00',
      '1000000000000000',
    );
    const keyText = fc
      .tuple(fc.constantFrom('a', 'b', 'n', 'type', 'a/b', 'x$', '__proto__'), fc.boolean())
      .map(([key, escaped]) =>
        escaped
          ? `"${[...key].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`).join('')}"`
          : JSON.stringify(key),
      );
    const { value } = fc.letrec<{ value: string; object: string }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        numberText,
        fc.array(numberText, { maxLength: 3 }).map((list) => `[${list.join(',')}]`),
        fc.constantFrom('"\\"n\\": 2.0"', '"x"', 'null', 'true'),
        tie('object'),
      ),
      object: fc
        .uniqueArray(fc.tuple(keyText, tie('value')), {
          maxLength: 4,
          selector: ([key]) => JSON.parse(key) as string,
        })
        .map((members) => `{${members.map(([key, v]) => `${key} : ${v}`).join(',')}}`),
    }));
    fc.assert(
      fc.property(value, (text) => {
        expect(canonical(parseJson(text))).toEqual(canonical(parse(text)));
      }),
      { numRuns: 500 },
    );
  });
});
