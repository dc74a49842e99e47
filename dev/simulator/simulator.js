// The host simulator: plays the native host app around the module's iframe, speaking the bridge
// contract (docs/host-bridge.md), and offers `window.lirvoHarness` to browser tests (dev/README.md).
// Everything the module sends is data: parsed as JSON, shown as text, never as markup.

import { ADDRESSES, GRADES, LISTENERS, SIZES, eventPresets } from './presets.js';

/**
 * Each name here does three jobs: field name in the start form (`readForm`), element id after
 * `pref-` (`writeForm`), and key in `localStorage`. A key added without its `pref-` element makes
 * `writeForm` throw through `$`.
 */
const PREF_KEYS = ['token', 'userId', 'phoneNum', 'VirtualKeyHeight', 'appVersion'];
const START_TIMEOUT_MS = 20000;
/**
 * The module is loaded from this same origin. That is why `start` can write its storage and look
 * at the frame's `window.lirvo` directly.
 */
const ORIGIN = window.location.origin;

/**
 * Throws on a missing id, so broken markup stops the page while `els` is being built instead of
 * surfacing later as a null element.
 */
const $ = (id) => {
  const element = document.getElementById(id);
  if (!element) throw new Error(`simulator markup lacks #${id}`);
  return element;
};

const els = {
  screen: $('screen'),
  device: $('device'),
  slot: $('frame-slot'),
  hostScreen: $('host-screen'),
  placeholder: $('placeholder'),
  quickRoutes: $('quick-routes'),
  closed: $('closed'),
  closedReason: $('closed-reason'),
  backgrounded: $('backgrounded'),
  sheetLayer: $('sheet-layer'),
  sheetTitle: $('sheet-title'),
  sheetBody: $('sheet-body'),
  sheetActions: $('sheet-actions'),
  toasts: $('toasts'),
  navKeys: $('nav-keys'),
  stageInfo: $('stage-info'),
  listeners: $('listeners'),
  startForm: $('start-form'),
  route: $('route'),
  size: $('size'),
  eventForm: $('event-form'),
  eventListener: $('event-listener'),
  eventPreset: $('event-preset'),
  eventText: $('event-text'),
  eventHint: $('event-hint'),
  log: $('log'),
  logOutgoing: $('log-outgoing'),
  logService: $('log-service'),
};

/**
 * A failed fetch, an error status and a body that is not JSON all end as null, and the code below
 * reads `config` with `?.` or tests it first. The rest of the module waits for this answer.
 */
const config = await fetch('/__harness/config.json')
  .then((response) => (response.ok ? response.json() : null))
  .catch(() => null);
// The host writes its own version with the login values.
const defaultLogin = { VirtualKeyHeight: '0', appVersion: '3.2.1', ...(config?.defaultLogin ?? {}) };

/**
 * The one mutable record the functions below share. `start` resets the per-run fields. `live` maps
 * a listener name to its count of "listen" minus "cancel", so a name may stay in the map with 0
 * and readers must test the count, not the presence of the key.
 */
const state = {
  iframe: null,
  route: '',
  platform: 'android',
  size: SIZES[0],
  prefs: { ...defaultLogin },
  calls: [],
  live: new Map(),
  notificationsOn: false,
  background: false,
  closedReason: null,
  startSeq: 0,
  // "reLogin" shows a host login that writes the login again and reloads the route.
  hostLogin: false,
  // A host that gets the contract wrong, for the conformance page's own tests.
  faulty: false,
  // The module's last "backHandled": false disables the host's back callback.
  backHandled: null,
};

/**
 * What a logout removes from storage. `VirtualKeyHeight` and `appVersion` are not part of the
 * login and stay.
 */
const LOGIN_KEYS = ['token', 'userId', 'phoneNum'];

/** Every text that crossed the bridge, both ways, until a test takes them (`takeTexts`). */
let bridgeTexts = [];

// ---- small helpers ----

function isRecord(value) {
  // `typeof` gives 'object' for null and for arrays too, hence the two extra tests before any
  // field is read.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Builds a node from plain values: `text` goes through `textContent`, so markup in it stays text,
 * and an `on…` key becomes a listener ('onclick' gives 'click'). An undefined or empty value sets
 * no attribute.
 */
function el(tag, props = {}, children = []) {
  const node = document.createElement(tag);
  for (const [key, value] of Object.entries(props)) {
    if (key === 'text') node.textContent = value;
    else if (key === 'class') node.className = value;
    else if (key.startsWith('on')) node.addEventListener(key.slice(2), value);
    else if (value !== undefined && value !== '') node.setAttribute(key, value);
  }
  for (const child of children) node.append(child);
  return node;
}

function clock() {
  const now = new Date();
  // Pads with zeros to the given width: 7 becomes '07', or '007' for the milliseconds.
  const pad = (n, w = 2) => String(n).padStart(w, '0');
  return `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`;
}

function brief(value) {
  // `JSON.stringify(undefined)` gives undefined, not a text, and reading its length below would
  // throw.
  if (value === undefined) return '';
  const text = JSON.stringify(value);
  // 80 characters still fit; a longer text is cut to 77 plus the ellipsis.
  return text.length > 80 ? text.slice(0, 77) + '…' : text;
}

// ---- message log ----

const MAX_LOG = 400;

/**
 * dir: "in" (module → host), "out" (host → module), "service" (a request the stand-in received),
 * "note" (the simulator's own doing).
 */
function log(dir, title, body) {
  // Measured before the entry is added, because adding it raises `scrollHeight`. Within 24 px of
  // the end the log follows new entries; a reader who has scrolled further up is not moved.
  const atBottom = els.log.scrollTop + els.log.clientHeight >= els.log.scrollHeight - 24;
  const entry = el('li', { class: `entry ${dir}` }, [
    el('div', { class: 'entry-head' }, [
      el('span', { class: 'entry-dir', text: { in: '←', out: '→', service: '⇅' }[dir] ?? '•' }),
      el('span', { class: 'entry-title', text: title }),
      el('time', { text: clock() }),
    ]),
  ]);
  // Undefined means no body at all, while null is a value and is printed as "null".
  if (body !== undefined) {
    entry.append(el('pre', { text: typeof body === 'string' ? body : JSON.stringify(body, null, 2) }));
  }
  els.log.append(entry);
  // Drops from the top, so the newest 400 entries remain.
  while (els.log.childElementCount > MAX_LOG) els.log.firstElementChild?.remove();
  if (atBottom) els.log.scrollTop = els.log.scrollHeight;
}

function toast(text, kind = 'info') {
  const node = el('div', { class: `toast ${kind}`, text });
  els.toasts.append(node);
  // The class comes 400 ms before the removal, which leaves that long for a leaving transition.
  setTimeout(() => node.classList.add('leaving'), 3600);
  setTimeout(() => node.remove(), 4000);
}

// ---- the phone ----

function applySize(size) {
  state.size = size;
  els.screen.style.width = `${size.width}px`;
  els.screen.style.height = `${size.height}px`;
  // Setting a select by script fires no "change", so this does not call back into the size
  // handler. The matching option must already exist; `normalSize` adds one for a size outside the
  // presets.
  els.size.value = `${size.width}x${size.height}`;
  renderInfo();
}

/**
 * Draws from `state` alone, so it has to be called after a change to the platform, size, route,
 * background or closed state. A line may read "android · 390×844 · route myOrders · in
 * background".
 */
function renderInfo() {
  const parts = [state.platform, `${state.size.width}×${state.size.height}`];
  parts.push(state.route ? `route ${state.route}` : 'not started');
  if (state.background) parts.push('in background');
  if (state.closedReason) parts.push('closed');
  els.stageInfo.textContent = parts.join(' · ');
  els.device.dataset.platform = state.platform;
}

function renderListeners() {
  els.listeners.replaceChildren();
  const names = [...state.live.entries()].filter(([, count]) => count > 0);
  els.listeners.append(el('span', { class: 'listeners-label', text: 'listening:' }));
  if (names.length === 0) els.listeners.append(el('span', { class: 'chip empty', text: 'none' }));
  for (const [name, count] of names) {
    els.listeners.append(el('span', { class: 'chip', text: count > 1 ? `${name} ×${count}` : name }));
  }
  // The composer's hint says whether the chosen listener is live, so it changes together with this
  // list.
  updateEventHint();
}

/**
 * "closePopView" hides the frame through this and an event to "popview" shows it again. The frame
 * stays loaded meanwhile, so its listeners and state survive.
 */
function setPopupHidden(hidden) {
  if (state.iframe) state.iframe.classList.toggle('popup-hidden', hidden);
}

function showCover(cover) {
  // Shows one cover and hides the other two; null hides all three.
  for (const node of [els.placeholder, els.closed, els.backgrounded]) node.hidden = node !== cover;
}

function closeSheet() {
  els.sheetLayer.hidden = true;
  els.sheetBody.replaceChildren();
  els.sheetActions.replaceChildren();
}

/** A host sheet over the module: a title, a body and buttons; any tap outside cancels. */
function openSheet(title, body, actions) {
  els.sheetTitle.textContent = title;
  els.sheetBody.replaceChildren(...body);
  // The layer holds one sheet. Opening another replaces the title, body and buttons of the one
  // that is open, and the earlier one's actions are not run.
  els.sheetActions.replaceChildren(
    ...actions.map((action) =>
      el('button', {
        type: 'button',
        id: action.id,
        class: action.primary ? 'primary' : '',
        text: action.label,
        onclick: () => {
          // Closed before the action runs, so an action that opens a sheet of its own does not
          // have it wiped. A button without `run` just closes.
          closeSheet();
          action.run?.();
        },
      }),
    ),
  );
  els.sheetLayer.hidden = false;
}

function applyOverlayStyle(style) {
  if (!isRecord(style)) return;
  // The name is matched loosely, by its ending and in any letter case: 'systemNavigationBarColor'
  // fits, and names with "divider" are passed over. The first match counts; without one, or with
  // an unreadable colour, the bar keeps its present colour.
  const key = Object.keys(style).find((k) => /navigation ?bar ?colou?r$/i.test(k) && !/divider/i.test(k));
  const color = key === undefined ? undefined : cssColor(style[key]);
  if (color) els.navKeys.style.background = color;
}

/** An ARGB number (0xFFF0F0F0) or a "#RRGGBB" text as a CSS colour. */
function cssColor(value) {
  if (typeof value === 'number' && Number.isFinite(value)) {
    // Bitwise operators work on signed 32-bit numbers; `>>> 0` makes the value unsigned, so
    // -986896 and 0xFFF0F0F0 are the same colour.
    const n = value >>> 0;
    const a = ((n >>> 24) & 255) / 255;
    // 0xFFF0F0F0 gives alpha 255/255 and three times 240: "rgba(240, 240, 240, 1.000)". With a top
    // byte of 0, as in 0xF0F0F0, the colour is fully transparent.
    return `rgba(${(n >>> 16) & 255}, ${(n >>> 8) & 255}, ${n & 255}, ${a.toFixed(3)})`;
  }
  // CSS reads the alpha of an eight-digit text from its last two digits, whereas the number above
  // carries it in its top byte. Colour names and "rgb(…)" texts are not accepted.
  if (typeof value === 'string' && /^#(?:[0-9a-f]{6}|[0-9a-f]{8})$/i.test(value)) return value;
  return undefined;
}

// ---- host → module ----

function post(message) {
  // Every message to the module goes through here. False means there was no frame to send to; true
  // means the text was handed to the browser, not that the module acted on it.
  const frameWindow = state.iframe?.contentWindow;
  const text = JSON.stringify(message);
  if (!frameWindow) {
    log('note', 'not sent: no module is running', message);
    return false;
  }
  // The message travels as one JSON text, not as an object. With `ORIGIN` as the target, the
  // browser drops it if the frame has moved to another origin.
  frameWindow.postMessage(text, ORIGIN);
  bridgeTexts.push({ direction: 'toModule', text });
  // The checkbox affects the shown log alone; `bridgeTexts` has already recorded the text.
  if (els.logOutgoing.checked) log('out', describeOutgoing(message), message);
  return true;
}

function describeOutgoing(message) {
  if (message.channel === 'lirvo/native_post') return `event → ${message.listener}`;
  if (message.channel === 'reload') return `reload → ${message.message}`;
  if (message.channel === 'lifecycle') return `lifecycle → ${message.state}`;
  if (message.channel === 'back') return 'back';
  // Any other channel is shown by its raw name, as with the faulty host's "Back".
  return String(message.channel);
}

function emit(listener, payload) {
  // A text is sent untouched, which lets the composer send something that is not JSON. An object
  // is stringified here and once more in `post`, so the module receives `event` as a JSON text
  // inside the JSON message.
  const event = typeof payload === 'string' ? payload : JSON.stringify(payload);
  if (listener === 'popview') setPopupHidden(false);
  post({ channel: 'lirvo/native_post', listener: String(listener), event });
  // Tells whether a page listens under the name, not whether the message went out; that is what
  // `post` returns.
  return (state.live.get(String(listener)) ?? 0) > 0;
}

/**
 * The host's own answer to a call: sent only while a page listens under the name, as "cancel"
 * asks (the faulty host sends it anyway).
 */
function answer(listener, payload) {
  if ((state.live.get(listener) ?? 0) > 0 || state.faulty) return emit(listener, payload);
  log('note', `not sent: no page listens under "${listener}"`, payload);
  return false;
}

/**
 * Asks the running module to change route; the frame, the storage and `state.calls` are left as
 * they are. `start` is the way to a fresh load.
 */
function reload(route) {
  state.route = String(route);
  // Assigning a value that has no option would leave the select with nothing chosen, so the form
  // follows just the routes it lists.
  if ([...els.route.options].some((option) => option.value === state.route)) els.route.value = state.route;
  renderInfo();
  post({ channel: 'reload', message: String(route) });
}

/** Android's back key or back gesture, while the module is shown. */
function back() {
  // With its callback disabled, the system goes back itself: the screen closes.
  if (state.backHandled === false && !state.faulty) return closeModule('system back (callback disabled)');
  // Also reached while `backHandled` is still null, that is, before the module has said anything
  // about the back: it is then asked.
  post(state.faulty ? { channel: 'Back' } : { channel: 'back' });
}

function background() {
  state.background = true;
  post({ channel: 'lifecycle', state: state.faulty ? 'background' : 'paused' });
  // With no module on the screen, the "closed" cover or the placeholder has to stay, so the
  // background cover is not put over it.
  if (!state.closedReason && state.iframe) showCover(els.backgrounded);
  renderInfo();
}

function foreground() {
  state.background = false;
  post({ channel: 'lifecycle', state: state.faulty ? 'foreground' : 'resumed' });
  // Clears the covers only if the background cover is the one showing; otherwise the "closed"
  // cover or the placeholder would vanish with it.
  if (!els.backgrounded.hidden) showCover(null);
  renderInfo();
}

// ---- module → host ----

window.addEventListener('message', (event) => {
  // Only the module's own frame, on our own origin, speaks for the module.
  if (!state.iframe || event.source !== state.iframe.contentWindow || event.origin !== ORIGIN) return;
  // Recorded before any check, so `takeTexts` also returns texts that are rejected below. Data
  // that is not a text is kept in its `String` form; a plain object becomes "[object Object]".
  bridgeTexts.push({
    direction: 'toHost',
    text: typeof event.data === 'string' ? event.data : String(event.data),
  });
  if (typeof event.data !== 'string') {
    log('note', 'ignored a message that is not a text', String(event.data));
    return;
  }
  let message;
  try {
    message = JSON.parse(event.data);
  } catch {
    log('note', 'ignored a text that is not JSON', event.data);
    return;
  }
  if (!isRecord(message)) {
    log('note', 'ignored a message that is not an object', event.data);
    return;
  }
  // Kept before `act` runs, so `calls` also holds messages with an unknown channel or method, and
  // those on which `act` throws.
  state.calls.push(message);
  log('in', describeIncoming(message), message);
  try {
    act(message);
  } catch (error) {
    log('note', `simulator failed on this message: ${error}`);
  }
});

/**
 * The one-line title for the log: a method without arguments shows just its name, otherwise the
 * shortened JSON follows in brackets. The full message is printed beneath it.
 */
function describeIncoming(message) {
  const arg = message.arguments === undefined ? '' : `(${brief(message.arguments)})`;
  if (message.channel === 'lirvo/native') return `${message.method}${arg}${message.list ? ' · list' : ''}`;
  if (message.channel === 'lirvo/native_post') return `${message.method} ${brief(message.arguments)}`;
  if (message.channel === 'platform') return `platform ${message.method}${arg}`;
  return `${String(message.channel)} ${String(message.method ?? '')}`;
}

/**
 * Sorts by channel: "lirvo/native_post" keeps the listener counts, "platform" plays the system,
 * and "lirvo/native" asks something of the host, which may reply later through `answer`. An
 * unknown channel or method ends in a toast.
 */
function act(message) {
  const { channel, method } = message;
  const arg = message.arguments;
  if (channel === 'lirvo/native_post') {
    if (typeof arg !== 'string') return;
    // Counted rather than flagged, because two pages may listen under one name: two "listen" and
    // one "cancel" leave 1, still live. The floor of 0 keeps a stray "cancel" from swallowing the
    // next "listen".
    const count = state.live.get(arg) ?? 0;
    if (method === 'listen') {
      state.live.set(arg, count + 1);
      // Point the composer at the page that just began to listen, unless it already has a live one.
      const chosen = els.eventListener.value;
      // A chosen listener that is still live is left alone, so a page that starts to listen does
      // not replace what the tester is composing.
      if ((state.live.get(chosen) ?? 0) <= 0 && LISTENERS.includes(arg)) {
        els.eventListener.value = arg;
        fillPresets();
      }
    }
    // The faulty host never stops sending.
    if (method === 'cancel' && !state.faulty) state.live.set(arg, Math.max(0, count - 1));
    renderListeners();
    return;
  }
  if (channel === 'platform') {
    if (method === 'SystemNavigator.pop') {
      if (state.faulty) toast('Faulty host: ignored SystemNavigator.pop', 'warn');
      else closeModule('SystemNavigator.pop');
    } else if (method === 'SystemChrome.setSystemUIOverlayStyle') applyOverlayStyle(arg);
    else if (method === 'launchUrl') toast(`Open outside the app: ${String(arg)}`, 'ask');
    // What an Android host does with its back callback: enabled while the module takes the back.
    else if (method === 'backHandled') {
      // Anything but the boolean true counts as false, even the text "true"; the next `back` then
      // closes the screen instead of asking the module.
      state.backHandled = arg === true;
      els.navKeys.dataset.backHandled = String(state.backHandled);
    } else toast(`Unknown platform message: ${String(method)}`, 'warn');
    return;
  }
  if (channel !== 'lirvo/native') {
    toast(`Unknown channel: ${String(channel)}`, 'warn');
    return;
  }
  const shown = arg === undefined ? '' : ` ${brief(arg)}`;
  switch (method) {
    case 'openAddressSelected':
      return chooseAddress(arg);
    case 'openGradeSelected':
      return chooseGrade();
    case 'payAction':
      return openWallet(arg);
    case 'authoAction':
      toast('WeChat authorised');
      answer('myinfos', { type: '2' });
      return;
    case 'openNoti':
      // Switched before the answer, which therefore carries the new state: the first call after a
      // start answers '1', the second '0'.
      state.notificationsOn = !state.notificationsOn;
      toast(`Notifications ${state.notificationsOn ? 'on' : 'off'}`);
      answer(
        'msg',
        state.faulty ? { isOpen: state.notificationsOn } : { isOpen: state.notificationsOn ? '1' : '0' },
      );
      return;
    case 'backToViewController':
      return closeModule(`backToViewController${shown}`);
    case 'closePopView':
      toast(`closePopView${shown || ' (no argument)'}`, 'ask');
      setPopupHidden(true);
      return;
    case 'exitLogin':
    case 'cancelAccount':
      // The host logs out: the module's stored login goes (the faulty host forgets to).
      if (!state.faulty) for (const key of LOGIN_KEYS) localStorage.removeItem(key);
      toast(`Host asked: ${method}; the stored login was ${state.faulty ? 'kept' : 'cleared'}`, 'ask');
      return;
    case 'reLogin':
      return askLogin();
    case 'share':
    case 'commentToStore':
    case 'seeLinesDetail':
      toast(`Host asked: ${method}${shown}`, 'ask');
      return;
    default:
      toast(`Unknown host method: ${String(method)}${shown}`, 'warn');
  }
}

/**
 * "reLogin": the host's own login first; only then the login values and a "reload", so that an
 * expired token cannot loop. Without the host login the simulator only says what was asked.
 */
function askLogin() {
  // Reads the option of the latest `start`. Without it, neither the storage nor the route is
  // touched.
  if (!state.hostLogin) {
    toast('Host asked: reLogin', 'ask');
    return;
  }
  if (state.faulty) {
    // Wrong order: the route reloads with the login gone.
    for (const key of LOGIN_KEYS) localStorage.removeItem(key);
    reload(state.route);
    return;
  }
  // Cancelling, by the button or by a tap outside, leaves the stored login as it is and sends no
  // "reload".
  openSheet(
    'Host login: the login has expired',
    [el('p', { text: 'The host shows its own login screen here.' })],
    [
      { label: 'cancel', id: 'login-cancel' },
      {
        label: 'log in',
        id: 'login-again',
        primary: true,
        run: () => {
          // Uses the values of the latest `start`, which `state.prefs` keeps even after
          // "exitLogin" has removed them from storage. They are written before `reload`, so they
          // are in place when the module is told.
          for (const [key, value] of Object.entries(state.prefs)) localStorage.setItem(key, String(value));
          reload(state.route);
        },
      },
    ],
  );
}

/**
 * Ends the run. With `state.iframe` null, `post` reports "not sent" and late messages from the old
 * frame are ignored. `state.route` and `state.calls` stay, so a test can still read what was sent
 * before the close.
 */
function closeModule(reason) {
  state.closedReason = reason;
  closeSheet();
  state.iframe?.remove();
  state.iframe = null;
  state.live.clear();
  renderListeners();
  els.closedReason.textContent = reason;
  showCover(els.closed);
  renderInfo();
}

/** The personal-information page and the children page both ask for an address. */
function addressListener() {
  if (state.faulty) return 'myinfos';
  const live = (name) => (state.live.get(name) ?? 0) > 0;
  // With `myChilds` alone live the answer goes there; with both live, `myinfos` wins. With
  // neither, the route decides, and `answer` then logs that nothing was sent unless a page has
  // begun to listen by that time.
  if (live('myChilds') && !live('myinfos')) return 'myChilds';
  if (live('myinfos')) return 'myinfos';
  return state.route === 'myChilds' ? 'myChilds' : 'myinfos';
}

function chooseAddress(which) {
  // Settled when the sheet opens, not when an address is tapped, so a listener that comes or goes
  // meanwhile does not redirect the choice.
  const listener = addressListener();
  const title = `Choose an address${which === undefined ? '' : ` (${brief(which)})`}`;
  openSheet(
    title,
    ADDRESSES.map((address) =>
      el(
        'button',
        {
          type: 'button',
          class: 'option',
          onclick: () => {
            closeSheet();
            // On `myinfos` the `type` tells the answers apart: '1' an address, '2' the WeChat
            // authorisation, '3' a grade.
            answer(listener, { type: '1', address });
          },
        },
        [el('strong', { text: address.addrName }), el('span', { text: address.detailAddr })],
      ),
    ),
    [{ label: 'cancel', id: 'chooser-cancel' }],
  );
}

function chooseGrade() {
  openSheet(
    'Choose a grade',
    GRADES.map((grade) =>
      el('button', {
        type: 'button',
        class: 'option',
        text: grade.name,
        onclick: () => {
          closeSheet();
          // A correct answer carries the whole grade record; the faulty host sends just its code.
          answer('myinfos', { type: '3', grade: state.faulty ? { code: grade.code } : grade });
        },
      }),
    ),
    [{ label: 'cancel', id: 'chooser-cancel' }],
  );
}

function openWallet(arg) {
  // The id is looked for at `arguments.data.data.payId`, with each level checked because the
  // module may send any shape. For `{ data: { data: { payId: 42 } } }` the result is '42'; any
  // other shape gives '' and the sheet says that none was found.
  const inner = isRecord(arg) && isRecord(arg.data) ? arg.data.data : undefined;
  const payId =
    isRecord(inner) && (typeof inner.payId === 'string' || typeof inner.payId === 'number')
      ? String(inner.payId)
      : '';
  const payType = isRecord(arg) ? String(arg.payType ?? '') : '';
  openSheet(
    'Wallet payment',
    [
      el('dl', { class: 'facts' }, [
        el('dt', { text: 'payType' }),
        el('dd', { text: payType || '—' }),
        el('dt', { text: 'payId' }),
        el('dd', { text: payId || '(none in arguments.data.data)' }),
      ]),
      el('details', {}, [
        el('summary', { text: 'payment data' }),
        el('pre', { text: JSON.stringify(arg, null, 2) }),
      ]),
    ],
    [
      { label: 'cancel', id: 'wallet-cancel' },
      { label: 'success', id: 'wallet-success', primary: true, run: () => void walletSucceeded(payId) },
    ],
  );
}

async function walletSucceeded(payId) {
  // Without a payId the stand-in settles its latest pending payment.
  try {
    const response = await fetch('/__standin/wallet-success', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(payId ? { payId } : {}),
    });
    log('note', `wallet success for ${payId || 'the latest payment'}: stand-in answered ${response.status}`);
    if (!response.ok) toast(`The stand-in refused the wallet success (${response.status})`, 'warn');
  } catch (error) {
    toast(`The stand-in could not be reached: ${error}`, 'warn');
  }
  answer('myOrders', { paySuccess: '1' });
}

// ---- the stand-in's request log, shown beside the bridge traffic ----

// Requests from before the simulator opened are not shown.
let lastSeq = null;

/**
 * Walks arrays and records to any depth and builds new ones, so the fetched data is not changed.
 * `{ a: { Token: 'x' } }` becomes `{ a: { Token: '***' } }`.
 */
function maskTokens(value) {
  if (Array.isArray(value)) return value.map(maskTokens);
  if (!isRecord(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      /^(token|password)$/i.test(key) ? '***' : maskTokens(inner),
    ]),
  );
}

async function pollServiceCalls() {
  // While the box is off or the tab is hidden, `lastSeq` stands still, so requests made meanwhile
  // appear at the next poll that runs.
  if (!els.logService.checked || document.hidden) return;
  try {
    const response = await fetch('/__standin/requests', { cache: 'no-store' });
    if (!response.ok) return;
    const requests = await response.json();
    if (!Array.isArray(requests)) return;
    // A request without a numeric `seq` is numbered by its place in the list, starting at 1.
    const seqOf = (request, index) => (typeof request?.seq === 'number' ? request.seq : index + 1);
    const newest = requests.reduce((max, request, index) => Math.max(max, seqOf(request, index)), 0);
    if (lastSeq === null || newest < lastSeq) {
      lastSeq = newest;
      return;
    }
    for (const [index, request] of requests.entries()) {
      if (seqOf(request, index) <= lastSeq) continue;
      // The body without its token; the headers, which carry the login values, are left out.
      const shown = request?.json ?? request?.fields ?? request?.text;
      const body =
        shown === undefined || shown === '' ? undefined : JSON.stringify(maskTokens(shown), null, 2);
      const name = request?.endpoint ?? request?.path ?? '?';
      log(
        'service',
        `${String(request?.method ?? 'POST')} ${String(name)}`,
        body && body.length > 3000 ? body.slice(0, 3000) + '…' : body,
      );
    }
    // Moved once the whole list is logged; the loop compares with the old mark until then.
    lastSeq = newest;
  } catch {
    // the stand-in is not there; try again later
  }
}

// ---- the viewer's time zone ----

/**
 * The stand-in writes its times as wall-clock times of one zone, as the service does for the
 * phones: told the viewer's zone, the seeded messages, trips and bills read as recent here.
 */
async function tellZone() {
  const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (!timeZone) return;
  try {
    const response = await fetch('/__standin/zone', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ timeZone }),
    });
    const answer = response.ok ? await response.json() : null;
    if (answer?.changed)
      log('note', `the stand-in now writes its times in ${timeZone}; its data was seeded again`);
  } catch {
    // the stand-in is not there: its times stay in its own zone
  }
}

// ---- start ----

function readForm() {
  const form = new FormData(els.startForm);
  // The size option's value is a text such as "390x844", split here into the numbers 390 and 844.
  const [width, height] = String(form.get('size')).split('x').map(Number);
  const prefs = {};
  for (const key of PREF_KEYS) prefs[key] = String(form.get(key) ?? '');
  return {
    route: String(form.get('route')),
    platform: String(form.get('platform')),
    size: { width, height },
    prefs,
    page: String(form.get('page') ?? 'module'),
    hostLogin: form.get('hostLogin') === 'on',
    faulty: form.get('faulty') === 'on',
  };
}

/**
 * Fields left out fall back to their defaults: a call without `faulty` unticks that box and does
 * not keep the earlier choice.
 */
function writeForm({ route, platform, prefs, page = 'module', hostLogin = false, faulty = false }) {
  $('page').value = page;
  $('host-login').checked = hostLogin;
  $('faulty').checked = faulty;
  // A route given by a test or by the address bar may not be listed; the select can hold it only
  // once it has an option.
  if (![...els.route.options].some((option) => option.value === route)) {
    els.route.append(el('option', { value: route, text: route || '(empty)' }));
  }
  els.route.value = route;
  for (const radio of els.startForm.querySelectorAll('input[name="platform"]'))
    radio.checked = radio.value === platform;
  for (const key of PREF_KEYS) $(`pref-${key}`).value = String(prefs[key] ?? '');
}

function normalSize(size) {
  const width = Number(size?.width);
  const height = Number(size?.height);
  // Written as a negation so that NaN, from a missing or unreadable size, fails as well. The
  // limits are inclusive: 200 × 300 is taken, while 199 × 800 keeps the current size.
  if (!(width >= 200 && width <= 1200 && height >= 300 && height <= 2000)) return state.size;
  if (!SIZES.some((s) => s.width === width && s.height === height)) {
    els.size.append(el('option', { value: `${width}x${height}`, text: `${width} × ${height}` }));
  }
  return { width, height };
}

/**
 * A fresh load: writes the login values into the module origin's storage, then loads the module
 * in a new frame. Resolves once the module has loaded and installed `window.lirvo`.
 */
async function start(route, options = {}) {
  // Numbers this start, so that the polling below notices when a later one has taken over.
  const seq = ++state.startSeq;
  const platform = options.platform === 'ios' ? 'ios' : 'android';
  // Later spreads win, so a test can give a single value and keep the defaults. The result is a
  // new object, so the faulty host's changes below do not reach `defaultLogin`.
  const prefs = { ...defaultLogin, ...(options.prefs ?? {}) };
  route = String(route ?? '');
  const conformance = options.page === 'conformance';
  state.hostLogin = options.hostLogin === true;
  state.faulty = options.faulty === true;
  if (state.faulty) {
    // Units where a number belongs, and no version.
    prefs.VirtualKeyHeight = '48px';
    delete prefs.appVersion;
  }

  // From here to `await loaded` nothing pauses, so no message is handled halfway: the new frame's
  // first message finds empty `calls` and `live`.
  state.route = route;
  state.platform = platform;
  state.prefs = prefs;
  state.calls = [];
  state.live.clear();
  state.background = false;
  state.closedReason = null;
  state.notificationsOn = false;
  state.backHandled = null;
  delete els.navKeys.dataset.backHandled;
  applySize(normalSize(options.size ?? state.size));
  writeForm({
    route,
    platform,
    prefs,
    page: conformance ? 'conformance' : 'module',
    hostLogin: state.hostLogin,
    faulty: state.faulty,
  });
  // A sheet left from the previous run would otherwise send its answer into the new module.
  closeSheet();
  showCover(null);
  renderListeners();

  // Storage belongs to the origin, which this page shares with the module. It is emptied and
  // filled before the frame is attached, so the module finds exactly these values. A null or
  // undefined value leaves its key out instead of storing the text "null".
  localStorage.clear();
  for (const [key, value] of Object.entries(prefs)) {
    if (value !== undefined && value !== null) localStorage.setItem(key, String(value));
  }

  // This route is shown as a popup: the host's screen appears and the frame is marked transparent
  // over it.
  const popview = route === 'popview';
  els.hostScreen.hidden = !popview;
  els.screen.classList.toggle('over-host', popview);

  state.iframe?.remove();
  const iframe = document.createElement('iframe');
  iframe.title = 'Lirvo module';
  iframe.className = 'module-frame';
  iframe.setAttribute('allowtransparency', 'true');
  iframe.classList.toggle('transparent', popview);
  // `options.query` is spread last, so a test can add parameters and can also override `route` or
  // `platform` in the address.
  const query = new URLSearchParams({ route, platform, ...(options.query ?? {}) });
  iframe.src = `${conformance ? '/conformance/' : '/module/'}?${query}`;
  state.iframe = iframe;

  // Attached before the frame enters the page, so the load event cannot be missed.
  const loaded = new Promise((resolve) => iframe.addEventListener('load', resolve, { once: true }));
  els.slot.append(iframe);
  renderInfo();
  const what = conformance ? 'the conformance page' : route || '(empty route)';
  log(
    'note',
    `start ${what} · ${platform} · ${state.size.width}×${state.size.height}${state.faulty ? ' · faulty host' : ''}`,
  );

  await loaded;
  // The 20 seconds count from the frame's load event. That event does not say that `window.lirvo`
  // is installed, hence the look every 25 ms.
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    if (seq !== state.startSeq) throw new Error('superseded by a later start');
    let ready = false;
    try {
      // A removed frame has no `contentWindow`, and the chain then gives undefined, which reads as
      // not ready. Reading into a frame on another origin throws, and that is treated the same
      // way.
      ready = typeof iframe.contentWindow?.lirvo?.receive === 'function';
    } catch {
      ready = false;
    }
    if (ready) return;
    if (Date.now() > deadline)
      throw new Error(`the module did not install window.lirvo within ${START_TIMEOUT_MS} ms`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

function startFromForm() {
  const { route, ...options } = readForm();
  start(route, options).catch((error) => toast(String(error.message ?? error), 'warn'));
}

/**
 * Returns at once if a page already listens. The count is looked at before the deadline, so even a
 * `timeoutMs` of 0 gets one look.
 */
async function waitForListener(name, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  while ((state.live.get(name) ?? 0) <= 0) {
    if (Date.now() > deadline) throw new Error(`no page listens under "${name}" after ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

// ---- event composer ----

let presets = eventPresets(defaultLogin);

function fillPresets() {
  const listener = els.eventListener.value;
  const list = presets[listener] ?? [];
  els.eventPreset.replaceChildren(
    ...list.map((preset, index) => el('option', { value: String(index), text: preset.label })),
    el('option', { value: '', text: '(custom)' }),
  );
  // The browser selects the first option of the new list, so a listener with presets shows its
  // first payload straight away.
  applyPreset();
}

function applyPreset() {
  const preset = (presets[els.eventListener.value] ?? [])[Number(els.eventPreset.value)];
  // The test for '' is needed because `Number('')` is 0 and would pick the first preset,
  // overwriting a text typed by hand.
  if (els.eventPreset.value !== '' && preset) els.eventText.value = JSON.stringify(preset.payload, null, 2);
  updateEventHint();
}

function updateEventHint() {
  const listener = els.eventListener.value;
  const live = (state.live.get(listener) ?? 0) > 0;
  let note = live
    ? `A page listens under "${listener}".`
    : `No page listens under "${listener}" yet: the module will drop it.`;
  try {
    // Parsed just to see whether it throws; the result is dropped.
    JSON.parse(els.eventText.value);
  } catch {
    note += ' The text is not JSON; it is sent as it is.';
  }
  els.eventHint.textContent = note;
  els.eventHint.classList.toggle('warn', !live);
}

// ---- wiring ----

// The route names come from the server, which reads the module's own list.
for (const route of config?.routes ?? []) {
  els.route.append(el('option', { value: route, text: route }));
  els.quickRoutes.append(
    el('button', {
      type: 'button',
      text: route,
      // Changes the route alone; platform, size and login values come from the form as it stands.
      onclick: () => {
        els.route.value = route;
        startFromForm();
      },
    }),
  );
}
els.route.append(el('option', { value: 'unknown', text: 'unknown (unlisted)' }));
// The options must exist before `applySize(SIZES[0])` further down, which selects one by its
// value.
for (const size of SIZES) {
  els.size.append(
    el('option', { value: `${size.width}x${size.height}`, text: `${size.width} × ${size.height}` }),
  );
}
for (const listener of LISTENERS) els.eventListener.append(el('option', { value: listener, text: listener }));

els.startForm.addEventListener('submit', (event) => {
  // Without this the browser would submit the form and reload the page, losing the running module
  // and `state`.
  event.preventDefault();
  startFromForm();
});
// Sends the route chosen in the form, which may differ from the running one, so this button also
// switches routes without a fresh frame.
$('btn-reload').addEventListener('click', () => reload(els.route.value));
$('btn-background').addEventListener('click', background);
$('btn-foreground').addEventListener('click', foreground);
$('btn-back').addEventListener('click', back);
$('cover-foreground').addEventListener('click', foreground);
$('closed-restart').addEventListener('click', startFromForm);
// Empties the shown log; `state.calls` and `bridgeTexts` keep their contents for the tests.
$('btn-clear-log').addEventListener('click', () => els.log.replaceChildren());
// Takes effect at once on the running module, whereas the platform is part of the frame's address
// and waits for the next start.
els.size.addEventListener('change', () => {
  const [width, height] = els.size.value.split('x').map(Number);
  applySize({ width, height });
});
for (const radio of els.startForm.querySelectorAll('input[name="platform"]')) {
  radio.addEventListener('change', () => toast('Platform applies at the next Start'));
}
// The presets are rebuilt with the new id or phone number, and the selected one is written again.
// A custom text has no preset selected and is left alone.
for (const key of ['userId', 'phoneNum']) {
  $(`pref-${key}`).addEventListener('change', () => {
    presets = eventPresets({ ...defaultLogin, ...readForm().prefs });
    applyPreset();
  });
}
els.eventListener.addEventListener('change', fillPresets);
els.eventPreset.addEventListener('change', applyPreset);
els.eventText.addEventListener('input', () => {
  // Deselects the preset, so a later `applyPreset` does not overwrite what was typed. Filling the
  // text by script fires no "input", so choosing a preset does not end up here.
  els.eventPreset.value = '';
  updateEventHint();
});
els.eventForm.addEventListener('submit', (event) => {
  event.preventDefault();
  emit(els.eventListener.value, els.eventText.value);
});
els.sheetLayer.addEventListener('click', (event) => {
  // Clicks inside the sheet bubble up to the layer with a different target; without the test every
  // click on a sheet would close it.
  if (event.target === els.sheetLayer) closeSheet();
});

if (config?.webAppBaseUrl) $('link-webapp').setAttribute('href', config.webAppBaseUrl);
else $('link-webapp').remove();

// Ticks the host login for starts from the form. A start through `lirvoHarness` has to pass
// `hostLogin: true` itself, since `start` treats a missing value as off.
writeForm({ route: 'myOrders', platform: 'android', prefs: state.prefs, hostLogin: true });
applySize(SIZES[0]);
fillPresets();
renderListeners();
showCover(els.placeholder);
// The timer begins after the first poll has finished, so the mark is normally set before the
// regular polling starts.
void pollServiceCalls().then(() => setInterval(() => void pollServiceCalls(), 1000));
if (!config) toast('Could not read /__harness/config.json: login defaults are empty', 'warn');

await tellZone();

// A bookmarkable start: /?route=myOrders&platform=ios
const query = new URLSearchParams(window.location.search);
// The conformance page needs no route; an absent one becomes ''. This start is not awaited, so the
// harness may be ready before the module is.
if (query.has('route') || query.get('page') === 'conformance') {
  start(query.get('route') ?? '', {
    platform: query.get('platform') ?? 'android',
    page: query.get('page') === 'conformance' ? 'conformance' : 'module',
    hostLogin: query.get('hostLogin') === '1',
    faulty: query.get('faulty') === '1',
  }).catch((error) => toast(String(error.message ?? error), 'warn'));
}

/** The stable test API (dev/README.md). */
window.lirvoHarness = Object.freeze({
  start: (route, options) => start(route, options),
  reload,
  emit,
  // A deep copy: a test may change it, and later messages do not alter what it already took.
  calls: () => structuredClone(state.calls),
  clearCalls: () => {
    state.calls = [];
  },
  back,
  background,
  foreground,
  // The live element, not a copy: null before the first start and after a close, and a different
  // element after each start.
  frame: () => state.iframe,
  listeners: () => [...state.live.entries()].filter(([, count]) => count > 0).map(([name]) => name),
  waitForListener,
  closedReason: () => state.closedReason,
  // Hands over the list and begins a new one, so each text is returned once. `start` does not
  // empty it; texts from an earlier run stay until they are taken.
  takeTexts: () => {
    const taken = bridgeTexts;
    bridgeTexts = [];
    return taken;
  },
  defaultLogin: () => ({ ...defaultLogin }),
});
// Set last, after the configuration and zone requests have settled, so a test that waits for this
// mark finds `lirvoHarness` in place.
document.documentElement.dataset.harnessReady = 'true';
