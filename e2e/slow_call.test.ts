import { beforeAll, describe, expect, it } from 'vitest';
import { standin, startRoute, useSimulator, type Simulator, PHONE } from './harness';

// A call that takes long shows a thin working bar after 400 ms, over the page so that nothing
// moves, named for a screen reader; a quick one shows nothing.

const ORDERS = '/app/paOrder/orders';
const TRIPS = '/app/jour/parentJourList';

let sim: Simulator;
useSimulator({}, (opened) => {
  sim = opened;
});

interface Seen {
  /** When the bar came and went (the frame's clock), null while not yet. */
  shownAt: number | null;
  /**
   * Set at the first removal only; a bar that came a second time would not be recorded.
   */
  goneAt: number | null;
  label: string | null;
  role: string | null;
  /**
   * Sum of the layout-shift scores; 0 means that no shift was seen.
   */
  shift: number;
  /** What moved: tag and class of each shifted node. */
  moved: string[];
}

declare global {
  interface Window {
    /**
     * Optional because the simulator's own top window never sets it.
     */
    slowCallSeen?: Seen;
  }
}

/** Watches the module's frame from its first script: the bar's times, and every layout shift. */
async function watchFrames(): Promise<void> {
  await sim.context.addInitScript(() => {
    // Init scripts run in every frame; the top window is the simulator, not the module.
    if (window === window.top) return;
    const seen: Seen = { shownAt: null, goneAt: null, label: null, role: null, shift: 0, moved: [] };
    window.slowCallSeen = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const shift = entry as unknown as { value: number; sources?: { node?: Node | null }[] };
        seen.shift += shift.value;
        for (const source of shift.sources ?? []) {
          const node = source.node;
          seen.moved.push(
            node instanceof Element ? `${node.tagName}.${node.className}` : String(node?.nodeName),
          );
        }
      }
    }).observe({ type: 'layout-shift', buffered: true });
    new MutationObserver(() => {
      const bar = document.querySelector('[data-testid="slow-call"]');
      if (bar && seen.shownAt === null) {
        seen.shownAt = performance.now();
        seen.label = bar.getAttribute('aria-label');
        seen.role = bar.getAttribute('role');
      }
      if (!bar && seen.shownAt !== null && seen.goneAt === null) seen.goneAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
}

describe('a slow call', () => {
  // Must come before the first startRoute: an init script acts only on documents loaded after it
  // was added.
  beforeAll(watchFrames);

  it.each([
    {
      name: 'orders, a first reply after 2 s: the bar from 400 ms until the reply',
      route: 'myOrders',
      path: ORDERS,
      shown: '[data-testid="order-O1001"]',
      delayMs: 2000,
      bar: true,
    },
    {
      name: 'trips, a first reply after 2 s: the same',
      route: 'myTrips',
      path: TRIPS,
      shown: '[data-testid="trip-card"]',
      delayMs: 2000,
      bar: true,
    },
    {
      name: 'wallet, a first reply after 2 s: the same',
      route: 'wallet',
      path: '/app/user/parentWallet',
      shown: '[data-testid^="coupon-"]',
      delayMs: 2000,
      bar: true,
    },
    {
      name: 'orders, a reply within 300 ms: nothing',
      route: 'myOrders',
      path: ORDERS,
      shown: '[data-testid="order-O1001"]',
      delayMs: 250,
      bar: false,
    },
  ])('$name, and nothing moves', async ({ route, path, shown, delayMs, bar }) => {
    await standin.fault({ path, delayMs });
    const frame = await startRoute(sim.page, route, { size: PHONE });
    await frame.locator(shown).first().waitFor({ timeout: 10000 });
    // Leaves time for a late shift, or for the bar's removal, to be recorded.
    await frame.waitForTimeout(300);
    const { seen, request } = await frame.evaluate(
      (path) => ({
        seen: window.slowCallSeen!,
        // The orders call, from its start to its reply.
        request: performance
          .getEntriesByType('resource')
          .filter((entry): entry is PerformanceResourceTiming => entry instanceof PerformanceResourceTiming)
          .filter((entry) => entry.name.includes(path))
          .map((entry) => ({ start: entry.startTime, end: entry.responseEnd }))[0],
      }),
      path,
    );
    expect(request).toBeDefined();
    // Checked before the sum, so a failure names the nodes that moved.
    expect(seen.moved).toEqual([]);
    expect(seen.shift).toBe(0);
    if (!bar) {
      expect(seen.shownAt).toBeNull();
      return;
    }
    expect(seen.shownAt).not.toBeNull();
    expect(seen).toMatchObject({ role: 'progressbar', label: '正在加载' });
    // Counted from the request, not from the page's start: a request at 120 ms and a bar at 530 ms
    // give 410, within the limits.
    const after = seen.shownAt! - request!.start;
    // Not at 300 ms; there at 500.
    expect(after).toBeGreaterThanOrEqual(300);
    expect(after).toBeLessThanOrEqual(500);
    expect(seen.goneAt).not.toBeNull();
    // The bar must last until the reply, with 50 ms allowed for the difference between the two
    // measurements.
    expect(seen.goneAt!).toBeGreaterThanOrEqual(request!.end - 50);
  });
});
