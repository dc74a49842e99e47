/*
 * Runs the service calls of `request_map` against a mock server and checks both what leaves the
 * module and what comes back. A handler set up before each test stores the request in `captured`
 * and answers with `replyData`, so a test sets `replyData` first, then makes the call, then lets
 * `settle` collect the values and errors of its stream. The table in `rows` drives one shared test
 * for the JSON calls. The upload goes out as a form, so its test replaces `fetch` instead. Login
 * values come from `localStorage` and are cleared after each test.
 */
import { http, HttpResponse } from 'msw';
import { AddressModel } from '../models/address_model';
import { BuildConfig } from '../core/build_config';
import * as RequestMap from './request_map';
import * as account from './bean/account_entities';
import * as fixed from './bean/fixed_entities';
import * as messages from './bean/msg_entities';
import * as orders from './bean/order_entities';
import * as flags from './bean/success_entities';
import * as trips from './bean/trip_entities';
import * as wallet from './bean/wallet_entities';
import type { EntityType } from './entity_factory';
import { ShowLoadingIntercept } from './intercept/show_loading_intercept';
import type { ResultStream } from './requestUtil';
import { fakePage, server, settle } from './test_server';

/**
 * One request as the mock server received it. `json` is optional because the entry is built before
 * the body has been read.
 */
interface Captured {
  path: string;
  headers: Headers;
  contentType: string;
  json?: Record<string, unknown>;
}
let captured: Captured[] = [];
/**
 * The handler reads this when it answers, not when it is registered, so a test can still change it
 * between two calls. It keeps its value from one test to the next, hence tests set it themselves.
 */
let replyData: unknown = null;

// A request that no handler matches, such as one with a path outside `/shuttle/`, counts as an
// error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  captured = [];
  // `isAndroid: true` is what makes the expected `appopType` "1" in `baseParam`; the iOS test
  // overrides it.
  BuildConfig.overrideForTest({ isDebug: false, isAndroid: true });
  // Registered anew before each test because `resetHandlers` in `afterEach` removes handlers added
  // with `use`.
  server.use(
    http.post(/\/shuttle\//, async ({ request }) => {
      const contentType = request.headers.get('content-type') ?? '';
      const entry: Captured = { path: new URL(request.url).pathname, headers: request.headers, contentType };
      // The body is parsed as JSON whatever its content type, so a multipart request would fail
      // here.
      entry.json = (await request.json()) as Record<string, unknown>;
      captured.push(entry);
      // `replyData` becomes the `data` of a successful envelope, with `code` "0000" and `success`
      // true; no test in this file covers a refused reply.
      return new HttpResponse(JSON.stringify({ code: '0000', success: true, data: replyData }), {
        headers: { 'Content-Type': 'application/json' },
      });
    }),
  );
});
// Without the clearing, the login values of one test would reach the next, and the test for empty
// login values would depend on the order of the tests.
afterEach(() => {
  server.resetHandlers();
  BuildConfig.resetForTest();
  localStorage.clear();
});
afterAll(() => server.close());

const ic = new ShowLoadingIntercept(fakePage());
/**
 * Each field has its own value, so a mix-up shows in the sent body: `codeID` goes out as
 * `schoolNum`, `longitude` as `addrX`, `latitude` as `addrY`, and `prCode`, `ciCode` and `arCode`
 * as the province, city and area codes.
 */
const address = Object.assign(new AddressModel(), {
  codeID: 'S1',
  addrName: '阳光小区',
  detailAddr: '一号楼',
  longitude: '113.1',
  latitude: '23.2',
  prCode: '44',
  ciCode: '4401',
  arCode: '440106',
});
/**
 * Serves as both argument and expected body, so the rows pass a spread copy: a call may write
 * `baseParam` into the map it is given, as `changeUserInfo` does. The null `schoolNum` has to
 * arrive as null, not be dropped.
 */
const childMap = { childName: '豆豆', childSex: '1', schoolNum: null };

/**
 * `call` is a function so that nothing is sent while the table is being built. `body` leaves out
 * `baseParam`, which the shared test adds, and `data` must have a shape that `record` can read.
 */
type Row = [
  name: string,
  call: () => ResultStream<unknown>,
  path: string,
  body: Record<string, unknown>,
  record: EntityType<unknown>,
  data: unknown,
];

/**
 * Names must equal the exported function names, and the keys of each body must stand in the order
 * they are sent, since the tests compare both. Some arguments change on the way: address kind 0 is
 * sent as `addrType` 2, payment type 2 as the text "2", and the `jourDateTm` "2020-3-1" given to
 * `getParentsCalendars` goes out as null. The reply data is the least each record accepts, for
 * instance `{ appUser: {} }` for the user and `[]` for a list.
 */
const rows: Row[] = [
  [
    'requestUerInfo',
    () => RequestMap.requestUerInfo(ic, 'u9'),
    '/app/paLogin/userDetail',
    { userId: 'u9' },
    account.UserInfoResponseEntity,
    { appUser: {} },
  ],
  [
    'requesGetBindedThirdAccount',
    () => RequestMap.requesGetBindedThirdAccount(),
    '/app/user/thirdAccounts',
    {},
    account.UserBindedThirdResponseEntity,
    {},
  ],
  [
    'requestEditedAddress',
    () => RequestMap.requestEditedAddress(ic, address, 0),
    '/app/user/modifyUserAddr',
    {
      addrId: '',
      schoolNum: 'S1',
      stopName: '阳光小区',
      detailAddr: '一号楼',
      addrX: '113.1',
      addrY: '23.2',
      provinceCode: '44',
      cityCode: '4401',
      areaCode: '440106',
      addrType: 2,
    },
    fixed.UserAddressResponseEntity,
    null,
  ],
  [
    'changeUserGradeRequest',
    () => RequestMap.changeUserGradeRequest(ic, '3'),
    '/app/user/chgGrade',
    { grade: '3' },
    flags.ChangeUserGradeEntity,
    null,
  ],
  [
    'changeUserInfo',
    () => RequestMap.changeUserInfo(ic, { kidName: '豆豆', childRelation: '1' }),
    '/app/user/chgChildInfo',
    { kidName: '豆豆', childRelation: '1' },
    flags.ChangeUserInfoEntity,
    null,
  ],
  [
    'getRelationShip',
    () => RequestMap.getRelationShip(),
    '/app/directory/normal',
    { dirType: 'child_relation' },
    account.ChildRelationEntity,
    [],
  ],
  [
    'requestUserChildsList',
    () => RequestMap.requestUserChildsList(ic),
    '/app/child/childsByUserId',
    {},
    account.UserChildsResponseEntity,
    [],
  ],
  [
    'addChild',
    () => RequestMap.addChild(undefined, { ...childMap }),
    '/app/child/addChild',
    childMap,
    account.ChildEditEntity,
    {},
  ],
  [
    'modifyChild',
    () => RequestMap.modifyChild({ ...childMap, childId: 'c1' }),
    '/app/child/modifyChild',
    { ...childMap, childId: 'c1' },
    account.ChildEditEntity,
    {},
  ],
  [
    'deleteChild',
    () => RequestMap.deleteChild(ic, 'c1'),
    '/app/child/delChild',
    { childId: 'c1' },
    fixed.UserAddressResponseEntity,
    null,
  ],
  [
    'contactListRequest',
    () => RequestMap.contactListRequest(ic),
    '/app/contact/listContact',
    {},
    account.ContactListEntity,
    [],
  ],
  [
    'sendBindRequest',
    () => RequestMap.sendBindRequest(undefined, '2', '13900000000', '1'),
    '/app/contact/sendBindInvitate',
    { relationType: '2', phoneNum: '13900000000', bindState: '1' },
    flags.SendBindEntity,
    null,
  ],
  [
    'cancleBindRequest',
    () => RequestMap.cancleBindRequest(ic, '13900000000'),
    '/app/contact/cancelBind',
    { phoneNum: '13900000000' },
    flags.CancleContactEntity,
    null,
  ],
  [
    'UpdataBindRequest',
    () => RequestMap.UpdataBindRequest(ic, '139', '2', 'm7'),
    '/app/contact/updateBindState',
    { phoneNum: '139', bindState: '2', messageId: 'm7' },
    flags.UpdataContactEntity,
    null,
  ],
  [
    'getParentsJour',
    () => RequestMap.getParentsJour(ic, 1),
    '/app/jour/parentJourList',
    { pageNo: 1, pageSize: 10 },
    trips.ParentJourEntity,
    {},
  ],
  [
    'getParentsCalendars',
    () => RequestMap.getParentsCalendars(ic, '2020-3', { jourDateTm: '2020-3-1' }),
    '/app/jour/parentJourCalendar',
    { jourMonth: '2020-3', jourDateTm: null },
    trips.ParentCalendarEntity,
    {},
  ],
  [
    'getParentsDateJour',
    () => RequestMap.getParentsDateJour(undefined, '2020-3-5'),
    '/app/jour/parentSpecifidDateJourInfo',
    { jourDateTm: '2020-3-5' },
    trips.ParentDateJourEntity,
    [],
  ],
  [
    'ParentJourConfirmRequest',
    () => RequestMap.ParentJourConfirmRequest(ic, 's2', '1'),
    '/app/jour/parentJourConfirm',
    { jstopId: 's2', confirmStatus: '1', confuseDesc: '' },
    flags.ParentJourConfirmEntity,
    null,
  ],
  ['getMyOrders', () => RequestMap.getMyOrders(ic), '/app/paOrder/orders', {}, orders.MyOrdersEntity, []],
  [
    'MyOrderDetailRequest',
    () => RequestMap.MyOrderDetailRequest(ic, 'o1'),
    '/app/paOrder/orderNewDetail',
    { orderId: 'o1' },
    orders.MyOrdersDetailEntity,
    [],
  ],
  [
    'getCouponRequest',
    () => RequestMap.getCouponRequest(null),
    '/app/user/validCoupons',
    { lineId: null },
    orders.CouponEntity,
    [],
  ],
  [
    'payRequest',
    () => RequestMap.payRequest(ic, [], 2, 'o1', '99.50'),
    '/app/pay/payRequest',
    { thirdType: '2', busId: 'o1', transAmt: '99.50', couponIds: [] },
    orders.PayEntity,
    {},
  ],
  [
    'payResultRequest',
    () => RequestMap.payResultRequest(ic, 'p1'),
    '/app/pay/payDetail',
    { payId: 'p1' },
    orders.PayResultEntity,
    {},
  ],
  [
    'getWalletRequest',
    () => RequestMap.getWalletRequest(ic),
    '/app/user/parentWallet',
    {},
    wallet.WalletEntity,
    { appUser: {} },
  ],
  [
    'drawCashRequest',
    () => RequestMap.drawCashRequest(ic, '30.5'),
    '/app/pay/tranRequest',
    { amount: '30.5' },
    flags.DrawCashEntity,
    null,
  ],
  [
    'userBillDetailRequest',
    () => RequestMap.userBillDetailRequest('u1'),
    '/app/user/findUserFundInfo',
    { userId: 'u1' },
    wallet.UserBillDetailEntity,
    {},
  ],
  [
    'newUserJudgeRequest',
    () => RequestMap.newUserJudgeRequest(ic),
    '/app/user/newUserJude',
    {},
    flags.JudgeNewUserEntity,
    null,
  ],
  [
    'requestUserHasGetCoupon',
    () => RequestMap.requestUserHasGetCoupon(ic),
    '/app/coupon/getRegisterCoupon',
    {},
    fixed.UserHasGetCouponResponseEntity,
    null,
  ],
  [
    'MyNoticeListRequest',
    () => RequestMap.MyNoticeListRequest(ic),
    '/app/notice/newestNoticeList',
    {},
    messages.NoticeListEntity,
    {},
  ],
  [
    'msgDetailListRequest',
    () => RequestMap.msgDetailListRequest(ic, 2, '4'),
    '/app/notice/queryNoticeList',
    { pageNo: 2, pageSize: 10, noticeType: '4' },
    messages.MsgDetailEntity,
    {},
  ],
  [
    'requestInvitedList',
    () => RequestMap.requestInvitedList(ic),
    '/app/user/invaitedUserList',
    {},
    wallet.InvitedUserListResponseEntity,
    {},
  ],
  [
    'sameSchoolInvitedRequest',
    () => RequestMap.sameSchoolInvitedRequest('S1', 'u5'),
    '/app/invite/samSchInviate',
    { schoolNum: 'S1', inviteesId: 'u5' },
    messages.SameSchoolEntity,
    {},
  ],
];

/**
 * Stores the three values under the keys the calls read. `token` and `userId` end up in the
 * headers and in `baseParam`, `phoneNum` only in `baseParam`.
 */
function login(): void {
  localStorage.setItem('token', 'tk-1');
  localStorage.setItem('userId', 'u1');
  localStorage.setItem('phoneNum', '13800000000');
}
/**
 * What a logged-in Android client adds to each body; it must match the values set by `login` and
 * `beforeEach`.
 */
const baseParam = { phoneNum: '13800000000', userId: 'u1', token: 'tk-1', appopType: '1' };

describe('service catalogue', () => {
  test('has every operation', () => {
    // Types leave nothing behind at run time and other exported values are filtered out, so only
    // functions count as operations.
    const operations = Object.getOwnPropertyNames(RequestMap).filter(
      (n) => typeof Reflect.get(RequestMap, n) === 'function',
    );
    // A newly exported function fails here until it has a row. The upload is named separately
    // because it has its own test. Both lists are sorted, as the table follows no alphabetical
    // order.
    expect(operations.sort()).toEqual([...rows.map((r) => r[0]), 'requestUploadImg'].sort());
    // 32 rows and the upload make 33. The number has to be raised by hand with each new operation,
    // which also catches one dropped from both lists at once.
    expect(operations).toHaveLength(33);
  });

  test.each(rows)('%s', async (_name, call, path, body, record, data) => {
    login();
    replyData = data;
    const seen = await settle(call());
    // Exactly one request per call: a repeated or an extra one fails here.
    expect(captured).toHaveLength(1);
    const request = captured[0]!;
    expect(request.path).toBe(`/shuttle${path}`);
    expect(request.contentType).toBe('application/json; charset=utf-8');
    expect([request.headers.get('token'), request.headers.get('userId')]).toEqual(['tk-1', 'u1']);
    expect(request.json).toEqual({ ...body, baseParam });
    // `toEqual` ignores the order of keys, so the order is compared on its own, with `baseParam`
    // last. For `getParentsJour` that is `pageNo`, `pageSize`, `baseParam`.
    expect(Object.keys(request.json!)).toEqual([...Object.keys(body), 'baseParam']);
    // A reply that cannot be read would show up among the errors, so the row's `data` is checked
    // against its record here too.
    expect(seen.errors).toEqual([]);
    expect(seen.values).toHaveLength(1);
    expect(seen.values[0]).toBeInstanceOf(record);
  });

  test('requestUploadImg sends a multipart form with the picture and the login values', async () => {
    login();
    replyData = { picUrl: 'http://p/1.png' };
    // What the module hands to fetch: Node's fetch does not carry jsdom's File whole (22 and later
    // send it as an empty part), a browser's does.
    let sent: { url: string; headers: Headers; body: unknown } | undefined;
    // With `fetch` replaced, the request never reaches the mock server and `captured` stays empty;
    // `sent` takes its place.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
      sent = { url: String(url), headers: new Headers(init?.headers), body: init?.body };
      return new Response(JSON.stringify({ code: '0000', success: true, data: replyData }), {
        headers: { 'Content-Type': 'application/json' },
      });
    });
    const seen = await settle(
      RequestMap.requestUploadImg(ic, new File(['png'], 'head.png', { type: 'image/png' })),
    );
    expect(new URL(sent!.url).pathname).toBe('/shuttle/app/picture/singleUp');
    // The browser writes the multipart type and its boundary for a form body.
    expect(sent!.headers.get('content-type')).toBeNull();
    expect([sent!.headers.get('token'), sent!.headers.get('userId')]).toEqual(['tk-1', 'u1']);
    expect(sent!.body).toBeInstanceOf(FormData);
    const form = sent!.body as FormData;
    const file = form.get('file');
    // A form turns a value that is not a Blob into text, so a string here would mean the picture
    // itself was lost.
    expect(typeof file).not.toBe('string');
    // The size is 3 because the file holds the three bytes of "png".
    expect([(file as File).name, (file as Blob).size, (file as Blob).type]).toEqual([
      'head.png',
      3,
      'image/png',
    ]);
    // A form has no nested objects, so `baseParam` is spread over bracketed names such as
    // `baseParam[token]`. `token` and `userId` are also sent as plain fields, besides the headers.
    // The filter leaves out the file, checked above.
    expect(Object.fromEntries([...form.entries()].filter(([, v]) => typeof v === 'string'))).toEqual({
      picType: '3',
      token: 'tk-1',
      userId: 'u1',
      'baseParam[phoneNum]': '13800000000',
      'baseParam[userId]': 'u1',
      'baseParam[token]': 'tk-1',
      'baseParam[appopType]': '1',
    });
    expect(seen.values[0]).toBeInstanceOf(account.UploadImgEntity);
  });

  // Nothing calls `login` here, so the storage is empty and each absent value has to become an
  // empty string rather than null or the text "null".
  test('without login values the headers and baseParam hold empty strings; iOS sends appopType "2"', async () => {
    BuildConfig.overrideForTest({ isAndroid: false });
    replyData = null;
    const map = {};
    await settle(RequestMap.newUserJudgeRequest(ic));
    await settle(RequestMap.changeUserInfo(ic, map));
    expect([captured[0]!.headers.get('token'), captured[0]!.headers.get('userId')]).toEqual(['', '']);
    const empty = { phoneNum: '', userId: '', token: '', appopType: '2' };
    expect(captured[0]!.json).toEqual({ baseParam: empty });
    // The caller's own map carries "baseParam" afterwards.
    expect(map).toEqual({ baseParam: empty });
  });

  test('a token the host rewrites is used by the next request', async () => {
    login();
    replyData = null;
    await settle(RequestMap.newUserJudgeRequest(ic));
    // Values kept from the first request would send "tk-1" twice; the storage has to be read again
    // for each request.
    localStorage.setItem('token', 'tk-2');
    await settle(RequestMap.newUserJudgeRequest(ic));
    expect(captured.map((c) => c.headers.get('token'))).toEqual(['tk-1', 'tk-2']);
  });
});

// The variants the table leaves out. An absent value must be turned into null explicitly, because
// JSON drops a key whose value is undefined and the service would not see the field at all.
describe('what a call sends for its arguments', () => {
  const chosen = ['c1', 'c2'];
  test.each([
    ['the pick-up address is type 1', () => RequestMap.requestEditedAddress(ic, address, 1), { addrType: 1 }],
    [
      'a grade given as a number goes as text',
      () => RequestMap.changeUserGradeRequest(ic, 3),
      { grade: '3' },
    ],
    ['no grade goes as null', () => RequestMap.changeUserGradeRequest(ic, undefined), { grade: null }],
    [
      'the payment carries the chosen coupons',
      () => RequestMap.payRequest(ic, chosen, 2, 'o1', '99.50'),
      { couponIds: ['c1', 'c2'], transAmt: '99.50' },
    ],
    [
      'a payment without an amount sends null',
      () => RequestMap.payRequest(ic, [], undefined, 'o1', undefined),
      { thirdType: null, transAmt: null },
    ],
  ])('%s', async (_name, call, sent) => {
    replyData = null;
    await settle(call());
    // Only the fields under test are compared; the rows above check the whole body.
    expect(captured[0]!.json).toMatchObject(sent);
  });

  test("the payment's coupon list is its own copy", async () => {
    replyData = null;
    const ids = ['c1'];
    const stream = RequestMap.payRequest(ic, ids, 2, 'o1', '1.00');
    // The list changes after the call but before the stream is settled. If the call kept the
    // caller's array and wrote the body later, the request would carry "c1" and "late".
    ids.push('late');
    await settle(stream);
    expect(captured[0]!.json!.couponIds).toEqual(['c1']);
  });
});
