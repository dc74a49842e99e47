/*
 * Drives the bridge from both ends: it calls the sending functions and compares the exact text
 * each transport gets, then feeds texts in through `receive`, window messages and visibility
 * changes and looks at what reaches subscribers and handlers. The bridge keeps its handlers,
 * listener counts, last lifecycle state and installed flag at module level, so tests that need an
 * uninstalled bridge import a fresh copy. Transports and window properties are shared too; a test
 * that replaces one must see that it is put back, or later tests send elsewhere.
 */
import { LosslessNumber } from 'lossless-json';
import {
  appLifecycle,
  hostEvents,
  installHostBridge,
  invokeListMethod,
  invokeMethod,
  receive,
  sendPlatform,
  setBackHandler,
  setReloadHandler,
  typedHostEvents,
} from './host_bridge';
import { allowRefusedHostTexts } from '../test/bridge_record';
import { captureHostTexts } from '../test/host_capture';

const sent = captureHostTexts();
// A leftover iOS handler would take the texts of later tests that expect the parent frame or no
// transport, since `send` tries iOS before the parent.
afterEach(() => {
  delete window.webkit;
});

describe('module to host', () => {
  it.each([
    {
      name: 'a method call without argument',
      // The texts are compared character by character, so key order counts: `arguments` is left
      // out when undefined, and `list` is added last.
      send: () => invokeMethod('exitLogin'),
      text: '{"channel":"lirvo/native","method":"exitLogin","list":false}',
    },
    {
      name: 'a method call with an argument',
      send: () => invokeMethod('backToViewController', 'updateUserInfo'),
      text: '{"channel":"lirvo/native","method":"backToViewController","arguments":"updateUserInfo","list":false}',
    },
    {
      name: 'the list-returning variant',
      send: () => invokeListMethod('openAddressSelected', '0'),
      text: '{"channel":"lirvo/native","method":"openAddressSelected","arguments":"0","list":true}',
    },
    {
      name: 'a map argument',
      send: () => invokeMethod('payAction', { data: { data: { payId: 'P1' } }, payType: '2' }),
      text: '{"channel":"lirvo/native","method":"payAction","arguments":{"data":{"data":{"payId":"P1"}},"payType":"2"},"list":false}',
    },
    {
      name: 'numbers with the digits they came with',
      // As a plain number the id is above 2^53 and would leave as 12345678901234568, and 2.50
      // would leave as 2.5. The lossless wrapper keeps the digits.
      send: () =>
        invokeMethod('closePopView', {
          type: 'invited',
          lineId: new LosslessNumber('12345678901234567'),
          inviteCode: new LosslessNumber('2.50'),
        }),
      text: '{"channel":"lirvo/native","method":"closePopView","arguments":{"type":"invited","lineId":12345678901234567,"inviteCode":2.50},"list":false}',
    },
    {
      name: 'the system navigator pop',
      // Platform messages are built apart from method calls and carry no `list` key.
      send: () => sendPlatform('SystemNavigator.pop'),
      text: '{"channel":"platform","method":"SystemNavigator.pop"}',
    },
    {
      name: 'opening an address outside',
      send: () => sendPlatform('launchUrl', 'tel:4008001234'),
      text: '{"channel":"platform","method":"launchUrl","arguments":"tel:4008001234"}',
    },
  ])('$name', ({ send, text }) => {
    const texts: string[] = [];
    window.LirvoNative = { postMessage: (t: string) => texts.push(t) };
    send();
    expect(texts).toEqual([text]);
  });

  it('uses the iOS handler when there is no Android transport', () => {
    // Android is tried first, so it has to go before the iOS handler can be reached.
    delete window.LirvoNative;
    const texts: string[] = [];
    window.webkit = { messageHandlers: { lirvoNative: { postMessage: (t: string) => texts.push(t) } } };
    invokeMethod('commentToStore');
    expect(texts).toEqual(['{"channel":"lirvo/native","method":"commentToStore","list":false}']);
  });

  it('fails quietly with no transport at all', () => {
    delete window.LirvoNative;
    // In a top window `window.parent` is the window itself, so `send` runs past all three
    // transports, logs and returns false, which `invokeMethod` drops.
    expect(() => invokeMethod('share', '0')).not.toThrow();
  });
});

describe('host events', () => {
  // The payload is JSON text inside JSON text: `receive` opens only the envelope, and an untyped
  // subscriber gets the inner text unparsed.
  const event = (listener: string, payload: string) =>
    receive(JSON.stringify({ channel: 'lirvo/native_post', listener, event: payload }));

  it('subscribing says "listen" and ending it says "cancel"', () => {
    const subscription = hostEvents('myOrders').subscribe();
    subscription.unsubscribe();
    expect(sent).toEqual([
      { channel: 'lirvo/native_post', method: 'listen', arguments: 'myOrders' },
      { channel: 'lirvo/native_post', method: 'cancel', arguments: 'myOrders' },
    ]);
  });

  it('routes events by listener to every live subscription', () => {
    const orders: string[] = [];
    const others: string[] = [];
    const a = hostEvents('myOrders').subscribe((t) => orders.push(t));
    const b = hostEvents('myOrders').subscribe((t) => orders.push(`second ${t}`));
    const c = hostEvents('msg').subscribe((t) => others.push(t));
    event('myOrders', '{"paySuccess":"1"}');
    expect(orders).toEqual(['{"paySuccess":"1"}', 'second {"paySuccess":"1"}']);
    expect(others).toEqual([]);
    a.unsubscribe();
    b.unsubscribe();
    // Both subscriptions have ended, so the count for `myOrders` is back to 0 and `receive`
    // returns before the event is passed on. The live `msg` subscription has its own count and
    // does not keep this name open.
    event('myOrders', '{"paySuccess":"1"}');
    expect(orders).toHaveLength(2);
    c.unsubscribe();
  });

  it.each([
    ['not JSON', 'hello'],
    ['not an object', '[1,2]'],
    ['an unknown channel', '{"channel":"other"}'],
    ['an event nobody listens for', '{"channel":"lirvo/native_post","listener":"popview","event":"{}"}'],
    ['a listener that is not text', '{"channel":"lirvo/native_post","listener":3,"event":"{}"}'],
    ['a lifecycle state that is unknown', '{"channel":"lifecycle","state":"gone"}'],
  ])('ignores %s', (_name, text) => {
    allowRefusedHostTexts();
    expect(receive(text)).toBe('');
  });

  // The second row needs the last state to be `resumed` again, though the row before leaves it at
  // `paused`. In the last row `JSON.stringify` drops the undefined value, so the text has no
  // `state` key at all.
  it.each<[string, unknown, string[]]>([
    ['"paused"', 'paused', ['paused']],
    ['"resumed" while resumed', 'resumed', []],
    ['another word', 'gone', []],
    ['another case', 'PAUSED', []],
    ['a number', 1, []],
    ['null', null, []],
    ['no state', undefined, []],
  ])('a lifecycle notice with %s (%j) passes on only a known change', (_name, state, expected) => {
    if (expected.length === 0 && state !== 'resumed') allowRefusedHostTexts();
    const seen: string[] = [];
    const subscription = appLifecycle.subscribe((s) => seen.push(s));
    receive(JSON.stringify({ channel: 'lifecycle', state }));
    subscription.unsubscribe();
    expect(seen).toEqual(expected);
  });

  it('lifecycle notices go on once per change', () => {
    const seen: string[] = [];
    const subscription = appLifecycle.subscribe((s) => seen.push(s));
    // Starting from `resumed`, the first, third and fifth notices differ from the last state kept;
    // the second and fourth repeat it and stop there.
    for (const state of ['paused', 'paused', 'resumed', 'resumed', 'paused']) {
      receive(JSON.stringify({ channel: 'lifecycle', state }));
    }
    subscription.unsubscribe();
    expect(seen).toEqual(['paused', 'resumed', 'paused']);
  });

  it('runs route selection for a reload and replies with the empty string', () => {
    const routes: string[] = [];
    setReloadHandler(async (route) => {
      routes.push(route);
      return '';
    });
    // `receive` does not wait for the handler's promise. The route is there on the next line
    // because an async function runs up to its first await within the call.
    expect(receive('{"channel":"reload","message":"wallet"}')).toBe('');
    expect(routes).toEqual(['wallet']);
  });
});

describe('harness messages', () => {
  it('takes only texts from the parent window on the own origin', () => {
    installHostBridge();
    const routes: string[] = [];
    setReloadHandler(async (route) => {
      routes.push(route);
      return '';
    });
    const text = '{"channel":"reload","message":"myOrders"}';
    // jsdom: the top window is its own parent, so no message counts as the host's.
    window.dispatchEvent(
      new MessageEvent('message', { data: text, origin: 'http://evil.example', source: window }),
    );
    // The right origin alone does not let a text in: the top-window check returns before source
    // and origin are compared.
    window.dispatchEvent(
      new MessageEvent('message', { data: text, origin: window.location.origin, source: null }),
    );
    expect(routes).toEqual([]);
    expect(typeof window.lirvo?.receive).toBe('function');
  });
});

describe('the transports', () => {
  const parentDescriptor = Object.getOwnPropertyDescriptor(window, 'parent');
  afterEach(() => {
    if (parentDescriptor) Object.defineProperty(window, 'parent', parentDescriptor);
  });
  const ios: string[] = [];
  const toParent: [string, string][] = [];
  const withIos = () => {
    ios.length = 0;
    window.webkit = { messageHandlers: { lirvoNative: { postMessage: (text: string) => ios.push(text) } } };
  };
  const inFrame = () => {
    toParent.length = 0;
    // `send` only asks whether `window.parent` is another object than the window, so this stub is
    // enough to count as a frame. It keeps the target origin too, which the parent rows compare.
    const parent = { postMessage: (text: string, origin: string) => toParent.push([text, origin]) };
    Object.defineProperty(window, 'parent', { configurable: true, get: () => parent });
    return parent;
  };
  const TEXT = '{"channel":"lirvo/native","method":"exitLogin","list":false}';

  // Each row leaves several transports in place or breaks the earlier ones, to show the order
  // Android, iOS, parent. An object without a `postMessage` function counts as absent and the next
  // one is tried.
  it.each([
    { name: 'Android first', set: () => (withIos(), inFrame()), to: 'android' },
    { name: 'iOS without Android', set: () => (delete window.LirvoNative, withIos(), inFrame()), to: 'ios' },
    {
      name: 'iOS when Android has no post',
      set: () => ((window.LirvoNative = {} as never), withIos()),
      to: 'ios',
    },
    {
      name: 'the parent frame (the harness) without either, to the own origin',
      set: () => (delete window.LirvoNative, (window.webkit = { messageHandlers: {} } as never), inFrame()),
      to: 'parent',
    },
    {
      name: 'the parent frame with no WebKit at all',
      set: () => (delete window.LirvoNative, delete window.webkit, inFrame()),
      to: 'parent',
    },
    {
      name: 'the parent frame with a WebKit that has no handlers',
      set: () => (delete window.LirvoNative, (window.webkit = {} as never), inFrame()),
      to: 'parent',
    },
    {
      name: 'the parent frame when the WebKit handler has no post',
      set: () => (
        delete window.LirvoNative,
        (window.webkit = { messageHandlers: { lirvoNative: {} } } as never),
        inFrame()
      ),
      to: 'parent',
    },
    { name: 'nothing in a top window without either', set: () => delete window.LirvoNative, to: 'none' },
  ])('$name', ({ set, to }) => {
    // Not every row calls `withIos` or `inFrame`, so texts of the row before are cleared here as
    // well.
    ios.length = 0;
    toParent.length = 0;
    set();
    invokeMethod('exitLogin');
    // All three transports are compared at once, so a text that went to a second one as well would
    // fail. `sent` holds parsed messages; turning them back to text keeps their key order.
    expect({
      android: sent.map((m) => JSON.stringify(m)),
      ios,
      parent: toParent,
    }).toEqual({
      android: to === 'android' ? [TEXT] : [],
      ios: to === 'ios' ? [TEXT] : [],
      parent: to === 'parent' ? [[TEXT, window.location.origin]] : [],
    });
  });

  it('a transport that fails keeps the failure from the page', () => {
    // The throw is caught inside `send`, which then gives up: a failing transport is not followed
    // by a try of the next one.
    window.LirvoNative = {
      postMessage: () => {
        throw new Error('gone');
      },
    };
    expect(() => invokeMethod('exitLogin')).not.toThrow();
  });
});

describe('the host-to-module paths', () => {
  const parentDescriptor = Object.getOwnPropertyDescriptor(window, 'parent');
  const visibility = Object.getOwnPropertyDescriptor(document, 'visibilityState');
  afterEach(() => {
    if (parentDescriptor) Object.defineProperty(window, 'parent', parentDescriptor);
    // Without an own property on the document at the start, deleting the test's one uncovers the
    // inherited getter again.
    if (visibility) Object.defineProperty(document, 'visibilityState', visibility);
    else delete (document as { visibilityState?: unknown }).visibilityState;
  });

  /** A fresh copy of the bridge: it installs once. */
  async function fresh() {
    // Clearing the module registry makes the import run the module again, with `installed` false
    // and no handlers. Tests must use the functions of the returned copy: those imported at the
    // top set handlers and subjects of a different one.
    vi.resetModules();
    return import('./host_bridge');
  }

  it('takes a text from the parent window on the own origin, once however often installed', async () => {
    const bridge = await fresh();
    const parent = { postMessage: () => undefined };
    Object.defineProperty(window, 'parent', { configurable: true, get: () => parent });
    bridge.installHostBridge();
    bridge.installHostBridge();
    const routes: string[] = [];
    bridge.setReloadHandler(async (route) => {
      routes.push(route);
      return '';
    });
    const post = (route: string, origin: string, source: unknown) =>
      window.dispatchEvent(
        new MessageEvent('message', {
          data: JSON.stringify({ channel: 'reload', message: route }),
          origin,
          source: source as never,
        }),
      );
    // Only this text has both the right origin and the right source; the next two fail on origin
    // and on source. A second message listener from the repeated install would list `myOrders`
    // twice.
    post('myOrders', window.location.origin, parent);
    post('myTrips', 'http://evil.example', parent);
    post('myMsg', window.location.origin, window);
    // A top window is its own parent: nothing there is the harness's.
    if (parentDescriptor) Object.defineProperty(window, 'parent', parentDescriptor);
    // Source and origin both match now, so the check for a top window is the only one that stops
    // this text.
    post('setting', window.location.origin, window);
    expect(routes).toEqual(['myOrders']);
    expect(Object.isFrozen(window.lirvo)).toBe(true);
    expect(window.lirvo?.version).toBe(bridge.BRIDGE_VERSION);
    // Installing put the fresh copy's `receive` on the window, so this direct call reaches the
    // same handler, without the source and origin checks of window messages.
    window.lirvo?.receive('{"channel":"reload","message":"wallet"}');
    expect(routes).toEqual(['myOrders', 'wallet']);
  });

  it("tells the page's hiding and showing as lifecycle changes", async () => {
    const bridge = await fresh();
    bridge.installHostBridge();
    const seen: string[] = [];
    const subscription = bridge.appLifecycle.subscribe((state) => seen.push(state));
    // `hidden` has to come first: the fresh copy starts at `resumed`, so a first `visible` would
    // be no change and pass nothing on.
    for (const state of ['hidden', 'visible'] as const) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
    subscription.unsubscribe();
    expect(seen).toEqual(['paused', 'resumed']);
  });
});

describe('what the host hears back', () => {
  it.each([
    ['a back with no handler', '{"channel":"back"}'],
    ['a reload with no handler', '{"channel":"reload","message":"wallet"}'],
    ['a lifecycle notice', '{"channel":"lifecycle","state":"paused"}'],
    [
      'an event nobody listens for',
      '{"channel":"lirvo/native_post","listener":"msg","event":"{\\"isOpen\\":\\"1\\"}"}',
    ],
    ['a text that is no message', 'nonsense'],
  ])('%s: the empty string', (_name, text) => {
    allowRefusedHostTexts();
    expect(receive(text)).toBe('');
  });

  it('a back handler that throws keeps the failure from the host', () => {
    // `receive` catches this around the back handler and still returns its reply, so the host's
    // call does not end in an exception.
    setBackHandler(() => {
      throw new Error('broken page');
    });
    expect(receive('{"channel":"back"}')).toBe('');
  });

  it('a typed listener gets the events of its shape only', () => {
    const seen: unknown[] = [];
    const subscription = typedHostEvents('msg').subscribe((event) => seen.push(event));
    allowRefusedHostTexts();
    const envelope = (event: string) =>
      JSON.stringify({ channel: 'lirvo/native_post', listener: 'msg', event });
    expect(receive(envelope('{"isOpen":"1"}'))).toBe('');
    // The number 1 is not the text "1", so the reader gives null and the filter drops it. The
    // subscription goes on, and the next event arrives as `{ isOpen: false }`.
    receive(envelope('{"isOpen":1}'));
    receive(envelope('{"isOpen":"0"}'));
    subscription.unsubscribe();
    expect(seen).toEqual([{ isOpen: true }, { isOpen: false }]);
  });
});
