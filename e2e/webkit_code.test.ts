import { describe, expect, it } from 'vitest';
import { refuseModuleFiles, PHONE } from './harness';
import {
  gone as kitGone,
  moduleErrors,
  shows as kitShows,
  startRoute,
  tap,
  screenshot,
  useWebKit,
  type WebKitSim,
} from './webkit_kit';

// Code that a phone's network fails to bring, in a WebKit of its own: a fresh browser, so that no
// earlier test has the files in its cache. WebKit keeps a failed preload failed for the page's
// life, which is what these hold the module to.

let sim: WebKitSim;
useWebKit((opened) => (sim = opened));

const shows = (css: string, text = '') => kitShows(sim, css, text);
const gone = (css: string) => kitGone(sim, css);

describe('code that cannot be fetched, in WebKit', () => {
  it('a start whose page code cannot be fetched shows a way out and a line to load again, not a blank page', async () => {
    // Another route than the pay test's, so neither finds the other's file in the cache. The
    // start script preloads the route's code, and WebKit keeps that failure for the web view's
    // life, a reload included, so the line's reload is held in Chromium (e2e/orders.test.ts).
    await refuseModuleFiles(['my_wallet']);
    try {
      await startRoute(sim, 'wallet', { platform: 'ios', size: PHONE });
      await shows('button', '加载失败，点击重试');
      await shows('button[aria-label="返回"]');
      await screenshot(sim, 'start-code-failed');
      expect(await moduleErrors(sim)).toEqual([]);
    } finally {
      await refuseModuleFiles([]);
    }
  });

  it('a pay tap says so and opens nothing; the next tap, once the file comes, opens the page', async () => {
    // The pay page's code is its own file, fetched after the orders show; the network drops it.
    await refuseModuleFiles(['pay_order']);
    try {
      await startRoute(sim, 'myOrders', { platform: 'ios', size: PHONE });
      const pay = { css: '[data-testid="order-O1001"] button', name: '去支付' };
      await tap(sim, pay);
      await shows('.adm-toast-main', '加载失败，请稍后重试');
      expect(await gone('[data-page="PayOrder"]')).toBe(true);
      await refuseModuleFiles([]);
      await tap(sim, pay);
      await shows('[data-page="PayOrder"] *', '35.50元');
      expect(await moduleErrors(sim)).toEqual([]);
    } finally {
      await refuseModuleFiles([]);
    }
  });
});
