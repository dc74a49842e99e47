import { isLosslessNumber, parse } from 'lossless-json';
import { lastReadWay, parseJson, type ReadWay } from './json_reader';

// Which way reads a text is its reading speed (the reading bench budgets it); each row holds the
// way and the value, which must be what the plain lossless parser reads, with numbers that need no
// text kept as plain numbers.

/** Kept numbers by their text, plain numbers by their value, so types and texts both compare. */
function shape(value: unknown): unknown {
  if (isLosslessNumber(value)) return { kept: value.value };
  if (typeof value === 'number') return { plain: value };
  if (Array.isArray(value)) return value.map(shape);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shape(v)]));
  }
  return value;
}

/** What the lossless parser reads; past the lossless way, integers of up to 15 digits as plain numbers. */
function expected(text: string, way: ReadWay): unknown {
  if (way === 'lossless') return shape(parse(text));
  return shape(
    parse(text, undefined, (digits) => (/^-?\d{1,15}$/.test(digits) ? Number(digits) : parse(digits))),
  );
}

const ROWS: [string, string, ReadWay][] = [
  // Plain integers under few keys: the native parse alone.
  ['integers under few keys', '{"type":1,"count":20,"ok":true}', 'native'],
  ['exactly three keys, nested', '{"a":1,"b":{"c":-2,"a":3}}', 'native'],
  ['no numbers', '{"a":"x","b":[null,true],"c":{}}', 'native'],
  ['15 digits', '{"a":999999999999999}', 'native'],
  ['plain names with digits and _', '{"_x1":1,"B_2":-3}', 'native'],
  ['exactly three keys with numbers', '{"a":1,"b":2,"c":3}', 'native'],
  ['one key in many objects', '[{"n":1},{"n":2},{"n":3},{"n":4}]', 'native'],
  ['a list of texts', '{"tags":["a","b",null,true],"n":1}', 'native'],
  // Past the few keys' check: the text is scanned and found to need nothing.
  ['four keys', '{"a":1,"b":2,"c":3,"d":4}', 'scanned'],
  ['a number in a list', '{"a":[1,2]}', 'scanned'],
  ['a top list', '[1,2,3]', 'scanned'],
  ['a key that is not a plain name', '{"a-b":1}', 'scanned'],
  ['a key with a space', '{"a b":1}', 'scanned'],
  ['a \\u escape', '{"a":2,"t":"\\u00e9"}', 'scanned'],
  ['a fraction written in a string only', '{"t":"1.5","a":1}', 'native'],
  // Numbers that need their text, placed after the native parse.
  ['a few fractions', '{"price":12.5,"n":3,"rate":0.25}', 'placed'],
  ['an integer written as a fraction', '{"a":2.0}', 'placed'],
  ['spaces around the colon', '{"a" : 2.0}', 'placed'],
  ['a new line and a tab around the colon', '{"a"\n:\t2.0}', 'placed'],
  ['a return before the number', '{"a":\r2.0}', 'placed'],
  ['16 digits', '{"a":1000000000000000}', 'placed'],
  ['16 digits, negative', '{"a":-1000000000000000}', 'placed'],
  ['an exponent', '{"a":1e2}', 'placed'],
  ['an upper exponent', '{"a":1E2}', 'placed'],
  ['a signed exponent', '{"a":1e+2,"b":25e-1}', 'placed'],
  ['a fraction and an exponent', '{"a":1.5e3}', 'placed'],
  ['a fraction and a signed exponent', '{"a":1.5e+3,"b":2.5E-1}', 'placed'],
  // (TEXT_NUMBER only opens the way: each of these texts has no other number it would find.)
  ['a fraction with an exponent of two digits', '{"a":1.5e12}', 'placed'],
  ['an exponent of two digits', '{"a":1e12}', 'placed'],
  ['a negative fraction', '{"a":-2.0,"b":-7}', 'placed'],
  ['nested lists', '{"a":[[1.5],[2,[3.0]]],"b":4}', 'placed'],
  ['a top list of fractions', '[1.0,2,[3.5]]', 'placed'],
  ['a fraction after plain keys', '{"a":1,"b":2,"c":3,"d":4.0}', 'placed'],
  ['a fraction with a \\u escape', '{"a":2.0,"t":"\\u00e9"}', 'placed'],
  ['escaped quotes that still pair', '{"t":"say \\"hi\\"","a":1.5}', 'placed'],
  ['a backslash pair before the end quote', '{"t":"x\\\\","a":1.5}', 'placed'],
  ['an escaped quote before number text', '{"t":"\\"1.5","a":2.5}', 'placed'],
  ['15 digits beside a fraction', '{"a":999999999999999,"b":1.5}', 'placed'],
  ['nines in a fraction', '{"a":1.9,"b":9.99}', 'placed'],
  ['a text in a list', '{"a":["xy",1.5]}', 'placed'],
  ['a key starting below the digits', '{"$k":1.5,"-":2}', 'placed'],
  // The native order or the count is unsure: the marked parse.
  ['an index-like key', '{"b":1.5,"1":2}', 'marked'],
  ['an index-like key after the number', '{"b":1.5,"c":{"7":1}}', 'marked'],
  ['the key 0', '{"b":1.5,"0":2}', 'marked'],
  ['the key 9', '{"b":1.5,"9":2}', 'marked'],
  ['nulls and bools on the marked way', '{"b":1.5,"1":[null,true],"c":null}', 'marked'],
  // (The lossless parser takes a repeated key only with the same value.)
  ['a repeated key', '{"a":1.5,"a":1.5}', 'marked'],
  ['a repeated key holding a list', '{"a":[1.5,2],"a":[1.5,2]}', 'marked'],
  ['a repeated key holding an object', '{"a":{"x":1.5},"a":{"x":1.5}}', 'marked'],
  // The marked parse would mark inside a string: the marking that steps over strings.
  ['an index-like key and an escaped quote', '{"t":"a\\"b","1":2.5}', 'skipping'],
  ['JSON inside a string', '{"t":"{\\"a\\":1.5}","1":1.0}', 'skipping'],
  ['number text inside a string', '{"t":"x:1.5,","1":2.5}', 'skipping'],
  ['number text inside a string at a list', '{"t":"[2.5]","1":2.5}', 'skipping'],
  // The plain lossless parser.
  ['a bare number', '12', 'lossless'],
  ['a bare 0', '0', 'lossless'],
  ['a bare 9', '9', 'lossless'],
  ['a bare negative fraction', '-1.5', 'lossless'],
  ['a bare number after spaces', ' 7', 'lossless'],
  ['a bare string', '"x"', 'native'],
  ['the escape the mark uses', '{"t":"\\u0000","a":1.5}', 'lossless'],
  ['the mark escape with no numbers', '{"t":"\\u0000"}', 'lossless'],
];

describe('the way parseJson reads a text', () => {
  it.each(ROWS)('%s: %j is read by the %s way', (_name, text, way) => {
    const value = parseJson(text);
    expect(lastReadWay()).toBe(way);
    expect(shape(value)).toEqual(expected(text, way));
  });

  it.each([
    // Bad text with a number that needs its text goes through the marked ways to the lossless parser.
    ['{"a":1.5,}', 'lossless'],
    ['{"a":1.5', 'native'],
    ['{"a":}', 'native'],
    ['[1.5,]', 'lossless'],
  ] as [string, ReadWay][])('bad text %j fails in the %s way', (text, way) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
    expect(lastReadWay()).toBe(way);
  });
});
