import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseUrl,
  calls,
  emit,
  moduleFrame,
  openSimulator,
  screenshot,
  standin,
  startRoute,
  waitForCall,
  webAppUrl,
  useSimulator,
  type Simulator,
} from './harness';

// The harness itself, end to end: a start through window.lirvoHarness, the module's messages in
// calls(), an event back to the module, and the stand-in's request log.

let sim: Simulator;

/** Keeps every text the host sends to the module's window, for the test to read. */
async function recordHostTexts(frame: Frame): Promise<void> {
  // The list lives on the frame's own window, so another startRoute loses it and the recorder must
  // be installed again.
  await frame.evaluate(() => {
    const store = window as unknown as { hostTexts: string[] };
    store.hostTexts = [];
    window.addEventListener('message', (event) => {
      // Messages the module's window posts to itself also arrive here; comparing the source with
      // the parent keeps them out of the list.
      if (event.source === window.parent) store.hostTexts.push(String(event.data));
    });
  });
}

/** A message from the module's window, as its bridge would send it. */
async function sendFromModule(frame: Frame, message: unknown): Promise<void> {
  // The post runs inside the frame so that the simulator sees the module's window as its source.
  // The target origin is the frame's own, so the text is delivered only while the parent shares
  // that origin.
  await frame.evaluate((text) => window.parent.postMessage(text, location.origin), JSON.stringify(message));
}

// sim is assigned in a beforeAll hook, so it can be read inside test bodies but not while the
// describe blocks are being collected. The same helper checks the bridge texts against the schemas
// after each test, which also covers messages posted by hand here.
useSimulator({}, (opened) => (sim = opened));

describe('harness', () => {
  it('starts a route, records the start-up messages and serves the module from /module/', async () => {
    const frame = await startRoute(sim.page, 'unknown', { platform: 'android' });
    expect(frame.url()).toContain('/module/?route=unknown&platform=android');

    const style = await waitForCall(sim.page, 'SystemChrome.setSystemUIOverlayStyle');
    expect(style.channel).toBe('platform');

    // Login values are in the module origin's storage before the module starts.
    const stored = await frame.evaluate(() => ({
      token: localStorage.getItem('token'),
      key: localStorage.getItem('VirtualKeyHeight'),
    }));
    const login = await sim.page.evaluate(() => window.lirvoHarness.defaultLogin());
    // The key height is compared with the text '0' because localStorage holds strings.
    expect(stored).toEqual({ token: login.token, key: '0' });
    await screenshot(sim.page, 'harness-unknown-route');
  });

  it('sends no overlay style on iOS, and a fresh start clears the calls', async () => {
    // The Android start comes first so that there is a recorded overlay call for the next start to
    // clear; without it the final check could not show any clearing.
    await startRoute(sim.page, 'unknown', { platform: 'android' });
    await waitForCall(sim.page, 'SystemChrome.setSystemUIOverlayStyle');
    await startRoute(sim.page, 'unknown', { platform: 'ios', prefs: { token: 'other-token' } });
    const frame = await moduleFrame(sim.page);
    // A message that should not come cannot be waited for, so the test gives it 300 ms to appear
    // before reading the calls.
    await frame.waitForTimeout(300);
    expect((await calls(sim.page)).map((call) => call.method)).not.toContain(
      'SystemChrome.setSystemUIOverlayStyle',
    );
    expect(await frame.evaluate(() => localStorage.getItem('token'))).toBe('other-token');
  });

  // The third case sends openNoti twice and expects isOpen '1' and then '0', so the answer
  // alternates between calls. Cases without times send their method once.
  it.each([
    { method: 'authoAction', listener: 'myinfos', events: [{ type: '2' }] },
    { method: 'openNoti', listener: 'msg', events: [{ isOpen: '1' }] },
    { method: 'openNoti', listener: 'msg', events: [{ isOpen: '1' }, { isOpen: '0' }], times: 2 },
  ])('answers $method with $events on "$listener"', async ({ method, listener, events, times = 1 }) => {
    const frame = await startRoute(sim.page, 'unknown');
    await recordHostTexts(frame);
    // A host answers only a listener that a page holds.
    await sendFromModule(frame, { channel: 'lirvo/native_post', method: 'listen', arguments: listener });
    for (let i = 0; i < times; i++)
      await sendFromModule(frame, { channel: 'lirvo/native', method, list: false });
    // The function returns false until enough texts are there and then the array itself, so the
    // handle carries the list that ended the wait.
    const texts = await frame.waitForFunction((count) => {
      const seen = (window as unknown as { hostTexts: string[] }).hostTexts;
      return seen.length >= count && seen;
    }, events.length);
    const received = (await texts.jsonValue()) as string[];
    // The event is JSON text inside the outer JSON: { type: '2' } must arrive as the string
    // {"type":"2"}, so one parse of the message leaves it encoded.
    expect(received.map((text) => JSON.parse(text))).toEqual(
      events.map((event) => ({ channel: 'lirvo/native_post', listener, event: JSON.stringify(event) })),
    );
  });

  it('answers nothing for a listener that no page holds, or one a page cancelled', async () => {
    const frame = await startRoute(sim.page, 'unknown');
    await recordHostTexts(frame);
    // Two ways to have no listener are covered: myinfos was never opened when authoAction is sent,
    // and msg is opened and cancelled again before openNoti.
    await sendFromModule(frame, { channel: 'lirvo/native', method: 'authoAction', list: false });
    await sendFromModule(frame, { channel: 'lirvo/native_post', method: 'listen', arguments: 'msg' });
    await sendFromModule(frame, { channel: 'lirvo/native_post', method: 'cancel', arguments: 'msg' });
    await sendFromModule(frame, { channel: 'lirvo/native', method: 'openNoti', list: false });
    await frame.waitForTimeout(300);
    expect(await frame.evaluate(() => (window as unknown as { hostTexts: string[] }).hostTexts)).toEqual([]);
  });

  it('settles the wallet on success and then sends paySuccess; cancel sends nothing', async () => {
    const frame = await startRoute(sim.page, 'unknown');
    await recordHostTexts(frame);
    await sendFromModule(frame, { channel: 'lirvo/native_post', method: 'listen', arguments: 'myOrders' });
    const payAction = {
      channel: 'lirvo/native',
      method: 'payAction',
      arguments: { data: { data: { payId: 'P-none' } }, payType: '2' },
      list: false,
    };
    await sendFromModule(frame, payAction);
    // The click waits for the wallet's button to become usable, so no separate wait for the
    // payment message is needed.
    await sim.page.locator('#wallet-cancel').click();
    await sendFromModule(frame, payAction);
    // The wait is set up before the click, since a request sent before anyone waits for it would
    // be missed. It is awaited only after the click that causes it.
    const walletCall = sim.page.waitForRequest((request) =>
      request.url().endsWith('/__standin/wallet-success'),
    );
    await sim.page.locator('#wallet-success').click();
    expect((await walletCall).postDataJSON()).toEqual({ payId: 'P-none' });
    await frame.waitForFunction(() => (window as unknown as { hostTexts: string[] }).hostTexts.length > 0);
    // The first text has arrived by now; the extra 200 ms lets an unwanted second one show up.
    // Recording began before the cancelled payment, so a single paySuccess in the list also proves
    // that cancelling sent nothing.
    await frame.waitForTimeout(200);
    const texts = await frame.evaluate(() => (window as unknown as { hostTexts: string[] }).hostTexts);
    expect(texts.map((text) => JSON.parse(text))).toEqual([
      { channel: 'lirvo/native_post', listener: 'myOrders', event: '{"paySuccess":"1"}' },
    ]);
  });

  it('ignores messages from windows other than the module', async () => {
    await startRoute(sim.page, 'unknown');
    // Posted by the simulator to itself, so the source is not the module's window. The same text
    // sent from the module does close it, as a later test shows.
    await sim.page.evaluate(() =>
      window.postMessage(JSON.stringify({ channel: 'platform', method: 'SystemNavigator.pop' }), '*'),
    );
    await sim.page.waitForTimeout(200);
    expect(await sim.page.evaluate(() => window.lirvoHarness.closedReason())).toBeNull();
    expect((await calls(sim.page)).map((call) => call.method)).not.toContain('SystemNavigator.pop');
  });

  it('delivers an emitted event to a listener the module opened', async () => {
    const frame = await startRoute(sim.page, 'unknown');
    // Stand in for a page: subscribe through the module's own bridge path by sending "listen".
    await frame.evaluate(() => {
      // The recorder is added in the same step as the listen message, so no answer can arrive
      // before it is ready.
      window.addEventListener('message', (event) => {
        (window as unknown as { lastHostText?: unknown }).lastHostText = event.data;
      });
      window.parent.postMessage(
        JSON.stringify({ channel: 'lirvo/native_post', method: 'listen', arguments: 'myOrders' }),
        location.origin,
      );
    });
    // emit first waits until the simulator knows the listener, so the event cannot overtake the
    // listen message posted just above.
    await emit(sim.page, 'myOrders', { paySuccess: '1' });
    const text = await frame.waitForFunction(
      () => (window as unknown as { lastHostText?: unknown }).lastHostText,
    );
    expect(JSON.parse(String(await text.jsonValue()))).toEqual({
      channel: 'lirvo/native_post',
      listener: 'myOrders',
      event: '{"paySuccess":"1"}',
    });
    expect(await sim.page.evaluate(() => window.lirvoHarness.listeners())).toContain('myOrders');
  });

  it('shows the closed screen on the system pop and records requests at the stand-in', async () => {
    const frame = await startRoute(sim.page, 'unknown');
    const login = await sim.page.evaluate(() => window.lirvoHarness.defaultLogin());
    const status = await frame.evaluate(
      async ({ token, userId }) => {
        // The relative address goes to the harness that served the module. The request is made
        // under /shuttle, but the log's endpoint is the catalogue path without that prefix, which
        // is what the lookup below uses.
        const response = await fetch('/shuttle/app/paOrder/orders', {
          method: 'POST',
          headers: { token, userId, 'content-type': 'application/json' },
          body: '{}',
        });
        return response.status;
      },
      { token: login.token ?? '', userId: login.userId ?? '' },
    );
    expect(status).toBe(200);
    const requests = await standin.requests();
    const orders = requests.find((request) => request.endpoint === '/app/paOrder/orders');
    expect(orders?.headers.token).toBe(login.token);
    expect(orders?.json).toEqual({});

    await frame.evaluate(() =>
      window.parent.postMessage(
        JSON.stringify({ channel: 'platform', method: 'SystemNavigator.pop' }),
        location.origin,
      ),
    );
    await sim.page.locator('#closed').waitFor({ state: 'visible' });
    expect(await sim.page.evaluate(() => window.lirvoHarness.closedReason())).toBe('SystemNavigator.pop');
  });
});

describe('the bridge takes harness texts only from the simulator', () => {
  const heading = (frame: Frame) =>
    frame.evaluate(() => document.querySelector('[role="heading"]')?.textContent ?? '');
  // This is the text that would switch the module to myTrips if the bridge accepted it, so an
  // unchanged heading means it was ignored.
  const reloadText = JSON.stringify({ channel: 'reload', message: 'myTrips' });

  it('the module posting to itself cannot switch its route', async () => {
    const frame = await startRoute(sim.page, 'myOrders');
    await frame.getByRole('heading', { name: '我的订单' }).waitFor();
    await frame.evaluate((text) => {
      // Both target origins match the module's own window, so both copies are delivered and the
      // refusal has to come from the bridge.
      window.postMessage(text, '*');
      window.postMessage(text, location.origin);
    }, reloadText);
    await frame.waitForTimeout(500);
    expect(await heading(frame)).toBe('我的订单');
  });

  it('the harness lets only the simulator frame the module', async () => {
    const page = await sim.context.newPage();
    try {
      // The web app is on another port and so another origin, which makes this page a foreign
      // parent for the module.
      await page.goto(`${webAppUrl()}/`);
      await page.evaluate((src) => {
        document.body.innerHTML = '';
        const iframe = document.createElement('iframe');
        iframe.src = src;
        document.body.appendChild(iframe);
      }, `${baseUrl()}/module/?route=myOrders&platform=android`);
      const frame = await (await page.waitForSelector('iframe')).contentFrame();
      await page.waitForTimeout(1500);
      // count does not wait for the element, so the pause above gives a module that did load time
      // to draw its heading.
      expect(await frame!.getByRole('heading', { name: '我的订单' }).count()).toBe(0);
    } finally {
      await page.close();
    }
  });

  it('a page of another origin framing the module cannot switch its route', async () => {
    const page = await sim.context.newPage();
    try {
      // A host that loads the module from files has no header to refuse framing: the bridge's own
      // check must hold without it.
      await page.route('**/module/**', async (route) => {
        const response = await route.fetch();
        const headers = { ...response.headers() };
        const policy = headers['content-security-policy'];
        // Removes just the framing rule and keeps the rest: "default-src 'self'; frame-ancestors
        // 'self'; img-src *" becomes "default-src 'self'; img-src *". The pattern needs a
        // directive in front of it, because it starts at the semicolon.
        if (policy) headers['content-security-policy'] = policy.replace(/;\s*frame-ancestors[^;]*/, '');
        await route.fulfill({ response, headers });
      });
      await page.goto(`${webAppUrl()}/`);
      const moduleUrl = `${baseUrl()}/module/?route=myOrders&platform=android`;
      await page.evaluate((src) => {
        document.body.innerHTML = '';
        const iframe = document.createElement('iframe');
        iframe.src = src;
        iframe.style.cssText = 'width:360px;height:700px';
        document.body.appendChild(iframe);
      }, moduleUrl);
      const frame = await (await page.waitForSelector('iframe')).contentFrame();
      // Seeing the heading proves the module runs in the foreign frame; otherwise the unchanged
      // route below would prove nothing.
      await frame!.getByRole('heading', { name: '我的订单' }).waitFor();
      await page.evaluate((text) => {
        const target = document.querySelector('iframe')!.contentWindow!;
        target.postMessage(text, '*');
      }, reloadText);
      await frame!.waitForTimeout(500);
      expect(await heading(frame!)).toBe('我的订单');
    } finally {
      await page.close();
    }
  });
});

describe('a test that left the simulator page elsewhere', () => {
  // The two addresses take different paths through startRoute. about:blank has the pathname
  // "blank" and is left at once, while the web app's root has "/" like the simulator, so there the
  // check for window.lirvoHarness has to tell them apart.
  it.each([
    ['navigated away', (page: Simulator['page']) => page.goto('about:blank')],
    ['gone back in history', (page: Simulator['page']) => page.goto(`${webAppUrl()}/`)],
  ])('%s: the next start brings the simulator back', async (_name, leave) => {
    await startRoute(sim.page, 'unknown');
    await leave(sim.page);
    const frame = await startRoute(sim.page, 'myOrders');
    await frame.getByRole('heading', { name: '我的订单' }).waitFor();
  });

  it('a touch drag from the left edge does not go back in the browser history', async () => {
    const touch = await openSimulator({ browser: sim.browser, touch: true });
    try {
      // Going away and back leaves the simulator current with another entry in the tab's history,
      // so the history is not limited to this page.
      await touch.page.goto('about:blank');
      await touch.page.goBack();
      const frame = await startRoute(touch.page, 'myOrders');
      await frame.getByRole('heading', { name: '我的订单' }).waitFor();
      const cdp = await touch.page.context().newCDPSession(touch.page);
      const y = 400;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 2, y }] });
      // Starting at x = 2, the moves run 20, 50, and so on up to 380, 13 steps across a 420 px
      // wide viewport. The 16 ms pauses spread them out like a finger's drag instead of one jump.
      for (let x = 20; x <= 400; x += 30) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        await touch.page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
      await touch.page.waitForTimeout(600);
      expect(new URL(touch.page.url()).pathname).toBe('/');
    } finally {
      // The browser was passed in, so this closes only the touch context and leaves the shared
      // browser running for the file.
      await touch.close();
    }
  });
});

describe('stand-in web app', () => {
  it('shows the query as text and sends the three js2Flutter actions to its parent', async () => {
    const page = await sim.context.newPage();
    try {
      await page.setContent('<iframe id="web" style="width:360px;height:700px"></iframe>');
      // The listener is in place before the iframe gets its address, so nothing the web app posts
      // while loading is lost.
      await page.evaluate(() => {
        const store = window as unknown as { got: string[] };
        store.got = [];
        window.addEventListener('message', (event) => store.got.push(String(event.data)));
      });
      const query = new URLSearchParams({
        orderId: 'O-7',
        phoneNum: '<b>138</b>',
        userId: '10001',
        token: 't',
      });
      // The query stands after the "#", so it is part of the fragment: the browser does not send
      // it to the server and the page has to read it itself.
      await page
        .locator('#web')
        .evaluate(
          (frame, url) => ((frame as HTMLIFrameElement).src = url),
          `${webAppUrl()}/#/pages/parents/service_evaluation?${query}`,
        );
      const web = await (await page.locator('#web').elementHandle())!.contentFrame();
      await web!.locator('#order-id').waitFor();
      // Had the value been inserted as markup, the text would be just 138; the visible tags show
      // it was treated as text.
      expect(await web!.locator('#phone-num').textContent()).toBe('<b>138</b>');
      // The clicks run one after another, and the order of the expected actions below depends on
      // that.
      for (const id of ['#btn-submit', '#btn-open', '#btn-back']) await web!.locator(id).click();
      const got = await page.waitForFunction(() => {
        const seen = (window as unknown as { got: string[] }).got;
        return seen.length >= 3 && seen;
      });
      expect(((await got.jsonValue()) as string[]).map((text) => JSON.parse(text))).toEqual([
        { action: 'evaluationDone' },
        { action: 'navigateTo', url: `${webAppUrl()}/#/pages/parents/evaluation_rules`, title: '评价说明' },
        { action: 'navigateBack' },
      ]);
    } finally {
      await page.close();
    }
  });
});
