// Builds the stand-in's state from the fixture files, dated relative to today so that the
// current month always has trips, messages read as recent and coupons are still valid.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { clone, dateTime, dayFrom, float2, parseJson, toCents, ym, ymd } from './wire.mjs';

// A plain path: under the unit tests' bundler, `new URL(…, import.meta.url)` becomes an http address.
const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');
/**
 * Reads synchronously while the module loads, so a missing or malformed fixture fails the import
 * and not a later request.
 */
const read = (name) => parseJson(readFileSync(path.join(FIXTURES, name), 'utf8'));

/** The fixture files, read once; each seed works on its own copy. */
const fixtures = {
  user: read('user.json'),
  children: read('children.json'),
  contacts: read('contacts.json'),
  trips: read('trips.json'),
  orders: read('orders.json'),
  wallet: read('wallet.json'),
  messages: read('messages.json'),
  invited: read('invited.json'),
};

/** Fills a partial user (invited users) with every key of the account record. */
export function fullUser(partial) {
  // This list sets both the content and the key order of the result; a key of the partial that is
  // not listed is dropped.
  const keys = [
    'validate',
    'userId',
    'phoneNum',
    'password',
    'userImgUrl',
    'provinceCode',
    'cityCode',
    'areaCode',
    'detailAddr',
    'addrName',
    'daddrX',
    'daddrY',
    'createTime',
    'updateTime',
    'lastLoginTime',
    'state',
    'amount',
    'kidName',
    'grade',
    'gradeStr',
    'childRelation',
    'appopType',
    'ryToken',
    'schoolId',
    'school',
  ];
  const out = {};
  // Tests for presence rather than truth, so a given "", 0 or false is kept and only absent keys
  // become null.
  for (const k of keys) out[k] = k in partial ? partial[k] : null;
  // Runs after the loop because that leaves null for an absent validate, which should read as
  // true.
  out.validate = partial.validate ?? true;
  return out;
}

function buildTrips(src, today) {
  const trips = src.trips.map((t) => {
    // Stops, times and school come from the shared line, so a trip fixture holds only what differs
    // per trip.
    const line = src.lines[t.lineId];
    const date = dayFrom(today, t.dayOffset);
    // The direction is a key into the line's times and the descriptions, so both need an entry for
    // each direction used.
    const f = t.lineForward;
    // Stop ids are derived from the trip id and the position, such as J1-S2 for the second stop of
    // J1, and so are unique while trip ids are. The arrival time is tested by key presence, which
    // lets a fixture set it to null on purpose.
    const trip = {
      jourStopSimpleVoList: t.noStops
        ? null
        : line.stations.map((s, i) => ({
            selfFlag: s.self ? '1' : '0',
            stationArriveTime: s.time[f],
            stationName: s.stationName,
            jstopId: `${t.jourId}-S${i + 1}`,
          })),
      lineForward: f,
      lineForwardDesc: src.forwardDesc[f],
      jourId: t.jourId,
      jourDate: ymd(date),
      schoolArriveTime: 'schoolArriveTime' in t ? t.schoolArriveTime : line.schoolTime[f],
      schoolName: line.schoolName,
      jourState: t.jourState,
      jourStateDesc: src.stateDesc[t.jourState],
      confirmStatus: t.confirmStatus,
      _lineId: t.lineId,
      _time: date.getTime(),
      _confuseDesc: t.confuseDesc ?? '',
    };
    return trip;
  });
  // Newest first; on one day the afternoon trip (放学, "0") comes before the morning one.
  trips.sort((a, b) => b._time - a._time || Number(a.lineForward) - Number(b.lineForward));
  return trips;
}

function monthOf(today, offset) {
  // Starting from day 1 keeps a long month from spilling over, as January 31 plus one month would.
  // Date also carries the year: offset -1 in January gives December of the year before.
  return ym(new Date(today.getFullYear(), today.getMonth() + offset, 1));
}

function buildOrders(src, today) {
  const orders = src.orders.map((o) => {
    const { monthOffset, ...rest } = o;
    // A fixed month in the fixture wins; otherwise the offset is counted from the current month.
    const orderMonth = o.orderMonth ?? monthOf(today, monthOffset);
    // Lists the keys one by one to fix their order and leave monthOffset out. The tip appears only
    // if the fixture has it, so absent stays distinct from zero.
    return {
      orderId: rest.orderId,
      orderMonth,
      jourCount: rest.jourCount,
      lineId: rest.lineId,
      orderAmt: rest.orderAmt,
      couponAmt: rest.couponAmt,
      parentsUnpayedAmt: rest.parentsUnpayedAmt,
      orderPayAmt: rest.orderPayAmt,
      returnAmt: rest.returnAmt,
      ...('jourTipAmt' in rest ? { jourTipAmt: rest.jourTipAmt } : {}),
      needPayState: rest.needPayState,
      evaluation: rest.evaluation,
      approvalStatus: rest.approvalStatus,
    };
  });
  const details = {};
  for (const o of orders) {
    const count = Number(o.jourCount);
    const [y, m] = o.orderMonth.split('-').map(Number);
    const given = src.details[o.orderId];
    // Even an empty breakdown in the fixture is respected; rows are made up only when there is
    // none.
    const rows = given ?? defaultRows(src, count, y, m);
    // Rows give just a day number, which is joined to the order's month, so breakdown dates move
    // along with a relative month.
    details[o.orderId] = rows.map((r) => {
      const row = {
        jourDate: ymd(new Date(y, m - 1, r.day)),
        lineForward: r.lineForward,
        lineForwardDesc: src.forwardDesc?.[r.lineForward] ?? (r.lineForward === '1' ? '上学' : '放学'),
        childrenCount: r.childrenCount,
        rentType: r.rentType,
        rentTypeDesc: src.rentTypeDesc[r.rentType],
        jourFactAmt: r.jourFactAmt,
        jourShowAmt: r.jourShowAmt,
      };
      if ('jourTipAmt' in r) row.jourTipAmt = r.jourTipAmt;
      return row;
    });
  }
  return { orders, details };
}

/** Rows for an order the fixture gives no breakdown for: school days of its month, morning and afternoon. */
function defaultRows(src, count, y, m) {
  const rows = [];
  for (let day = 1; rows.length < count && day <= 31; day++) {
    const d = new Date(y, m - 1, day);
    // Date rolls over in short months: April 31 becomes May 1, so the changed month ends the loop.
    if (d.getMonth() !== m - 1) break;
    if (d.getDay() === 0 || d.getDay() === 6) continue;
    // The count is tested again for each direction, so an odd count ends on a morning: 3 gives
    // both trips of the first school day and one of the second. A month with too few school days
    // yields fewer rows.
    for (const f of ['1', '0'])
      if (rows.length < count) rows.push({ ...src.defaultRow, day, lineForward: f });
  }
  return rows;
}

export function coupon(c, today, userId) {
  // Tested against undefined so that an offset of 0 counts as given. This one time also serves as
  // creation, update and receipt time.
  const begin =
    c.beginOffsetDays !== undefined ? dateTime(dayFrom(today, c.beginOffsetDays)) : dateTime(today);
  // An offset runs to the last second of its day, so the coupon covers that whole day; without one
  // the fixed end date is used, or "".
  const end =
    c.endOffsetDays !== undefined ? `${ymd(dayFrom(today, c.endOffsetDays))} 23:59:59` : (c.endLicDate ?? '');
  return {
    couponId: c.couponId,
    couponDesc: c.couponDesc,
    lineId: c.lineId,
    couponAmt: c.couponAmt,
    userId,
    beginLicDate: begin,
    endLicDate: end,
    useFlag: c.useFlag ?? 1,
    orderId: c.orderId ?? null,
    state: c.state ?? 1,
    createTime: begin,
    updateTime: begin,
    type: c.type ?? '1',
    receiveTime: begin,
    creatorId: 'system',
  };
}

function buildBill(src, today, balanceCents) {
  // Sorted newest first, which the backward walk below depends on.
  const moves = src.bill
    .map((b) => {
      const d = dayFrom(today, b.dayOffset);
      return {
        transAmt: b.transAmt,
        afterSa: null,
        transTypeCode: b.transTypeCode,
        transTypeName: src.billKinds[b.transTypeCode] ?? '其他',
        createTime: `${ymd(d)} ${b.time}`,
      };
    })
    .sort((a, b) => (a.createTime < b.createTime ? 1 : -1));
  // The balance after each movement, walking back from today's balance.
  let after = balanceCents;
  // Works in cents. With 50.00 today and a newest move of -20.00, that move shows 50.00 and the
  // next older one 70.00.
  for (const m of moves) {
    m.afterSa = float2(after);
    after -= toCents(m.transAmt);
  }
  return moves;
}

function buildMessages(src, now, userId) {
  return src.map((m) => {
    // A fixed time wins; otherwise the message is dated back from the exact moment, not from
    // midnight, so "5 minutes ago" holds.
    const created = m.createTime ?? dateTime(new Date(now.getTime() - Math.round(m.agoMinutes * 60000)));
    // The content is stored as JSON text, which updateBindState parses again. The type is kept as
    // text in type and unchanged in noticeType, the field the handlers filter on.
    return {
      id: m.id,
      type: String(m.noticeType),
      content: JSON.stringify(m.content),
      title: m.title ?? m.content.title ?? null,
      status: '1',
      createTime: created,
      userId,
      appType: '1',
      noticeType: m.noticeType,
      appopType: '1',
      processFlag: m.processFlag,
      readFlag: m.readFlag,
      msgType: m.msgType,
    };
  });
}

/**
 * A fresh state of the whole family.
 * @param {Date} now
 */
export function buildSeed(now = new Date()) {
  // Drops the clock time, so day offsets count from local midnight.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Handlers change the state in place, so each seed needs its own copy; otherwise one state's
  // edits would show up in the next.
  const f = clone(fixtures);
  const user = f.user.user;
  // Direction labels live in the trips fixture, so they are lent to the orders before building.
  const { orders, details } = buildOrders({ ...f.orders, forwardDesc: f.trips.forwardDesc }, today);
  return {
    today,
    user,
    thirdAccounts: f.user.thirdAccounts,
    relations: f.user.relations.map((r) => ({
      seqId: r.seqId,
      referenceid: r.referenceid,
      code: r.code,
      name: r.name,
      ordernum: r.ordernum,
      makedate: '2018-01-01 00:00:00',
      modifydate: '2018-01-01 00:00:00',
    })),
    relationKeys: f.user.relationKeys,
    grades: f.user.grades,
    accounts: f.user.accounts,
    lineSchools: f.user.lineSchools,
    children: f.children,
    contacts: f.contacts,
    trips: buildTrips(f.trips, today),
    orders,
    details,
    coupons: f.wallet.coupons.map((c) => coupon(c, today, user.userId)),
    registerCoupons: f.wallet.registerCoupons,
    registerCouponTaken: false,
    billKinds: f.wallet.billKinds,
    bill: buildBill(f.wallet, today, toCents(user.amount)),
    emptyBillMonths: f.wallet.emptyBillMonths,
    messages: buildMessages(f.messages, now, user.userId),
    invited: f.invited.map(fullUser),
    payments: {},
    sameSchoolInvites: [],
    seq: 100,
  };
}
