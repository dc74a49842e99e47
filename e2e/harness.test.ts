import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  calls,
  emit,
  moduleFrame,
  openSimulator,
  screenshot,
  standin,
  startRoute,
  waitForCall,
  type Simulator,
} from './harness';

// The harness itself, end to end: a start through window.lirvoHarness, the module's messages in
// calls(), an event back to the module, and the stand-in's request log.

let sim: Simulator;

beforeAll(async () => {
  sim = await openSimulator();
});

afterAll(async () => {
  await sim?.close();
});

beforeEach(async () => {
  await standin.reset();
  await standin.clearRequests();
});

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
    expect(stored).toEqual({ token: login.token, key: '0' });
    await screenshot(sim.page, 'harness-unknown-route');
  });

  it('sends no overlay style on iOS, and a fresh start clears the calls', async () => {
    await startRoute(sim.page, 'unknown', { platform: 'android' });
    await waitForCall(sim.page, 'SystemChrome.setSystemUIOverlayStyle');
    await startRoute(sim.page, 'unknown', { platform: 'ios', prefs: { token: 'other-token' } });
    const frame = await moduleFrame(sim.page);
    await frame.waitForTimeout(300);
    expect((await calls(sim.page)).map((call) => call.method)).not.toContain(
      'SystemChrome.setSystemUIOverlayStyle',
    );
    expect(await frame.evaluate(() => localStorage.getItem('token'))).toBe('other-token');
  });

  it('delivers an emitted event to a listener the module opened', async () => {
    const frame = await startRoute(sim.page, 'unknown');
    // Stand in for a page: subscribe through the module's own bridge path by sending "listen".
    await frame.evaluate(() => {
      window.addEventListener('message', (event) => {
        (window as unknown as { lastHostText?: unknown }).lastHostText = event.data;
      });
      window.parent.postMessage(
        JSON.stringify({ channel: 'lirvo/native_post', method: 'listen', arguments: 'myOrders' }),
        location.origin,
      );
    });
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
    expect(requests.some((request) => request.path.endsWith('/app/paOrder/orders'))).toBe(true);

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
