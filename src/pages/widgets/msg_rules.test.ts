/*
 * Pins down the display rules of the message pages with tables of inputs and expected texts. The
 * time rows matter most, as they fix the order in which the rules are tried as well as the limits
 * between steps. Each row passes its own "now", so results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  assistantLink,
  maskPhone,
  msgCellKind,
  msgGroupName,
  msgGroupPicture,
  relativeTime,
  stationBlockGeometry,
} from './msg_rules';

/**
 * Takes the month as people write it, 1 to 12, and builds local time, which is also how
 * parseDateTime reads a text.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
/**
 * Writes a date in the "yyyy-MM-dd HH:mm:ss" form the parser accepts. Milliseconds are dropped, so
 * offsets should be whole seconds.
 */
const text = (date: Date) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
};
/**
 * Noon leaves twelve hours before the date changes. "11 h" back is 01:00 on the same day, while 13
 * h back would already read "Yesterday"; the 23 h row therefore brings its own late "now".
 */
const NOON = at(2026, 3, 15, 12);
const before = (ms: number, now = NOON) => text(new Date(now.getTime() - ms));
const after = (ms: number, now = NOON) => text(new Date(now.getTime() + ms));
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('relative time', () => {
  // Limits come in pairs, such as 89 s and 90 s. Rounding happens after the step is chosen: 59 min
  // 40 s is still under 60 minutes, yet rounds to "60 minutes ago". Days are rounded too: 26.5 h
  // is 1.1 days and gives "a day ago", 37 h is 1.54 and gives "2 days ago", and 73 h gives 3 and
  // so a date.
  it.each([
    // Yesterday comes first, even a few seconds before midnight and across a new year.
    ['11 s before midnight', '2026-03-14 23:59:59', at(2026, 3, 15, 0, 0, 10), 'Yesterday'],
    ['36 h, the previous day', '2026-03-14 00:00:00', NOON, 'Yesterday'],
    ['new year’s eve', '2025-12-31 23:00:00', at(2026, 1, 1, 0, 30), 'Yesterday'],
    ['just after midnight, same day', '2026-03-15 00:00:00', at(2026, 3, 15, 0, 0, 10), 'just now'],
    // Other years before the steps by size.
    ['two days back, last year', '2025-12-30 10:00:00', at(2026, 1, 1, 0, 30), '2025-12-30'],
    ['a year back', '2025-03-15 12:00:00', NOON, '2025-03-15'],
    // The steps.
    ['29 s', before(29 * S), NOON, 'just now'],
    ['30 s', before(30 * S), NOON, 'a minute ago'],
    ['89 s', before(89 * S), NOON, 'a minute ago'],
    ['90 s', before(90 * S), NOON, '2 minutes ago'],
    ['59 min', before(59 * M), NOON, '59 minutes ago'],
    ['59 min 40 s rounds up', before(59 * M + 40 * S), NOON, '60 minutes ago'],
    ['60 min', before(60 * M), NOON, 'an hour ago'],
    ['89 min', before(89 * M), NOON, 'an hour ago'],
    ['90 min', before(90 * M), NOON, '2 hours ago'],
    ['11 h', before(11 * H), NOON, '11 hours ago'],
    ['23 h 20 min, same day', '2026-03-15 00:10:00', at(2026, 3, 15, 23, 30), '23 hours ago'],
    ['26.5 h, two days back', '2026-03-13 22:00:00', at(2026, 3, 15, 0, 30), 'a day ago'],
    ['37 h', '2026-03-13 23:00:00', NOON, '2 days ago'],
    ['3 days', before(3 * D + H), NOON, '03-12'],
    ['in January', '2026-01-02 08:00:00', NOON, '01-02'],
    // The future: the same steps with " after", never just now, Yesterday or a date.
    ['10 s ahead', after(10 * S), NOON, 'a minute after'],
    ['5 min ahead', after(5 * M), NOON, '5 minutes after'],
    ['70 min ahead', after(70 * M), NOON, 'an hour after'],
    ['3 h ahead', after(3 * H), NOON, '3 hours after'],
    ['a day ahead', after(D), NOON, 'a day after'],
    ['2 days ahead', after(2 * D), NOON, '2 days after'],
    ['10 days ahead', after(10 * D), NOON, '10 days after'],
    ['next year', '2027-03-15 12:00:00', NOON, '365 days after'],
    // Other forms and bad input.
    ['ISO form', '2026-03-15T11:55:00', NOON, '5 minutes ago'],
    ['with a fraction', '2026-03-15 11:55:00.250', NOON, '5 minutes ago'],
    ['not a date-time', '昨天下午', NOON, '昨天下午'],
    ['month 13', '2026-13-01 00:00:00', NOON, '2026-13-01 00:00:00'],
    ['30 February', '2026-02-30 10:00:00', NOON, '2026-02-30 10:00:00'],
    ['missing', 'null', NOON, ''],
    ['empty', '', NOON, ''],
  ])('%s', (_name, createTime, now, expected) => {
    expect(relativeTime(createTime, now)).toBe(expected);
  });
});

describe('assistant links', () => {
  // The "toString" row guards the own-property check: a plain lookup would find the method every
  // object inherits and return that instead of the general link.
  it.each([
    ['orderPaySuccess', '点击进入“', '我的钱包', '”查看账单明细', 'MyWallet'],
    ['orderWaitPay', '点击进入“', '我的订单', '”进行支付', 'MyOrders'],
    ['jourStart', '您的行程已开始，您可在首页“', '今日行程', '”中查看行程状态', null],
    ['jourEnd', '您的行程已结束，点击进入“', '我的行程', '”确认状态', 'MyTrips'],
    ['newSchoolLine', '您可在首页“', '同校路线', '”查看具体信息', null],
    ['toString', '您可在首页“', '同校路线', '”查看具体信息', null],
    [null, '您可在首页“', '同校路线', '”查看具体信息', null],
  ])('%s', (path, lead, word, tail, target) => {
    // Compares the whole object, so a null target is checked as strictly as the texts.
    expect(assistantLink(path)).toEqual({ lead, word, tail, target });
  });
});

describe('station block', () => {
  // Two stations give 2 × 23 = 46 high, and (46 - 30) / 2 = 8 for the button. The title's
  // placeholders take the row's values in order.
  it.each([
    [1, 30, 0],
    [4, 92, 31],
    [2, 46, 8],
    // No stations: no rows, the button keeps its place at the top.
    [0, 30, 0],
  ])('%i stations: %i high, button %i from the top', (stations, height, buttonTop) => {
    expect(stationBlockGeometry(stations)).toEqual({ height, buttonTop });
  });
});

describe('groups, cells and numbers', () => {
  // Type 1 has an empty table entry, 9 lies outside the table and null skips it; all three must
  // look the same. Type 5 shares their cell kind but has a name and a picture.
  it.each([
    [2, 'Lirvo助手', 'msg/msg_lirvozs', 'assistant'],
    [3, '行程助手', 'msg/msg_xczs', 'assistant'],
    [4, '系统消息', 'msg/msg_system', 'binding'],
    [5, '精彩活动', 'msg/msg_hd', 'activity'],
    [1, '', null, 'activity'],
    [9, '', null, 'activity'],
    [null, '', null, 'activity'],
  ])('noticeType %j', (type, name, picture, kind) => {
    expect([msgGroupName(type), msgGroupPicture(type), msgCellKind(type)]).toEqual([name, picture, kind]);
  });

  // Seven characters is the shortest number that is masked: the first three stay, and nothing is
  // left after the stars. Six characters pass unchanged.
  it.each([
    ['13900000004', '139****0004'],
    ['1390000', '139****'],
    ['139000', '139000'],
    ['', ''],
    [null, ''],
  ])('phone %j shows %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});
