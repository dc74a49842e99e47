// Each root route's first screen against its row of the first-screen table: every picture the
// screen shows is one the row starts at start-up (or one its chunk carries inline), so none is
// found only once the data has rendered; and nothing on the screen moves while it fills in.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FIRST_SCREENS, type FirstScreenRoute } from '../src/first_screen';
import { startRoute, useSimulator, type Simulator } from './harness';

let sim: Simulator;
useSimulator({ viewport: { width: 360, height: 780 } }, (opened) => (sim = opened));

// Its first content waits for the host's event, and its row has no pictures.
const routes = (Object.keys(FIRST_SCREENS) as FirstScreenRoute[]).filter((route) => route !== 'popview');

/** The asset pictures in view: img elements by name, backgrounds by their file; inline ones as "inline". */
function picturesInView(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const seen = new Set<string>();
    const inView = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.bottom > 0 &&
        r.top < innerHeight &&
        r.right > 0 &&
        r.left < innerWidth
      );
    };
    const nameOf = (address: string) => {
      if (address.startsWith('data:')) return 'inline';
      return /assets\/(.+)\.png/.exec(address)?.[1] ?? null;
    };
    for (const el of document.querySelectorAll('body *')) {
      if (!inView(el) || getComputedStyle(el).visibility === 'hidden') continue;
      if (el instanceof HTMLImageElement) {
        const name = el.getAttribute('data-picture') || nameOf(el.src);
        if (name && el.getAttribute('src')?.startsWith('data:') !== true) seen.add(name);
      }
      const background = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1];
      const name = background ? nameOf(background) : null;
      if (name && name !== 'inline') seen.add(name);
    }
    return [...seen].sort();
  });
}

/** Every layout shift the page has recorded so far, summed. */
function layoutShift(frame: Frame): Promise<number> {
  return frame.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let sum = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as (PerformanceEntry & { value: number })[]) sum += e.value;
        }).observe({ type: 'layout-shift', buffered: true });
        setTimeout(() => resolve(sum), 100);
      }),
  );
}

describe('the first screen', () => {
  it.each(routes)(
    '%s: every picture in view is one its row starts at start-up; nothing shifts',
    async (route) => {
      const frame = await startRoute(sim.page, route);
      await frame.waitForFunction(() => performance.getEntriesByName('lirvo:first-content').length > 0);
      // The data and the pictures in, and a frame for whatever would move.
      await frame.waitForFunction(() => [...document.images].every((img) => img.complete));
      await frame.waitForTimeout(300);
      const row: readonly string[] = FIRST_SCREENS[route].pictures;
      const late = (await picturesInView(frame)).filter((name) => !row.includes(name));
      expect(late, 'pictures in view that the row does not start').toEqual([]);
      // 0.00 as the bench shows it: a text that the data replaces may move its centred box a pixel.
      expect(await layoutShift(frame)).toBeLessThan(0.005);
    },
  );
});
