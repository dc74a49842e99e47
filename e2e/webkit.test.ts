import { describe, expect, it } from 'vitest';
import { toText, tripsReply } from '../bench/fixtures.mjs';
import { openSimulator, standin, startRoute as startInChromium, PHONE } from './harness';
import {
  clearField,
  emit,
  gone as kitGone,
  hostCalls,
  inModule,
  moduleErrors,
  screenshot,
  scrollToEndUntil,
  shows as kitShows,
  sleep,
  startRoute,
  tap,
  tapTop,
  tapUntil,
  typeKeys,
  useWebKit,
  waitForCall,
  type WebKitSim,
} from './webkit_kit';
import { contactsReply, GRANDPA } from './contacts_reply';

// The module's main paths in a real WebKit (WebKitGTK's MiniBrowser: JavaScriptCore, its layout,
// storage, frames and postMessage), as an iPhone parent meets them. The driver gives no real touch:
// taps are mouse clicks, and the pulls are touch events dispatched on the list. The real-touch
// pull, the edge swipe and the swipe rows are held by the Chromium tests.

let sim: WebKitSim;
// sim is assigned only when the session opens. The helpers below read it when they are called, so
// they can be defined before it exists.
useWebKit((opened) => (sim = opened));

const endpointCount = async (endpoint: string) => (await standin.requestsTo(endpoint)).length;

const { bodiesTo } = standin;

/**
 * Polls about every 100 ms and returns the first truthy value, so a caller can use what it waited
 * for. The check runs before the deadline is looked at, so it is tried at least once. An error
 * thrown by the check ends the wait at once.
 */
async function until<T>(what: string, check: () => Promise<T>, timeoutMs = 10000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(100);
  }
}

const shows = (css: string, text = '') => kitShows(sim, css, text);
const gone = (css: string) => kitGone(sim, css);

const topTitle = () =>
  inModule(sim, (doc) => {
    // Covered pages stay mounted: the last visible heading is the top page's.
    const headings = Array.from(doc.querySelectorAll('[role="heading"]')).filter(
      (h) => !h.closest('[aria-hidden="true"]'),
    );
    // Without a visible heading this gives an empty text, so a waiting caller simply tries again.
    return headings[headings.length - 1]?.textContent ?? '';
  });

describe('root routes in WebKit', () => {
  // Each root route with something only its loaded reply puts on screen.
  it.each([
    { route: 'myTrips', css: '[data-testid="trip-card"]', text: '' },
    { route: 'myOrders', css: '[data-testid="order-O1001"]', text: '查看明细' },
    { route: 'wallet', css: '[data-testid="wallet-balance"]', text: '35.50' },
    { route: 'setting', css: 'button', text: '关于Lirvo' },
    { route: 'newerGifts', css: '[data-testid="gift-picture"][data-state]', text: '' },
    { route: 'recommend', css: '*', text: '您已获得奖励' },
    { route: 'myinfos', css: '*', text: '138****5678' },
    { route: 'myChilds', css: '[data-testid="child-card"]', text: '' },
    { route: 'myContacts', css: '[data-testid="contact-card"]', text: '' },
    { route: 'myMsg', css: '[data-testid="msg-group"]', text: '' },
  ])('$route shows its data, without an error', async ({ route, css, text }) => {
    await startRoute(sim, route, { platform: 'ios', size: PHONE });
    await shows(css, text);
    // Past the push and the pictures' first paint.
    await sleep(500);
    await screenshot(sim, route);
    // Read last, so that errors raised while the reply was loaded and drawn are included.
    expect(await moduleErrors(sim)).toEqual([]);
  });

  it('popview shows a pop-up the host sends', async () => {
    await startRoute(sim, 'popview', { platform: 'ios', size: PHONE });
    // The route shows its pop-up in answer to a host message, so the test has to send one; the
    // type 'kefu' selects the pop-up awaited below.
    await emit(sim, 'popview', { type: 'kefu', data: {} });
    await shows('[data-testid="pop-kefu"]');
    await sleep(400);
    await screenshot(sim, 'popview');
    expect(await moduleErrors(sim)).toEqual([]);
  });
});

describe('navigation and overlays in WebKit', () => {
  it('a pushed page opens and its back button returns', async () => {
    await startRoute(sim, 'myOrders', { platform: 'ios', size: PHONE });
    await tap(sim, { css: '[data-testid="order-O1001"] *', name: '查看明细', nth: -1 });
    await shows('[data-page="OrdersDetails"]');
    await sleep(400);
    // The covered list stays mounted under the pushed page and may have a back button too, so the
    // last match is taken.
    await tap(sim, { css: 'button', name: '返回', nth: -1 });
    await gone('[data-page="OrdersDetails"]');
    expect(await topTitle()).toBe('我的订单');
  });

  it("the host's back message pops the pushed page, then hands control back from the root", async () => {
    await startRoute(sim, 'myTrips', { platform: 'android', size: PHONE });
    await shows('[data-testid="trip-card"]');
    await tap(sim, { css: 'button', name: '行程日历' });
    await until('the calendar', async () => (await topTitle()) === '行程日历');
    // Lets the push finish before the host's back message arrives.
    await sleep(400);
    await sim.driver.executeScript('window.lirvoHarness.back()');
    await until('the trips again', async () => (await topTitle()) === '我的行程');
    await sleep(400);
    // The first back message must be used up by the module. Only the second, sent at the root, may
    // reach the host as a pop.
    expect((await hostCalls(sim)).some((c) => c.method === 'SystemNavigator.pop')).toBe(false);
    await sim.driver.executeScript('window.lirvoHarness.back()');
    await waitForCall(sim, 'SystemNavigator.pop');
  });

  it('a dialog opens and closes', async () => {
    await startRoute(sim, 'recommend', { platform: 'ios', size: PHONE });
    await tap(sim, { css: 'button', name: '活动规则' });
    await shows('[data-testid="active-rule-dialog"]');
    // The sheet ignores taps while it opens.
    await sleep(700);
    await screenshot(sim, 'recommend-rules');
    // Taps again until the dialog has left the page, so one tap that the sheet ignores does not
    // fail the test.
    await tapUntil(
      sim,
      { css: '[data-testid="active-rule-dialog"] button', name: '关闭' },
      () => inModule(sim, (doc) => doc.querySelector('[data-testid="active-rule-dialog"]') === null),
      'closed dialog',
    );
    expect(await moduleErrors(sim)).toEqual([]);
  });

  it("a service's failure message shows as a toast", async () => {
    // Set before the route starts, so that it hits the first load of the orders.
    await standin.fault({ path: '/app/paOrder/orders', code: '9999', messageCn: '服务繁忙' });
    await startRoute(sim, 'myOrders', { platform: 'ios', size: PHONE });
    await shows('.adm-toast-main', '服务繁忙');
    await sleep(400);
    await screenshot(sim, 'toast');
  });
});

/** A finger pulling the list down by `distance`, as touch events on it (the driver has no touch). */
const pullList = (distance: number) =>
  inModule(
    sim,
    (doc, by) => {
      const list = doc.querySelector('[data-testid="refresh-list"]');
      const view = doc.defaultView as (Window & typeof globalThis) | null;
      // Returns false when there is no list to pull, which the caller turns into a failure;
      // otherwise the test would only time out on the missing request.
      if (!list || !view) return false;
      const box = list.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + 80;
      // WebKitGTK has no Touch constructor without a touch screen: plain events carry the points.
      const point = (dy: number) => ({ identifier: 1, target: list, clientX: x, clientY: y + dy });
      // A null dy stands for the lifted finger: touches and targetTouches are then empty, as in a
      // real touchend, while changedTouches still holds the last point.
      const send = (type: string, dy: number | null) => {
        // Built with the constructor of the list's own window, as the list lives in a frame. It
        // can be cancelled, so that a handler calling preventDefault works as it would for a real
        // touch.
        const event = new view.Event(type, { bubbles: true, cancelable: true });
        const touches = dy === null ? [] : [point(dy)];
        // A plain Event has no touch lists and its constructor ignores unknown options, so they
        // are defined on the object afterwards.
        Object.defineProperty(event, 'touches', { value: touches });
        Object.defineProperty(event, 'targetTouches', { value: touches });
        Object.defineProperty(event, 'changedTouches', { value: [point(dy ?? by)] });
        list.dispatchEvent(event);
      };
      send('touchstart', 0);
      // Moves in 20 equal steps, as a drag would, instead of one leap: a pull of 240 px goes 12,
      // 24 and so on up to 240.
      for (let i = 1; i <= 20; i++) send('touchmove', (by * i) / 20);
      send('touchend', null);
      return true;
    },
    distance,
  );

describe('lists in WebKit', () => {
  it('the trips list pages on by scrolling and is refreshed by a pull at the top', async () => {
    const TRIPS = '/app/jour/parentJourList';
    await startRoute(sim, 'myTrips', { platform: 'ios', size: PHONE });
    await shows('[data-testid="trip-card"]');
    // J3020 is the last trip of the second page, so the scrolling stops once two pages are in.
    await scrollToEndUntil(sim, '[data-testid="refresh-list"]', () =>
      inModule(sim, (doc) => doc.querySelector('[data-jour-id="J3020"]') !== null),
    );
    const pages = (await bodiesTo(TRIPS)).map((b) => b.pageNo);
    expect(pages).toEqual([1, 2]);

    // The pull counts as a refresh only at the top of the list, and the scrolling above left it at
    // the end.
    await inModule(sim, (doc) => doc.querySelector('[data-testid="refresh-list"]')?.scrollTo(0, 0));
    await sleep(300);
    expect(await pullList(240)).toBe(true);
    await until('page 1 again', async () => (await endpointCount(TRIPS)) === 3);
    // The count of 3 alone would also fit a load of the third page; the page numbers show that the
    // pull began again from page 1.
    expect((await bodiesTo(TRIPS)).map((b) => b.pageNo)).toEqual([1, 2, 1]);
    await shows('[data-testid="trip-card"]');
    expect(await moduleErrors(sim)).toEqual([]);
  });
});

describe('a long list in WebKit', () => {
  // WebKit has no idle callback: the list window builds its margin in a task after each frame.
  // After a jump, the frame that follows must not be blank.
  it('a jump shows cards on the screen by the next frame', async () => {
    const TRIPS = '/app/jour/parentJourList';
    const PAGE = 100;
    // The faults are answered in the order they are set. These three give 100 trips each, starting
    // at 0, 100 and 200.
    for (let p = 0; p < 3; p++)
      await standin.fault({ path: TRIPS, body: toText(tripsReply(PAGE, p * PAGE)) });
    // An empty page after the 300 trips is what brings up the end-of-list footer awaited below.
    await standin.fault({ path: TRIPS, body: toText(tripsReply(0)) });
    await startRoute(sim, 'myTrips', { platform: 'ios', size: PHONE });
    await shows('[data-testid="trip-card"]');
    // Holds the condition the test rests on: if the engine had an idle callback, the jumps would
    // no longer exercise the way the list works without one.
    expect(
      await inModule(
        sim,
        (doc) => typeof (doc.defaultView as unknown as Record<string, unknown>).requestIdleCallback,
      ),
    ).toBe('undefined');
    // Loads everything first, so that the jumps cover the full length and no page load changes it
    // on the way.
    await scrollToEndUntil(sim, '[data-testid="refresh-list"]', () =>
      inModule(sim, (doc) =>
        (doc.querySelector('[data-testid="refresh-footer"]')?.textContent ?? '').includes('没有更多数据了'),
      ),
    );
    // The last argument is the driver's callback, and the script ends when it is called with the
    // report. Jump i goes to ((i * 7919) % 97) / 97 of the scrollable height: 62/97 for the first,
    // 27/97 for the second, 89/97 for the third. In the next animation frame the offset is noted
    // as blank if no card overlaps the list's box, and 150 ms later the next jump follows.
    const result = (await sim.driver.executeAsyncScript(
      `var done = arguments[arguments.length - 1];
       var doc = window.lirvoHarness.frame().contentDocument;
       var view = doc.defaultView;
       var list = doc.querySelector('[data-testid="refresh-list"]');
       // Whether a card is on the screen at all. (Right after a far jump the built rows may not
       // yet reach an edge of the screen, as their heights were guessed: in both engines alike.)
       var shown = function () {
         var box = list.getBoundingClientRect();
         return Array.prototype.some.call(list.querySelectorAll('[data-testid="trip-card"]'), function (card) {
           var r = card.getBoundingClientRect();
           return r.bottom > box.top && r.top < box.bottom;
         });
       };
       var out = { jumps: 0, blank: [] };
       var i = 0;
       var next = function () {
         if (i >= 20) { done(out); return; }
         i += 1;
         // Spread over the whole list, far from the last place each time.
         var top = Math.floor((((i * 7919) % 97) / 97) * (list.scrollHeight - list.clientHeight));
         list.scrollTop = top;
         out.jumps += 1;
         view.requestAnimationFrame(function () {
           if (!shown()) out.blank.push(top);
           view.setTimeout(next, 150);
         });
       };
       next();`,
    )) as { jumps: number; blank: number[] };
    // Shows that the loop ran to its end, so an empty blank list is not the result of jumps that
    // never happened.
    expect(result.jumps).toBe(20);
    expect(result.blank).toEqual([]);
    expect(await moduleErrors(sim)).toEqual([]);
  });
});

describe('a wallet payment in WebKit', () => {
  it('reaches the host, and its result is checked once', async () => {
    await startRoute(sim, 'myOrders', { platform: 'ios', size: PHONE });
    await tap(sim, { css: '[data-testid="order-O1001"] button', name: '去支付' });
    await shows('[data-page="PayOrder"]');
    await shows('[data-page="PayOrder"] *', '35.50元');
    await sleep(400);
    await tap(sim, { css: 'button', name: '选择支付宝支付' });
    // Limited to the pushed page, because the order list beneath it is still mounted and has a pay
    // button of its own.
    await tap(sim, { css: '[data-page="PayOrder"] button', name: '支付' });
    const call = await waitForCall(sim, 'payAction');
    expect(call).toMatchObject({ channel: 'lirvo/native', method: 'payAction' });
    await screenshot(sim, 'pay-wallet-sheet');
    // The simulator's wallet settles the payment and sends "paySuccess" to the page.
    await tapTop(sim, '#wallet-success');
    await until('the check of the result', async () => (await endpointCount('/app/pay/payDetail')) === 1);
    // Gives a second check of the result time to arrive before the count is read again.
    await sleep(1500);
    expect(await endpointCount('/app/pay/payDetail')).toBe(1);
    expect(await moduleErrors(sim)).toEqual([]);
  });
});

// Typed key by key, the field shows what the page keeps and sends.
describe('limited fields typed key by key in WebKit', () => {
  // Finds fields by their placeholder. A negative nth counts from the end: with three matches, -1
  // gives index 2. If there is no such field the result is null, which never equals an expected
  // text.
  const fieldValue = (placeholder: string, nth: number) =>
    inModule(
      sim,
      (doc, p, n) => {
        const fields = Array.from(doc.querySelectorAll<HTMLInputElement>('input, textarea')).filter(
          (el) => el.placeholder === p,
        );
        return fields[n < 0 ? fields.length + n : n]?.value ?? null;
      },
      placeholder,
      nth,
    );

  // Each row opens its page, names the field, and has save return the value found in the request.
  // typed is longer than the limit and kept is its beginning: 15 letters are cut to 10 or 11, and
  // the 13 digits "1390000000912" to "13900000009".
  it.each([
    {
      name: 'the nickname (10)',
      async open() {
        await startRoute(sim, 'myinfos', { platform: 'ios', size: PHONE });
        await tap(sim, { css: '*', name: '小明妈妈', nth: -1 });
        await shows('[data-page="MyInfosSecond"]');
        await sleep(500);
      },
      placeholder: '请输入孩子的昵称',
      nth: 0,
      typed: 'abcdefghijklmno',
      kept: 'abcdefghij',
      // The nickname is sent by a button, so exactly one request is expected.
      async save() {
        await tap(sim, { css: 'button', name: '保存' });
        await until('the save', async () => (await bodiesTo('/app/user/chgChildInfo')).length === 1);
        return (await bodiesTo('/app/user/chgChildInfo'))[0]?.kidName;
      },
    },
    {
      name: "a child's name (11)",
      async open() {
        await startRoute(sim, 'myChilds', { platform: 'ios', size: PHONE });
        await shows('[data-testid="child-card"]');
      },
      placeholder: '请输入孩子姓名',
      nth: 0,
      typed: 'abcdefghijklmno',
      kept: 'abcdefghijk',
      // No button is tapped here: the page saves by itself after typing. Several saves may go out
      // on the way, so the test waits a little longer and takes the last body, which holds the
      // final text.
      async save() {
        await until('the save', async () => (await bodiesTo('/app/child/modifyChild')).length > 0, 15000);
        await sleep(1500);
        return (await bodiesTo('/app/child/modifyChild')).at(-1)?.childName;
      },
    },
    {
      name: "a contact's number (11)",
      // The reply is replaced before the route starts. The row added by the tap comes last, which
      // is why this case uses nth -1.
      async open() {
        // One contact, so that another may be added.
        await standin.fault({
          path: '/app/contact/listContact',
          body: contactsReply(GRANDPA),
        });
        await startRoute(sim, 'myContacts', { platform: 'ios', size: PHONE });
        await shows('[data-testid="contact-card"]');
        await tap(sim, { css: 'button', name: '添加' });
        await sleep(300);
      },
      placeholder: '输入手机号码',
      nth: -1,
      typed: '1390000000912',
      kept: '13900000009',
      // The relation has to be chosen before the invitation can go out. The confirm tap may be
      // repeated until a request is logged, so the count of exactly 1 afterwards also shows that
      // the extra taps sent nothing.
      async save() {
        await tap(sim, { css: 'button', name: '选择和孩子的关系', nth: -1 });
        await shows('*', '请选择联系人的关系');
        // The picker is still opening; a tap during that time could be lost.
        await sleep(700);
        await tapUntil(
          sim,
          { css: '*', name: '确定', nth: -1 },
          async () => (await bodiesTo('/app/contact/sendBindInvitate')).length > 0,
          'invitation',
        );
        await sleep(500);
        expect(await bodiesTo('/app/contact/sendBindInvitate')).toHaveLength(1);
        return (await bodiesTo('/app/contact/sendBindInvitate'))[0]?.phoneNum;
      },
    },
  ])('$name: shown and saved alike', async ({ open, placeholder, nth, typed, kept, save }) => {
    await open();
    const field = { css: `input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`, nth };
    // Text already in the field would take up part of the limit, and kept would no longer be the
    // start of typed.
    await clearField(sim, field);
    // Sent as single keys, so the limit has to hold after each one and not just for a finished
    // text.
    await typeKeys(sim, field, typed);
    await sleep(300);
    // Checked before saving as well as after, so a field that shows too much and is only cut on
    // saving fails here.
    expect(await fieldValue(placeholder, nth)).toBe(kept);
    expect(await save()).toBe(kept);
    expect(await fieldValue(placeholder, nth)).toBe(kept);
  });
});

describe('times from service texts', () => {
  /** The groups' texts, then each built message cell's id with its time, as the page shows them. */
  const read = (doc: Document): string[] => [
    ...Array.from(doc.querySelectorAll('[data-testid="msg-group"]')).map((el) => el.textContent ?? ''),
    ...Array.from(doc.querySelectorAll('[data-testid="msg-cell"]')).map(
      (el) =>
        `${el.getAttribute('data-msg-id')} ${el.querySelector('[data-testid="msg-time"]')?.textContent ?? ''}`,
    ),
  ];

  // Opens a Chromium simulator just for this reading and closes it in the finally block, so that a
  // failed wait does not leave a browser running.
  async function inChromium(): Promise<string[]> {
    const chromium = await openSimulator({ viewport: { width: 420, height: 900 } });
    try {
      const frame = await startInChromium(chromium.page, 'myMsg', { platform: 'ios', size: PHONE });
      await frame.locator('[data-testid="msg-group"][data-notice-type="3"]').click();
      await frame.getByTestId('msg-time').first().waitFor();
      await frame.waitForTimeout(1000);
      // read is sent as source text and evaluated in the frame. It may therefore use nothing but
      // its doc argument; a helper or constant from this file would be undefined there.
      return (await frame.evaluate(`(${read.toString()})(document)`)) as string[];
    } finally {
      await chromium.close();
    }
  }

  it('read the same in WebKit and Chromium', async () => {
    await startRoute(sim, 'myMsg', { platform: 'ios', size: PHONE });
    await shows('[data-testid="msg-group"]');
    await tap(sim, { css: '[data-testid="msg-group"][data-notice-type="3"]' });
    await shows('[data-testid="msg-time"]');
    await sleep(1000);
    const webkit = await inModule(sim, read);
    const chromium = await inChromium();
    // Each engine builds the cells near the screen: the ones both have are compared.
    const key = (text: string) => text.split(' ')[0];
    // Pairs lines by their first word, which for a message cell is its id. Cells that only one
    // engine has built drop out here.
    const both = webkit.filter((text) => chromium.some((other) => key(other) === key(text)));
    // With too few shared lines the comparison below would prove little, so a minimum is required.
    expect(both.length).toBeGreaterThanOrEqual(8);
    // A cell without a time would match in both engines. At least one line must hold a date such
    // as 2024-03-05 or a clock time such as 9:05.
    expect(both.some((text) => /\d{4}-\d{2}-\d{2}|\d{1,2}:\d{2}/.test(text))).toBe(true);
    // Pairing used only the id, so a message whose time is written differently in the two engines
    // has no equal line and fails.
    for (const text of both) expect(chromium).toContain(text);
  });
});

describe('the start-up failure message in WebKit', () => {
  it('shows when DOM storage is off, with one console line', async () => {
    // Makes each access to localStorage throw, which is how the module meets storage that is
    // switched off. It has to be set before the page is loaded.
    sim.probe.setScript(
      "Object.defineProperty(window, 'localStorage', { get: function () { throw new Error('off'); } });",
    );
    try {
      // The module alone: the simulator's start waits for a bridge that a failed start never installs.
      await sim.driver.get(`${sim.base}/module/index.html?route=myOrders&platform=ios`);
      // The script gives an empty text until the alert exists. That counts as not yet for until,
      // which then returns the message itself.
      const alert = await until('the message', () =>
        sim.driver.executeScript<string>(
          "var a = document.querySelector('[role=\"alert\"]'); return a ? a.textContent : '';",
        ),
      );
      expect(alert).toContain('页面无法启动');
      const lines = await sim.driver.executeScript<string[]>('return window.__lirvoConsole');
      const ours = lines.filter((line) => line.startsWith('Lirvo cannot start'));
      // Other console lines are allowed; only the module's own start-up line is counted, and it
      // must not be repeated.
      expect(ours).toHaveLength(1);
      expect(ours[0]).toContain('localStorage');
      // The order page must not have been drawn beside the message; this text is on it after a
      // normal start.
      expect(await sim.driver.executeScript<string>('return document.body.innerText')).not.toContain(
        '查看明细',
      );
    } finally {
      // Cleared even when the test fails, or pages loaded later in this session would start
      // without storage too.
      sim.probe.setScript('');
    }
  });
});
