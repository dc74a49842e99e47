// @vitest-environment node
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, DEFAULT_LOGIN } from './standin.mjs';
import { ENDPOINTS } from './endpoints.mjs';

/**
 * The wrapper around every service answer. errorCode is optional because the expired-login reply
 * is the one that carries it.
 */
interface Envelope {
  code: string;
  success: boolean;
  data: unknown;
  messageCn: string;
  errorCode?: string;
}
/**
 * Keeps the raw text beside the parsed envelope, because parsing turns 5.0 into 5 and some tests
 * must see how the number was written.
 */
interface Reply {
  status: number;
  text: string;
  body: Envelope;
}
interface Trip {
  jourId: string;
  jourDate: string;
  jourState: string;
  confirmStatus: string;
  lineForward: string;
  jourStopSimpleVoList: { selfFlag: string; jstopId: string }[] | null;
}
/**
 * Amounts are mostly texts with decimals such as "180.00". needPayState reads "1" while a payment
 * is open and "0" once it is settled.
 */
interface Order {
  orderId: string;
  orderMonth: string;
  needPayState: string;
  parentsUnpayedAmt: string | number;
  couponAmt: string;
  orderPayAmt: string;
  jourCount: string;
  approvalStatus: string;
  evaluation: string;
}
/**
 * After a payment has used a coupon, useFlag is 2 and orderId names the order it went to.
 */
interface Coupon {
  couponId: string;
  lineId: string;
  useFlag: number;
  orderId: string | null;
}
/**
 * The parent is mainUserId in invitations they sent and spareUserId in ones they received, so
 * tests compare both with "10001" to see the direction.
 */
interface Contact {
  mainUserId: string;
  spareUserId: string;
  phoneNum: string;
  bindState: string;
  otherBindState: number;
  relationTypeStr: string;
}
/**
 * processFlag turns to "1" once an invitation message has been answered, whether the answer was
 * yes or no.
 */
interface Message {
  id: string;
  noticeType: number;
  msgType: string;
  processFlag: string;
  readFlag: string;
  content: string;
}
interface Child {
  childId: string;
  childName: string;
  childSex: string;
  school: { schoolName: string };
}
interface User {
  userId: string;
  amount: string;
  addrName: string;
  kidName: string;
  gradeStr: string;
  grade: string;
  childRelation: { msg: string; code: number } | null;
  school: { schoolName: string } | null;
}
/**
 * The movement list is optional: a month without movements comes with its name alone.
 */
interface BillMonth {
  transMonth: string;
  appUserFundLVoList?: { transTypeCode: string; transAmt: number; afterSa: number }[];
}
/**
 * A logged JSON call has text and json, an upload has fields and files. endpoint is null where the
 * path is not a catalogue call, as for pictures.
 */
interface Logged {
  method: string;
  path: string;
  endpoint: string | null;
  headers: Record<string, string>;
  text?: string;
  json?: Record<string, unknown> | null;
  fields?: Record<string, string>;
  files?: { field: string; name: string; size: number }[];
}

/**
 * Uploads go to a fresh temporary folder, so runs do not see each other's files; afterAll removes
 * it.
 */
const uploadsDir = mkdtempSync(path.join(tmpdir(), 'standin-'));
/**
 * One instance serves every test here, which is why its state has to be reset before each of them.
 */
const standin = createStandin({ uploadsDir });
const server = http.createServer((req, res) => {
  void standin.handle(req, res).then((owned) => {
    if (!owned) {
      res.writeHead(418, { 'content-type': 'text/plain' });
      res.end('not the stand-in');
    }
  });
});
let base = '';

beforeAll(async () => {
  // Port 0 lets the system choose a free port. The base address can be built only after listen has
  // called back, since the port is unknown until then.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The server is closed before the folder is removed, so no request can still be reading or
  // writing a picture there.
  await new Promise((resolve) => server.close(resolve));
  rmSync(uploadsDir, { recursive: true, force: true });
});
// Restores the seed, the fault queues and the request log. Latency and the process time zone are
// not part of a reset, so a test that changes those must put them back itself.
beforeEach(() => standin.reset());

/**
 * replyTo refuses a JSON call without this object, so post() adds it to each body it builds.
 */
const baseParam = {
  phoneNum: DEFAULT_LOGIN.phoneNum,
  userId: DEFAULT_LOGIN.userId,
  token: DEFAULT_LOGIN.token,
  appopType: '1',
};

/**
 * Posts one service call as the module would, by default with a valid login. It does not check the
 * outcome, so refusals can be inspected; data() is the variant that insists on success.
 */
async function post(
  endpoint: string,
  body: Record<string, unknown> = {},
  opts: { token?: string | null; raw?: string } = {},
): Promise<Reply> {
  const headers: Record<string, string> = {
    'content-type': 'application/json; charset=utf-8',
    userId: '10001',
  };
  // Leaving token out means the valid one, while null means sending no token header at all; the
  // two must stay distinct for the login tests.
  const token = opts.token === undefined ? DEFAULT_LOGIN.token : opts.token;
  if (token !== null) headers.token = token;
  // raw replaces the whole body, baseParam included, which is how malformed JSON gets through.
  // Otherwise baseParam is spread in last and so wins over a key of the same name in body.
  const r = await fetch(`${base}/shuttle${endpoint}`, {
    method: 'POST',
    headers,
    body: opts.raw ?? JSON.stringify({ ...body, baseParam }),
  });
  const text = await r.text();
  return { status: r.status, text, body: JSON.parse(text) as Envelope };
}

/** The data of a successful call. */
async function data<T>(endpoint: string, body: Record<string, unknown> = {}): Promise<T> {
  const r = await post(endpoint, body);
  // The second argument puts the endpoint and the service's own message into a failed assertion,
  // which helps because most tests make several calls.
  expect(r.body, `${endpoint}: ${r.body.messageCn}`).toMatchObject({ code: '0000', success: true });
  return r.body.data as T;
}

/**
 * A string body is sent as it is, so a test can post broken JSON; any other value is serialised.
 * Without a body there is no content type either.
 */
const admin = (p: string, method = 'GET', body?: unknown) =>
  fetch(`${base}/__standin/${p}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });

const pad = (n: number) => String(n).padStart(2, '0');
const today = new Date();
/**
 * Two spellings of the same day: 5 March ends in "-03-05" here and in "-3-5" in todayText. Trips
 * in replies use the padded form, while requests below send the plain one. Both are fixed when the
 * file loads.
 */
const todayPadded = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
const todayText = `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`;
const monthText = `${today.getFullYear()}-${today.getMonth() + 1}`;

const user = () =>
  data<{ appUser: User }>('/app/paLogin/userDetail', { userId: '10001' }).then((d) => d.appUser);
const wallet = () => data<{ appUser: User; coupons: Coupon[] }>('/app/user/parentWallet');
const children = () => data<Child[]>('/app/child/childsByUserId');
const contacts = () => data<Contact[]>('/app/contact/listContact');
const dayTrips = () => data<Trip[]>('/app/jour/parentSpecifidDateJourInfo', { jourDateTm: todayText });
const messages = (noticeType: number) =>
  data<{ messageList: Message[] }>('/app/notice/queryNoticeList', {
    pageNo: 1,
    pageSize: 50,
    noticeType,
  }).then((d) => d.messageList);
/**
 * Orders come nested as years, then months, then orders; two flatMap steps turn them into one list
 * in the order the service gave.
 */
const allOrders = async () => {
  const groups =
    await data<{ parentMonthOrderVoList: { orderAppPayVos: Order[] }[] }[]>('/app/paOrder/orders');
  return groups.flatMap((g) => g.parentMonthOrderVoList.flatMap((m) => m.orderAppPayVos));
};
/**
 * Reads the list again on each call, so it shows the state after an action. Gives undefined for an
 * unknown id, hence the optional chaining where it is used.
 */
const order = async (id: string) => (await allOrders()).find((o) => o.orderId === id);
const bill = () =>
  data<{ result: BillMonth[] }>('/app/user/findUserFundInfo', { userId: '10001' }).then((d) => d.result);

/** Everything the family's pages can read, as text, to prove a refused call changed nothing. */
async function snapshot(): Promise<string> {
  // Promise.all keeps the results in the order of the calls, whichever answers first, so two
  // snapshots of an unchanged state are the same text. A change outside these reads, such as
  // another message group, would not show.
  const reads = await Promise.all([
    user(),
    wallet(),
    children(),
    contacts(),
    data('/app/jour/parentJourList', { pageNo: 1, pageSize: 50 }),
    allOrders(),
    bill(),
    messages(4),
  ]);
  return JSON.stringify(reads);
}

describe('login', () => {
  // Taken from the endpoint table itself, so a call added there gets its login tests without a
  // change here; just the count of 33 must be raised.
  const paths = Object.keys(ENDPOINTS);
  it('has the 33 calls of the catalogue', () => expect(paths).toHaveLength(33));

  // Two cases per call, one without a token and one with a wrong token: 33 calls give 66 cases.
  it.each(paths.flatMap((p) => [[p, null] as const, [p, 'expired-token'] as const]))(
    '%s with token %s answers "0011"',
    async (endpoint, token) => {
      // The body lacks the call's own keys, yet the answer is still "0011", so the login is
      // checked before the arguments.
      const r = await post(endpoint, {}, { token });
      expect(r.status).toBe(200);
      // toEqual rather than toMatchObject, so an extra key with a value in the expired reply would
      // fail too.
      expect(r.body).toEqual({
        code: '0011',
        success: false,
        data: null,
        messageCn: '登录已过期，请重新登录',
        errorCode: '0011',
      });
    },
  );
});

describe('reading calls', () => {
  // Each row holds the endpoint, the body and a check on the data. The check takes never so that
  // every row can declare the data type it expects; the runner casts the data to match.
  it.each<[string, Record<string, unknown>, (d: never) => void]>([
    [
      '/app/paLogin/userDetail',
      { userId: '' },
      (d: { appUser: User }) => expect(d.appUser.userId).toBe('10001'),
    ],
    [
      '/app/user/thirdAccounts',
      {},
      (d: { thirdAcVoList: { type: number }[] }) => expect(d.thirdAcVoList.map((a) => a.type)).toEqual([2]),
    ],
    [
      '/app/directory/normal',
      { dirType: 'child_relation' },
      (d: { code: string; name: string; ordernum: number }[]) => {
        // Seven relations, in order: the entry at index 1 is code "2" with ordernum 2.
        expect(d).toHaveLength(7);
        expect(d[1]).toMatchObject({ code: '2', name: '妈妈', ordernum: 2 });
      },
    ],
    ['/app/child/childsByUserId', {}, (d: Child[]) => expect(d.map((c) => c.childSex)).toEqual(['1', '2'])],
    [
      '/app/contact/listContact',
      {},
      (d: Contact[]) =>
        expect(
          d.map((c) => [c.mainUserId === '10001', c.spareUserId === '', c.otherBindState, c.bindState]),
        ).toEqual([
          [true, false, 1, '4'],
          [true, false, 0, '2'],
          [false, false, 1, '4'],
          [false, false, 0, '2'],
          [true, true, 0, '1'],
        ]),
    ],
    [
      '/app/jour/parentJourCalendar',
      { jourMonth: monthText, jourDateTm: null },
      (d: { jourCalendarVoList: { bizDate: string; jourExistFlag: string }[] }) => {
        const list = d.jourCalendarVoList;
        // Day 0 of the next month is the last day of this one, so getDate() gives the month's
        // length: 31 for March, 28 or 29 for February.
        expect(list).toHaveLength(new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate());
        // The list has one entry per day starting at the 1st, so today sits at its date minus one.
        const mine = list[today.getDate() - 1];
        // Either spelling of the date is accepted here.
        expect([todayText, todayPadded]).toContain(mine?.bizDate);
        expect(mine?.jourExistFlag).toBe('1');
        // Days without a trip must be listed as well, flagged "0", rather than left out.
        expect(list.some((x) => x.jourExistFlag === '0')).toBe(true);
        // At least one single-digit day must be written with a leading zero, such as one ending in
        // -05.
        expect(list.some((x) => /-0\d$/.test(x.bizDate))).toBe(true);
      },
    ],
    [
      '/app/jour/parentSpecifidDateJourInfo',
      { jourDateTm: todayText },
      (d: Trip[]) => {
        expect(d.map((t) => t.jourId)).toEqual(['J3004', 'J3005']);
        expect(d.every((t) => t.jourDate === todayPadded)).toBe(true);
      },
    ],
    ['/app/paOrder/orderNewDetail', { orderId: 'O1009' }, (d: unknown[]) => expect(d).toEqual([])],
    [
      '/app/user/validCoupons',
      { lineId: 'L1001' },
      (d: Coupon[]) => expect(d.map((c) => c.couponId)).toEqual(['CP001', 'CP002', 'CP004']),
    ],
    [
      '/app/user/validCoupons',
      { lineId: 'L1002' },
      (d: Coupon[]) => expect(d.map((c) => c.couponId)).toEqual(['CP001', 'CP003', 'CP004']),
    ],
    [
      '/app/user/parentWallet',
      {},
      (d: { appUser: User; coupons: Coupon[] }) => {
        expect(d.appUser.amount).toBe('35.50');
        // The flags are sorted because this test is about how many coupons there are of each kind,
        // not their order. The default sort compares as text, which is fine for single digits.
        expect(d.coupons.map((c) => c.useFlag).sort()).toEqual([0, 1, 1, 1, 1, 2, 3]);
      },
    ],
    [
      '/app/notice/newestNoticeList',
      {},
      (d: { messageList: Message[] }) => expect(d.messageList.map((m) => m.noticeType)).toEqual([2, 3, 4, 5]),
    ],
    [
      '/app/user/invaitedUserList',
      {},
      (d: { appUserList: { userId: string; kidName: string | null }[] }) =>
        expect(d.appUserList).toHaveLength(7),
    ],
    ['/app/user/newUserJude', {}, () => undefined],
  ])('%s %j', async (endpoint, body, expectData) => {
    // Uses post() rather than data() so that the HTTP status and the message can be checked as
    // well.
    const r = await post(endpoint, body);
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ code: '0000', success: true, messageCn: expect.any(String) });
    expectData(r.body.data as never);
  });

  it('pages the trips by 10: 10, 10, then the 7 left, newest first', async () => {
    // There are 27 trips, so page 3 holds 7 and page 4 is past the end; that page must give an
    // empty list, not a refusal.
    const pages = await Promise.all(
      [1, 2, 3, 4].map((pageNo) =>
        data<{ records: Trip[] }>('/app/jour/parentJourList', { pageNo, pageSize: 10 }),
      ),
    );
    expect(pages.map((p) => p.records.length)).toEqual([10, 10, 7, 0]);
    const dates = pages.flatMap((p) => p.records.map((t) => t.jourDate));
    // Padded dates sort as text in calendar order, so the sorted and reversed copy equals the
    // original just when the service sent newest first.
    expect([...dates].sort().reverse()).toEqual(dates);
    const all = pages.flatMap((p) => p.records);
    // confirmStatus is counted for finished trips alone, those in state "3"; the other states get
    // "-". The key "3/" stands for a finished trip with an empty confirmStatus, one the parent has
    // not answered yet.
    const kinds = new Set(all.map((t) => `${t.jourState}/${t.jourState === '3' ? t.confirmStatus : '-'}`));
    expect([...kinds].sort()).toEqual(['1/-', '2/-', '3/', '3/1', '3/2', '4/-']);
    // The first seven characters are year and month, so this asks for trips in at least three
    // different months.
    expect(new Set(all.map((t) => t.jourDate.slice(0, 7))).size).toBeGreaterThanOrEqual(3);
  });

  it('pages a message group: 23 trip messages give 10, 10 and 3', async () => {
    const sizes = await Promise.all(
      [1, 2, 3].map((pageNo) =>
        data<{ messageList: Message[] }>('/app/notice/queryNoticeList', {
          pageNo,
          pageSize: 10,
          noticeType: 3,
        }).then((d) => d.messageList.length),
      ),
    );
    // Adds up to 23, with the last page cut short rather than padded or refused.
    expect(sizes).toEqual([10, 10, 3]);
  });

  it('groups the orders by year, newest first, each group holding months of orders', async () => {
    const groups =
      await data<{ year: string; parentMonthOrderVoList: { orderAppPayVos: Order[] }[] }[]>(
        '/app/paOrder/orders',
      );
    const years = groups.map((g) => g.year);
    // Four-digit years sort the same as text and as numbers, so comparing with a sorted and
    // reversed copy proves newest first.
    expect(years).toEqual([...years].sort().reverse());
    expect(years).toContain('2020');
    const months = groups.flatMap((g) =>
      g.parentMonthOrderVoList.flatMap((m) => m.orderAppPayVos.map((o) => o.orderMonth)),
    );
    expect(months).toEqual(expect.arrayContaining(['2020-03', '2020-09']));
    // Checks every order against the group it sits in: an order of "2020-03" under any year but
    // "2020" fails.
    for (const g of groups)
      for (const m of g.parentMonthOrderVoList)
        for (const o of m.orderAppPayVos) expect(o.orderMonth.startsWith(g.year)).toBe(true);
  });

  it('writes floating fields with a fraction (5.0, not 5), as the module requires', async () => {
    // These checks read the raw text, because JSON.parse gives 5 for both 5 and 5.0 and would hide
    // the difference.
    const w = await post('/app/user/parentWallet');
    expect(w.text).toContain('"couponAmt":5.0');
    // Matches a whole number followed directly by a comma or a closing brace. 5 before a comma is
    // caught, while 5.0 is not, since a point follows the digits.
    expect(w.text).not.toMatch(/"couponAmt":-?\d+[,}]/);
    const b = await post('/app/user/findUserFundInfo', { userId: '10001' });
    expect(b.text).not.toMatch(/"(transAmt|afterSa)":-?\d+[,}]/);
    const o = await post('/app/paOrder/orders');
    expect(o.text).toContain('"orderAmt":200.0');
  });

  it('gives a bill with every movement kind whose balances run to the wallet balance', async () => {
    const months = await bill();
    // Flattens the months into one run of movements, newest first; a month without a list adds
    // nothing.
    const moves = months.flatMap((m) => m.appUserFundLVoList ?? []);
    expect(new Set(moves.map((m) => m.transTypeCode))).toEqual(
      new Set(['0', '1', '2', '3', '4', '5', '6', '7']),
    );
    // The newest movement must end at the wallet balance, 35.50 in the seed.
    expect(moves[0]?.afterSa).toBe(35.5);
    for (let i = 0; i + 1 < moves.length; i++) {
      const [newer, older] = [moves[i], moves[i + 1]];
      // The balance after the older movement plus the newer amount must give the newer balance.
      // From 35.5, a movement of -35.5 leads to 0. Both sides are rounded to whole cents because
      // sums of floats can be off by a tiny fraction.
      expect(Math.round((older!.afterSa + newer!.transAmt) * 100)).toBe(Math.round(newer!.afterSa * 100));
    }
    // The oldest month has no movements, and its entry must carry no list at all rather than an
    // empty one.
    expect(months.at(-1)).toEqual({ transMonth: '2019年12月' });
  });

  it.each([
    ['S2001', '1'],
    ['S2002', '2'],
    ['S9999', '0'],
  ])('answers the same-school invitation at %s with "%s"', async (schoolNum, status) => {
    const d = await data<{ invitationStatus: string }>('/app/invite/samSchInviate', {
      schoolNum,
      inviteesId: '30001',
    });
    // The three school numbers of the table cover the three answers, with an unknown school giving
    // "0" instead of a refusal.
    expect(d.invitationStatus).toBe(status);
  });
});

describe('actions change the state', () => {
  // Each row is a name, an action and a check that reads the state back through other calls. The
  // state starts from the seed for every row, so rows do not depend on each other.
  it.each<[string, () => Promise<unknown>, () => Promise<void>]>([
    [
      'pick-up address',
      () =>
        data('/app/user/modifyUserAddr', {
          addrId: '',
          schoolNum: 'P1',
          stopName: '新家小区',
          detailAddr: '某路1号',
          addrX: '121.1',
          addrY: '31.1',
          provinceCode: '310000',
          cityCode: '310100',
          areaCode: '310101',
          addrType: 1,
        }),
      async () => expect((await user()).addrName).toBe('新家小区'),
    ],
    [
      'school address',
      () =>
        data('/app/user/modifyUserAddr', {
          addrId: '',
          schoolNum: 'S3001',
          stopName: '第二小学',
          detailAddr: null,
          addrX: null,
          addrY: null,
          provinceCode: null,
          cityCode: null,
          areaCode: null,
          addrType: 2,
        }),
      async () => expect((await user()).school?.schoolName).toBe('第二小学'),
    ],
    [
      'grade',
      () => data('/app/user/chgGrade', { grade: '5' }),
      async () => expect(await user()).toMatchObject({ grade: '5', gradeStr: '五年级' }),
    ],
    [
      'nickname and relation',
      () => data('/app/user/chgChildInfo', { kidName: '豆包', childRelation: 1 }),
      async () =>
        expect(await user()).toMatchObject({ kidName: '豆包', childRelation: { code: 1, msg: '爸爸' } }),
    ],
    [
      'child add, then modify, then delete',
      async () => {
        // Everything but the name and class is null or empty, which shows that a child can be
        // added without sex, school or picture.
        const added = await data<Child>('/app/child/addChild', {
          childName: '小刚',
          childClass: '一年级三班',
          childSex: '',
          schoolName: null,
          sprovinceCode: null,
          scityCode: null,
          sareaCode: null,
          childSchAddr: null,
          schoolNum: null,
          saddrX: null,
          saddrY: null,
          childImgUrl: '',
        });
        // The new id is made by the service and returned, and the later steps must use it rather
        // than assume a value.
        expect(added.childId).toMatch(/^C\d+$/);
        // The new child goes to the end of the list, which is why the check after the change reads
        // index 2.
        expect((await children()).map((c) => c.childName)).toEqual(['王小明', '王小红', '小刚']);
        await data('/app/child/modifyChild', {
          childId: added.childId,
          childName: '小刚',
          childSex: '1',
          schoolName: '第二小学',
          childImgUrl: '/shuttle/uploads/x.png',
        });
        expect((await children())[2]).toMatchObject({ childSex: '1', school: { schoolName: '第二小学' } });
        // Deletes a seeded child, not the new one, so the final check proves that the other two
        // stay in order.
        await data('/app/child/delChild', { childId: 'C1001' });
      },
      async () => expect((await children()).map((c) => c.childName)).toEqual(['王小红', '小刚']),
    ],
    [
      'binding invitation sent, then a contact cancelled',
      async () => {
        // Two invitations go to the same number with different relations. The check finds the
        // values of the second, so asking again updates the entry that is there.
        await data('/app/contact/sendBindInvitate', {
          relationType: '7',
          phoneNum: '13700000007',
          bindState: '1',
        });
        await data('/app/contact/sendBindInvitate', {
          relationType: '3',
          phoneNum: '13700000007',
          bindState: '2',
        });
        await data('/app/contact/cancelBind', { phoneNum: '13900000001' });
      },
      async () => {
        const list = await contacts();
        // relationTypeStr is the text of relation "3" from the second invitation, and the service
        // has filled in spareUserId for the phone number.
        expect(list.find((c) => c.phoneNum === '13700000007')).toMatchObject({
          mainUserId: '10001',
          spareUserId: '20007',
          bindState: '2',
          relationTypeStr: '爷爷',
        });
        expect(list.some((c) => c.phoneNum === '13900000001')).toBe(false);
      },
    ],
    [
      'invitation agreed',
      () =>
        data('/app/contact/updateBindState', { phoneNum: '13900000004', bindState: '4', messageId: 'M4001' }),
      async () => {
        // Answering touches two places, the message and the contact, and both are checked.
        expect((await messages(4)).find((m) => m.id === 'M4001')).toMatchObject({ processFlag: '1' });
        expect((await contacts()).find((c) => c.phoneNum === '13900000004')).toMatchObject({
          bindState: '4',
          otherBindState: 1,
        });
      },
    ],
    [
      'invitation of a stranger agreed',
      () =>
        data('/app/contact/updateBindState', { phoneNum: '13900000006', bindState: '4', messageId: 'M4002' }),
      async () =>
        expect((await contacts()).find((c) => c.phoneNum === '13900000006')).toMatchObject({
          mainUserId: '20006',
          spareUserId: '10001',
          bindState: '4',
          otherBindState: 1,
        }),
    ],
    [
      'invitation refused',
      () =>
        data('/app/contact/updateBindState', { phoneNum: '13900000006', bindState: '3', messageId: 'M4002' }),
      async () => {
        // A refusal still marks the message as processed, but leaves no contact for that number.
        expect((await messages(4)).find((m) => m.id === 'M4002')).toMatchObject({ processFlag: '1' });
        expect((await contacts()).some((c) => c.phoneNum === '13900000006')).toBe(false);
      },
    ],
    [
      'trip confirmed',
      () => data('/app/jour/parentJourConfirm', { jstopId: 'J3005-S2', confirmStatus: '1', confuseDesc: '' }),
      async () => expect((await dayTrips()).find((t) => t.jourId === 'J3005')?.confirmStatus).toBe('1'),
    ],
    [
      'trip disputed, later confirmed',
      async () => {
        // A dispute can still be turned into a confirmation. The opposite direction is refused, as
        // the row for J3008-S2 in the refusals shows.
        await data('/app/jour/parentJourConfirm', {
          jstopId: 'J3005-S2',
          confirmStatus: '2',
          confuseDesc: '迟到',
        });
        expect((await dayTrips()).find((t) => t.jourId === 'J3005')?.confirmStatus).toBe('2');
        await data('/app/jour/parentJourConfirm', {
          jstopId: 'J3005-S2',
          confirmStatus: '1',
          confuseDesc: '',
        });
      },
      async () => expect((await dayTrips()).find((t) => t.jourId === 'J3005')?.confirmStatus).toBe('1'),
    ],
    [
      'withdrawal',
      () => data('/app/pay/tranRequest', { amount: '35.50' }),
      async () => {
        expect((await wallet()).appUser.amount).toBe('0.00');
        // The newest movement is the first entry of the first month. The withdrawal is booked as
        // -35.5, which takes the balance to 0.
        expect((await bill())[0]?.appUserFundLVoList?.[0]).toMatchObject({
          transTypeCode: '4',
          transAmt: -35.5,
          afterSa: 0,
        });
      },
    ],
    [
      'new-user coupon, once',
      () => data('/app/coupon/getRegisterCoupon'),
      async () => {
        // The seed has seven coupons, so the gift adds two.
        expect((await wallet()).coupons).toHaveLength(9);
        // A second request is refused, and the new-user check refuses from then on as well.
        expect((await post('/app/coupon/getRegisterCoupon')).body.code).toBe('0003');
        expect((await post('/app/user/newUserJude')).body.code).toBe('0003');
      },
    ],
  ])('%s', async (_name, act, verify) => {
    await act();
    await verify();
  });
});

describe('bad input and refusals', () => {
  // Columns: name, endpoint, body, expected code and a pattern for the message. In these rows
  // "0002" goes with malformed input, "0003" with a request the state does not allow, and "0004"
  // with something that does not exist. A string body is sent raw, without baseParam.
  it.each<[string, string, Record<string, unknown> | string, string, RegExp]>([
    ['a body that is not JSON', '/app/paOrder/orders', '{"baseParam": ', '0002', /JSON/],
    ['a body that is a list', '/app/paOrder/orders', '[1, 2]', '0002', /JSON对象/],
    ['no baseParam', '/app/paOrder/orders', '{}', '0002', /baseParam/],
    ['a missing key', '/app/jour/parentJourList', { pageSize: 10 }, '0002', /pageNo/],
    [
      'a number sent as text',
      '/app/jour/parentJourList',
      { pageNo: '1', pageSize: 10 },
      '0002',
      /pageNo.*整数/,
    ],
    ['a text sent as number', '/app/paOrder/orderNewDetail', { orderId: true }, '0002', /orderId/],
    [
      'a month in the wrong form',
      '/app/jour/parentJourCalendar',
      { jourMonth: '2020/3' },
      '0002',
      /jourMonth/,
    ],
    [
      'a day that does not exist',
      '/app/jour/parentSpecifidDateJourInfo',
      { jourDateTm: '2020-2-30' },
      '0002',
      /jourDateTm/,
    ],
    [
      'a stop that is not the parent’s own',
      '/app/jour/parentJourConfirm',
      { jstopId: 'J3005-S1', confirmStatus: '1' },
      '0003',
      /站点/,
    ],
    [
      'an unknown stop',
      '/app/jour/parentJourConfirm',
      { jstopId: 'nope', confirmStatus: '1' },
      '0004',
      /站点/,
    ],
    [
      'a trip not finished',
      '/app/jour/parentJourConfirm',
      { jstopId: 'J3004-S2', confirmStatus: '1' },
      '0003',
      /未完成/,
    ],
    [
      'a dispute without a reason',
      '/app/jour/parentJourConfirm',
      { jstopId: 'J3005-S2', confirmStatus: '2', confuseDesc: '' },
      '0002',
      /原因/,
    ],
    [
      'a dispute of a confirmed trip',
      '/app/jour/parentJourConfirm',
      { jstopId: 'J3008-S2', confirmStatus: '2', confuseDesc: 'x' },
      '0003',
      /已确认/,
    ],
    ['an unknown grade', '/app/user/chgGrade', { grade: '42' }, '0002', /年级/],
    ['an unknown relation', '/app/user/chgChildInfo', { kidName: 'a', childRelation: 99 }, '0002', /关系/],
    ['a child without a name', '/app/child/addChild', { childName: ' ' }, '0002', /姓名/],
    ['an unknown child', '/app/child/delChild', { childId: 'C0' }, '0004', /孩子/],
    [
      'an own number as contact',
      '/app/contact/sendBindInvitate',
      { relationType: '1', phoneNum: '13812345678', bindState: '2' },
      '0003',
      /自己/,
    ],
    [
      'a malformed number',
      '/app/contact/sendBindInvitate',
      { relationType: '1', phoneNum: '1390000', bindState: '2' },
      '0002',
      /手机号/,
    ],
    [
      'an answered invitation',
      '/app/contact/updateBindState',
      { phoneNum: '13900000003', bindState: '4', messageId: 'M4003' },
      '0003',
      /已处理/,
    ],
    [
      'an answer with another number',
      '/app/contact/updateBindState',
      { phoneNum: '13900000009', bindState: '4', messageId: 'M4001' },
      '0002',
      /手机号/,
    ],
    [
      'paying a paid order',
      '/app/pay/payRequest',
      { thirdType: '2', busId: 'O1005', transAmt: '0.00', couponIds: [] },
      '0003',
      /无需支付/,
    ],
    [
      'paying a refund',
      '/app/pay/payRequest',
      { thirdType: '2', busId: 'O1004', transAmt: '-20.00', couponIds: [] },
      '0003',
      /无需支付/,
    ],
    [
      'paying another amount',
      '/app/pay/payRequest',
      { thirdType: '2', busId: 'O1001', transAmt: '18.00', couponIds: [] },
      '0003',
      /不符/,
    ],
    [
      'a coupon of another line',
      '/app/pay/payRequest',
      { thirdType: '2', busId: 'O1001', transAmt: '180.00', couponIds: ['CP003'] },
      '0003',
      /代金券/,
    ],
    [
      'a used coupon',
      '/app/pay/payRequest',
      { thirdType: '2', busId: 'O1001', transAmt: '180.00', couponIds: ['CP006'] },
      '0003',
      /代金券/,
    ],
    [
      'a second coupon on an order that has one',
      '/app/pay/payRequest',
      { thirdType: '2', busId: 'O1003', transAmt: '90.0', couponIds: ['CP001'] },
      '0003',
      /已使用/,
    ],
    [
      'coupon ids that are not a list',
      '/app/pay/payRequest',
      { thirdType: '2', busId: 'O1001', transAmt: '180.00', couponIds: 'CP001' },
      '0002',
      /couponIds/,
    ],
    ['an unknown payment', '/app/pay/payDetail', { payId: 'P0' }, '0004', /支付/],
    ['withdrawing part of the balance', '/app/pay/tranRequest', { amount: '10.00' }, '0003', /全部余额/],
    ['an unknown directory', '/app/directory/normal', { dirType: 'grade' }, '0004', /字典/],
  ])('%s', async (_name, endpoint, body, code, message) => {
    // Taken before and after the call, so a refusal that changed something on its way out fails
    // even though its reply looks right.
    const before = await snapshot();
    const r = typeof body === 'string' ? await post(endpoint, {}, { raw: body }) : await post(endpoint, body);
    // Refusals keep HTTP 200; the failure is told by the envelope alone.
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ code, success: false, data: null });
    expect(r.body.messageCn).toMatch(message);
    expect(await snapshot()).toBe(before);
  });

  it('refuses a withdrawal of an empty balance', async () => {
    // Sent as "35.5" while the wallet shows "35.50", so the amount is compared by value and not as
    // text. This call empties the balance for the one that follows.
    await data('/app/pay/tranRequest', { amount: '35.5' });
    expect((await post('/app/pay/tranRequest', { amount: '0.00' })).body).toMatchObject({
      code: '0003',
      messageCn: '余额不足',
    });
  });
});

describe('pictures', () => {
  // No content type is set on purpose: fetch writes it itself together with the multipart
  // boundary, and a hand-made header would lack that.
  const upload = (form: FormData, token: string | null = DEFAULT_LOGIN.token) =>
    fetch(`${base}/shuttle/app/picture/singleUp`, {
      method: 'POST',
      headers: token === null ? {} : { token },
      body: form,
    }).then(async (r) => (await r.json()) as Envelope);

  it('stores an upload and serves it at the returned same-origin address', async () => {
    // Only the first four bytes are those of a PNG. The upload is stored without being read as a
    // picture, and the type it is served with comes from the extension.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
    const form = new FormData();
    form.set('picType', '3');
    form.set('token', DEFAULT_LOGIN.token);
    form.set('userId', DEFAULT_LOGIN.userId);
    // The bracketed name stays one flat field; the log check below expects this exact key and no
    // nested object.
    form.set('baseParam[appopType]', '1');
    form.set('file', new Blob([bytes], { type: 'image/png' }), 'child_img_1700000000000.png');
    const r = await upload(form);
    expect(r).toMatchObject({ code: '0000', success: true });
    const url = (r.data as { picUrl: string }).picUrl;
    // The address is a path without an origin, since this instance was created without
    // pictureOrigin; the test therefore puts base in front of it.
    expect(url).toMatch(/^\/shuttle\/uploads\/[\w.-]+\.png$/);
    const got = await fetch(base + url);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(bytes);

    // The log also holds the picture request made just above, so it is filtered down to the upload
    // call.
    const [logged] = ((await (await admin('requests')).json()) as Logged[]).filter(
      (e) => e.endpoint === '/app/picture/singleUp',
    );
    expect(logged?.fields).toMatchObject({ picType: '3', userId: '10001', 'baseParam[appopType]': '1' });
    expect(logged?.files).toEqual([
      { field: 'file', name: 'child_img_1700000000000.png', size: 8, type: 'image/png' },
    ]);
  });

  it.each<[string, () => FormData, string | null, string]>([
    ['no file', () => Object.assign(new FormData(), {}), DEFAULT_LOGIN.token, '0002'],
    ['no token header', () => new FormData(), null, '0011'],
  ])('answers an upload with %s', async (_name, makeForm, token, code) => {
    // Both rows send picType, so the single thing that differs from a good upload is the missing
    // file, plus the missing token in the second row. That one gets "0011" because the login is
    // checked first.
    const form = makeForm();
    form.set('picType', '3');
    expect((await upload(form, token)).code).toBe(code);
  });

  it('refuses a JSON body on the upload call', async () => {
    // The token and baseParam are valid here, so the refusal is about the body not being a form.
    expect((await post('/app/picture/singleUp', { picType: '3' })).body.code).toBe('0002');
  });

  it('serves the seed pictures and answers 404 for unknown or unsafe names', async () => {
    const seed = await fetch(`${base}/shuttle/uploads/seed-user.png`);
    expect(seed.status).toBe(200);
    // Bytes 1 to 3 of a PNG file spell "PNG", after a first byte that is not text.
    expect(new Uint8Array(await seed.arrayBuffer()).slice(1, 4)).toEqual(new TextEncoder().encode('PNG'));
    expect((await fetch(`${base}/shuttle/uploads/none.png`)).status).toBe(404);
    // The slash is sent encoded because fetch would resolve a plain "../" before sending, and the
    // request would no longer reach the picture route.
    expect((await fetch(`${base}/shuttle/uploads/..%2Fsecret`)).status).toBe(404);
  });
});

describe('payments', () => {
  // Returns the raw reply, as some payments below are meant to be refused. couponIds is sent as a
  // list even when no coupon is used.
  const pay = (busId: string, transAmt: string, couponIds: string[] = []) =>
    post('/app/pay/payRequest', { thirdType: '2', busId, transAmt, couponIds });

  it('settles at once when the balance covers the order: no payment data', async () => {
    const r = await pay('O1002', '12.00');
    expect(r.body).toMatchObject({ code: '0000', data: { data: {} } });
    expect(await order('O1002')).toMatchObject({
      needPayState: '0',
      parentsUnpayedAmt: '0.00',
      orderPayAmt: '12.00',
    });
    // 35.50 less 12.00 leaves 23.50, and the newest bill entry must show the same figure.
    expect((await wallet()).appUser.amount).toBe('23.50');
    expect((await bill())[0]?.appUserFundLVoList?.[0]).toMatchObject({
      transTypeCode: '1',
      transAmt: -12,
      afterSa: 23.5,
    });
    // Paying the same order again is refused, so a repeated tap cannot take the money twice.
    expect((await pay('O1002', '12.00')).body.code).toBe('0003');
  });

  it('settles with a coupon that covers the order without touching the balance', async () => {
    const r = await pay('O1002', '12.00', ['CP003']);
    expect(r.body.data).toEqual({ data: {} });
    const w = await wallet();
    // The coupon is worth 20.00 and the order 12.00, so nothing is left to take from the balance.
    // The order shows the coupon's full value, not the part that was needed.
    expect(w.appUser.amount).toBe('35.50');
    expect(w.coupons.find((c) => c.couponId === 'CP003')).toMatchObject({ useFlag: 2, orderId: 'O1002' });
    expect(await order('O1002')).toMatchObject({ needPayState: '0', couponAmt: '20.00' });
  });

  it('hands out wallet payment data, stays pending until the wallet succeeds, then settles', async () => {
    // 180.00 less the 10.50 coupon leaves 169.50, more than the 35.50 in the balance, so the rest
    // has to come from the wallet app and payment data is returned.
    const r = await pay('O1001', '180.00', ['CP002']);
    const d = r.body.data as { data: { payId: string; orderStr: string }; payType: string };
    expect(d.payType).toBe('2');
    expect(d.data.payId).toMatch(/^P/);
    expect(d.data.orderStr).toEqual(expect.any(String));
    const detail = () => data<{ tranStatus: string }>('/app/pay/payDetail', { payId: d.data.payId });
    // "1" is a pending payment and "2" a successful one. Until the wallet reports success the
    // order must stay open.
    expect((await detail()).tranStatus).toBe('1');
    expect((await order('O1001'))?.needPayState).toBe('1');

    // No id is given, so the latest pending payment is settled, which is the one just made.
    const ok = await admin('wallet-success', 'POST', {});
    expect(ok.status).toBe(200);
    expect(await ok.json()).toMatchObject({
      ok: true,
      payId: d.data.payId,
      orderId: 'O1001',
      tranStatus: '2',
    });
    expect((await detail()).tranStatus).toBe('2');
    expect(await order('O1001')).toMatchObject({
      needPayState: '0',
      parentsUnpayedAmt: '0.00',
      orderPayAmt: '189.50',
      couponAmt: '10.50',
    });
    const w = await wallet();
    // The balance is used up first and the wallet app pays what remains.
    expect(w.appUser.amount).toBe('0.00');
    expect(w.coupons.find((c) => c.couponId === 'CP002')).toMatchObject({ useFlag: 2, orderId: 'O1001' });
    // Sent without a body. The only payment is settled by now, so there is nothing pending left
    // and the answer is 404.
    expect((await admin('wallet-success', 'POST')).status).toBe(404);
  });

  it('settles a named pending payment through the exported function', async () => {
    const r = await pay('O1003', '90.0');
    const payId = (r.body.data as { data: { payId: string } }).data.payId;
    // Called directly and not over HTTP, yet it works on the same state, because the server above
    // wraps this very instance.
    expect(standin.walletSuccess(payId)).toMatchObject({ payId, tranStatus: '2' });
    expect((await order('O1003'))?.needPayState).toBe('0');
    expect((await admin('wallet-success', 'POST', { payId: 'P-unknown' })).status).toBe(404);
  });
});

describe('admin API', () => {
  const fault = (f: unknown) => admin('faults', 'POST', f);

  describe("the viewer's time zone", () => {
    // The zone route sets process.env.TZ, and the server runs inside the test process, so the
    // change would reach every later test unless it is undone.
    const zoneAtStart = process.env.TZ;
    afterEach(() => {
      // Assigning undefined would set the text "undefined".
      if (zoneAtStart === undefined) delete process.env.TZ;
      else process.env.TZ = zoneAtStart;
      // Runs after the zone is restored, so the seed is rebuilt with times of the original zone.
      standin.reset();
    });
    /** Minutes from a wall-clock text to now, both read in `timeZone`. */
    const minutesAgo = (text: string, timeZone: string) => {
      // The Swedish locale writes date and time as year-month-day and a 24-hour clock, the same
      // shape as the service's texts, so the two can be parsed alike.
      const wall = new Intl.DateTimeFormat('sv-SE', {
        timeZone,
        dateStyle: 'short',
        timeStyle: 'medium',
      }).format(new Date());
      // Both texts are read as if they were UTC. The zone then cancels out and only the wall-clock
      // difference counts: 12:05 against 12:00 gives 5 minutes.
      return (Date.parse(`${wall.replace(' ', 'T')}Z`) - Date.parse(`${text.replace(' ', 'T')}Z`)) / 60000;
    };

    // Two zones near the far ends of the range plus UTC. A seed built in the wrong zone would be
    // hours off and fail the bounds below.
    it.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'UTC'])(
      '%s: the newest message reads as just now',
      async (timeZone) => {
        const answer = await admin('zone', 'POST', { timeZone });
        // changed is true only if the process was in another zone before, so this relies on
        // afterEach putting the starting zone back between rows.
        expect(await answer.json()).toEqual({ ok: true, timeZone, changed: true });
        const { messageList } = await data<{ messageList: { createTime: string }[] }>(
          '/app/notice/newestNoticeList',
        );
        // The smallest age belongs to the newest message. The bounds allow it to lie up to a
        // minute ahead and less than five minutes back.
        const newest = Math.min(...messageList.map((m) => minutesAgo(m.createTime, timeZone)));
        expect(newest).toBeGreaterThanOrEqual(-1);
        expect(newest).toBeLessThan(5);
      },
    );

    it('keeps the state when the zone is the same, and refuses a zone it does not know', async () => {
      await admin('zone', 'POST', { timeZone: 'Asia/Tokyo' });
      // This edit is the marker: it would be lost if posting the same zone again rebuilt the seed.
      await data('/app/user/chgChildInfo', { kidName: '小林', childRelation: '1' });
      const again = await admin('zone', 'POST', { timeZone: 'Asia/Tokyo' });
      expect(await again.json()).toMatchObject({ changed: false });
      const { appUser } = await data<{ appUser: User }>('/app/paLogin/userDetail', { userId: '10001' });
      expect(appUser.kidName).toBe('小林');
      // An unknown name, an empty text, a number and null; each must be refused with 400.
      for (const timeZone of ['Mars/Olympus', '', 8, null]) {
        expect((await admin('zone', 'POST', { timeZone })).status).toBe(400);
      }
      // The refused posts must not have touched the process zone.
      expect(process.env.TZ).toBe('Asia/Tokyo');
    });
  });

  it('reset brings back the seed and clears faults and the request log', async () => {
    // Leaves something for the reset to undo in the state, the fault queue and the log.
    await data('/app/child/delChild', { childId: 'C1001' });
    await fault({ path: '/app/child/childsByUserId', code: '0009' });
    expect((await admin('reset', 'POST')).status).toBe(200);
    expect(await admin('requests').then((r) => r.json())).toEqual([]);
    // Proves two things at once: the deleted child is back, and the queued "0009" fault is gone,
    // since data() inside children() would fail on it.
    expect((await children()).map((c) => c.childId)).toEqual(['C1001', 'C1002']);
  });

  it('queues faults per path in the order posted, each for its number of replies', async () => {
    expect(
      (await fault({ path: '/app/paOrder/orders', code: '0005', messageCn: '系统繁忙', times: 2 })).status,
    ).toBe(200);
    // Posted with the /shuttle prefix, yet it must join the same queue as the bare path.
    await fault({ path: '/shuttle/app/paOrder/orders', status: 500 });
    // A string body goes out exactly as written and need not be an envelope.
    await fault({ path: '/app/paOrder/orders', body: '5.0' });
    await fault({
      path: '/app/paOrder/orders',
      body: { code: '0000', success: true, data: [{ year: '1999' }] },
    });
    const replies: [number, string][] = [];
    // Faults of 2, 1, 1 and 1 replies cover five calls; the sixth gets past the queue. The
    // requests carry no token, so the first five also show that a fault is answered before the
    // login check.
    for (let i = 0; i < 6; i++) {
      const r = await fetch(`${base}/shuttle/app/paOrder/orders`, { method: 'POST', body: '{}' });
      replies.push([r.status, await r.text()]);
    }
    // The replies are compared as text, so the key order here has to match that of the service's
    // envelope.
    const failureOf = (code: string, messageCn: string) =>
      JSON.stringify({ code, success: false, data: null, messageCn });
    expect(replies.slice(0, 2)).toEqual([
      [200, failureOf('0005', '系统繁忙')],
      [200, failureOf('0005', '系统繁忙')],
    ]);
    expect(replies[2]?.[0]).toBe(500);
    expect(replies[3]).toEqual([200, '5.0']);
    expect(replies[4]).toEqual([200, '{"code":"0000","success":true,"data":[{"year":"1999"}]}']);
    expect(JSON.parse(replies[5]![1]).code).toBe('0011'); // the faults are spent: the real answer
  });

  it('keeps the state when a faulted call is not carried out', async () => {
    await fault({ path: '/app/child/delChild', code: '0005' });
    expect((await post('/app/child/delChild', { childId: 'C1001' })).body.code).toBe('0005');
    // data() inside children() also shows that the fault was bound to the delete call and did not
    // spill over.
    expect(await children()).toHaveLength(2);
  });

  it('sends exact floats in an object body and keeps other paths untouched', async () => {
    // Written as a string so that 5.0 survives; an object would go through JSON.stringify here and
    // be posted as 5.
    await fault({
      path: '/app/user/validCoupons',
      body: '{"code":"0000","success":true,"data":[{"couponAmt":5.0}]}',
    });
    expect((await post('/app/user/validCoupons', { lineId: 'L1' })).text).toBe(
      '{"code":"0000","success":true,"data":[{"couponAmt":5.0}]}',
    );
    expect((await post('/app/paOrder/orders')).body.code).toBe('0000');
  });

  it('delays a reply, and a delay alone still gives the real answer', async () => {
    await fault({ path: '/app/user/parentWallet', delayMs: 300 });
    const t0 = Date.now();
    const r = await post('/app/user/parentWallet');
    // Ten milliseconds of slack, since timers and the clock do not agree to the millisecond.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    expect(r.body.code).toBe('0000');
  });

  it('sends the headers at once and the body late', async () => {
    await fault({ path: '/app/user/parentWallet', bodyDelayMs: 800, body: { code: '0000', success: true } });
    const t0 = Date.now();
    // fetch resolves once the headers are in, and text() waits for the body, so the two times can
    // be measured apart.
    const r = await fetch(`${base}/shuttle/app/user/parentWallet`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: DEFAULT_LOGIN.token },
      body: JSON.stringify({ baseParam }),
    });
    expect(r.status).toBe(200);
    // The limit lies well below the 800 ms body delay, so headers held back until the body was
    // ready would fail here.
    expect(Date.now() - t0).toBeLessThan(600);
    expect(await r.text()).toBe('{"code":"0000","success":true}');
    expect(Date.now() - t0).toBeGreaterThanOrEqual(790);
    // A slow body alone is the real answer.
    await fault({ path: '/app/user/parentWallet', bodyDelayMs: 50 });
    // Uses up the second fault, which has no code, status or body and so lets the endpoint answer
    // normally.
    expect((await post('/app/user/parentWallet')).body.code).toBe('0000');
  });

  // Each pattern looks for the word that names the broken part, so the error must tell which key
  // was wrong. The last row is sent as raw text because it is not JSON.
  it.each([
    [{ path: '/app/nope', code: '0005' }, /catalogue/],
    [{ code: '0005' }, /path/],
    [{ path: '/app/paOrder/orders', status: 99 }, /status/],
    [{ path: '/app/paOrder/orders', times: 0 }, /times/],
    [{ path: '/app/paOrder/orders', delay: 5 }, /unknown/],
    [{ path: '/app/paOrder/orders', bodyDelayMs: -1 }, /bodyDelayMs/],
    ['{not json', /JSON/],
  ])('refuses the fault %j', async (f, error) => {
    const r = await fault(f);
    expect(r.status).toBe(400);
    expect(((await r.json()) as { error: string }).error).toMatch(error);
  });

  it('logs every request in order with its headers and body, and clears the log', async () => {
    await post('/app/jour/parentJourList', { pageNo: 2, pageSize: 10 });
    await post('/app/paOrder/orders', {}, { raw: 'not json' });
    const log = (await (await admin('requests')).json()) as Logged[];
    // The two calls alone are listed: requests to the admin API, such as the one that reads this
    // log, are not recorded.
    expect(log.map((e) => [e.method, e.path, e.endpoint])).toEqual([
      ['POST', '/shuttle/app/jour/parentJourList', '/app/jour/parentJourList'],
      ['POST', '/shuttle/app/paOrder/orders', '/app/paOrder/orders'],
    ]);
    // userid is in lower case because Node lower-cases incoming header names, although post()
    // sends userId.
    expect(log[0]?.headers).toMatchObject({ token: DEFAULT_LOGIN.token, userid: '10001' });
    expect(log[0]?.json).toEqual({ pageNo: 2, pageSize: 10, baseParam });
    expect(log[0]?.text).toBe(JSON.stringify({ pageNo: 2, pageSize: 10, baseParam }));
    // A body that cannot be parsed keeps its text in the log and shows null as json.
    expect(log[1]).toMatchObject({ text: 'not json', json: null });
    expect((await admin('requests', 'DELETE')).status).toBe(200);
    expect(await (await admin('requests')).json()).toEqual([]);
  });

  it('leaves paths it does not own to the host server', async () => {
    // Three ways of not being owned: a foreign path, a call missing from the catalogue, and a
    // known call with the wrong method.
    for (const [method, p] of [
      ['GET', '/module/'],
      ['POST', '/shuttle/app/unknown'],
      ['GET', '/shuttle/app/paOrder/orders'],
    ] as const) {
      const r = await fetch(base + p, { method });
      // The path is part of the comparison so that a failure shows which of the three it was.
      expect([p, r.status, await r.text()]).toEqual([p, 418, 'not the stand-in']);
    }
  });
});
