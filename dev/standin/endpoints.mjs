// The 33 calls of the service, over the in-memory state of one family.
// Each handler checks its whole input before it changes anything, so a refused call leaves the state as it was.
import { coupon } from './seed.mjs';
import {
  bad,
  centsText,
  check,
  dateTime,
  float2,
  notFound,
  parseDayText,
  refused,
  toCents,
  ymd,
} from './wire.mjs';

/**
 * The counter is raised before it is read, so a fresh state with seq 100 gives C101 as its first
 * id. Children, coupons, pictures and payments share it, so numbers under one prefix may have gaps
 * but do not repeat within a state.
 */
const nextId = (st, prefix) => `${prefix}${++st.seq}`;
/**
 * A leading 1 and ten more digits, eleven in total, with no spaces or country code allowed.
 */
const isPhone = (s) => /^1\d{10}$/.test(s);

/**
 * Codes are stored as text, so the argument is turned to text first and 7 and "7" find the same
 * relation. An unknown code gives undefined, which callers must test.
 */
function relationByCode(st, code) {
  return st.relations.find((r) => r.code === String(code));
}

// ---- account and settings ----

function userDetail(body, st) {
  // An empty userId stands for the current user; any other value must equal that user's id.
  const { userId } = check(body, { userId: 'string' });
  if (userId !== '' && userId !== st.user.userId) throw notFound('用户不存在');
  return { appUser: st.user };
}

function thirdAccounts(body, st) {
  check(body, {});
  return { thirdAcVoList: st.thirdAccounts };
}

function modifyUserAddr(body, st) {
  const a = check(body, {
    addrId: 'string?~',
    schoolNum: 'string?',
    stopName: 'string',
    detailAddr: 'string?',
    addrX: 'string?',
    addrY: 'string?',
    provinceCode: 'string?',
    cityCode: 'string?',
    areaCode: 'string?',
    addrType: 'int',
  });
  // The type decides which part of the user is written below, so anything but 1 or 2 is refused
  // before the first assignment.
  if (a.addrType !== 1 && a.addrType !== 2) throw bad('参数addrType只能是1（接送地址）或2（学校）');
  if (a.stopName.trim() === '') throw bad('地址名称不能为空');
  const u = st.user;
  // Type 1 writes flat address fields on the user itself, while type 2 leaves those alone and
  // replaces the nested school.
  if (a.addrType === 1) {
    Object.assign(u, {
      addrName: a.stopName,
      detailAddr: a.detailAddr,
      daddrX: a.addrX,
      daddrY: a.addrY,
      provinceCode: a.provinceCode,
      cityCode: a.cityCode,
      areaCode: a.areaCode,
    });
  } else {
    const num = a.schoolNum ?? '';
    // The school number doubles as the school id, here and inside the school object, so both must
    // be set together.
    u.schoolId = num;
    // The school is replaced whole rather than merged: an omitted address or coordinate does not
    // keep its old value. The earlier createTime alone is carried over, or null if there was no
    // school.
    u.school = {
      schoolId: num,
      schoolNum: num,
      schoolName: a.stopName,
      schoolAddr: a.detailAddr,
      addrX: a.addrX,
      addrY: a.addrY,
      provinceCode: a.provinceCode,
      cityCode: a.cityCode,
      areaCode: a.areaCode,
      createTime: u.school?.createTime ?? null,
      updateTime: dateTime(new Date()),
    };
  }
  return {};
}

function chgGrade(body, st) {
  const { grade } = check(body, { grade: 'intText' });
  // One lookup both validates the code and supplies the label, so grade and gradeStr cannot drift
  // apart.
  const name = st.grades[String(grade)];
  if (!name) throw bad(`年级代码${grade}不存在`);
  st.user.grade = String(grade);
  st.user.gradeStr = name;
  return {};
}

function chgChildInfo(body, st) {
  const { kidName, childRelation } = check(body, { kidName: 'string', childRelation: 'intText' });
  // Spreading counts code points, not UTF-16 units, so an emoji stored as a surrogate pair counts
  // as one character where length would say two.
  if ([...kidName].length > 10) throw bad('孩子的昵称不能超过10个字');
  const rel = relationByCode(st, childRelation);
  if (!rel) throw bad(`关系代码${childRelation}不存在`);
  st.user.kidName = kidName;
  // The code is kept twice, as a number and as text, beside its label. The key comes from a
  // separate table and is null for a relation that table lacks.
  st.user.childRelation = {
    code: Number(rel.code),
    key: st.relationKeys[rel.code] ?? null,
    msg: rel.name,
    codeStr: rel.code,
  };
  return {};
}

function directory(body, st) {
  const { dirType } = check(body, { dirType: 'string' });
  // The relation list is the one dictionary held in the state, so any other type is answered as
  // not found.
  if (dirType !== 'child_relation') throw notFound(`字典类型${dirType}不存在`);
  return st.relations;
}

// ---- family ----

const CHILD_KEYS = {
  childName: 'string',
  childClass: 'string?~',
  childSex: 'string?~',
  schoolName: 'string?~',
  sprovinceCode: 'string?~',
  scityCode: 'string?~',
  sareaCode: 'string?~',
  childSchAddr: 'string?~',
  schoolNum: 'string?~',
  saddrX: 'string?~',
  saddrY: 'string?~',
  childImgUrl: 'string?~',
};

/**
 * Shared by adding and modifying, which differ only in the childId passed through extra. The class
 * and sex tests are skipped for empty or absent values, so "" is accepted for both.
 */
function checkChild(body, extra = {}) {
  const c = check(body, { ...extra, ...CHILD_KEYS });
  if (c.childName.trim() === '') throw bad('孩子姓名不能为空');
  if ([...c.childName].length > 11) throw bad('孩子姓名不能超过11个字');
  if (c.childClass && [...c.childClass].length > 15) throw bad('班级不能超过15个字');
  if (c.childSex && c.childSex !== '1' && c.childSex !== '2') throw bad('参数childSex只能是1（男）或2（女）');
  return c;
}

/**
 * Overwrites every editable field, so a modification is a full replacement and not a patch:
 * leaving out childClass sets the class to "". A caller that wants to keep a value must send it
 * again.
 */
function applyChild(child, c) {
  child.childName = c.childName;
  child.childClass = c.childClass ?? '';
  child.childSex = c.childSex ?? '';
  child.childImgUrl = c.childImgUrl ?? '';
  // An absent school number becomes "", and the child still gets a complete school object, so
  // readers need no null test on child.school.
  const num = c.schoolNum ?? '';
  child.schoolId = num;
  child.school = {
    offset: 0,
    max: 10,
    pageNum: 1,
    totalPageCount: 0,
    pageAble: false,
    sort: null,
    order: null,
    validate: true,
    schoolId: num,
    schoolNum: num,
    schoolName: c.schoolName ?? '',
    schoolAddr: c.childSchAddr ?? '',
    addrX: c.saddrX ?? '',
    addrY: c.saddrY ?? '',
    provinceCode: c.sprovinceCode ?? '',
    cityCode: c.scityCode ?? '',
    areaCode: c.sareaCode ?? '',
    createTime: child.school?.createTime ?? dateTime(new Date()),
    updateTime: dateTime(new Date()),
  };
}

function childList(body, st) {
  check(body, {});
  return st.children;
}

function addChild(body, st) {
  const c = checkChild(body);
  // Identity and creation time are set here once; applyChild never touches them, which is why a
  // later modification keeps them.
  const child = { childId: nextId(st, 'C'), userId: st.user.userId, createTime: dateTime(new Date()) };
  applyChild(child, c);
  st.children.push(child);
  return orderedChild(child);
}

function modifyChild(body, st) {
  const c = checkChild(body, { childId: 'string' });
  // The child is looked up after the input checks and before applyChild, so an unknown id changes
  // nothing.
  const child = st.children.find((x) => x.childId === c.childId);
  if (!child) throw notFound('孩子不存在');
  applyChild(child, c);
  return orderedChild(child);
}

/**
 * Rebuilds the record in one fixed key order, since a child made by addChild gets its keys in the
 * order they were assigned. The copy is shallow: its school is the same object the state holds.
 */
const orderedChild = (c) => ({
  childId: c.childId,
  userId: c.userId,
  childName: c.childName,
  childSex: c.childSex,
  childClass: c.childClass,
  schoolId: c.schoolId,
  createTime: c.createTime,
  childImgUrl: c.childImgUrl,
  school: c.school,
});

function delChild(body, st) {
  const { childId } = check(body, { childId: 'string' });
  const i = st.children.findIndex((x) => x.childId === childId);
  // This test must come before the splice, because splice(-1, 1) would remove the last child
  // instead of none.
  if (i < 0) throw notFound('孩子不存在');
  st.children.splice(i, 1);
  return {};
}

/**
 * The limit is inclusive: a picture of exactly 5,242,880 bytes still passes.
 */
const MAX_PICTURE = 5 * 1024 * 1024;
/**
 * Maps an accepted extension to the one used for storing, which folds jpeg into jpg.
 */
const PICTURE_TYPES = { png: 'png', jpg: 'jpg', jpeg: 'jpg', gif: 'gif', webp: 'webp' };

/**
 * Reads the uploaded form from ctx rather than the body, and returns a promise, so the caller has
 * to await the result before sending it.
 */
async function singleUp(_body, st, ctx) {
  if (!ctx.form) throw bad('图片上传必须使用multipart/form-data');
  const form = ctx.form;
  const picType = form.get('picType');
  // A missing field is null and a text field is a string, so the separate tests tell "missing"
  // from "wrong type", here and for the file below.
  if (picType === null) throw bad('缺少参数：picType');
  if (typeof picType !== 'string') throw bad('参数picType的类型错误，应为字符串');
  const file = form.get('file');
  if (file === null) throw bad('缺少参数：file');
  if (typeof file === 'string') throw bad('参数file必须是文件');
  if (file.size === 0) throw bad('上传的图片是空文件');
  if (file.size > MAX_PICTURE) throw bad('图片不能超过5MB');
  // Takes the letters and digits after the last dot in lower case, so "Cat.PNG" gives png; a name
  // without an extension gives undefined.
  const ext = /\.([A-Za-z0-9]+)$/.exec(file.name ?? '')?.[1]?.toLowerCase();
  // An unlisted extension falls back to the declared type: "photo.heic" sent as image/jpeg is
  // stored as jpg, and anything not declared as JPEG as png.
  const kind = PICTURE_TYPES[ext ?? ''] ?? (file.type === 'image/jpeg' ? 'jpg' : 'png');
  // The counter keeps names apart when two uploads fall in the same millisecond.
  const name = `pic_${Date.now()}_${++st.seq}.${kind}`;
  // Awaited so that a failed save rejects the call instead of returning a picture address with
  // nothing behind it.
  await ctx.saveUpload(name, Buffer.from(await file.arrayBuffer()));
  return { picUrl: `/shuttle/uploads/${name}` };
}

function contactList(body, st) {
  check(body, {});
  return st.contacts;
}

/**
 * Number keys become text in an object, so the string states "1" to "4" used below find their
 * labels.
 */
const BIND_TEXT = { 1: '未邀请', 2: '待同意', 3: '已拒绝', 4: '已绑定' };

/**
 * State "1" records a contact or updates its relation, while "2" also marks the invitation as
 * sent.
 */
function sendBindInvitate(body, st) {
  const b = check(body, { relationType: 'intText', phoneNum: 'string', bindState: 'string' });
  if (b.bindState !== '1' && b.bindState !== '2') throw bad('参数bindState只能是1或2');
  if (!isPhone(b.phoneNum)) throw bad('请输入正确的手机号码');
  if (b.phoneNum === st.user.phoneNum) throw refused('您不能添加自己为备用联系人');
  const rel = relationByCode(st, b.relationType);
  if (!rel) throw bad(`关系代码${b.relationType}不存在`);
  const me = st.user.userId;
  // Matches on the phone and on this user as the main side, so a record in which the user is
  // someone else's spare contact is not picked up.
  let c = st.contacts.find((x) => x.phoneNum === b.phoneNum && x.mainUserId === me);
  // A bound contact cannot be invited again, but a call with state "1" still gets through to
  // change its relation.
  if (c && c.bindState === '4' && b.bindState === '2') throw refused('该联系人已绑定');
  if (!c) {
    // The accounts table tells whether the phone is registered. If it is not, the contact gets an
    // empty spareUserId and the "not registered" label, though its state is still "1".
    const spare = st.accounts[b.phoneNum] ?? '';
    c = {
      mainUserId: me,
      spareUserId: spare,
      phoneNum: b.phoneNum,
      relationType: rel.code,
      relationTypeStr: rel.name,
      bindState: '1',
      bindStateStr: spare ? BIND_TEXT[1] : '未注册',
      otherBindState: 0,
      imgUrl: '',
    };
    st.contacts.push(c);
  }
  // Runs for new and existing contacts alike, so repeating the call with another relation updates
  // the record rather than adding a duplicate.
  c.relationType = rel.code;
  c.relationTypeStr = rel.name;
  // State "1" does not reset an existing contact: one already at "2" stays at "2".
  if (b.bindState === '2') {
    c.bindState = '2';
    c.bindStateStr = BIND_TEXT[2];
  }
  return {};
}

function cancelBind(body, st) {
  const { phoneNum } = check(body, { phoneNum: 'string' });
  const i = st.contacts.findIndex((x) => x.phoneNum === phoneNum);
  // Without this test the splice would get -1 and drop the last contact.
  if (i < 0) throw notFound('联系人不存在');
  st.contacts.splice(i, 1);
  return {};
}

/**
 * Answers an invitation this user received, found through its message; sendBindInvitate handles
 * the opposite direction.
 */
function updateBindState(body, st) {
  const b = check(body, { phoneNum: 'string', bindState: 'string', messageId: 'idText' });
  if (b.bindState !== '3' && b.bindState !== '4') throw bad('参数bindState只能是3（拒绝）或4（同意）');
  const msg = st.messages.find((m) => m.id === b.messageId);
  if (!msg || msg.noticeType !== 4) throw notFound('消息不存在');
  // The content is held as JSON text, as buildMessages writes it, so it must be parsed before the
  // inviter's phone can be compared.
  const content = JSON.parse(msg.content);
  if (msg.msgType !== '1') throw refused('该消息不是绑定邀请');
  // An invitation is answered once; the flag set below makes a second answer fail here.
  if (msg.processFlag !== '0') throw refused('该邀请已处理');
  if (content.phoneNum !== b.phoneNum) throw bad('手机号与邀请人不符');
  // Every refusal lies above this point, so the message is marked handled and read only for an
  // accepted request.
  msg.processFlag = '1';
  msg.readFlag = '1';
  const me = st.user.userId;
  // Here the user is the spare side and the phone is the inviter's, the reverse of the lookup in
  // sendBindInvitate.
  let c = st.contacts.find((x) => x.phoneNum === b.phoneNum && x.spareUserId === me);
  // A contact is created only on acceptance. Rejecting an invitation with no contact record just
  // marks the message.
  if (!c && b.bindState === '4') {
    // Falls back to relation "7" twice: when the message names no relation, and when the code it
    // names is unknown.
    const rel = relationByCode(st, content.relationType ?? '7') ?? relationByCode(st, '7');
    c = {
      mainUserId: content.invitorId ?? st.accounts[b.phoneNum] ?? '',
      spareUserId: me,
      phoneNum: b.phoneNum,
      relationType: rel.code,
      relationTypeStr: rel.name,
      bindState: '2',
      bindStateStr: BIND_TEXT[2],
      otherBindState: 0,
      imgUrl: '',
    };
    st.contacts.push(c);
  }
  // Covers both the contact found and the one just created, whose initial "2" is replaced here at
  // once. otherBindState becomes 1 on acceptance and 0 on rejection.
  if (c) {
    c.bindState = b.bindState;
    c.bindStateStr = BIND_TEXT[b.bindState];
    c.otherBindState = b.bindState === '4' ? 1 : 0;
  }
  return {};
}

// ---- trips ----

function page(list, pageNo, pageSize) {
  // Pages count from 1: page 2 of size 10 is slice(10, 20). A page past the end is an empty list,
  // not an error.
  if (pageNo < 1) throw bad('参数pageNo必须大于0');
  if (pageSize < 1 || pageSize > 100) throw bad('参数pageSize必须在1到100之间');
  return list.slice((pageNo - 1) * pageSize, pageNo * pageSize);
}

function jourList(body, st) {
  const { pageNo, pageSize } = check(body, { pageNo: 'int', pageSize: 'int' });
  const records = page(st.trips, pageNo, pageSize);
  // The page count is rounded up, so 21 trips at size 10 make 3 pages, and no trips make 0.
  return {
    records,
    total: st.trips.length,
    size: pageSize,
    current: pageNo,
    pages: Math.ceil(st.trips.length / pageSize),
  };
}

function jourCalendar(body, st) {
  const { jourMonth } = check(body, { jourMonth: 'string', jourDateTm: 'string?~' });
  // The month may have one or two digits, and its range is tested apart because the pattern alone
  // would let 2020-13 through.
  const m = /^(\d{4})-(\d{1,2})$/.exec(jourMonth);
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) throw bad('参数jourMonth的格式错误，应为 年-月，如2020-3');
  const [y, mo] = [Number(m[1]), Number(m[2])];
  // Day 0 of a month is the last day of the one before. As mo counts from 1 and Date from 0,
  // 2024-2 becomes Date(2024, 2, 0), February 29, giving 29 days.
  const days = new Date(y, mo, 0).getDate();
  // A set of trip dates makes each day one lookup instead of a scan over the trips.
  const withTrips = new Set(st.trips.map((t) => t.jourDate));
  const list = [];
  for (let d = 1; d <= days; d++) {
    // The lookup needs the padded form that trips are stored under, whichever form is then written
    // to bizDate.
    const padded = ymd(new Date(y, mo - 1, d));
    // Even days are written with leading zeros, odd days without: the module takes both.
    list.push({
      bizDate: d % 2 === 0 ? padded : `${y}-${mo}-${d}`,
      jourExistFlag: withTrips.has(padded) ? '1' : '0',
    });
  }
  return { jourCalendarVoList: list };
}

function jourOfDay(body, st) {
  const { jourDateTm } = check(body, { jourDateTm: 'string' });
  const p = parseDayText(jourDateTm);
  if (!p) throw bad('参数jourDateTm的格式错误，应为 年-月-日，如2020-3-5');
  // Rewrites the requested day in the stored form, so 2020-3-5 finds trips dated 2020-03-05. A day
  // without trips gives an empty list.
  const day = ymd(new Date(p[0], p[1] - 1, p[2]));
  return st.trips.filter((t) => t.jourDate === day);
}

function jourConfirm(body, st) {
  const b = check(body, { jstopId: 'string', confirmStatus: 'string', confuseDesc: 'string?~' });
  if (b.confirmStatus !== '1' && b.confirmStatus !== '2')
    throw bad('参数confirmStatus只能是1（确认）或2（争议）');
  // Only the stop id is sent, so the trip is found through its stops. The optional chaining
  // matters because trips built with noStops hold null there.
  const trip = st.trips.find((t) => t.jourStopSimpleVoList?.some((s) => s.jstopId === b.jstopId));
  if (!trip) throw notFound('行程站点不存在');
  const stop = trip.jourStopSimpleVoList.find((s) => s.jstopId === b.jstopId);
  if (stop.selfFlag !== '1') throw refused('只能确认您孩子上下车的站点');
  // Both answers need a trip in state "3"; before that neither confirming nor disputing is
  // possible.
  if (trip.jourState !== '3') throw refused('行程尚未完成，暂不能确认');
  const desc = b.confuseDesc ?? '';
  if (b.confirmStatus === '2' && desc === '') throw bad('请填写争议原因');
  // The rule runs one way: a confirmed trip cannot be disputed, but a disputed one may still be
  // confirmed.
  if (b.confirmStatus === '2' && trip.confirmStatus === '1') throw refused('行程已确认，不能再提出争议');
  trip.confirmStatus = b.confirmStatus;
  // Confirming after a dispute keeps the earlier reason on the trip; only a new dispute overwrites
  // it.
  trip._confuseDesc = b.confirmStatus === '2' ? desc : trip._confuseDesc;
  return {};
}

// ---- orders and payment ----

function orderGroups(body, st) {
  check(body, {});
  const byYear = new Map();
  // Sorts a copy, since sort works in place and would reorder the state. Months compare as text,
  // which matches date order while they are zero-padded.
  const sorted = [...st.orders].sort((a, b) =>
    a.orderMonth < b.orderMonth ? 1 : a.orderMonth > b.orderMonth ? -1 : 0,
  );
  // Maps keep insertion order, so filling them from the sorted list leaves years, and months
  // within a year, newest first.
  for (const o of sorted) {
    const [year] = o.orderMonth.split('-');
    if (!byYear.has(year)) byYear.set(year, new Map());
    const months = byYear.get(year);
    if (!months.has(o.orderMonth)) months.set(o.orderMonth, []);
    months.get(o.orderMonth).push(o);
  }
  return [...byYear].map(([year, months]) => ({
    year,
    parentMonthOrderVoList: [...months].map(([month, list]) => ({ month, orderAppPayVos: list })),
  }));
}

function findOrder(st, id) {
  const o = st.orders.find((x) => x.orderId === id);
  if (!o) throw notFound('订单不存在');
  return o;
}

function orderDetail(body, st) {
  const { orderId } = check(body, { orderId: 'idText' });
  // Called for its refusal alone: an unknown order is an error, while a known one without rows
  // gives an empty list.
  findOrder(st, orderId);
  return st.details[orderId] ?? [];
}

/**
 * A coupon without a line fits any line; one with a line fits that line only. useFlag must be 1,
 * and settle sets it to 2.
 */
function usableFor(c, lineId) {
  return c.useFlag === 1 && (!c.lineId || c.lineId === lineId);
}

function validCoupons(body, st) {
  // Without a line the comparison value is "", so only coupons not tied to a line are returned.
  const { lineId } = check(body, { lineId: 'string?' });
  return st.coupons.filter((c) => usableFor(c, lineId ?? ''));
}

/**
 * An amount that cannot be read counts as 0, so sums never meet null.
 */
function couponCents(c) {
  return toCents(c.couponAmt) ?? 0;
}

/** Settles an order: the balance part leaves the wallet, the coupon is used up. */
function settle(st, order, { couponId, balanceCents, paidCents }) {
  const now = new Date();
  // There is no refusal in here: callers must have checked the coupon and the order beforehand.
  const c = couponId ? st.coupons.find((x) => x.couponId === couponId) : null;
  if (c) {
    c.useFlag = 2;
    c.orderId = order.orderId;
    c.updateTime = dateTime(now);
    order.couponAmt = centsText((toCents(order.couponAmt) ?? 0) + couponCents(c));
  }
  // Clamped again to the wallet as it is now, because a payment that waited for the wallet app was
  // planned against an earlier balance. A plan of 30.00 with 20.00 left takes 20.00.
  const usedBalance = Math.min(balanceCents, Math.max(0, toCents(st.user.amount) ?? 0));
  if (usedBalance > 0) {
    const after = (toCents(st.user.amount) ?? 0) - usedBalance;
    // The balance and its bill entry change together, and the entry goes in front because the bill
    // runs newest first.
    st.user.amount = centsText(after);
    st.bill.unshift({
      transAmt: float2(-usedBalance),
      afterSa: float2(after),
      transTypeCode: '1',
      transTypeName: st.billKinds['1'],
      createTime: dateTime(now),
    });
  }
  // The coupon is not counted as paid. For 50.00 owed with a 10.00 coupon, 15.00 from the balance
  // and 25.00 from the wallet app, orderPayAmt grows by 40.00 and couponAmt by 10.00.
  order.orderPayAmt = centsText((toCents(order.orderPayAmt) ?? 0) + usedBalance + paidCents);
  order.parentsUnpayedAmt = '0.00';
  order.needPayState = '0';
}

function payRequest(body, st) {
  const b = check(body, {
    thirdType: 'intText',
    busId: 'idText',
    transAmt: 'amount',
    couponIds: 'stringList',
  });
  const order = findOrder(st, b.busId);
  const owed = toCents(order.parentsUnpayedAmt) ?? 0;
  if (order.needPayState !== '1' || owed <= 0) throw refused('该订单无需支付');
  // The client sends the full debt before coupon and balance are taken off; the split is worked
  // out here.
  if (toCents(b.transAmt) !== owed) throw refused(`支付金额与订单待支付金额${centsText(owed)}元不符`);
  if (b.couponIds.length > 1) throw refused('每个订单只能使用一张代金券');
  // Together with the length test above, this holds an order to one coupon, even across separate
  // payments.
  if (b.couponIds.length === 1 && (toCents(order.couponAmt) ?? 0) > 0) throw refused('该订单已使用代金券');
  const couponId = b.couponIds[0] ?? null;
  let couponValue = 0;
  if (couponId) {
    const c = st.coupons.find((x) => x.couponId === couponId);
    if (!c) throw notFound(`代金券${couponId}不存在`);
    if (!usableFor(c, order.lineId)) throw refused('该代金券不可用于此订单');
    couponValue = couponCents(c);
  }
  // A coupon worth more than the debt brings the rest to 0; the surplus is not paid out.
  const rest = Math.max(0, owed - couponValue);
  const balance = Math.max(0, toCents(st.user.amount) ?? 0);
  // The balance is used before the wallet app: with 40.00 left and 15.00 in the wallet, 15.00
  // comes from the balance and 25.00 goes outside.
  const balancePart = Math.min(balance, rest);
  // Nothing is left for the wallet app, so the order is settled at once and the answer carries no
  // payId.
  if (rest - balancePart <= 0) {
    settle(st, order, { couponId, balanceCents: balancePart, paidCents: 0 });
    return { data: {} };
  }
  const payId = `P${Date.now()}${++st.seq}`;
  const thirdPart = rest - balancePart;
  // Only the plan is stored. Balance, coupon and order stay untouched until walletSuccess settles
  // it, so an abandoned payment costs nothing.
  st.payments[payId] = {
    payId,
    orderId: order.orderId,
    couponId,
    balanceCents: balancePart,
    thirdCents: thirdPart,
    tranStatus: '1',
    createdAt: Date.now(),
  };
  return {
    data: {
      payId,
      orderStr: `app_id=2021000000000000&biz_content=${encodeURIComponent(
        JSON.stringify({
          out_trade_no: payId,
          total_amount: centsText(thirdPart),
          subject: `订单${order.orderId}`,
        }),
      )}&method=alipay.trade.app.pay&sign=stand-in`,
    },
    payType: String(b.thirdType),
  };
}

function payDetail(body, st) {
  const { payId } = check(body, { payId: 'idText' });
  const p = st.payments[payId];
  if (!p) throw notFound('支付记录不存在');
  // The amount is the wallet app's share only, without the coupon and balance parts.
  return { payId, busId: p.orderId, tranStatus: p.tranStatus, transAmt: centsText(p.thirdCents) };
}

/** The simulated wallet app reports success: the order is settled and "payDetail" turns "2". */
export function walletSuccess(st, payId) {
  const pending = Object.values(st.payments).filter((p) => p.tranStatus === '1');
  // A given payId is taken in any status; without one the newest waiting payment is chosen.
  const p = payId ? st.payments[payId] : pending.sort((a, b) => b.createdAt - a.createdAt)[0];
  if (!p) return null;
  // Reporting the same payment twice is harmless: the second time it is returned as it stands,
  // with no second charge.
  if (p.tranStatus === '1') {
    const order = st.orders.find((o) => o.orderId === p.orderId);
    // The coupon may have been spent by another payment in the meantime, so it is passed on only
    // while still unused.
    const couponFree = p.couponId && st.coupons.find((c) => c.couponId === p.couponId)?.useFlag === 1;
    // The order is checked again because two payments may be waiting for it; only the first one
    // reported settles it.
    if (order && order.needPayState === '1') {
      settle(st, order, {
        couponId: couponFree ? p.couponId : null,
        balanceCents: p.balanceCents,
        paidCents: p.thirdCents,
      });
    }
    p.tranStatus = '2';
  }
  return { payId: p.payId, orderId: p.orderId, tranStatus: p.tranStatus };
}

// ---- wallet and coupons ----

function parentWallet(body, st) {
  check(body, {});
  return { appUser: st.user, coupons: st.coupons };
}

function tranRequest(body, st) {
  const { amount } = check(body, { amount: 'amount' });
  const balance = toCents(st.user.amount) ?? 0;
  if (balance <= 0) throw refused('余额不足');
  // Withdrawal is all or nothing. Comparing in cents keeps the spelling of the amount from
  // mattering.
  if (toCents(amount) !== balance) throw refused(`提现金额须为全部余额${centsText(balance)}元`);
  st.user.amount = '0.00';
  // The entry goes first with a negative amount and a remaining balance of 0, matching the wallet
  // just emptied.
  st.bill.unshift({
    transAmt: float2(-balance),
    afterSa: float2(0),
    transTypeCode: '4',
    transTypeName: st.billKinds['4'],
    createTime: dateTime(new Date()),
  });
  return {};
}

function fundInfo(body, st) {
  const { userId } = check(body, { userId: 'string' });
  if (userId !== '' && userId !== st.user.userId) throw notFound('用户不存在');
  const months = new Map();
  for (const m of st.bill) {
    // Only year and month are taken from the date text: "2024-03-05 08:00:00" is filed under
    // 2024年03月. Groups keep the bill's own order.
    const [y, mo] = m.createTime.split('-');
    const key = `${y}年${mo}月`;
    if (!months.has(key)) months.set(key, []);
    months.get(key).push(m);
  }
  const result = [...months].map(([transMonth, list]) => ({ transMonth, appUserFundLVoList: list }));
  // Months without movements follow the others and carry no list key at all, so a reader must
  // allow for its absence.
  for (const transMonth of st.emptyBillMonths) result.push({ transMonth });
  return { result };
}

/**
 * Only asks whether the gift is still available; registerCoupon is what takes it.
 */
function newUserJude(body, st) {
  check(body, {});
  if (st.registerCouponTaken) throw refused('您已领取过新人礼包');
  return { newUser: true };
}

function registerCoupon(body, st) {
  check(body, {});
  if (st.registerCouponTaken) throw refused('新人代金券已领取');
  // The fixed values come after the spread, so they override the template: a new id, unused, and
  // valid from the day the state was built.
  const added = st.registerCoupons.map((c) =>
    coupon({ ...c, couponId: nextId(st, 'CP'), useFlag: 1, beginOffsetDays: 0 }, st.today, st.user.userId),
  );
  st.coupons.unshift(...added);
  // Set after the coupons are stored; from here both this call and newUserJude refuse.
  st.registerCouponTaken = true;
  return { coupons: added };
}

// ---- messages and invitations ----

function newestNotices(body, st) {
  check(body, {});
  const newest = [];
  // At most one message per type, in this fixed order and not by time; a type without messages is
  // skipped.
  for (const type of [2, 3, 4, 5]) {
    const group = groupOf(st, type);
    if (group.length > 0) newest.push(group[0]);
  }
  return { messageList: newest };
}

/**
 * The filter yields a new array, so sorting newest first leaves the state's own order alone.
 * Messages with equal times keep their relative order.
 */
function groupOf(st, type) {
  return st.messages
    .filter((m) => m.noticeType === type)
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0));
}

function queryNotices(body, st) {
  const { pageNo, pageSize, noticeType } = check(body, {
    pageNo: 'int',
    pageSize: 'int',
    noticeType: 'intText',
  });
  // Stored types are numbers compared strictly, hence the conversion. A type with no messages
  // gives an empty list.
  return { messageList: page(groupOf(st, Number(noticeType)), pageNo, pageSize) };
}

function invitedUsers(body, st) {
  check(body, {});
  return { appUserList: st.invited };
}

function sameSchoolInvite(body, st) {
  const { schoolNum, inviteesId } = check(body, { schoolNum: 'idText', inviteesId: 'idText' });
  if (inviteesId === '') throw bad('参数inviteesId不能为空');
  // "1" sent; "2" the parent's line at that school is not confirmed yet; "0" no line there.
  const status = st.lineSchools[schoolNum] ?? '0';
  // Only status "1" records an invitation; the other two are ordinary answers, not errors, and
  // change nothing.
  if (status === '1') st.sameSchoolInvites.push({ schoolNum, inviteesId, time: dateTime(new Date()) });
  return { invitationStatus: status };
}

/** Endpoint path → handler. */
export const ENDPOINTS = {
  '/app/paLogin/userDetail': userDetail,
  '/app/user/thirdAccounts': thirdAccounts,
  '/app/user/modifyUserAddr': modifyUserAddr,
  '/app/user/chgGrade': chgGrade,
  '/app/user/chgChildInfo': chgChildInfo,
  '/app/directory/normal': directory,
  '/app/child/childsByUserId': childList,
  '/app/child/addChild': addChild,
  '/app/child/modifyChild': modifyChild,
  '/app/child/delChild': delChild,
  '/app/picture/singleUp': singleUp,
  '/app/contact/listContact': contactList,
  '/app/contact/sendBindInvitate': sendBindInvitate,
  '/app/contact/cancelBind': cancelBind,
  '/app/contact/updateBindState': updateBindState,
  '/app/jour/parentJourList': jourList,
  '/app/jour/parentJourCalendar': jourCalendar,
  '/app/jour/parentSpecifidDateJourInfo': jourOfDay,
  '/app/jour/parentJourConfirm': jourConfirm,
  '/app/paOrder/orders': orderGroups,
  '/app/paOrder/orderNewDetail': orderDetail,
  '/app/user/validCoupons': validCoupons,
  '/app/pay/payRequest': payRequest,
  '/app/pay/payDetail': payDetail,
  '/app/user/parentWallet': parentWallet,
  '/app/pay/tranRequest': tranRequest,
  '/app/user/findUserFundInfo': fundInfo,
  '/app/user/newUserJude': newUserJude,
  '/app/coupon/getRegisterCoupon': registerCoupon,
  '/app/notice/newestNoticeList': newestNotices,
  '/app/notice/queryNoticeList': queryNotices,
  '/app/user/invaitedUserList': invitedUsers,
  '/app/invite/samSchInviate': sameSchoolInvite,
};

/**
 * This path's handler needs ctx.form filled, so the request must be parsed as multipart before it
 * is called.
 */
export const MULTIPART_ENDPOINT = '/app/picture/singleUp';
