import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standin, PHONE } from './harness';
import { deletingScript, missingOnIos14 } from './ios_floor';
import {
  gone,
  inModule,
  moduleErrors,
  shows,
  sleep,
  startRoute,
  tap,
  tapUntil,
  useWebKit,
  type WebKitSim,
} from './webkit_kit';

// The oldest iOS the module runs on (14) in a real WebKit: every built-in that the compatibility
// data marks as missing there is deleted in the module's frame before its own scripts run, so the
// module and the toolkit's code meet an engine without them. A built-in that iOS 14 lacks while
// Chromium 80 has it is caught here and not by the Chromium floor check.

let sim: WebKitSim;
useWebKit((opened) => (sim = opened));

const chains = missingOnIos14();

beforeAll(() => sim.probe.setScript(deletingScript(chains)));
afterAll(() => sim?.probe.setScript(''));

const deleted = () =>
  inModule(sim, (doc) =>
    ((doc?.defaultView as unknown as { __lirvoDeleted?: string[] })?.__lirvoDeleted ?? []).slice(),
  );

describe('WebKit without what iOS 14 lacks', () => {
  it('the list is read from the compatibility data and the engine loses those it has', async () => {
    // What the data says of a few: newer than 14, and one that 14 has.
    const ids = chains.map((c) => c.join('.'));
    expect(ids).toEqual(
      expect.arrayContaining(['structuredClone', 'Array.at', 'Object.hasOwn', 'BroadcastChannel']),
    );
    expect(ids).not.toContain('Promise.any');
    await startRoute(sim, 'myOrders', { platform: 'ios', size: PHONE });
    await shows(sim, '[data-testid="order-O1001"]');
    const gone = await deleted();
    expect(gone).toEqual(expect.arrayContaining(['structuredClone', 'Array.prototype.at', 'Object.hasOwn']));
    expect(
      await inModule(
        sim,
        (doc) => typeof (doc.defaultView as unknown as { structuredClone?: unknown }).structuredClone,
      ),
    ).toBe('undefined');
  });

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
    await standin.reset();
    await startRoute(sim, route, { platform: 'ios', size: PHONE });
    await shows(sim, css, text);
    expect(await moduleErrors(sim)).toEqual([]);
  });

  it('a pushed page, a dialog and a toast work', async () => {
    await startRoute(sim, 'myOrders', { platform: 'ios', size: PHONE });
    await tap(sim, { css: '[data-testid="order-O1001"] *', name: '查看明细', nth: -1 });
    await shows(sim, '[data-page="OrdersDetails"]');
    await tap(sim, { css: 'button', name: '返回', nth: -1 });
    await gone(sim, '[data-page="OrdersDetails"]');

    await startRoute(sim, 'recommend', { platform: 'ios', size: PHONE });
    await tap(sim, { css: 'button', name: '活动规则' });
    await shows(sim, '[data-testid="active-rule-dialog"]');
    await sleep(700);
    await tapUntil(
      sim,
      { css: '[data-testid="active-rule-dialog"] button', name: '关闭' },
      () => inModule(sim, (doc) => doc.querySelector('[data-testid="active-rule-dialog"]') === null),
      'closed dialog',
    );

    await standin.fault({ path: '/app/paOrder/orders', code: '9999', messageCn: '服务繁忙' });
    await startRoute(sim, 'myOrders', { platform: 'ios', size: PHONE });
    await shows(sim, '.adm-toast-main', '服务繁忙');
    expect(await moduleErrors(sim)).toEqual([]);
  });
});
