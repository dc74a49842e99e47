import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { toText, tripsReply } from '../bench/fixtures.mjs';
import { openSimulator, screenshot, standin, startRoute, type Simulator } from './harness';

// A long trips list as a parent scrolls it: only the cards near the screen are in the page, the
// place holds while cards are measured, pages on at the end, pulls at the top, and keeps its place
// under a page that lies over it. The trips come from the stand-in's fault queue, page by page.

const PHONE = { width: 360, height: 780 };
const TRIPS = '/app/jour/parentJourList';
// Pages of 25 (the page asks for more only a second after each load): 150 trips in six loads.
const PAGE = 25;
const PAGES = 6;
const TOTAL = PAGE * PAGES;

let sim: Simulator;
beforeAll(async () => {
  sim = await openSimulator({ touch: true });
});
afterAll(async () => {
  await sim?.close();
});
beforeEach(async () => {
  await standin.reset();
  await standin.clearRequests();
  for (let p = 0; p < PAGES; p++) {
    await standin.fault({ path: TRIPS, body: toText(tripsReply(PAGE, p * PAGE)) });
  }
  await standin.fault({ path: TRIPS, body: toText(tripsReply(0)) });
});

const LIST = '[data-testid="refresh-list"] >> nth=0';
const jourId = (index: number) => `J${100000 + index}`;

/** The trip ids in the page, in order. */
const builtIds = (frame: Frame) =>
  frame
    .locator('[data-testid="trip-card"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-jour-id') ?? ''));

async function scrollList(frame: Frame, top: number): Promise<number> {
  await frame.locator(LIST).evaluate((el, y) => {
    el.scrollTop = y;
  }, top);
  // Rows are measured in the frame after they come in; the margin comes a row a frame.
  await frame.waitForTimeout(400);
  return frame.locator(LIST).evaluate((el) => el.scrollTop);
}

/** The trip card under the top of the list's box, and how far its top lies below the box's. */
async function cardAtTop(frame: Frame): Promise<{ id: string; offset: number }> {
  return frame.locator(LIST).evaluate((el) => {
    const box = el.getBoundingClientRect();
    for (const card of Array.from(el.querySelectorAll('[data-testid="trip-card"]'))) {
      const rect = card.getBoundingClientRect();
      if (rect.bottom > box.top + 1)
        return { id: card.getAttribute('data-jour-id') ?? '', offset: rect.top - box.top };
    }
    return { id: '', offset: 0 };
  });
}

/** Scrolls to the end until the footer says there is no more, as a parent pages on. */
async function pageToTheEnd(frame: Frame): Promise<number> {
  const most: number[] = [];
  for (let i = 0; i < 60; i++) {
    await scrollList(frame, 1e7);
    most.push((await builtIds(frame)).length);
    if ((await frame.getByTestId('refresh-footer').textContent())?.includes('没有更多数据了')) break;
    await frame.waitForTimeout(700);
  }
  return Math.max(...most);
}

const tripRequests = async () => (await standin.requests()).filter((r) => r.endpoint === TRIPS).length;

async function openTrips(page: Page): Promise<Frame> {
  const frame = await startRoute(page, 'myTrips', { platform: 'android', size: PHONE });
  await frame.locator(`[data-jour-id="${jourId(0)}"]`).waitFor();
  return frame;
}

describe('a long trips list', () => {
  it('keeps only the cards near the screen while it pages on and is scrolled back', async () => {
    const frame = await openTrips(sim.page);
    const first = await builtIds(frame);
    // The screen and a screen below it: not the whole first page.
    expect(first[0]).toBe(jourId(0));
    expect(first.length).toBeLessThan(PAGE);

    const most = await pageToTheEnd(frame);
    expect(await tripRequests()).toBe(PAGES + 1);
    expect(most).toBeLessThan(PAGE);
    const atEnd = await builtIds(frame);
    expect(atEnd[atEnd.length - 1]).toBe(jourId(TOTAL - 1));
    expect(atEnd).not.toContain(jourId(0));

    // Back through the list: the cards come in order, contiguous, and the one at the top is on screen.
    const height = await frame.locator(LIST).evaluate((el) => el.scrollHeight);
    for (const fraction of [0.75, 0.5, 0.25]) {
      const top = await scrollList(frame, Math.round(height * fraction));
      const ids = await builtIds(frame);
      const indexes = ids.map((id) => Number(id.slice(1)) - 100000);
      indexes.forEach((n, i) => expect(n).toBe((indexes[0] ?? 0) + i));
      const shown = await cardAtTop(frame);
      expect(ids).toContain(shown.id);
      // Cards lie 8 apart: no blank where a card should be.
      expect(shown.offset).toBeLessThanOrEqual(8);
      expect(top).toBeGreaterThan(0);
    }
    await screenshot(sim.page, 'long-trips-middle');
    expect(await frame.locator(LIST).evaluate((el) => el.scrollHeight)).toBeGreaterThan(TOTAL * 100);
    expect(sim.errors).toEqual([]);
  });

  it('is pulled down at the top after a scroll through it', async () => {
    const frame = await openTrips(sim.page);
    await scrollList(frame, 3000);
    await scrollList(frame, 0);
    expect((await builtIds(frame))[0]).toBe(jourId(0));
    const before = await tripRequests();
    const box = (await sim.page.locator('iframe').first().boundingBox())!;
    const cdp = await sim.page.context().newCDPSession(sim.page);
    const x = box.x + box.width / 2;
    const y = box.y + 200;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 20; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 12 * i }] });
      await sim.page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect.poll(tripRequests).toBe(before + 1);
    const pulled = (await standin.requests()).filter((r) => r.endpoint === TRIPS).pop();
    expect(JSON.stringify(pulled?.json)).toContain('"pageNo":1');
  });

  it('keeps its place under the calendar and after the calendar goes back', async () => {
    const frame = await openTrips(sim.page);
    await pageToTheEnd(frame);
    const top = await scrollList(frame, 5000);
    const place = await cardAtTop(frame);
    const ids = await builtIds(frame);

    await frame.getByRole('button', { name: '行程日历' }).click();
    await frame.getByText('行程日历').last().waitFor();
    await sim.page.waitForTimeout(600);
    expect(await frame.locator(LIST).evaluate((el) => el.scrollTop)).toBe(top);
    await sim.page.evaluate(() => window.lirvoHarness.back());
    await sim.page.waitForTimeout(800);

    expect(await frame.locator(LIST).evaluate((el) => el.scrollTop)).toBe(top);
    expect(await cardAtTop(frame)).toEqual(place);
    expect(await builtIds(frame)).toEqual(ids);
  });
});
