import { afterEach, beforeEach, expect } from 'vitest';
import { checkBridgeText } from '../platform/bridge_schemas/check.mjs';
import { LISTENER_NAMES, readHostEvent, readHostMessage, type ListenerName } from '../platform/host_events';

// Every text a unit test sends through the bridge, both ways, is checked against the message
// schemas when the test ends: the module never sends what they do not describe, and a host text
// they refuse is sent only by a test that says so (allowRefusedHostTexts), and then no page
// receives it.

const sent: string[] = [];
const received: string[] = [];
let refusedAllowed = false;

/** The current test sends host texts the schemas refuse, on purpose. */
export function allowRefusedHostTexts(): void {
  refusedAllowed = true;
}

export function recordHostText(text: unknown): void {
  received.push(typeof text === 'string' ? text : String(text));
}

const recordSent = (text: unknown) => sent.push(typeof text === 'string' ? text : String(text));

type Poster = { postMessage(text: string): void };
const tapped = new WeakSet<Poster>();
function tap(poster: Poster | undefined): void {
  if (!poster || tapped.has(poster) || typeof poster.postMessage !== 'function') return;
  const post = poster.postMessage.bind(poster);
  poster.postMessage = (text: string) => {
    recordSent(text);
    post(text);
  };
  tapped.add(poster);
}

/** Whatever transport a test installs, what goes through it is recorded. */
function watchTransports(): void {
  for (const name of ['LirvoNative', 'webkit'] as const) {
    const own = Object.getOwnPropertyDescriptor(window, name);
    if (own?.get) continue;
    let value: unknown = own?.value;
    Object.defineProperty(window, name, {
      configurable: true,
      get: () => value,
      set: (next: unknown) => {
        value = next;
        if (name === 'LirvoNative') tap(next as Poster | undefined);
        else
          tap(
            (next as { messageHandlers?: { lirvoNative?: Poster } } | undefined)?.messageHandlers
              ?.lirvoNative,
          );
      },
    });
  }
}

/** Whether the module passes a host text on to a page. */
function reachesAPage(text: string): boolean {
  const message = readHostMessage(text);
  if (message === null) return false;
  if (message.channel !== 'event') return true;
  const listener = message.listener as ListenerName;
  return LISTENER_NAMES.includes(listener) && readHostEvent(listener, message.event) !== null;
}

export function installBridgeRecord(): void {
  beforeEach(() => {
    sent.length = 0;
    received.length = 0;
    refusedAllowed = false;
    watchTransports();
  });
  afterEach(() => {
    const problems: string[] = [];
    for (const text of sent) {
      const check = checkBridgeText('toHost', text);
      if (!check.ok) problems.push(`module → host ${text}: ${check.errors.join('; ')}`);
    }
    for (const text of received) {
      const check = checkBridgeText('toModule', text);
      if (check.ok) continue;
      if (!refusedAllowed) problems.push(`host → module ${text}: ${check.errors.join('; ')}`);
      else if (reachesAPage(text))
        problems.push(`host → module ${text}: refused by the schemas, yet a page got it`);
    }
    sent.length = 0;
    received.length = 0;
    expect(problems, 'bridge texts the schemas do not describe').toEqual([]);
  });
}
