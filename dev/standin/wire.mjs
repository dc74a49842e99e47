// Wire helpers of the stand-in: JSON that keeps 5.0 as 5.0, money in cents, dates, input checks.
import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

/** Numbers written with a fraction or exponent stay exact texts (5.0 stays 5.0); integers become plain numbers. */
function parseNumber(text) {
  return /[.eE]/.test(text) ? new LosslessNumber(text) : Number(text);
}

/** @param {string} text */
export function parseJson(text) {
  return parse(text, null, parseNumber);
}

/** @param {unknown} value */
export function toJson(value) {
  return stringify(value) ?? 'null';
}

/** Deep copy that keeps exact numbers. */
export function clone(value) {
  if (Array.isArray(value)) return value.map(clone);
  if (isLosslessNumber(value)) return new LosslessNumber(value.value);
  if (value && typeof value === 'object') {
    const out = {};
    for (const [k, v] of Object.entries(value)) out[k] = clone(v);
    return out;
  }
  return value;
}

/** A floating JSON number with two decimals (12 → 12.00). */
export function float2(cents) {
  return new LosslessNumber(centsText(cents));
}

/**
 * Cents of an amount given as a decimal text, a number or an exact number; null when it is none.
 * @returns {number | null}
 */
export function toCents(value) {
  let text;
  if (isLosslessNumber(value)) text = value.value;
  else if (typeof value === 'number') text = String(value);
  else if (typeof value === 'string') text = value.trim();
  else return null;
  if (!/^-?\d+(\.\d+)?([eE][-+]?\d+)?$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? Math.round(n * 100) : null;
}

/** @param {number} cents */
export function centsText(cents) {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

const pad = (n) => String(n).padStart(2, '0');

/** @param {Date} d */
export function ymd(d) {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** @param {Date} d */
export function dateTime(d) {
  return `${ymd(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** @param {Date} d */
export function ym(d) {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
}

/** Local midnight of today shifted by whole days. */
export function dayFrom(today, offset) {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
}

/** "2026-3-5" or "2026-03-05" → [2026, 3, 5]; null when it is not such a date. */
export function parseDayText(text) {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return [y, mo, d];
}

/** An answer the service gives instead of data. */
export class Refusal extends Error {
  /** @param {string} code @param {string} messageCn */
  constructor(code, messageCn) {
    super(messageCn);
    this.code = code;
    this.messageCn = messageCn;
  }
}

export const BAD_INPUT = '0002';
export const REFUSED = '0003';
export const NOT_FOUND = '0004';

export const bad = (messageCn) => new Refusal(BAD_INPUT, messageCn);
export const refused = (messageCn) => new Refusal(REFUSED, messageCn);
export const notFound = (messageCn) => new Refusal(NOT_FOUND, messageCn);

const KINDS = {
  string: { test: (v) => typeof v === 'string', name: '字符串' },
  'string?': { test: (v) => v === null || typeof v === 'string', name: '字符串' },
  int: { test: (v) => Number.isInteger(v), name: '整数' },
  intText: { test: (v) => Number.isInteger(v) || (typeof v === 'string' && /^-?\d+$/.test(v)), name: '整数' },
  idText: { test: (v) => typeof v === 'string' || Number.isInteger(v), name: '字符串' },
  amount: { test: (v) => toCents(v) !== null, name: '金额' },
  stringList: { test: (v) => Array.isArray(v) && v.every((x) => typeof x === 'string'), name: '字符串列表' },
};

/**
 * Checks the body keys of one call. `shape` maps a key to a kind; a kind ending in "~" may be absent.
 * Returns the body's values by key (absent optional keys read as undefined).
 */
export function check(body, shape) {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw bad('请求体必须是JSON对象');
  const out = {};
  for (const [key, kindName] of Object.entries(shape)) {
    const optional = kindName.endsWith('~');
    const kind = KINDS[optional ? kindName.slice(0, -1) : kindName];
    if (!(key in body) || body[key] === undefined) {
      if (optional) continue;
      throw bad(`缺少参数：${key}`);
    }
    const v = isLosslessNumber(body[key]) ? Number(body[key].value) : body[key];
    if (!kind.test(v)) throw bad(`参数${key}的类型错误，应为${kind.name}`);
    out[key] = typeof v === 'number' && kindName.startsWith('idText') ? String(v) : v;
  }
  return out;
}
