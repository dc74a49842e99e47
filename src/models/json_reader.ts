import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';
import { stringifyJson, type JsonObject, type JsonValue } from '../core/json_text';

// Replies are parsed without losing number text, so that 12 and 12.0 stay apart. Values built in
// code may hold plain numbers.

export type { JsonObject, JsonValue } from '../core/json_text';

/** A reply that does not fit the record being read. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

// Numbers whose text a plain double would change: a fraction or exponent (12.0, 1e2) or too many
// digits. Only these need their text kept; they sit after ":", "," or "[" and end before ",", "]" or "}".
const TEXT_NUMBER =
  /([:,[]\s*)(-?(?:(?:0|[1-9]\d*)(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+)|[1-9]\d{15,}))(?=\s*[,\]}])/g;
const MARK = 0; // the NUL that starts a marked number's string

function unmark(value: JsonValue): JsonValue {
  if (typeof value === 'string') {
    return value.charCodeAt(0) === MARK ? new LosslessNumber(value.slice(1)) : value;
  }
  if (value !== null && typeof value === 'object') unmarkInside(value);
  return value;
}

// Walks a value straight from JSON.parse (strings, numbers, bools, null, lists and plain objects),
// its leaves checked in the loop: most of a large reply is leaves.
function unmarkInside(value: JsonValue[] | JsonObject | LosslessNumber): void {
  if (value instanceof LosslessNumber) return;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const v = value[i] as JsonValue;
      if (typeof v === 'string') {
        if (v.charCodeAt(0) === MARK) value[i] = new LosslessNumber(v.slice(1));
      } else if (v !== null && typeof v === 'object') unmarkInside(v);
    }
    return;
  }
  const keys = Object.keys(value);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] as string;
    // A number standing as a key was never valid JSON.
    if (key.charCodeAt(0) === MARK) throw new SyntaxError('JSON: a number cannot be a key');
    const v = value[key] as JsonValue;
    if (typeof v === 'string') {
      if (v.charCodeAt(0) === MARK) value[key] = new LosslessNumber(v.slice(1));
    } else if (v !== null && typeof v === 'object') unmarkInside(v);
  }
}

/** The ways a text can be read, quickest first. */
// native: the native parse, its few keys' numbers checked in the text; scanned: the same, after
// TEXT_NUMBER ran over the whole text and found nothing; then the ways that place number texts.
export type ReadWay = 'native' | 'scanned' | 'placed' | 'marked' | 'skipping' | 'lossless';

// The way that read the last text: each is a different reading speed, which the reading bench
// budgets; kept so tests can hold which texts take which way. One write per parse.
let lastWay: ReadWay = 'native';

/** The way the last call of parseJson read its text (or failed on it). */
export function lastReadWay(): ReadWay {
  return lastWay;
}

/**
 * Parses JSON text with number text kept: a number written with a fraction, an exponent or more
 * than 15 digits arrives as a LosslessNumber, every other number as a plain (exact) integer.
 * Throws SyntaxError on bad text.
 *
 * The native parser does the work on the text as it is; when TEXT_NUMBER finds a number that may
 * need its text, a scan that steps over strings takes those texts and puts them in place. Where
 * that cannot be sure, the numbers are first turned into marked strings instead. A mark wrongly
 * placed inside a string always breaks the text (a backslash outside a string); then a marking that
 * steps over strings is tried, and on bad text the plain lossless parser decides.
 */
export function parseJson(text: string): JsonValue {
  const first = text.charCodeAt(0);
  // Replies start with a brace or a bracket; anything else is looked at past leading spaces.
  const bare = first === 123 || first === 91 ? first : text.trimStart().charCodeAt(0);
  // A text that is one bare number, or that carries the escape our mark uses: no fast path.
  const escapes = text.includes('\\u');
  if ((bare >= 48 && bare <= 57) || bare === 45 || (escapes && text.includes('\\u0000'))) {
    lastWay = 'lossless';
    return parse(text) as JsonValue;
  }
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    // Bad text for the native parser; the marked parse and the plain lossless parser decide.
    TEXT_NUMBER.lastIndex = 0;
    if (TEXT_NUMBER.test(text)) return parseMarked(text);
    lastWay = 'native';
    return JSON.parse(text) as JsonValue;
  }
  if (!escapes && plainNumbersOnly(text, value)) {
    lastWay = 'native';
    return value;
  }
  TEXT_NUMBER.lastIndex = 0;
  if (!TEXT_NUMBER.test(text)) {
    lastWay = 'scanned';
    return value;
  }
  TEXT_NUMBER.lastIndex = 0;
  const placed = placeNumberTextsIn(text, value);
  if (placed === undefined) return parseMarked(text);
  lastWay = 'placed';
  return placed;
}

// Most replies hold few numbers: small integers under one or two keys (a type, a count). Looking
// for those keys' members in the text is quicker than running TEXT_NUMBER over all of it. A key
// is looked for as written plainly, so this is only for texts without \u escapes (which could
// write a key otherwise) and for keys that are plain names; numbers in lists are left to TEXT_NUMBER.
const FEW_KEYS = 3;
const PLAIN_KEY = /^[A-Za-z_]\w*$/;
const keyPatterns = new Map<string, RegExp | null>();

/** A member of that key whose number needed its text (a fraction, an exponent, 16 digits); null for a key that is not a plain name. */
function keptUnder(key: string): RegExp | null {
  let pattern = keyPatterns.get(key);
  if (pattern === undefined) {
    pattern = PLAIN_KEY.test(key)
      ? new RegExp(`"${key}"[ \\t\\n\\r]*:[ \\t\\n\\r]*-?(?:\\d+[.eE]|[1-9]\\d{15})`)
      : null;
    // Keys come from replies: only so many patterns are kept.
    if (keyPatterns.size < 64) keyPatterns.set(key, pattern);
  }
  return pattern;
}

interface PlainCheck {
  text: string;
  /** The keys found to hold plain numbers only. */
  keys: string[];
}

/** For a text without \u escapes: true when no number of its value can have needed its text. */
function plainNumbersOnly(text: string, value: JsonValue): boolean {
  if (value === null || typeof value !== 'object') return typeof value !== 'number';
  return plainInside(value as JsonValue[] | JsonObject, { text, keys: [] });
}

function plainInside(value: JsonValue[] | JsonObject, check: PlainCheck): boolean {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const v = value[i] as JsonValue;
      if (typeof v === 'number') return false;
      if (v !== null && typeof v === 'object' && !plainInside(v as JsonValue[] | JsonObject, check))
        return false;
    }
    return true;
  }
  for (const key in value) {
    const v = value[key] as JsonValue;
    if (typeof v === 'number') {
      if (!Number.isInteger(v) || Math.abs(v) >= 1e15) return false;
      if (!check.keys.includes(key)) {
        if (check.keys.length === FEW_KEYS) return false;
        const kept = keptUnder(key);
        if (kept === null || kept.test(check.text)) return false;
        check.keys.push(key);
      }
    } else if (v !== null && typeof v === 'object' && !plainInside(v as JsonValue[] | JsonObject, check)) {
      return false;
    }
  }
  return true;
}

/** The marked parse: numbers that need their text become marked strings before the native parse. */
function parseMarked(text: string): JsonValue {
  // An escaped quote means JSON text inside a string, where the quick marking would misplace marks.
  if (text.includes('\\"')) return parseSkippingStrings(text);
  let marked: JsonValue;
  try {
    marked = JSON.parse(text.replace(TEXT_NUMBER, '$1"\\u0000$2"')) as JsonValue;
  } catch {
    return parseSkippingStrings(text);
  }
  lastWay = 'marked';
  return unmark(marked);
}

// The same numbers, found by a scan that steps over whole strings, so a number written inside a
// string (such as JSON text carried in a field) is never marked. One match takes a string and the
// strings that follow it up to the next number, which keeps the replacer's calls few.
const STRING = '"(?:[^"\\\\]|\\\\.)*"';
const STRINGS_OR_TEXT_NUMBER = new RegExp(`${STRING}(?:[^"\\d-]*${STRING})*|${TEXT_NUMBER.source}`, 'g');

/** The slower marking for texts whose strings hold number-like text; bad text goes to the plain parser. */
function parseSkippingStrings(text: string): JsonValue {
  try {
    const marked = text.replace(STRINGS_OR_TEXT_NUMBER, (match: string, before?: string, digits?: string) =>
      digits === undefined ? match : `${before ?? ''}"\\u0000${digits}"`,
    );
    const value = unmark(JSON.parse(marked) as JsonValue);
    lastWay = 'skipping';
    return value;
  } catch {
    lastWay = 'lossless';
    return parse(text) as JsonValue;
  }
}

// The quicker way for a sound text: the native parser reads the text as it is, a scan that steps
// over strings takes the text of every number that needs it, and a walk puts each in its place,
// matched by order. Object keys come out in the text's order unless a key looks like an index or
// repeats; both are caught (a key starting with a digit, fewer keys than the text has), and then,
// as for bad text or numbers that do not pair up, undefined leaves it to the marked parse.

interface NumberTexts {
  /** The texts of the numbers that need them, in text order. */
  texts: string[];
  /** For each text, how many numbers come before it in the text. */
  places: number[];
  /** Numbers and object members in the text. */
  numbers: number;
  members: number;
}

/** The scan; undefined for a string without its end. */
function scanNumberTexts(text: string): NumberTexts | undefined {
  const found: NumberTexts = { texts: [], places: [], numbers: 0, members: 0 };
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // A quote ends the string unless an odd run of backslashes stands before it.
      let end = text.indexOf('"', i + 1);
      for (;;) {
        if (end < 0) return undefined;
        let slash = end;
        while (text.charCodeAt(slash - 1) === 92) slash--;
        if ((end - slash) % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      i = end + 1;
    } else if (c === 58) {
      found.members++;
      i++;
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      const start = i;
      if (c === 45) i++;
      const digits = i;
      let d = text.charCodeAt(i);
      while (d >= 48 && d <= 57) d = text.charCodeAt(++i);
      // As TEXT_NUMBER: a fraction, an exponent, or more than 15 digits.
      let kept = i - digits > 15;
      if (d === 46 || d === 101 || d === 69) {
        kept = true;
        while ((d >= 48 && d <= 57) || d === 46 || d === 101 || d === 69 || d === 43 || d === 45)
          d = text.charCodeAt(++i);
      }
      if (kept) {
        found.texts.push(text.slice(start, i));
        found.places.push(found.numbers);
      }
      found.numbers++;
    } else {
      i++;
    }
  }
  return found;
}

// A number the native parser has just read needs no second check of its text: a LosslessNumber
// made without its constructor's check, its members as the constructor sets them.
const ScannedNumber = function (this: LosslessNumber, text: string) {
  this.value = text;
  this.isLosslessNumber = true;
} as unknown as new (text: string) => LosslessNumber;
ScannedNumber.prototype = LosslessNumber.prototype;

function scannedNumber(text: string): LosslessNumber {
  return new ScannedNumber(text);
}

interface Walk {
  found: NumberTexts;
  /** Numbers and keys met so far, and the next text to place. */
  numbers: number;
  keys: number;
  next: number;
  /** A key that may have changed the order of its object's members. */
  reordered: boolean;
}

function placeNumberTexts(value: JsonValue[] | JsonObject, walk: Walk): void {
  const { texts, places } = walk.found;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const v = value[i] as JsonValue;
      if (typeof v === 'number') {
        if (walk.numbers++ === places[walk.next]) value[i] = scannedNumber(texts[walk.next++] as string);
      } else if (v !== null && typeof v === 'object') placeNumberTexts(v as JsonValue[] | JsonObject, walk);
    }
    return;
  }
  // for-in is the quicker walk; a key it finds on the prototype adds to the count and so is caught.
  for (const key in value) {
    walk.keys++;
    const first = key.charCodeAt(0);
    if (first >= 48 && first <= 57) walk.reordered = true;
    const v = value[key] as JsonValue;
    if (typeof v === 'number') {
      if (walk.numbers++ === places[walk.next]) value[key] = scannedNumber(texts[walk.next++] as string);
    } else if (v !== null && typeof v === 'object') placeNumberTexts(v as JsonValue[] | JsonObject, walk);
  }
}

/** The parsed value of the text with the kept number texts in place; undefined when unsure. */
function placeNumberTextsIn(text: string, value: JsonValue): JsonValue | undefined {
  const found = scanNumberTexts(text);
  if (found === undefined) return undefined;
  // Nothing to place: the native parse is the whole answer, as the marked parse would find too.
  if (found.texts.length === 0) return value;
  if (value === null || typeof value !== 'object') return undefined;
  const walk: Walk = { found, numbers: 0, keys: 0, next: 0, reordered: false };
  placeNumberTexts(value as JsonValue[] | JsonObject, walk);
  const paired =
    !walk.reordered &&
    walk.numbers === found.numbers &&
    walk.keys === found.members &&
    walk.next === found.texts.length;
  return paired ? value : undefined;
}

/** JSON text of a value; LosslessNumber keeps its digits (5.0 stays 5.0). */
export { stringifyJson } from '../core/json_text';

export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  // What the parser makes, asked once per record read: a plain object is no kept number or file.
  if (Object.getPrototypeOf(value) === Object.prototype) return true;
  return !isLosslessNumber(value) && !(value instanceof Blob);
}

function isNumber(value: unknown): value is number | LosslessNumber {
  return typeof value === 'number' || isLosslessNumber(value);
}

/** Whether a text is an optional minus and digits only (as /^-?\d+$/, without a regex per number). */
export function isIntegerText(text: string): boolean {
  const n = text.length;
  let i = text.charCodeAt(0) === 45 ? 1 : 0;
  if (i === n) return false;
  for (; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

/** The object a record reads from; anything else is a read error. */
export function asObject(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new JsonReadError(`${what}: expected an object`);
  return json;
}

// The typed readers below look the key up themselves, as jsonField does: one call less per field.

/** The value under a key, undefined when the object does not own it. */
export function jsonField(obj: JsonObject, key: string): JsonValue | undefined {
  // An absent key is told by the lookup alone; only a found value needs the own-key check.
  const v = obj[key];
  return v === undefined || !hasOwn.call(obj, key) ? undefined : v;
}

const hasOwn = Object.prototype.hasOwnProperty;

function wrongType(key: string, expected: string): JsonReadError {
  return new JsonReadError(`"${key}": expected ${expected}`);
}

/** *string*: a string, or null when absent or null. */
export function readString(obj: JsonObject, key: string): string | null {
  const v = obj[key];
  if (v === undefined || v === null || !hasOwn.call(obj, key)) return null;
  if (typeof v === 'string') return v;
  throw wrongType(key, 'a string');
}

/** *int*: a number without fraction or exponent, or null. */
export function readInt(obj: JsonObject, key: string): number | null {
  const v = obj[key];
  if (v === undefined || v === null || !hasOwn.call(obj, key)) return null;
  let n: number | null = null;
  if (isLosslessNumber(v) && isIntegerText(v.value)) n = Number(v.value);
  else if (typeof v === 'number' && Number.isInteger(v)) n = v;
  // Beyond 2^53 a JS number would silently hold another value.
  if (n === null || !Number.isSafeInteger(n)) throw wrongType(key, 'an integer');
  return n;
}

/** *bool*: true, false, or null. */
export function readBool(obj: JsonObject, key: string): boolean | null {
  const v = obj[key];
  if (v === undefined || v === null || !hasOwn.call(obj, key)) return null;
  if (typeof v === 'boolean') return v;
  throw wrongType(key, 'a bool');
}

/** *floating*: any finite JSON number (5 is accepted as 5.0), or null. */
export function readFloating(obj: JsonObject, key: string): number | null {
  const v = obj[key];
  if (v === undefined || v === null || !hasOwn.call(obj, key)) return null;
  if (isNumber(v)) {
    const n = typeof v === 'number' ? v : Number(v.value);
    if (Number.isFinite(n)) return n;
  }
  throw wrongType(key, 'a number');
}

/** The shortest decimal text of a double, ".0" kept when integral (5 → 5.0). */
export function doubleText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  // An integral double below 1e21 is written with digits only; from 1e21 on with an exponent.
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${text}.0` : text;
}

/** A floating field for writing: 5 is written as 5.0. */
export function writeFloating(n: number | null): JsonValue {
  if (n === null || !Number.isFinite(n)) return null;
  return new LosslessNumber(doubleText(n));
}

/** *text of*: any value as text; absent and null give "null". Never fails. */
export function textOf(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'boolean') return String(value);
  if (isLosslessNumber(value)) {
    return isIntegerText(value.value) ? value.value : doubleText(Number(value.value));
  }
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : doubleText(value);
  return stringifyJson(value);
}

/** Null, "", [] and {} are empty; a number never is. */
export function isEmptyJson(value: JsonValue | undefined): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.length === 0;
  if (Array.isArray(value)) return value.length === 0;
  if (isJsonObject(value)) return Object.keys(value).length === 0;
  return false;
}

export function readTextOf(obj: JsonObject, key: string): string {
  const v = obj[key];
  if (v === undefined || !hasOwn.call(obj, key)) return 'null';
  return typeof v === 'string' ? v : textOf(v);
}

/** *text of or zero*: as text of, but "0" for an empty value. */
export function readTextOfOrZero(obj: JsonObject, key: string): string {
  const v = jsonField(obj, key);
  return isEmptyJson(v) ? '0' : textOf(v);
}

/** A list of records in the order received; every element must be an object. */
export function readRecordList<T>(
  value: JsonValue | undefined,
  key: string,
  read: (json: unknown) => T,
): T[] {
  if (!Array.isArray(value)) throw wrongType(key, 'a list');
  return value.map((element) => {
    if (!isJsonObject(element)) throw wrongType(key, 'a list of objects');
    return read(element);
  });
}

/** Elements of a list that may be empty or absent: [] then, unless empty, one record per element. */
export function readListUnlessEmpty<T>(obj: JsonObject, key: string, read: (json: unknown) => T): T[] {
  const v = jsonField(obj, key);
  return isEmptyJson(v) ? [] : readRecordList(v, key, read);
}

/** The "data" object of a reply envelope; a read error when it is not one. */
export function dataObject(envelope: JsonObject): JsonObject {
  const data = jsonField(envelope, 'data');
  if (!isJsonObject(data)) throw wrongType('data', 'an object');
  return data;
}

/** The writer's form of a list of records. */
export function writeList<T extends { toJson(): JsonObject }>(list: T[] | null): JsonValue {
  return list === null ? null : list.map((item) => item.toJson());
}
