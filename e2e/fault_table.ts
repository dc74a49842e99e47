// The fault table: every service call of every page, as a parent reaches it, and every kind of
// failure the service or the network can give it. e2e/faults.test.ts runs the rows; a page that
// lands adds its calls here.

import type { Frame, Page, Route } from 'playwright-core';
import { emit, startRoute, type Platform, type Simulator, type StandinClient } from './harness';

/** What a row's steps get: the harness, its simulator and the module's frame as it is now. */
export interface FaultContext {
  /** The harness's address, as `baseUrl()` gives it. */
  base: string;
  standin: StandinClient;
  sim: Simulator;
  page: Page;
  frame(): Promise<Frame>;
}

export interface CallRow {
  /** "wallet: balance". */
  name: string;
  route: string;
  platform?: Platform;
  /** The catalogue's endpoint path. */
  endpoint: string;
  /** The call goes with an intercept: the service's message is shown, "0011" asks the host for a login. */
  intercept: boolean;
  /**
   * Gets the page ready for the gesture that makes the call. Rows without a gesture are the
   * page's first request, made as the route starts.
   */
  open?(ctx: FaultContext): Promise<void>;
  /** The parent's gesture that makes the call. */
  gesture?(ctx: FaultContext): Promise<void>;
  /** The page's state after the failure: what it showed or was given is still there. */
  kept?(ctx: FaultContext): Promise<void>;
  /** The parent's (or the host's) own way of making the call again. */
  retry(ctx: FaultContext): Promise<void>;
  /** Resolves once the page shows what the retried call brought. */
  done(ctx: FaultContext): Promise<void>;
  /** What only a success shows: never after a failure. */
  successTexts?: readonly string[];
  /** The page's own failure toasts, besides the service's message. */
  failureToasts?: readonly string[];
  /**
   * The call's record reads only the envelope's flag (or nothing): a success reply of the wrong
   * shape is still a success for it.
   */
  flagOnly?: boolean;
  /** Fault kinds whose reply the page rightly hands on as a success (to the host, say). */
  passesThrough?: readonly string[];
}

/** How a fault is put in front of a call. */
export type FaultSetup =
  | { kind: 'standin'; fault: { code?: string; messageCn?: string; status?: number; body?: unknown } }
  | { kind: 'abort' }
  | { kind: 'mutate'; change: (reply: Record<string, unknown>) => unknown }
  /** The reply's headers, or its body, come after the module has given up (a short time-out build). */
  | { kind: 'timeout'; late: 'headers' | 'body' };

export interface FaultKind {
  name: string;
  setup: FaultSetup;
  /** What the parent sees of it through an intercept. */
  shows: 'nothing' | 'message' | 'reLogin';
  /** The exchange never ends for the page ("0001"). */
  ignored?: boolean;
  /** A success reply whose "data" has the wrong shape. */
  shape?: boolean;
}

/** The service's message in the failure rows: unique, so it is never mistaken for a page text. */
export const FAULT_MESSAGE = '演练故障提示';
export const EXPIRED_MESSAGE = '演练登录过期';

const htmlPage = (status: number): string =>
  `<!DOCTYPE html><html><head><title>${status}</title></head><body><h1>${status} Bad Gateway</h1><p>nginx</p></body></html>`;

/** Every value of "data" swapped for one of another JSON type; every list item for a number. */
export function wrongTypes(data: unknown): unknown {
  const swap = (value: unknown, depth: number): unknown => {
    if (Array.isArray(value)) return value.length === 0 ? [7, 'x'] : value.map(() => 7);
    if (value !== null && typeof value === 'object') {
      if (depth > 1) return 'x';
      const out: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(value)) out[key] = swap(item, depth + 1);
      return out;
    }
    if (typeof value === 'string') return { text: value };
    if (typeof value === 'number') return String(value);
    if (typeof value === 'boolean') return 'true';
    return [7];
  };
  return swap(data, 0);
}

export const FAULT_KINDS: readonly FaultKind[] = [
  { name: 'reset connection', setup: { kind: 'abort' }, shows: 'nothing' },
  { name: 'a time-out before the headers', setup: { kind: 'timeout', late: 'headers' }, shows: 'nothing' },
  { name: 'a time-out in the body', setup: { kind: 'timeout', late: 'body' }, shows: 'nothing' },
  ...[500, 502, 503, 504].map((status): FaultKind => ({
    name: `HTTP ${status} with an HTML body`,
    setup: { kind: 'standin', fault: { status, body: htmlPage(status) } },
    shows: 'nothing',
  })),
  {
    name: 'a cut body',
    setup: { kind: 'standin', fault: { body: '{"code":"0000","success":true,"data":{"us' } },
    shows: 'nothing',
  },
  { name: 'an empty body', setup: { kind: 'standin', fault: { body: '' } }, shows: 'nothing' },
  {
    name: '"data" null',
    setup: { kind: 'standin', fault: { body: { code: '0000', success: true, data: null } } },
    shows: 'nothing',
    shape: true,
  },
  {
    name: '"data" a string',
    setup: { kind: 'standin', fault: { body: { code: '0000', success: true, data: 'data' } } },
    shows: 'nothing',
    shape: true,
  },
  {
    name: 'items of wrong types',
    setup: { kind: 'mutate', change: (reply) => ({ ...reply, data: wrongTypes(reply.data) }) },
    shows: 'nothing',
    shape: true,
  },
  {
    name: '"success" false',
    setup: { kind: 'standin', fault: { body: { code: '0000', success: false, data: {} } } },
    shows: 'nothing',
  },
  {
    name: '"0011"',
    setup: { kind: 'standin', fault: { code: '0011', messageCn: EXPIRED_MESSAGE } },
    shows: 'reLogin',
  },
  { name: '"0001"', setup: { kind: 'standin', fault: { code: '0001' } }, shows: 'nothing', ignored: true },
  {
    name: 'another code with "messageCn"',
    setup: { kind: 'standin', fault: { code: '9999', messageCn: FAULT_MESSAGE } },
    shows: 'message',
  },
];

// ---- steps the rows share ----

const byRole = (frame: Frame, name: string) => frame.getByRole('button', { name, exact: true });

/** The host opens the route again (a "reload" with the same name). */
async function hostReopens(ctx: FaultContext, route: string): Promise<void> {
  await ctx.page.evaluate((name) => window.lirvoHarness.reload(name), route);
}

/** The app goes to the background and comes back: the page on top resumes. */
async function backAndForth(ctx: FaultContext): Promise<void> {
  await ctx.page.evaluate(() => window.lirvoHarness.background());
  await ctx.page.evaluate(() => window.lirvoHarness.foreground());
}

const balanceIs = async (ctx: FaultContext, text: string): Promise<void> => {
  await (await ctx.frame()).getByTestId('wallet-balance').getByText(text, { exact: true }).waitFor();
};

async function openInfosSecond(ctx: FaultContext): Promise<Frame> {
  const frame = await ctx.frame();
  await frame.getByText('小明妈妈').waitFor();
  await frame.getByText('小明妈妈').click();
  await frame.locator('[data-page="MyInfosSecond"]').waitFor();
  return frame;
}

const SAME_SCHOOL = { img: '', schoolNum: 'S2001', userId: '20002' };

async function showSameSchool(ctx: FaultContext): Promise<void> {
  await ctx.page.evaluate(() => window.lirvoHarness.waitForListener('popview'));
  await emit(ctx.page, 'popview', { type: 'sendMsgTo', data: SAME_SCHOOL });
  await (await ctx.frame()).getByTestId('pop-sendMsgTo').waitFor();
}

async function openPay(ctx: FaultContext): Promise<Frame> {
  const frame = await ctx.frame();
  await frame.getByTestId('order-O1001').getByRole('button', { name: '去支付' }).click();
  await frame.locator('[data-page="PayOrder"]').waitFor();
  return frame;
}

export const CALL_ROWS: readonly CallRow[] = [
  {
    name: 'wallet: balance',
    route: 'wallet',
    endpoint: '/app/user/parentWallet',
    intercept: true,
    async kept(ctx) {
      await balanceIs(ctx, '¥');
      await byRole(await ctx.frame(), '提现').waitFor();
    },
    retry: (ctx) => hostReopens(ctx, 'wallet'),
    done: (ctx) => balanceIs(ctx, '¥35.50'),
  },
  {
    name: 'wallet: withdraw',
    route: 'wallet',
    endpoint: '/app/pay/tranRequest',
    flagOnly: true,
    intercept: true,
    open: (ctx) => balanceIs(ctx, '¥35.50'),
    gesture: async (ctx) => byRole(await ctx.frame(), '提现').click(),
    kept: (ctx) => balanceIs(ctx, '¥35.50'),
    retry: async (ctx) => byRole(await ctx.frame(), '提现').click(),
    done: (ctx) => balanceIs(ctx, '¥0.00'),
    successTexts: ['提现成功，请等待系统处理'],
    failureToasts: ['提现失败'],
  },
  {
    name: 'wallet → bill: movements',
    route: 'wallet',
    endpoint: '/app/user/findUserFundInfo',
    intercept: false,
    open: (ctx) => balanceIs(ctx, '¥35.50'),
    gesture: async (ctx) => byRole(await ctx.frame(), '账单明细').click(),
    kept: async (ctx) => {
      await (await ctx.frame()).locator('[data-page="BillDetails"]').waitFor();
    },
    retry: backAndForth,
    done: async (ctx) => {
      await (await ctx.frame()).getByTestId('bill-movement').first().waitFor();
    },
  },
  {
    name: 'newerGifts: the new-user check',
    route: 'newerGifts',
    endpoint: '/app/user/newUserJude',
    flagOnly: true,
    intercept: true,
    retry: (ctx) => hostReopens(ctx, 'newerGifts'),
    done: async (ctx) => {
      await (await ctx.frame()).locator('[data-testid="gift-picture"][data-state="collect"]').waitFor();
    },
  },
  {
    name: 'newerGifts: collecting the coupon',
    route: 'newerGifts',
    endpoint: '/app/coupon/getRegisterCoupon',
    flagOnly: true,
    intercept: true,
    open: async (ctx) => {
      await (await ctx.frame()).locator('[data-testid="gift-picture"][data-state="collect"]').waitFor();
    },
    gesture: async (ctx) => byRole(await ctx.frame(), '领取').click(),
    kept: async (ctx) => {
      await (await ctx.frame()).locator('[data-testid="gift-picture"][data-state="collect"]').waitFor();
    },
    retry: async (ctx) => byRole(await ctx.frame(), '领取').click(),
    done: async (ctx) => {
      await (await ctx.frame()).locator('[data-testid="gift-picture"][data-state="share"]').waitFor();
    },
    successTexts: ['邀请好友'],
  },
  {
    name: 'myinfos: the user',
    route: 'myinfos',
    endpoint: '/app/paLogin/userDetail',
    intercept: true,
    kept: async (ctx) => {
      await (await ctx.frame()).getByTestId('my-infos-card').waitFor();
    },
    retry: backAndForth,
    done: async (ctx) => {
      await (await ctx.frame()).getByText('小明妈妈').waitFor();
    },
  },
  {
    name: 'myinfos: the linked accounts',
    route: 'myinfos',
    endpoint: '/app/user/thirdAccounts',
    intercept: false,
    async retry(ctx) {
      await (await ctx.frame()).getByTestId('wechat-row').getByText('未绑定').waitFor();
      await ctx.standin.clearRequests();
      await backAndForth(ctx);
    },
    // The seeded parent has no WeChat link: the row reads "未绑定" either way; the call went again.
    async done(ctx) {
      await (await ctx.frame()).getByTestId('wechat-row').getByText('未绑定').waitFor();
      const deadline = Date.now() + 5000;
      while ((await ctx.standin.requestsTo('/app/user/thirdAccounts')).length === 0) {
        if (Date.now() > deadline) throw new Error('no second request for the linked accounts');
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  },
  {
    name: 'myinfos: the school address',
    route: 'myinfos',
    endpoint: '/app/user/modifyUserAddr',
    flagOnly: true,
    intercept: true,
    open: async (ctx) => {
      const frame = await ctx.frame();
      await frame.getByText('小明妈妈').waitFor();
      await frame.getByTestId('school-row').click();
    },
    gesture: (ctx) =>
      emit(ctx.page, 'myinfos', { type: '1', address: { addrName: '演练学校', daddrX: '1', daddrY: '2' } }),
    kept: async (ctx) => {
      await (await ctx.frame()).getByTestId('school-row').getByText('演练学校').waitFor();
    },
    retry: (ctx) =>
      emit(ctx.page, 'myinfos', { type: '1', address: { addrName: '演练学校', daddrX: '1', daddrY: '2' } }),
    done: async (ctx) => {
      await (await ctx.frame()).getByTestId('school-row').getByText('演练学校').waitFor();
    },
  },
  {
    name: 'myinfos: the grade',
    route: 'myinfos',
    endpoint: '/app/user/chgGrade',
    flagOnly: true,
    intercept: true,
    open: async (ctx) => {
      await (await ctx.frame()).getByText('小明妈妈').waitFor();
    },
    gesture: (ctx) => emit(ctx.page, 'myinfos', { type: '3', grade: { code: '5', name: '五年级' } }),
    kept: async (ctx) => {
      await (await ctx.frame()).getByTestId('grade-row').getByText('五年级').waitFor();
    },
    retry: (ctx) => emit(ctx.page, 'myinfos', { type: '3', grade: { code: '5', name: '五年级' } }),
    done: async (ctx) => {
      await (await ctx.frame()).getByTestId('grade-row').getByText('五年级').waitFor();
    },
  },
  {
    name: 'myinfos → second page: the relations',
    route: 'myinfos',
    endpoint: '/app/directory/normal',
    intercept: false,
    open: async (ctx) => {
      await (await ctx.frame()).getByText('小明妈妈').waitFor();
    },
    gesture: async (ctx) => {
      await openInfosSecond(ctx);
    },
    kept: async (ctx) => {
      await (await ctx.frame()).getByRole('button', { name: '您是孩子的妈妈' }).waitFor();
    },
    retry: async (ctx) => {
      const frame = await ctx.frame();
      await frame.getByRole('button', { name: '返回' }).last().click();
      await frame.locator('[data-page="MyInfosSecond"]').waitFor({ state: 'detached' });
      await openInfosSecond(ctx);
    },
    done: async (ctx) => {
      const frame = await ctx.frame();
      await frame.waitForTimeout(700);
      await frame.getByRole('button', { name: '您是孩子的妈妈' }).click();
      await frame.getByText('爷爷').first().waitFor();
    },
  },
  {
    name: 'myinfos → second page: saving',
    route: 'myinfos',
    endpoint: '/app/user/chgChildInfo',
    flagOnly: true,
    intercept: true,
    open: async (ctx) => {
      const frame = await openInfosSecond(ctx);
      await frame.getByPlaceholder('请输入孩子的昵称').fill('乐乐');
    },
    gesture: async (ctx) => byRole(await ctx.frame(), '保存').click(),
    kept: async (ctx) => {
      const frame = await ctx.frame();
      await frame.locator('[data-page="MyInfosSecond"]').waitFor();
      const value = await frame.getByPlaceholder('请输入孩子的昵称').inputValue();
      if (value !== '乐乐') throw new Error(`the typed nickname became "${value}"`);
    },
    retry: async (ctx) => {
      // The save guard lets one save through in two seconds.
      await (await ctx.frame()).waitForTimeout(2100);
      await byRole(await ctx.frame(), '保存').click();
    },
    done: async (ctx) => {
      await (await ctx.frame()).locator('[data-page="MyInfosSecond"]').waitFor({ state: 'detached' });
    },
    successTexts: ['修改成功'],
    failureToasts: ['修改失败'],
  },
  {
    name: 'recommend: the invited users',
    route: 'recommend',
    endpoint: '/app/user/invaitedUserList',
    intercept: true,
    kept: async (ctx) => {
      await (await ctx.frame()).getByTestId('reward-text').getByText('（0张）', { exact: false }).waitFor();
    },
    retry: (ctx) => hostReopens(ctx, 'recommend'),
    done: async (ctx) => {
      const frame = await ctx.frame();
      await frame.getByRole('button', { name: '去查看' }).click();
      await frame.getByTestId('invited-user').first().waitFor();
    },
  },
  {
    name: 'popview: the same-school invitation',
    route: 'popview',
    endpoint: '/app/invite/samSchInviate',
    intercept: false,
    open: showSameSchool,
    gesture: async (ctx) => byRole(await ctx.frame(), '邀请同校家长').click(),
    kept: async (ctx) => {
      const frame = await ctx.frame();
      await frame.getByTestId('pop-sendMsgTo').waitFor();
      if ((await frame.locator('img[data-picture="popview/sendMsgTo_has_img_bg"]').count()) > 0)
        throw new Error('the invitation shows as sent');
    },
    retry: async (ctx) => byRole(await ctx.frame(), '邀请同校家长').click(),
    done: async (ctx) => {
      await (await ctx.frame()).locator('img[data-picture="popview/sendMsgTo_has_img_bg"]').waitFor();
    },
  },
  // The trips, orders and pay pages.
  {
    name: 'myTrips: the trips',
    route: 'myTrips',
    endpoint: '/app/jour/parentJourList',
    intercept: true,
    retry: (ctx) => hostReopens(ctx, 'myTrips'),
    done: async (ctx) => {
      await (await ctx.frame()).getByTestId('trip-card').first().waitFor();
    },
  },
  {
    name: 'myOrders: the orders',
    route: 'myOrders',
    endpoint: '/app/paOrder/orders',
    intercept: true,
    retry: (ctx) => hostReopens(ctx, 'myOrders'),
    done: async (ctx) => {
      await (await ctx.frame()).getByTestId('order-O1001').waitFor();
    },
  },
  {
    name: 'myOrders → pay: the balance',
    route: 'myOrders',
    endpoint: '/app/user/parentWallet',
    intercept: true,
    open: async (ctx) => {
      await (await ctx.frame()).getByTestId('order-O1001').waitFor();
    },
    gesture: async (ctx) => {
      await openPay(ctx);
    },
    retry: async (ctx) => {
      const frame = await ctx.frame();
      await frame.getByRole('button', { name: '返回' }).last().click();
      await frame.locator('[data-page="PayOrder"]').waitFor({ state: 'detached' });
      await openPay(ctx);
    },
    done: async (ctx) => {
      await (await ctx.frame()).getByText('35.50元').first().waitFor();
    },
  },
  {
    name: 'myOrders → pay: paying',
    route: 'myOrders',
    endpoint: '/app/pay/payRequest',
    intercept: true,
    open: async (ctx) => {
      await (await ctx.frame()).getByTestId('order-O1001').waitFor();
      const frame = await openPay(ctx);
      await frame.getByText('35.50元').first().waitFor();
      await frame.getByRole('button', { name: '选择支付宝支付' }).click();
    },
    gesture: async (ctx) => byRole(await ctx.frame(), '支付').click(),
    kept: async (ctx) => {
      await (await ctx.frame()).locator('[data-page="PayOrder"]').waitFor();
    },
    retry: async (ctx) => {
      // The pay button takes one tap in two seconds.
      await (await ctx.frame()).waitForTimeout(2100);
      await byRole(await ctx.frame(), '支付').click();
    },
    done: async (ctx) => {
      await ctx.page.waitForFunction(() => window.lirvoHarness.calls().some((c) => c.method === 'payAction'));
      // The simulator's wallet sheet would lie over the next row's taps.
      await ctx.page.locator('#wallet-cancel').click();
    },
    successTexts: ['支付成功', '余额支付成功'],
    // A refused or unreadable payment is the page's own failure.
    failureToasts: ['支付失败'],
    // Payment data that is an object goes to the host's wallet as it came: the host reads it.
    passesThrough: ['items of wrong types'],
  },
  // The family and message pages.
  {
    name: 'myChilds: the children',
    route: 'myChilds',
    endpoint: '/app/child/childsByUserId',
    intercept: true,
    retry: (ctx) => hostReopens(ctx, 'myChilds'),
    done: async (ctx) => {
      await (await ctx.frame()).getByTestId('child-card').nth(1).waitFor();
    },
  },
  {
    name: 'myContacts: the contacts',
    route: 'myContacts',
    endpoint: '/app/contact/listContact',
    intercept: true,
    retry: (ctx) => hostReopens(ctx, 'myContacts'),
    done: async (ctx) => {
      await (await ctx.frame()).getByTestId('contact-card').first().waitFor();
    },
  },
  {
    name: 'myMsg: the groups',
    route: 'myMsg',
    endpoint: '/app/notice/newestNoticeList',
    intercept: true,
    retry: (ctx) => hostReopens(ctx, 'myMsg'),
    done: async (ctx) => {
      await (await ctx.frame()).locator('[data-testid="msg-group"]').nth(3).waitFor();
    },
  },
  {
    name: 'myMsg → detail: the messages',
    route: 'myMsg',
    endpoint: '/app/notice/queryNoticeList',
    intercept: true,
    open: async (ctx) => {
      await (await ctx.frame()).locator('[data-testid="msg-group"]').nth(3).waitFor();
    },
    gesture: async (ctx) => {
      await (await ctx.frame()).locator('[data-testid="msg-group"][data-notice-type="3"]').click();
    },
    kept: async (ctx) => {
      await (await ctx.frame()).locator('[data-page="MsgDetail"]').waitFor();
    },
    retry: async (ctx) => {
      // Back to the groups, and the group again.
      const frame = await ctx.frame();
      await byRole(frame, '返回').last().click();
      await frame.locator('[data-page="MsgDetail"]').waitFor({ state: 'detached' });
      await frame.locator('[data-testid="msg-group"][data-notice-type="3"]').click();
    },
    done: async (ctx) => {
      await (await ctx.frame()).locator('[data-page="MsgDetail"] [data-testid="msg-cell"]').first().waitFor();
    },
  },
];

// ---- putting a fault in place ----

/** The time-outs of the build the time-out rows run against (its harness: faults.test.ts). */
export const SHORT_TIMEOUTS = { connectMs: 800, receiveMs: 1200 } as const;

/** The build settings for them. */
export const SHORT_TIMEOUT_ENV = {
  VITE_CONNECT_TIMEOUT_MS: String(SHORT_TIMEOUTS.connectMs),
  VITE_RECEIVE_TIMEOUT_MS: String(SHORT_TIMEOUTS.receiveMs),
};

/** How much later than the module's time-out the late reply is sent. */
const LATE_BY_MS = 1000;

/**
 * What the late reply says: a success, so that a page which still took it would show one. The
 * stand-in does not carry the call out.
 */
const LATE_SUCCESS = { code: '0000', success: true, data: {}, messageCn: '操作成功' };

/** How long the module waits for what `late` holds back (headers: connect plus receive). */
export function timeoutMs(late: 'headers' | 'body'): number {
  return late === 'headers' ? SHORT_TIMEOUTS.connectMs + SHORT_TIMEOUTS.receiveMs : SHORT_TIMEOUTS.receiveMs;
}

/** True for the request of this endpoint (the harness serves the service under /shuttle). */
export const isEndpoint = (url: string, endpoint: string): boolean =>
  new URL(url).pathname.endsWith(`/shuttle${endpoint}`);

/**
 * Makes the next exchange of `endpoint` fail as `kind` says; later exchanges go through.
 * Resolves with a function that tells how many exchanges the fault has met (0 or 1).
 */
export async function armFault(
  ctx: FaultContext,
  endpoint: string,
  kind: FaultKind,
): Promise<() => Promise<number>> {
  const setup = kind.setup;
  if (setup.kind === 'standin' || setup.kind === 'timeout') {
    const before = await countOf(ctx, endpoint);
    const late = LATE_BY_MS + (setup.kind === 'timeout' ? timeoutMs(setup.late) : 0);
    await ctx.standin.fault(
      setup.kind === 'standin'
        ? { path: endpoint, ...setup.fault }
        : setup.late === 'headers'
          ? { path: endpoint, delayMs: late, body: LATE_SUCCESS }
          : { path: endpoint, bodyDelayMs: late, body: LATE_SUCCESS },
    );
    return async () => Math.min(1, (await countOf(ctx, endpoint)) - before);
  }
  let met = 0;
  const handler = async (route: Route): Promise<void> => {
    if (!isEndpoint(route.request().url(), endpoint) || met > 0) {
      await route.fallback();
      return;
    }
    met += 1;
    if (setup.kind === 'abort') {
      await route.abort('connectionreset');
      return;
    }
    const response = await route.fetch();
    const reply = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, body: JSON.stringify(setup.change(reply)) });
  };
  await ctx.sim.context.route('**/shuttle/**', handler);
  return () => Promise.resolve(met);
}

async function countOf(ctx: FaultContext, endpoint: string): Promise<number> {
  return (await ctx.standin.requestsTo(endpoint)).length;
}

export async function startRow(ctx: FaultContext, row: CallRow): Promise<Frame> {
  return startRoute(ctx.page, row.route, { platform: row.platform ?? 'android' }, ctx.base);
}

/** The (row, kind) pairs to run: all of them, or each row once and each kind once. */
export function selectedPairs(
  rows: readonly CallRow[],
  kinds: readonly FaultKind[],
  full: boolean,
): { row: CallRow; kind: FaultKind }[] {
  const pairs: { row: CallRow; kind: FaultKind }[] = [];
  const seen = new Set<string>();
  const add = (row: CallRow, kind: FaultKind): void => {
    const key = `${row.name}\n${kind.name}`;
    if (seen.has(key)) return;
    seen.add(key);
    pairs.push({ row, kind });
  };
  if (full) {
    for (const row of rows) for (const kind of kinds) add(row, kind);
    return pairs;
  }
  // Time-out rows need a build of their own: the short run has one, on a call whose failure must
  // not pass for a success.
  const isTimeout = (kind: FaultKind): boolean => kind.setup.kind === 'timeout';
  const runnable = kinds.filter((kind) => !isTimeout(kind));
  rows.forEach((row, i) => add(row, runnable[i % runnable.length]!));
  runnable.forEach((kind, i) => add(rows[(i * 5) % rows.length]!, kind));
  const timeout = kinds.filter(isTimeout).pop();
  const guarded = rows.find((row) => (row.successTexts?.length ?? 0) > 0 && row.gesture) ?? rows[0];
  if (timeout && guarded) add(guarded, timeout);
  return pairs;
}
