// One kit for page tests: a page opened over a stub home page, the service answered by the
// stand-in's own endpoint handlers (so a wrong body fails here as it would in the harness),
// and what the page did: host calls, toasts, requests, the value it closed with.
import type { ReactNode } from 'react';
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { ENDPOINTS } from '../../dev/standin/endpoints.mjs';
import { buildSeed } from '../../dev/standin/seed.mjs';
import { DEFAULT_LOGIN, replyTo, type StandinState } from '../../dev/standin/standin.mjs';
import { parseJson, toJson } from '../../dev/standin/wire.mjs';
import { BaseWidget, BaseWidgetState } from '../base/baseWidget';
import { NavigatorManger } from '../base/navigator_manger';
import { resetReLoginForTest } from '../base/re_login';
import { HttpManager } from '../http/requestUtil';
import { server } from '../http/test_server';
import { receive, resetHostBridgeForTest } from '../platform/host_bridge';
import { ModuleNavigator, NavigatorView, TRANSITION_MS } from '../platform/navigator';
import { Tools } from '../utils/tools';
import { act, fireEvent, render, screen } from './testing';

class StubHomeState extends BaseWidgetState<StubHome> {
  onCreate(): void {}
  buildWidget(): ReactNode {
    return <p data-testid="stub-home">home</p>;
  }
}

/** The page under the one being tested. */
export class StubHome extends BaseWidget {
  readonly widgetName = 'StubHome';
  getState() {
    return StubHomeState;
  }
}

export interface HostCall {
  channel?: string;
  method?: string;
  arguments?: unknown;
}

export interface ServiceRequest {
  /** The catalogue path, such as "/app/paOrder/orders". */
  endpoint: string;
  body: Record<string, unknown>;
}

/** A path of the catalogue answered by the stand-in. */
const catalogue = (url: string): string | null => {
  const index = url.indexOf('/app/');
  const path = index < 0 ? '' : url.slice(index).split('?')[0]!;
  return Object.prototype.hasOwnProperty.call(ENDPOINTS, path) ? path : null;
};

let state: StandinState = {};
const requests: ServiceRequest[] = [];
const toasts: string[] = [];
const hostCalls: HostCall[] = [];
const hostTextsSent: string[] = [];

const standinHandler = http.post(`${HttpManager.instance().endpoint('/app')}/*`, async ({ request }) => {
  const endpoint = catalogue(request.url);
  if (!endpoint) return HttpResponse.json({ code: '0004', success: false, messageCn: '没有这个接口' });
  const text = await request.text();
  let json: unknown;
  try {
    json = parseJson(text);
  } catch {
    json = undefined;
  }
  const reply = await replyTo(endpoint, json, state);
  return new HttpResponse(toJson(reply), { headers: { 'content-type': 'application/json' } });
});

/**
 * Installs the kit for a test file: the mocked service (the stand-in's seed, fresh for each
 * test; `server.use` over it for replies of the test's own), the toast and host capture.
 */
export function installPageKit(): void {
  beforeAll(() => {
    server.listen({ onUnhandledRequest: 'error' });
    server.events.on('request:start', ({ request }) => {
      const endpoint = catalogue(request.url);
      if (!endpoint) return;
      const entry: ServiceRequest = { endpoint, body: {} };
      requests.push(entry);
      void request
        .clone()
        .text()
        .then((text) => {
          const body = text === '' ? {} : (JSON.parse(text) as unknown);
          if (body && typeof body === 'object' && !Array.isArray(body))
            entry.body = body as Record<string, unknown>;
        })
        .catch(() => undefined);
    });
  });
  beforeEach(() => {
    NavigatorManger.shared().clearForTest();
    state = buildSeed();
    server.resetHandlers(standinHandler);
    requests.length = 0;
    toasts.length = 0;
    hostCalls.length = 0;
    hostTextsSent.length = 0;
    Object.entries(DEFAULT_LOGIN).forEach(([key, value]) => localStorage.setItem(key, value));
    vi.spyOn(Tools, 'showToast').mockImplementation((msg: string) => void toasts.push(msg));
    window.LirvoNative = {
      postMessage: (text: string) => {
        hostTextsSent.push(text);
        hostCalls.push(JSON.parse(text) as HostCall);
      },
    };
  });
  afterEach(() => {
    server.resetHandlers(standinHandler);
    delete window.LirvoNative;
    resetHostBridgeForTest();
    resetReLoginForTest();
    localStorage.clear();
  });
  afterAll(() => {
    server.events.removeAllListeners();
    server.close();
  });
}

export interface OpenedPage {
  navigator: ModuleNavigator;
  /** Whether the page has closed, and with which value. */
  result: { closed: boolean; value: unknown };
}

/**
 * Opens the page over a stub home page, or as the root page (a route's page, with nothing
 * under it) when `root` is set.
 */
export function openPage(page: BaseWidget, { root = false }: { root?: boolean } = {}): OpenedPage {
  const navigator = new ModuleNavigator(root ? page : new StubHome());
  render(<NavigatorView navigator={navigator} />);
  const result = { closed: false, value: undefined as unknown };
  if (!root) {
    act(() => {
      void navigator.push(page).then((value) => {
        result.closed = true;
        result.value = value;
      });
    });
  }
  return { navigator, result };
}

/** Lets a page transition finish. */
export const settleTransition = (): Promise<void> =>
  act(() => new Promise((resolve) => setTimeout(resolve, TRANSITION_MS + 50)));

/** Taps an element, or the button of that accessible name. */
export function tap(target: Element | string): Promise<void> {
  const element =
    typeof target === 'string' ? screen.getByRole('button', { name: target, hidden: true }) : target;
  return act(() => fireEvent.click(element));
}

/** Sends a host event to the pages listening under `listener`. */
export function hostEvent(listener: string, payload: Record<string, unknown> | string): Promise<void> {
  const event = typeof payload === 'string' ? payload : JSON.stringify(payload);
  return act(() => receive(JSON.stringify({ channel: 'lirvo/native_post', listener, event })));
}

/** What the page showed as toasts, in order. */
export const shownToasts = (): readonly string[] => toasts;

/** The host method calls the page made (listen and cancel messages left out). */
export const hostMethods = (): readonly HostCall[] => hostCalls.filter((c) => c.channel === 'lirvo/native');

/** Every message the page sent to the host. */
export const hostMessages = (): readonly HostCall[] => hostCalls;

/** The texts of those messages as written (numbers with all their digits, keys in order). */
export const hostTexts = (): readonly string[] => hostTextsSent;

/** The service requests the page sent, in order; only those of one endpoint when given. */
export function serviceRequests(endpoint?: string): ServiceRequest[] {
  return requests.filter((r) => endpoint === undefined || r.endpoint === endpoint);
}

/** The bodies of one endpoint's requests, in order. */
export const bodiesOf = (endpoint: string): Record<string, unknown>[] =>
  serviceRequests(endpoint).map((r) => r.body);

/** The stand-in's state behind the default replies (the seed of dev/standin/fixtures). */
export const standinState = (): StandinState => state;
