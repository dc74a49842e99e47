// The host conformance page: loaded in a host app's WebView in place of the module, it speaks the
// module's side of the bridge (docs/host-bridge.md) and checks the host's side, row by row. Every
// text is data: checked against the bridge's schemas and shown as text, never as markup.

import { checkText } from './check_text.mjs';
import { routes, validators } from './validators.mjs';
import { BRIDGE_VERSION, ROUTE_NAMES } from './facts.mjs';

const query = new URLSearchParams(window.location.search);
/**
 * An explicit "ios" or "android" in the address wins. With any other value, or none, the user
 * agent decides, and whatever is not an iPhone, iPad or iPod counts as Android, a desktop browser
 * included.
 */
const platform =
  query.get('platform') === 'ios' || query.get('platform') === 'android'
    ? query.get('platform')
    : /iPhone|iPad|iPod/.test(navigator.userAgent)
      ? 'ios'
      : 'android';
/** How long a row waits for the host (a person picks, answers, comes back). */
const WAIT_MS = readMs('wait', 60000);
/** How long a row waits to be sure that nothing comes. */
const QUIET_MS = readMs('quiet', 3000);
/**
 * Shared by the row that wants these values present and the rows that want them gone, so a key
 * added here is checked both ways.
 */
const LOGIN_KEYS = ['token', 'userId', 'phoneNum'];

/**
 * A value out of range is replaced by the fallback, not clamped: "wait=5000" gives 5000, while
 * "50" and "2.5" give the fallback. A missing parameter is null, which Number turns into 0, so it
 * falls back too. It reads `query`, so it can be called only below that line.
 */
function readMs(name, fallback) {
  const value = Number(query.get(name));
  return Number.isInteger(value) && value >= 100 && value <= 600000 ? value : fallback;
}

/**
 * The lookups that checkText works with, for both directions. The own-property test matters
 * because a key such as "constructor" would otherwise find an inherited member of the table
 * instead of undefined.
 */
const checker = {
  validator: (id) => validators[id],
  route: (direction, key) => (Object.hasOwn(routes[direction], key) ? routes[direction][key] : undefined),
};

/**
 * Gives null for an id the page's markup lacks, and the callers use the result unchecked, so each
 * id named in this script must exist in the page.
 */
const $ = (id) => document.getElementById(id);

/**
 * Props are applied by name: "text" and "class" set properties, a name starting with "on" adds a
 * listener ("onclick" listens for "click"), and the rest become attributes unless undefined. An
 * empty string still sets the attribute, which is how `hidden: ''` hides a button.
 */
function el(tag, props = {}, children = []) {
  const node = document.createElement(tag);
  for (const [key, value] of Object.entries(props)) {
    if (key === 'text') node.textContent = value;
    else if (key === 'class') node.className = value;
    else if (key.startsWith('on')) node.addEventListener(key.slice(2), value);
    else if (value !== undefined) node.setAttribute(key, value);
  }
  // Children go in after the props, because setting textContent would remove them.
  for (const child of children) node.append(child);
  return node;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// ---- the module's side of the bridge ----

/** Sends one message through the first transport present, as the module does. */
function send(message) {
  const text = JSON.stringify(message);
  // The page checks its own text first, so a malformed request shows up as the page's error and is
  // not blamed on the host. The throw becomes the row's failure in runRow.
  const own = checkText(checker, 'toHost', text);
  if (!own.ok)
    throw new Error(`the page built a text the bridge does not describe: ${own.errors.join('; ')}`);
  // The order decides when several transports are present: an injected LirvoNative wins over the
  // WebKit handler, and the parent window is used only when neither is there.
  if (window.LirvoNative && typeof window.LirvoNative.postMessage === 'function') {
    window.LirvoNative.postMessage(text);
    return 'LirvoNative';
  }
  const ios = window.webkit?.messageHandlers?.lirvoNative;
  if (ios && typeof ios.postMessage === 'function') {
    ios.postMessage(text);
    return 'webkit.messageHandlers.lirvoNative';
  }
  // A top-level page is its own parent, so this holds only inside a frame. Naming this page's
  // origin as the target means a parent on another origin does not get the text.
  if (window.parent !== window) {
    window.parent.postMessage(text, window.location.origin);
    return 'parent window (harness)';
  }
  throw new Error('no transport: neither window.LirvoNative nor webkit.messageHandlers.lirvoNative is there');
}

/**
 * Only undefined leaves "arguments" out; false, 0 and "" are sent. So call('openNoti') yields
 * {"channel":"lirvo/native","method":"openNoti","list":false}.
 */
const call = (method, argument, list = false) =>
  send({ channel: 'lirvo/native', method, ...(argument === undefined ? {} : { arguments: argument }), list });
/**
 * Unlike `call`, it sends no "list" field. The test for undefined keeps the false in
 * platformCall('backHandled', false), which the system-back row depends on.
 */
const platformCall = (method, argument) =>
  send({ channel: 'platform', method, ...(argument === undefined ? {} : { arguments: argument }) });
const listen = (name) => send({ channel: 'lirvo/native_post', method: 'listen', arguments: name });
const cancel = (name) => send({ channel: 'lirvo/native_post', method: 'cancel', arguments: name });

/** Every text the host sent, checked, in order. */
const received = [];
/**
 * The waits still open. nextText adds one, and either receive or the wait's timer takes it out;
 * whichever deletes it first settles it.
 */
const waiters = new Set();

/**
 * Takes a host text through checking, parsing, the log and the open waits. A text that fails the
 * check still reaches the waits, so a row can report what is wrong with it instead of running out
 * of time.
 */
function receive(text) {
  const check = checkText(checker, 'toModule', text);
  let message = null;
  try {
    message = JSON.parse(String(text));
  } catch {
    // Null marks a text that is not JSON. It is still logged, and the matchers read through
    // optional chaining, so it simply matches none of them.
    message = null;
  }
  // An event is JSON inside JSON: "event" holds a text that needs a second parse. For
  // {"event":"{\"type\":\"1\"}"} the entry's `event.type` is "1", which is what the rows compare.
  let event = null;
  if (message && typeof message.event === 'string') {
    try {
      event = JSON.parse(message.event);
    } catch {
      event = null;
    }
  }
  const entry = { text: String(text), check, message, event, at: Date.now() };
  received.push(entry);
  showReceived(entry);
  // One text settles all the waits it matches, not just the first. A text that no open wait
  // matches stays in the log and is not replayed to later waits, so a row has to start waiting
  // before it sends its request.
  for (const waiter of [...waiters]) {
    if (waiter.match(entry)) {
      waiters.delete(waiter);
      waiter.resolve(entry);
    }
  }
  renderSummary();
  return '';
}

/** The next text that `match` takes, or null after `ms`. */
function nextText(match, ms) {
  // The executor runs at once, so the wait is already open when nextText returns. A host that
  // answers from inside the send call is therefore still heard.
  return new Promise((resolve) => {
    const waiter = { match, resolve };
    waiters.add(waiter);
    setTimeout(() => {
      // The timer is not stopped when a text arrives. By then the waiter has left the set, delete
      // returns false and the late timer does nothing.
      if (waiters.delete(waiter)) resolve(null);
    }, ms);
  });
}

/**
 * Matches on channel and listener only, not on the event's content. A wrong "type" therefore ends
 * the wait and fails the row, rather than being passed over.
 */
const isEvent = (listener) => (entry) =>
  entry.message?.channel === 'lirvo/native_post' && entry.message?.listener === listener;
const isChannel = (channel) => (entry) => entry.message?.channel === channel;

// The host's entry point on this page. Freezing keeps `receive` and `version` from being replaced
// on the object.
window.lirvo = Object.freeze({ receive, version: BRIDGE_VERSION });
window.addEventListener('message', (event) => {
  // In the harness the simulator is the parent window on this page's own origin.
  if (window.parent === window || event.source !== window.parent) return;
  // Both tests must hold: the message comes from the parent window itself, and that window is on
  // this page's origin. Anything else is dropped before it reaches the log.
  if (event.origin !== window.location.origin) return;
  receive(event.data);
});

// ---- what a row concludes ----

const pass = (detail) => ({ ok: true, detail });
const fail = (detail) => ({ ok: false, detail });

/** A host text that must be there and be one the bridge describes. */
function judged(entry, what, extra) {
  // The message names WAIT_MS, so a null passed in here should come from a wait of that length.
  if (entry === null) return fail(`nothing came within ${WAIT_MS / 1000} s (${what})`);
  if (!entry.check.ok) return fail(`got ${entry.text}: ${entry.check.errors.join('; ')}`);
  // `extra` runs only on a text the bridge describes, so it may rely on the message's shape. It
  // returns a string to object; null, or no `extra` at all, accepts.
  const more = extra?.(entry);
  if (typeof more === 'string') return fail(`got ${entry.text}: ${more}`);
  return pass(`got ${entry.text}`);
}

/**
 * A value is null when the key is absent and "" when it is stored empty. The callers treat both as
 * no value.
 */
function loginState() {
  return LOGIN_KEYS.map((key) => [key, localStorage.getItem(key)]);
}

/** Polls until the login values are gone from the module's storage, or the time is up. */
async function loginCleared(ms) {
  // Storage is read before the deadline is tested, so there is at least one look even for a tiny
  // `ms`, and the last look can fall up to about one 200 ms pause after the deadline.
  const deadline = Date.now() + ms;
  for (;;) {
    const left = loginState().filter(([, value]) => value !== null && value !== '');
    if (left.length === 0) return pass("the login values are gone from the module origin's storage");
    if (Date.now() > deadline)
      return fail(`still stored after ${ms / 1000} s: ${left.map(([key]) => key).join(', ')}`);
    await sleep(200);
  }
}

/** The row's screen closes: a page still shown after the quiet time failed. */
async function screenCloses() {
  // At least 2 seconds whatever the address says: quiet=500 still waits 2000 ms, while the default
  // waits 3000. There is no passing result, because a host that closes the screen ends the page
  // before the next line runs.
  await sleep(Math.max(QUIET_MS, 2000));
  return fail("the page is still shown: the host did not close the module's screen");
}

// ---- the rows ----

/**
 * kind: "auto" runs by itself; "action" asks for something in the host app; "effect" acts outside
 * the screen (account, payment, another app) and runs only after a warning; "leave" closes the
 * screen. `manual` rows end with the developer's own answer.
 */
const ROWS = [
  {
    id: 'prefs-login',
    group: 'Preferences',
    title: 'The login values are written before the first script',
    how: '"token", "userId" and "phoneNum" in this origin\'s localStorage, as texts.',
    kind: 'auto',
    run: async () => {
      const missing = loginState().filter(([, value]) => value === null || value === '');
      if (missing.length > 0) return fail(`missing: ${missing.map(([key]) => key).join(', ')}`);
      const token = localStorage.getItem('token') ?? '';
      // Shows the token's length and not the token, so the result can be shown to others without
      // it.
      return pass(
        `token (${token.length} characters), userId ${localStorage.getItem('userId')}, phoneNum set`,
      );
    },
  },
  {
    id: 'prefs-keys',
    group: 'Preferences',
    title: '"VirtualKeyHeight" is a whole number of CSS px',
    how:
      platform === 'android'
        ? 'Android: the navigation bar\'s bottom inset / density, "0" when the WebView stops above it.'
        : 'iOS: left out, or "0".',
    kind: 'auto',
    run: async () => {
      const value = localStorage.getItem('VirtualKeyHeight');
      // On iOS an absent, empty or "0" value passes here. Any other iOS value goes on to the same
      // digits test as on Android.
      if (platform === 'ios' && (value === null || value === '' || value === '0'))
        return pass(value ? `"${value}"` : 'left out');
      if (value === null) return fail('not written');
      // Takes 0 to 9999 without leading zeros: "48" passes, while "048", "48.5", "48px" and
      // "12345" fail. An empty text on Android also fails here, not as "not written".
      if (!/^(0|[1-9][0-9]{0,3})$/.test(value)) return fail(`"${value}" is not a decimal whole number`);
      return pass(`"${value}"`);
    },
  },
  {
    id: 'prefs-version',
    group: 'Preferences',
    title: '"appVersion" is the app\'s version text',
    how: 'Shown on the settings page; "Unknown" without it.',
    kind: 'auto',
    run: async () => {
      const value = localStorage.getItem('appVersion');
      return value ? pass(`"${value}"`) : fail('not written');
    },
  },
  {
    id: 'address-myinfos',
    group: 'Host methods that answer',
    title: '"openAddressSelected" answers "myinfos" with an address',
    how: 'Listens under "myinfos", asks for the pick-up address ("1"): pick a place in your chooser.',
    kind: 'action',
    // The pattern of the answering rows: listen, open the wait, then send the request. The `await`
    // stands inside the try, so the cancel in `finally` goes out only after the answer or the
    // timeout, and also when sending throws.
    run: async () => {
      listen('myinfos');
      try {
        const answer = nextText(isEvent('myinfos'), WAIT_MS);
        call('openAddressSelected', '1', true);
        return judged(await answer, 'a "myinfos" event', (e) =>
          e.event?.type === '1' ? null : 'not of type "1"',
        );
      } finally {
        cancel('myinfos');
      }
    },
  },
  {
    id: 'address-myChilds',
    group: 'Host methods that answer',
    title: 'With only "myChilds" listening, the address goes to "myChilds"',
    how: 'As the children page asks for a school ("0"): pick a place in your chooser.',
    kind: 'action',
    run: async () => {
      listen('myChilds');
      try {
        // Waits for both listeners so that an address sent to "myinfos" fails at once with its
        // reason. Waiting for "myChilds" alone would only time out.
        const answer = nextText((e) => isEvent('myChilds')(e) || isEvent('myinfos')(e), WAIT_MS);
        call('openAddressSelected', '0', true);
        return judged(await answer, 'a "myChilds" event', (e) =>
          e.message.listener !== 'myChilds' ? 'sent to "myinfos", which nobody listens under' : null,
        );
      } finally {
        cancel('myChilds');
      }
    },
  },
  {
    id: 'grade',
    group: 'Host methods that answer',
    title: '"openGradeSelected" answers "myinfos" with a grade',
    how: 'Pick a grade in your chooser.',
    kind: 'action',
    // Address, grade and WeChat answers share "myinfos" and differ by type: "1", "3" and "2". Rows
    // waiting on it at the same time would all settle on the same text, so run them one after
    // another.
    run: async () => {
      listen('myinfos');
      try {
        const answer = nextText(isEvent('myinfos'), WAIT_MS);
        call('openGradeSelected', undefined, true);
        return judged(await answer, 'a "myinfos" event', (e) =>
          e.event?.type === '3' ? null : 'not of type "3"',
        );
      } finally {
        cancel('myinfos');
      }
    },
  },
  {
    id: 'noti',
    group: 'Host methods that answer',
    title: '"openNoti" answers "msg" with the notification state',
    how: "Your app opens the system's notification settings: come back to the app.",
    kind: 'action',
    run: async () => {
      listen('msg');
      try {
        const answer = nextText(isEvent('msg'), WAIT_MS);
        call('openNoti');
        // No further condition: any "msg" event that fits the bridge's schema passes, whichever
        // state it reports.
        return judged(await answer, 'a "msg" event');
      } finally {
        cancel('msg');
      }
    },
  },
  {
    id: 'cancel',
    group: 'Host methods that answer',
    title: 'After "cancel" the host sends that listener nothing',
    how: 'Listens under "myinfos", cancels it, then asks for a grade: pick one, then tap "Nothing came".',
    kind: 'action',
    manual: 'Nothing came',
    run: async ({ answered }) => {
      listen('myinfos');
      cancel('myinfos');
      // Opened after the cancel was sent, so only what comes from then on counts against the host.
      const stray = nextText(isEvent('myinfos'), WAIT_MS);
      call('openGradeSelected', undefined, true);
      // Three outcomes are told apart: an entry means a stray event, null means the whole wait
      // passed in silence, and 'done' means the tap came first. The tap's own value is mapped to
      // 'done' so that it cannot be taken for an entry.
      const first = await Promise.race([stray, answered.then(() => 'done')]);
      if (first === 'done') {
        // A late answer still counts against the host for a moment after the tap.
        const late = await nextText(isEvent('myinfos'), 300);
        return late === null
          ? pass('nothing came for the cancelled listener')
          : fail(`got ${late.text} after "cancel"`);
      }
      return first === null
        ? pass('nothing came for the cancelled listener')
        : fail(`got ${first.text} after "cancel"`);
    },
  },
  {
    id: 'wechat',
    group: 'Host methods that answer',
    title: '"authoAction" answers "myinfos" of type "2" once WeChat is bound',
    how: 'Runs your WeChat authorisation.',
    kind: 'effect',
    warning: 'Your app runs the WeChat authorisation and binds WeChat to the logged-in account.',
    run: async () => {
      listen('myinfos');
      try {
        const answer = nextText(isEvent('myinfos'), WAIT_MS);
        call('authoAction');
        return judged(await answer, 'a "myinfos" event', (e) =>
          e.event?.type === '2' ? null : 'not of type "2"',
        );
      } finally {
        cancel('myinfos');
      }
    },
  },
  {
    id: 'pay',
    group: 'Host methods that answer',
    title: '"payAction" answers "myOrders" when the wallet payment succeeds',
    how: "Sends a payment of the service's shape with a test payment id; complete it in your wallet.",
    kind: 'effect',
    warning: "Your app starts a wallet payment. Use a test account and your wallet's test mode.",
    run: async () => {
      listen('myOrders');
      try {
        const answer = nextText(isEvent('myOrders'), WAIT_MS);
        call('payAction', { data: { data: { payId: 'CONFORMANCE-1' } }, payType: '2' });
        // Compares with the text "1"; a number 1 would fail.
        return judged(await answer, 'a "myOrders" event', (e) =>
          e.event?.paySuccess === '1' ? null : '"paySuccess" is not "1"',
        );
      } finally {
        cancel('myOrders');
      }
    },
  },
  {
    id: 'popview',
    group: 'Host events',
    title: 'A pop-up event on "popview"',
    how: 'Listens under "popview": make your app show one of its pop-ups over this page.',
    kind: 'action',
    run: async () => {
      listen('popview');
      try {
        return judged(await nextText(isEvent('popview'), WAIT_MS), 'a "popview" event');
      } finally {
        cancel('popview');
      }
    },
  },
  {
    id: 'back',
    group: 'Back, lifecycle, reload',
    title: 'Back sends {"channel":"back"} instead of closing the screen',
    how: 'Press the back key, or make the back gesture.',
    kind: 'action',
    only: 'android',
    run: async () => {
      // Claims back for the page before waiting. The row does not withdraw the claim at its end;
      // the later system-back row sends false itself.
      platformCall('backHandled', true);
      return judged(await nextText(isChannel('back'), WAIT_MS), 'a "back" text');
    },
  },
  {
    id: 'lifecycle',
    group: 'Back, lifecycle, reload',
    title: 'Background and return send "paused", then "resumed"',
    how: 'Send the app to the background, then bring it back.',
    kind: 'action',
    run: async () => {
      // The first lifecycle text decides: a "resumed" arriving before any "paused" fails the row
      // at once.
      const paused = await nextText(isChannel('lifecycle'), WAIT_MS);
      const first = judged(paused, 'a "lifecycle" text', (e) =>
        e.message.state === 'paused' ? null : 'not "paused"',
      );
      if (!first.ok) return first;
      // A second wait with its own full time, opened only after "paused" was accepted. With the
      // default of 60 s for each, the row can run for two minutes.
      const resumed = await nextText(isChannel('lifecycle'), WAIT_MS);
      const second = judged(resumed, 'a "lifecycle" text', (e) =>
        e.message.state === 'resumed' ? null : 'not "resumed"',
      );
      return second.ok ? pass(`got ${paused.text}, then ${resumed.text}`) : second;
    },
  },
  {
    id: 're-login',
    group: 'Back, lifecycle, reload',
    title: '"reLogin": the host logs in again, writes the login, then sends "reload"',
    how: 'Your login screen shows: log in. Then the new login values, and a "reload" with the route.',
    kind: 'action',
    run: async () => {
      // Read before the request, since the login overwrites it and the result line needs the old
      // value to compare.
      const before = localStorage.getItem('token');
      const reload = nextText(isChannel('reload'), WAIT_MS);
      call('reLogin');
      const result = judged(await reload, 'a "reload" text', (e) => {
        if (!ROUTE_NAMES.includes(e.message.message))
          return `"${e.message.message}" is none of the route names`;
        // Storage is looked at as soon as "reload" has been received, which checks the order: the
        // login must be written before that text is sent.
        if (!localStorage.getItem('token')) return 'no token was stored when "reload" came';
        return null;
      });
      if (!result.ok) return result;
      // Both cases pass; the wording only tells whether the stored token changed. A first login,
      // with no token before, reads as "renewed".
      const token = localStorage.getItem('token') === before ? 'written again' : 'renewed';
      return pass(`${result.detail}; the token was ${token} before it`);
    },
  },
  {
    id: 'exit',
    group: 'Outside the screen',
    title: '"exitLogin": the host clears the module\'s stored login',
    how: "Your app logs out. The login values must be gone from this origin's storage.",
    kind: 'effect',
    warning: 'Your app logs the user out.',
    run: async () => {
      call('exitLogin');
      // No answer text is expected; storage alone decides. Values that were absent from the start
      // also count as gone, so the row tells something only while a login is stored.
      return loginCleared(WAIT_MS);
    },
  },
  {
    id: 'cancel-account',
    group: 'Outside the screen',
    title: '"cancelAccount": once cancelled, the stored login is cleared',
    how: 'Your app runs the account cancellation.',
    kind: 'effect',
    warning: 'Your app cancels the logged-in account. Use a test account you can lose.',
    run: async () => {
      call('cancelAccount');
      return loginCleared(WAIT_MS);
    },
  },
  {
    id: 'share',
    group: 'Outside the screen',
    title: '"share" opens the invitation share',
    how: 'Sends "share" with "0" (a WeChat friend).',
    kind: 'effect',
    warning: 'Your app opens WeChat to share an invitation.',
    manual: 'It opened',
    run: async ({ answered }) => {
      call('share', '0');
      // Nothing comes back over the bridge, so the developer's tap decides. This wait has no time
      // limit: the row stays at running until the button is tapped.
      return (await answered) ? pass('confirmed by you') : fail('not confirmed');
    },
  },
  {
    id: 'dial',
    group: 'Outside the screen',
    title: '"launchUrl" with tel: opens the dialler',
    how: 'Sends the hotline as a tel: address.',
    kind: 'effect',
    warning: 'Your app opens the dialler with the customer-service number.',
    manual: 'It opened',
    run: async ({ answered }) => {
      platformCall('launchUrl', 'tel:4008001234');
      return (await answered) ? pass('confirmed by you') : fail('not confirmed');
    },
  },
  {
    id: 'store',
    group: 'Outside the screen',
    title: '"commentToStore" opens the app store\'s rating',
    how: 'Sends "commentToStore".',
    kind: 'action',
    manual: 'It opened',
    run: async ({ answered }) => {
      call('commentToStore');
      return (await answered) ? pass('confirmed by you') : fail('not confirmed');
    },
  },
  {
    id: 'line',
    group: 'Outside the screen',
    title: '"seeLinesDetail" shows a line',
    how: 'Sends a line id of 17 digits, which must reach your code unrounded.',
    kind: 'action',
    manual: 'It showed',
    run: async ({ answered }) => {
      // Written out, so that the 17 digits leave as they stand.
      const text =
        '{"channel":"lirvo/native","method":"seeLinesDetail","arguments":12345678901234567,"list":false}';
      // Goes around `send` because a JavaScript number cannot hold this id: it is above
      // 9007199254740992, and JSON.stringify would write 12345678901234568, one more than
      // intended.
      sendText(text);
      return (await answered) ? pass('confirmed by you') : fail('not confirmed');
    },
  },
  {
    id: 'overlay',
    group: 'Outside the screen',
    title: '"SystemChrome.setSystemUIOverlayStyle": a light navigation bar with dark icons',
    how: "Sends the module's start-up style. Edge to edge (target SDK 35 and later) the bar stays transparent with dark icons.",
    kind: 'action',
    only: 'android',
    manual: 'It did',
    run: async ({ answered }) => {
      // JSON has no hex form, so 0xfff0f0f0 leaves as 4293980400. That is above 2147483647, the
      // largest signed 32-bit integer, which matters to the code that reads it.
      platformCall('SystemChrome.setSystemUIOverlayStyle', {
        systemNavigationBarColor: 0xfff0f0f0,
        systemNavigationBarDividerColor: 0,
        systemNavigationBarIconBrightness: 'Brightness.dark',
        statusBarBrightness: 'Brightness.dark',
        statusBarIconBrightness: 'Brightness.dark',
      });
      return (await answered) ? pass('confirmed by you') : fail('not confirmed');
    },
  },
  {
    id: 'leave-pop',
    group: 'Leaving (the screen closes: run these last)',
    title: '"SystemNavigator.pop" closes the module\'s screen',
    how: 'The screen must close; this row fails if the page is still shown after a moment.',
    kind: 'leave',
    run: async () => {
      // A send that throws for lack of a transport also fails the row, but at once and with its
      // own message.
      platformCall('SystemNavigator.pop');
      return screenCloses();
    },
  },
  {
    id: 'leave-system-back',
    group: 'Leaving (the screen closes: run these last)',
    title: 'After "backHandled" false, back is the system\'s: the screen closes',
    how: 'Sends {"channel":"platform","method":"backHandled","arguments":false}, then press back: your callback is off, so the system closes the screen.',
    kind: 'leave',
    only: 'android',
    run: async () => {
      platformCall('backHandled', false);
      // Both endings are failures. The host's success is the page being gone, so reaching either
      // return means the screen is still there.
      const text = await nextText(isChannel('back'), WAIT_MS);
      if (text !== null) return fail(`got ${text.text}: the back callback stayed enabled`);
      return fail(`the page is still shown after ${WAIT_MS / 1000} s`);
    },
  },
  {
    id: 'leave-back',
    group: 'Leaving (the screen closes: run these last)',
    title: '"backToViewController" closes the module\'s screen',
    how: 'The screen must close; this row fails if the page is still shown after a moment.',
    kind: 'leave',
    run: async () => {
      call('backToViewController');
      return screenCloses();
    },
  },
];

/** A text written out by hand (to keep a number's digits), checked as every other. */
function sendText(text) {
  // Follows the same check and the same transport order as `send`; a change to one belongs in the
  // other as well. The string is posted untouched, without passing through JSON.stringify.
  const own = checkText(checker, 'toHost', text);
  if (!own.ok) throw new Error(own.errors.join('; '));
  if (window.LirvoNative?.postMessage) return window.LirvoNative.postMessage(text);
  const ios = window.webkit?.messageHandlers?.lirvoNative;
  if (ios?.postMessage) return ios.postMessage(text);
  if (window.parent !== window) return window.parent.postMessage(text, window.location.origin);
  throw new Error('no transport');
}

// ---- the page ----

const results = new Map();

function renderSummary() {
  // One result per row id, the latest run replacing the one before. Skipped rows have none, so
  // they count neither as passed nor as failed but stay in the total: after three passing
  // automatic rows it reads "3 of 24 rows pass, 0 fail".
  const done = [...results.values()];
  const passed = done.filter((r) => r.ok).length;
  // Counts over the whole log, so a bad text shows here even when no row was waiting for it.
  const refused = received.filter((entry) => !entry.check.ok).length;
  const parts = [`${passed} of ${ROWS.length} rows pass`, `${done.length - passed} fail`];
  parts.push(
    `${received.length} texts received${refused ? `, ${refused} the bridge does not describe` : ''}`,
  );
  $('summary').textContent = parts.join(' · ');
  $('summary').dataset.refused = String(refused);
}

function showReceived(entry) {
  $('received').append(
    el('li', { class: entry.check.ok ? 'ok' : 'bad' }, [
      el('code', { text: entry.text }),
      el('span', {
        text: entry.check.ok ? ` ✓ ${entry.check.schema}` : ` ✗ ${entry.check.errors.join('; ')}`,
      }),
    ]),
  );
}

/**
 * The row whose warning is on show, or null. Both buttons clear it, so a confirmation is good for
 * one run.
 */
let warningRow = null;

/**
 * Only shows the warning; the row starts from the "warning-run" handler.
 */
function askFirst(row) {
  warningRow = row;
  $('warning-text').textContent = row.warning;
  $('warning').hidden = false;
  $('warning-run').focus();
}

/**
 * `state` must be one of the five keys below. It is kept on the node as well as shown, because
 * runRow reads it back to tell whether the row is busy.
 */
function setState(node, state, detail) {
  node.dataset.state = state;
  node.querySelector('.state').textContent = {
    idle: '',
    running: 'running…',
    pass: 'pass',
    fail: 'fail',
    skip: 'skipped',
  }[state];
  node.querySelector('.detail').textContent = detail ?? '';
}

async function runRow(row) {
  const node = document.querySelector(`[data-row="${row.id}"]`);
  // Stops a second run of the same row. There is no await between this test and the change to
  // "running" below, so two quick clicks cannot both get through. Different rows may still run
  // side by side.
  if (node.dataset.state === 'running') return;
  // Returns before a result is stored, so a row for the other platform leaves the counts alone.
  if (row.only && row.only !== platform) {
    setState(node, 'skip', `only on ${row.only}`);
    return;
  }
  let answer = () => undefined;
  // The executor runs at once and hands its `resolve` to `answer`, so the tap handler can settle a
  // promise that the row is already awaiting.
  const answered = new Promise((resolve) => (answer = resolve));
  const manual = node.querySelector('.manual');
  if (manual) {
    manual.hidden = false;
    // Assigned as a property so that each run replaces the handler of the run before, and the tap
    // settles the present run's promise.
    manual.onclick = () => answer(true);
  }
  setState(node, 'running', row.how);
  let result;
  try {
    result = await row.run({ answered });
  } catch (error) {
    // Whatever the row throws, such as a missing transport, becomes an ordinary failure. So runRow
    // still stores a result and the row does not stay at running.
    result = fail(String(error?.message ?? error));
  }
  if (manual) manual.hidden = true;
  results.set(row.id, result);
  setState(node, result.ok ? 'pass' : 'fail', result.detail);
  renderSummary();
}

function renderRows() {
  let group = '';
  const main = $('rows');
  for (const row of ROWS) {
    // A heading is added whenever the group changes from one row to the next, so rows of one group
    // must stand together in ROWS or their heading appears twice.
    if (row.group !== group) {
      group = row.group;
      main.append(el('h2', { text: group }));
    }
    const tag =
      row.kind === 'effect'
        ? el('span', { class: 'tag effect', text: 'outside the screen' })
        : row.kind === 'leave'
          ? el('span', { class: 'tag leave', text: 'closes the screen' })
          : row.kind === 'auto'
            ? el('span', { class: 'tag', text: 'automatic' })
            : el('span', { class: 'tag', text: 'in your app' });
    // "data-row" is what runRow finds the node by, so ids must be unique: with two alike, both
    // buttons would drive the first section.
    const node = el('section', { class: 'row', 'data-row': row.id, 'data-state': 'idle' }, [
      el('div', { class: 'row-head' }, [
        el('h3', { text: row.title }),
        el('span', { class: 'state', 'aria-live': 'polite' }),
      ]),
      el('p', { class: 'how', text: row.how }),
      el('div', { class: 'row-actions' }, [
        tag,
        ...(row.manual
          ? [el('button', { type: 'button', class: 'manual', text: row.manual, hidden: '' })]
          : []),
        el('button', {
          type: 'button',
          class: row.kind === 'effect' || row.kind === 'leave' ? 'run danger' : 'run',
          text: row.kind === 'effect' ? 'Run…' : 'Run',
          'aria-label': `Run: ${row.title}`,
          // Only "effect" rows go through the warning. "leave" rows look as dangerous but start at
          // once.
          onclick: () => (row.kind === 'effect' ? askFirst(row) : void runRow(row)),
        }),
      ]),
      el('p', { class: 'detail' }),
    ]);
    main.append(node);
  }
}

$('warning-cancel').addEventListener('click', () => {
  $('warning').hidden = true;
  warningRow = null;
});
$('warning-run').addEventListener('click', () => {
  $('warning').hidden = true;
  // Taken into a local before the field is cleared; a second click then finds null and starts
  // nothing.
  const row = warningRow;
  warningRow = null;
  if (row) void runRow(row);
});
$('run-auto').addEventListener('click', async () => {
  // One at a time, in list order. Only "auto" rows are started, so this button opens nothing in
  // the host app.
  for (const row of ROWS) if (row.kind === 'auto') await runRow(row);
});

$('facts').textContent = `bridge ${BRIDGE_VERSION} · ${platform} · ${window.location.origin}`;
// The sections must exist before a row can run, since runRow looks its node up in the page.
renderRows();
renderSummary();
// Set last, so whoever waits for this mark finds the rows drawn, the buttons wired and
// `window.lirvo` in place.
document.documentElement.dataset.conformanceReady = 'true';
