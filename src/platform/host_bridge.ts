import { filter, map, Observable, Subject } from 'rxjs';
import { debugLog, debugLogWith, maskSecrets } from '../core/debug_log';
import { stringifyJson, type JsonValue } from '../core/json_text';
import BRIDGE from './bridge_version.json';
import {
  readHostEvent,
  readHostMessage,
  type HostEventOf,
  type LifecycleState,
  type ListenerName,
} from './host_events';

// The wire contract with the native host (docs/host-bridge.md). Every text crossing it is data:
// parsed as JSON and checked for shape, never evaluated or turned into markup.

export const NATIVE_CHANNEL = 'lirvo/native';
export const NATIVE_POST_CHANNEL = 'lirvo/native_post';

/** The bridge's semantic version, readable by a host as `window.lirvo.version` (docs/host-bridge.md). */
export const BRIDGE_VERSION: string = BRIDGE.version;

/** A lossless number (a reply's id of 17 digits, say) leaves with its digits as a JSON number. */
export type HostArgument = JsonValue | undefined;

interface AndroidTransport {
  postMessage(text: string): void;
}
interface IosHandlers {
  messageHandlers?: { lirvoNative?: { postMessage(text: string): void } };
}

declare global {
  interface Window {
    LirvoNative?: AndroidTransport;
    webkit?: IosHandlers;
    lirvo?: { receive(text: string): string; readonly version: string };
  }
}

/** Sends one message text through the first transport present; false when there is none. */
function send(message: Record<string, unknown>): boolean {
  try {
    const text = stringifyJson(message);
    const android = window.LirvoNative;
    if (android && typeof android.postMessage === 'function') {
      android.postMessage(text);
      return true;
    }
    const ios = window.webkit?.messageHandlers?.lirvoNative;
    if (ios && typeof ios.postMessage === 'function') {
      ios.postMessage(text);
      return true;
    }
    if (window.parent !== window) {
      window.parent.postMessage(text, harnessOrigin());
      return true;
    }
  } catch (error) {
    debugLog('host bridge send failed', error);
    return false;
  }
  debugLog('host bridge: no transport for', message.channel, message.method);
  return false;
}

/** The harness simulator serves the module from its own origin. */
function harnessOrigin(): string {
  return window.location.origin;
}

// ---- module to host ----

/** A fire-and-forget method call on "lirvo/native". */
export function invokeMethod(method: string, argument?: HostArgument): void {
  send(methodMessage(method, argument, false));
}

/** The list-returning variant of a method call. */
export function invokeListMethod(method: string, argument?: HostArgument): void {
  send(methodMessage(method, argument, true));
}

function methodMessage(method: string, argument: HostArgument, list: boolean): Record<string, unknown> {
  const message: Record<string, unknown> = { channel: NATIVE_CHANNEL, method };
  if (argument !== undefined) message.arguments = argument;
  message.list = list;
  return message;
}

/** A platform message: the system navigator, the overlay style, opening an address outside. */
export function sendPlatform(method: string, argument?: HostArgument): void {
  const message: Record<string, unknown> = { channel: 'platform', method };
  if (argument !== undefined) message.arguments = argument;
  send(message);
}

// ---- host to module ----

const events = new Subject<{ listener: string; event: string }>();
const listenerCounts = new Map<string, number>();

/**
 * The host's events for one listener name, as their JSON texts. Subscribing tells the host
 * ("listen"); ending the subscription tells it too ("cancel").
 */
export function hostEvents(listener: ListenerName): Observable<string> {
  return new Observable<string>((subscriber) => {
    listenerCounts.set(listener, (listenerCounts.get(listener) ?? 0) + 1);
    send({ channel: NATIVE_POST_CHANNEL, method: 'listen', arguments: listener });
    const inner = events.subscribe(({ listener: name, event }) => {
      if (name === listener) subscriber.next(event);
    });
    return () => {
      inner.unsubscribe();
      listenerCounts.set(listener, (listenerCounts.get(listener) ?? 1) - 1);
      send({ channel: NATIVE_POST_CHANNEL, method: 'cancel', arguments: listener });
    };
  });
}

/**
 * The host's events for one listener, read by that listener's one reader: a page gets the typed
 * event, and a text of the wrong shape reaches no page.
 */
export function typedHostEvents<L extends ListenerName>(listener: L): Observable<HostEventOf<L>> {
  return hostEvents(listener).pipe(
    map((text) => {
      // Host events may carry login values: masked like replies.
      debugLogWith(() => ['从前端传过来的数据', maskSecrets(text)]);
      const event = readHostEvent(listener, text);
      if (event === null) debugLog('ignored a host event of the wrong shape under', listener);
      return event;
    }),
    filter((event): event is HostEventOf<L> => event !== null),
  );
}

export type { LifecycleState };
const lifecycle = new Subject<LifecycleState>();
/** App lifecycle notices from the host and from the document's visibility, one per change. */
export const appLifecycle: Observable<LifecycleState> = lifecycle.asObservable();

// The host's texts and the page's visibility report the same change: only a change goes on.
let lastLifecycle: LifecycleState = 'resumed';

function noteLifecycle(state: LifecycleState): void {
  if (state === lastLifecycle) return;
  lastLifecycle = state;
  lifecycle.next(state);
}

let reloadHandler: ((route: string) => Promise<string>) | null = null;
let backHandler: (() => void) | null = null;

/** Registers what the host's "back" message does (Android's back key). */
export function setBackHandler(handler: (() => void) | null): void {
  backHandler = handler;
}

/** Registers the "reload" handler (route selection). */
export function setReloadHandler(handler: (route: string) => Promise<string>): void {
  reloadHandler = handler;
}

/** One host text. Returns the reply text: "" for a reload, "" for everything else too. */
export function receive(text: unknown): string {
  const message = readHostMessage(text);
  if (!message) {
    debugLog('host bridge: ignored a text that is none of the host messages');
    return '';
  }
  switch (message.channel) {
    case 'event':
      if ((listenerCounts.get(message.listener) ?? 0) <= 0) {
        debugLog('host bridge: no page listens under', message.listener);
        return '';
      }
      events.next({ listener: message.listener, event: message.event });
      return '';
    case 'reload':
      if (reloadHandler) void reloadHandler(message.route);
      return '';
    case 'back':
      try {
        backHandler?.();
      } catch (error) {
        debugLog('host bridge: back failed', error);
      }
      return '';
    case 'lifecycle':
      noteLifecycle(message.state);
      return '';
  }
}

let installed = false;

/** Opens the host-to-module paths: `window.lirvo.receive`, harness messages, visibility. */
export function installHostBridge(): void {
  if (installed) return;
  installed = true;
  window.lirvo = Object.freeze({ receive, version: BRIDGE_VERSION });
  window.addEventListener('message', (event: MessageEvent) => {
    // In the harness the simulator is the parent window on the module's own origin.
    if (window.parent === window || event.source !== window.parent) return;
    if (event.origin !== harnessOrigin()) return;
    receive(event.data);
  });
  document.addEventListener('visibilitychange', () => {
    noteLifecycle(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  });
}

/** Tests only. */
export function resetHostBridgeForTest(): void {
  listenerCounts.clear();
  reloadHandler = null;
  backHandler = null;
  lastLifecycle = 'resumed';
}
