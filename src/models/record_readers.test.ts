// @vitest-environment node
import { LosslessNumber } from 'lossless-json';
import { compileRecords, readerCode } from '../../config/record_readers.mjs';
import { JsonReadError, parseJson, type JsonObject } from './json_reader';
import {
  bool,
  defineRecord,
  floating,
  int,
  jsonText,
  lenientList,
  list,
  nested,
  readFrom,
  str,
  strOrEmpty,
  text,
  type BuiltReader,
} from './record';

// The build writes each record's reader out from its field table. These hold that every table is
// one the build can read, that what it read is the table the record runs with, and that a written
// reader reads exactly as the table's loop does.

const SOURCES = import.meta.glob<string>(['../**/*.ts', '../**/*.tsx', '!../**/*.test.*', '!../test/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
});
/**
 * Not eager, unlike SOURCES: each entry is a function that imports its module when called, so a
 * test loads just the module it checks. Only .ts files are listed, so a record declared in a .tsx
 * file would be found in SOURCES and then stop at the "cannot be loaded" error.
 */
const MODULES = import.meta.glob<Record<string, unknown>>(['../**/*.ts', '!../**/*.test.*', '!../test/**']);

// The records of the lists the reading bench reads.
const LIST_RECORDS = [
  'ParentLourModel',
  'JourStopSimpleVoList',
  'MyOrderModel',
  'MsgListModel',
  'MsgListContentModel',
  'SchoolLineInfoModel',
  'StationInfoList',
  'AppUserFundLVoList',
  'ContactModel',
];

/**
 * A plain text match, made while the file loads because it.each needs its list of files before any
 * test runs.
 */
const withRecords = Object.entries(SOURCES).filter(([, code]) => code.includes('defineRecord('));

describe('every record of long lists gets a reader written out from its table', () => {
  it('finds records in the modules that declare them, the lists’ among them', () => {
    // Puts a floor under the per-file tests: if the glob matched little or nothing, they would
    // have few cases to run and still pass.
    expect(withRecords.length).toBeGreaterThan(10);
    // An entry carries either `keys`, when a reader was written, or `skipped` with the reason; the
    // filter keeps the first kind.
    const built = withRecords.flatMap(([file, code]) =>
      compileRecords(code, file.endsWith('x') ? 'tsx' : 'ts')
        .records.filter((r) => 'keys' in r)
        .map((r) => r.name),
    );
    // Other records may have readers too, but a listed one that is renamed or loses its inLists
    // mark fails here.
    expect(built).toEqual(expect.arrayContaining(LIST_RECORDS));
  });

  it.each(withRecords.map(([file]) => file))('%s', async (file) => {
    const code = SOURCES[file] as string;
    const { code: out, records } = compileRecords(code, file.endsWith('x') ? 'tsx' : 'ts');
    // A record said to be read in lists whose table the build cannot read would keep the loop.
    expect(records.filter((r) => 'skipped' in r && r.skipped !== 'not read in lists')).toEqual([]);
    // Splitting gives one piece more than there are calls: two calls give 3 - 1 = 2 and must yield
    // two entries. The count is of raw text, so the same words in a module's comment count as a
    // call too.
    expect(records.length).toBe(code.split('defineRecord(').length - 1);
    // Counts written readers by their opening text, so a change to the shape of the generated
    // function has to be repeated here.
    expect(out.split('=>function(o){').length - 1).toBe(records.filter((r) => 'keys' in r).length);

    const load = MODULES[file];
    if (load === undefined) throw new Error(`${file} cannot be loaded`);
    // A record type is told from a module's other exports by being a function that carries a
    // `fields` table.
    const exported = Object.values(await load()).filter(
      (v): v is { name: string; fields: object } => typeof v === 'function' && 'fields' in v,
    );
    for (const record of records) {
      if (!('keys' in record)) continue;
      // Matches on the type's run-time name, not the name it is exported under, so the name given
      // to defineRecord must agree with what the build read.
      const type = exported.find((t) => t.name === record.name);
      expect(type, `${record.name} is exported`).toBeDefined();
      // Arrays compare in order, so the build must have found the same keys in the same sequence
      // as the table in use.
      expect(Object.keys(type?.fields ?? {}), `${record.name}'s keys`).toEqual(record.keys);
    }
  });
});

describe('the build reads a table it can write out, and leaves any other to the loop', () => {
  // defineRecord is imported under another name, so the rows also check that the build follows the
  // import and not the spelling of the call. The source is only parsed, which is why names such as
  // c, derive and Y need no declaration.
  const source = (call: string) =>
    `import { defineRecord as d } from './record';\nexport const X = ${call};\n`;
  // An array is the key list the build must find; a string is part of its reason for skipping.
  // Spread and computed keys cannot be known from the text alone. In JavaScript an integer-like
  // key such as '1' is enumerated ahead of the others whatever its place, and `__proto__:` in a
  // literal sets the prototype instead of adding a key.
  it.each([
    ["d('X', { a: text(), 'b-c': int(), c, }, { inLists: true, derive })", ['a', 'b-c', 'c']],
    ["d('X', {\n  a: text(),\n  b: list(Y.fromJson),\n},\n{ 'inLists': true },\n)", ['a', 'b']],
    ["d('X', { a: text(), b: int() })", 'not read in lists'],
    ["d('X', { a: text() }, { derive })", 'not read in lists'],
    ["d('X', { a: text() }, { inLists: false })", 'not read in lists'],
    ["d('X', { a: text() }, { inLists: true }, built)", 'not read in lists'],
    ["d('X', { ...base, a: text() }, { inLists: true })", 'spread'],
    ["d('X', { [key]: text() }, { inLists: true })", 'spread'],
    ["d('X', { 1: text() }, { inLists: true })", 'not a name'],
    ["d('X', { '1': text() }, { inLists: true })", 'cannot be a field'],
    ["d('X', { __proto__: text() }, { inLists: true })", 'cannot be a field'],
    ["d('X', table, { inLists: true })", 'not an object literal'],
  ])('%s', (call, expected) => {
    const { code, records } = compileRecords(source(call));
    const [found] = records;
    if (Array.isArray(expected)) {
      expect(found).toEqual({ name: 'X', keys: expected });
      // The written reader is valid code in place.
      expect(() => compileRecords(code)).not.toThrow();
      // The written text must be what readerCode gives for these keys. The comparison with the
      // loop below runs readerCode's text too, so its results hold for what the build writes.
      expect(code).toContain(readerCode(expected));
    } else {
      expect(found && 'skipped' in found && found.skipped).toContain(expected);
      // A refused call leaves the module's text unchanged to the character.
      expect(code).toBe(source(call));
    }
  });

  it('leaves a module alone whose defineRecord is not the record module’s', () => {
    const code =
      "import { defineRecord } from './elsewhere';\nexport const X = defineRecord('X', { a: 1 });\n";
    expect(compileRecords(code)).toEqual({ code, records: [] });
  });
});

describe('a written reader reads as the loop does', () => {
  const Stop = defineRecord('Stop', { name: str() });
  // Every inline kind, a field read by its own reader, keys that objects inherit and one that is
  // not a name.
  const FIELDS = {
    t: text(),
    s: str(),
    i: int(),
    b: bool(),
    f: floating(),
    e: strOrEmpty(),
    stops: list(Stop.fromJson),
    constructor: text(),
    toString: str(),
    'a-b': int(),
    renamed: readFrom('other', text()),
  };
  // Taken from the table itself so that the reader fits it; defineRecord throws on a reader made
  // for other keys.
  const keys = Object.keys(FIELDS);
  // Tests may make code at run time; the module never does.
  const built = new Function(`return ${readerCode(keys)}`)() as BuiltReader;
  // Makes the result show that derive ran after the fields were read: the usual values give e =
  // 'e|x', and an empty object gives '|null', because an absent text reads as 'null'.
  const derive = (r: { t: string; e: string }) => {
    r.e = `${r.e}|${r.t}`;
  };
  // Both types share the table and derive, so any difference in outcome comes from the written
  // reader.
  const Written = defineRecord('R', FIELDS, { derive }, built);
  const ByLoop = defineRecord('R', FIELDS, { derive });

  const read = (type: typeof Written, json: unknown) => {
    try {
      const r = type.fromJson(json);
      // The two types have different prototypes, so each is checked against its own and only the
      // boolean is compared. `keys` is listed apart because toEqual ignores the order of an
      // object's keys.
      return {
        proto: Object.getPrototypeOf(r) === type.prototype,
        keys: Object.keys(r),
        r: { ...r },
        json: r.toJson(),
      };
    } catch (e) {
      // Errors of other classes keep their class name through String(e), so a TypeError from one
      // reader cannot pass for a JsonReadError from the other.
      return { error: e instanceof JsonReadError ? e.message : String(e) };
    }
  };

  // Literal rows hold plain numbers, as values built in code do, while the parseJson rows hold
  // kept number texts. The empty object matters for `constructor` and `toString`: a bare look-up
  // would find the inherited functions there instead of nothing.
  it.each([
    ['an empty object', {}],
    [
      'the usual values',
      {
        t: 'x',
        s: 's',
        i: 3,
        b: true,
        f: 1.5,
        e: 'e',
        stops: [{ name: 'a' }],
        constructor: 'c',
        toString: 'y',
        'a-b': 7,
        other: 'o',
      },
    ],
    ['nulls', parseJson('{"t":null,"s":null,"i":null,"b":null,"f":null,"e":null,"stops":null,"a-b":null}')],
    ['number texts kept', parseJson('{"t":12.0,"f":5.0,"i":12345678901234567,"other":1e2}')],
    ['a kept integer', { i: new LosslessNumber('42') }],
    ['large floating', parseJson('{"f":1e400}')],
    ['a number for a string', { s: 5 }],
    ['a string for an int', { i: '5' }],
    ['a fraction for an int', parseJson('{"i":5.5}')],
    ['a text for a bool', { b: 'true' }],
    ['a text for a floating', { f: '1.5' }],
    ['an object for a text', { t: { a: [1, 2.5] } }],
    ['a bad list', { stops: [1] }],
    ['not an object', [1]],
    ['null', null],
  ])('%s', (_, json) => {
    expect(read(Written, json)).toEqual(read(ByLoop, json));
  });

  it('a reader that does not fit the table is a fault of the build', () => {
    // `built` was made for the keys of FIELDS, and this table has only a and b. The mismatch has
    // to surface when the record is defined, before any reply is read.
    expect(() => defineRecord('R', { a: text(), b: text() }, {}, built)).toThrow(/does not fit/);
  });
});

describe('a field read from the value under its key reads as its own reader', () => {
  const Stop = defineRecord('Stop', { name: str() });
  const FIELDS = {
    nested: nested(Stop.fromJson),
    list: list(Stop.fromJson),
    lenientList: lenientList(Stop.fromJson),
    jsonText: jsonText(Stop.fromJson, parseJson),
  };
  // Every kind meets the whole list, including values that suit another kind: a list for nested,
  // an object for list, broken JSON text for jsonText.
  const VALUES: unknown[] = [
    undefined,
    null,
    '',
    0,
    'x',
    [],
    [{ name: 'a' }],
    [1],
    {},
    { name: 'b' },
    '{"name":"c"}',
    '{',
  ];
  const outcome = (read: () => unknown) => {
    try {
      return { value: JSON.stringify(read()) };
    } catch (e) {
      return { error: String(e) };
    }
  };
  it.each(Object.entries(FIELDS))('%s', (_, field) => {
    const fromValue = field.fromValue;
    // Checked before the loop so that a kind without fromValue fails for that reason and not as a
    // mismatch of values.
    expect(fromValue).toBeDefined();
    for (const v of VALUES) {
      // undefined becomes an object without the key, which is how an absent value looks in a
      // reply.
      const o = (v === undefined ? {} : { k: v }) as JsonObject;
      // Both calls get the key 'k', because error texts can name it and are part of the
      // comparison.
      expect(
        outcome(() => fromValue?.(o.k, 'k')),
        JSON.stringify(v),
      ).toEqual(outcome(() => field.read(o, 'k')));
    }
  });
});
