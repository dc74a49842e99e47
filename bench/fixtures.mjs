// Generated replies for the figures: trips and orders in the service's shapes, with number text
// such as 120.0 that a lossless reader must keep.

function pad(n) {
  // Two digits at least: 7 becomes 07, while longer numbers stay whole.
  return String(n).padStart(2, '0');
}

/** One trip of the trips list. */
export function trip(i) {
  // Every field follows from the index, so the same i gives the same trip in every run. Trip 0
  // goes to school, is in state '3' and falls on 2026-11-01; the reading check relies on its
  // jourId being J100000.
  const forward = i % 2 === 0 ? '1' : '0';
  const state = ['3', '3', '2', '4'][i % 4];
  // Stays within 1 to 28, a valid day in any month: i = 27 gives 28, i = 28 gives 1 again.
  const day = (i % 28) + 1;
  return {
    jourId: `J${100000 + i}`,
    lineForward: forward,
    lineForwardDesc: forward === '1' ? '上学' : '放学',
    jourDate: `2026-11-${pad(day)}`,
    schoolArriveTime: forward === '1' ? '07:40' : '16:50',
    schoolName: `实验小学${i % 7}分校`,
    jourState: state,
    jourStateDesc: state === '3' ? '已完成' : state === '2' ? '未完成' : '进行中',
    confirmStatus: i % 3 === 0 ? '1' : i % 3 === 1 ? '' : '2',
    jourStopSimpleVoList: [
      { selfFlag: '0', stationArriveTime: '07:05', stationName: `幸福里${i % 13}号站`, jstopId: `S${i}a` },
      { selfFlag: '1', stationArriveTime: '07:12', stationName: `阳光花园${i % 11}号站`, jstopId: `S${i}b` },
    ],
  };
}

/**
 * offset lets pages continue each other: tripsReply(10, 20) holds trips 20 to 29. A count of 0
 * gives the empty page that ends the paging in the long-list run. total is the size of this reply,
 * not of the whole list.
 */
export function tripsReply(count, offset = 0) {
  const records = Array.from({ length: count }, (_, k) => trip(offset + k));
  return { code: '0000', success: true, messageCn: '', data: { records, total: count } };
}

/** One monthly order, amounts as the service writes them (numbers and texts mixed). */
export function order(i) {
  // The year moves on every 120 orders, the same step as perYear in ordersReply, so an order's
  // month agrees with the year of its group. Order 125 is 2025-06.
  const year = 2024 + Math.floor(i / 120);
  const month = (i % 12) + 1;
  // JavaScript writes 300.0 as 300, so amounts that must keep their decimals are $float markers
  // for toText to unwrap. Order 0 ends up with the number 300.0, order 1 with the text 301.50.
  return {
    orderId: `O${200000 + i}`,
    lineId: `L${i % 9}`,
    orderMonth: `${year}-${pad(month)}`,
    jourCount: String(20 + (i % 3)),
    orderAmt: i % 2 === 0 ? { $float: `${300 + (i % 50)}.0` } : `${300 + (i % 50)}.50`,
    couponAmt: i % 5 === 0 ? { $float: '5.0' } : 0,
    parentsUnpayedAmt: i % 7 === 0 ? '-20.00' : `${(i % 4) * 25}.00`,
    orderPayAmt: { $float: '100.0' },
    returnAmt: '0.00',
    jourTipAmt: i % 3 === 0 ? { $float: '5.5' } : '',
    needPayState: i % 4 === 0 ? '1' : '0',
    evaluation: String(i % 3),
    approvalStatus: i % 2 === 0 ? '2' : '1',
  };
}

/**
 * Orders are cut into years of 120 and then into chunks of ten: 250 orders give 2024 and 2025 with
 * twelve chunks each, and 2026 with one. A chunk is a slice by position, so its orders carry
 * different orderMonth values.
 */
export function ordersReply(count) {
  const groups = [];
  const perYear = 120;
  for (let start = 0; start < count; start += perYear) {
    const orders = Array.from({ length: Math.min(perYear, count - start) }, (_, k) => order(start + k));
    const months = [];
    for (let m = 0; m < orders.length; m += 10) months.push({ orderAppPayVos: orders.slice(m, m + 10) });
    // start is a multiple of perYear, so the division is exact: 240 gives 2026.
    groups.push({ year: String(2024 + start / perYear), parentMonthOrderVoList: months });
  }
  return { code: '0000', success: true, messageCn: '', data: groups };
}

/** JSON text in which {"$float": "5.0"} stands for the number written 5.0. */
export function toText(value) {
  // Only an object whose single key is $float with a plain decimal text matches; {"$float":"-5.0"}
  // becomes the bare number -5.0. Quotes inside nested JSON text are escaped, so a marker there
  // would stay as it is.
  return JSON.stringify(value).replace(/\{"\$float":"(-?[\d.]+)"\}/g, '$1');
}

/** About `bytes` of trips reply text. */
export function largeTripsText(bytes = 1_000_000) {
  // Trip 0 plus one for the comma stands for every record, and rounding up keeps at least one trip
  // for any positive size. Lengths count characters, not encoded bytes.
  const one = toText(trip(0)).length + 1;
  return toText(tripsReply(Math.ceil(bytes / one)));
}

export function largeOrdersText(bytes = 1_000_000) {
  const one = toText(order(0)).length + 1;
  return toText(ordersReply(Math.ceil(bytes / one)));
}

/** One message of a group's pages; the kinds take turns (assistant, carpool, trip, binding, activity). */
export function message(i) {
  // Five kinds share four notice types, as kinds 0 and 1 are both type 2; the type and content
  // arrays must keep the same order.
  const kind = i % 5;
  const noticeType = [2, 2, 3, 4, 5][kind];
  // Neighbouring stations differ: for i = 1, n = 0 to 3 gives 1 to 4.
  const station = (n) => ({ stationName: `幸福里${(i + n) % 13}号站`, stationAndSchoolDistance: '1.20' });
  const content = [
    {
      content: `您有一笔行程订单待支付，待支付金额${100 + (i % 50)}.00元，请及时支付。`,
      path: 'orderWaitPay',
    },
    {
      content: '您附近有新的同校拼车路线，欢迎加入：',
      path: 'carpoolInvite',
      schoolLineInfoVos: [
        {
          lineId: `L${i}a`,
          schoolName: `实验小学${i % 7}分校`,
          factChildrenCount: 3,
          expectChildrenCount: 7,
          joinableDesc: '可加入',
          stationInfoList: [station(0)],
        },
        {
          lineId: `L${i}b`,
          schoolName: '锦绣实验小学',
          factChildrenCount: '6',
          expectChildrenCount: '6',
          joinableDesc: '已满员',
          stationInfoList: [station(1), station(2), station(3)],
        },
      ],
    },
    { content: '王小明已安全到达，今日放学行程已结束。', path: i % 2 ? 'jourEnd' : 'jourStart' },
    { invitor: '李华', phoneNum: `1390000${String(i % 10000).padStart(4, '0')}` },
    { content: '邀请好友注册Lirvo，赢取100元代金券！', path: 'inviteActivity' },
  ][kind];
  // Each message is 37 minutes older than the one before, so rising indexes run from newest to
  // oldest. Month 10 is November in Date.UTC, so message 1 is 2026-11-30 11:23:00. Working in UTC
  // keeps the text the same in any time zone.
  const minutes = i * 37;
  const created = new Date(Date.UTC(2026, 10, 30, 12, 0) - minutes * 60000);
  // content is serialised here and again with the whole reply, so a reader has to parse it a
  // second time.
  return {
    id: `B${100000 + i}`,
    type: String(noticeType),
    content: JSON.stringify(content),
    title: null,
    status: '1',
    createTime: created.toISOString().slice(0, 19).replace('T', ' '),
    userId: '10001',
    appType: '1',
    noticeType,
    appopType: '1',
    processFlag: i % 3 === 0 ? '1' : '0',
    readFlag: '1',
    msgType: kind === 3 && i % 2 === 0 ? '1' : '2',
  };
}

export function messagesReply(count, offset = 0) {
  const messageList = Array.from({ length: count }, (_, k) => message(offset + k));
  return { code: '0000', success: true, messageCn: '', data: { messageList } };
}

/** One fund movement; amounts are numbers written with two decimals or a trailing .0. */
export function fundMove(i) {
  const kinds = ['充值', '行程扣款', '退款', '提现'];
  // Even indexes are debits, odd ones credits, from 5.00 to 94.99. Move 0 is -500 cents, written
  // -5.0 because multiples of five get one decimal; move 1 is 5.37. The reading check expects -5
  // first.
  const cents = (i % 2 === 0 ? -1 : 1) * (500 + ((i * 37) % 9000));
  return {
    transAmt: { $float: (cents / 100).toFixed(i % 5 === 0 ? 1 : 2) },
    afterSa: { $float: ((10000 + ((i * 53) % 20000)) / 100).toFixed(2) },
    transTypeCode: String((i % 4) + 1),
    transTypeName: kinds[i % 4],
    createTime: `2026-${pad((i % 12) + 1)}-${pad((i % 28) + 1)} 08:${pad(i % 60)}:00`,
  };
}

/** The bill: months of fund movements, twenty to a month. */
export function billReply(count) {
  // 50 moves give three months of 20, 20 and 10. The label comes from the position: twelve months
  // take 240 moves, so start 20 is 2026年02月 and start 240 is 2025年01月.
  const result = [];
  for (let start = 0; start < count; start += 20) {
    const moves = Array.from({ length: Math.min(20, count - start) }, (_, k) => fundMove(start + k));
    result.push({
      transMonth: `${2026 - Math.floor(start / 240)}年${pad(((start / 20) % 12) + 1)}月`,
      appUserFundLVoList: moves,
    });
  }
  return { code: '0000', success: true, messageCn: '', data: { result } };
}

/** One backup contact or binding. */
export function contact(i) {
  const relations = ['爸爸', '妈妈', '爷爷', '奶奶', '外公', '外婆'];
  // Every third contact, from index 1, is unbound; the three binding fields below all follow this
  // one value and cannot disagree.
  const bound = i % 3 !== 1;
  return {
    mainUserId: i % 2 === 0 ? '10001' : `2${pad(i % 100)}${i}`,
    spareUserId: i % 5 === 4 ? '' : i % 2 === 0 ? `2${pad(i % 100)}${i}` : '10001',
    phoneNum: `139${String(10000000 + i).slice(-8)}`,
    relationType: String((i % 6) + 1),
    relationTypeStr: relations[i % 6],
    bindState: bound ? '4' : '2',
    bindStateStr: bound ? '已绑定' : '待同意',
    otherBindState: bound ? 1 : 0,
    imgUrl: i % 2 === 0 ? `/shuttle/uploads/contact-${i}.png` : '',
  };
}

export function contactsReply(count) {
  return {
    code: '0000',
    success: true,
    messageCn: '',
    data: Array.from({ length: count }, (_, k) => contact(k)),
  };
}

/** About `bytes` of reply text, sized by the average record of the first dozen. */
function sized(one, reply, bytes) {
  // Records differ in length, message kinds above all, so a single one would be a poor measure. A
  // total of 2,400 for the twelve means 200 each, hence 5,000 records for 1,000,000.
  let total = 0;
  for (let i = 0; i < 12; i++) total += toText(one(i)).length + 1;
  return toText(reply(Math.ceil(bytes / (total / 12))));
}

/**
 * The record maker and the reply maker must belong together, since the average of the first sets
 * the count given to the second. The text is built anew on each call.
 */
export const largeMessagesText = (bytes = 1_000_000) => sized(message, messagesReply, bytes);
export const largeBillText = (bytes = 1_000_000) => sized(fundMove, billReply, bytes);
export const largeContactsText = (bytes = 1_000_000) => sized(contact, contactsReply, bytes);
