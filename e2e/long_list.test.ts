import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { messagesReply, toText, tripsReply } from '../bench/fixtures.mjs';
import { openSimulator, screenshot, standin, startRoute, type Simulator, PHONE } from './harness';

// A long trips list as a parent scrolls it: only the cards near the screen are in the page, the
// place holds while cards are measured, pages on at the end, pulls at the top, and keeps its place
// under a page that lies over it. The trips come from the stand-in's fault queue, page by page.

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
  // The margin comes a row every two idle periods (made, then let in): until it stops changing.
  let last = '';
  for (let i = 0; i < 30; i++) {
    await frame.waitForTimeout(i === 0 ? 400 : 150);
    const now = (await builtIds(frame)).join();
    if (now === last) break;
    last = now;
  }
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

const tripRequests = async () => (await standin.requestsTo(TRIPS)).length;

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
    const pulled = (await standin.requestsTo(TRIPS)).pop();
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

describe('a long message list', () => {
  const MESSAGES = '/app/notice/queryNoticeList';
  const COUNT = 1000;
  const DETAIL = '[data-page="MsgDetail"] [data-testid="refresh-list"]';
  const msgId = (index: number) => `B${100000 + index}`;

  /** 1,000 messages of every kind in one reply, every seventh text many lines long. */
  function longReply() {
    const reply = messagesReply(COUNT);
    reply.data.messageList.forEach((m, i) => {
      const content = JSON.parse(m.content) as { content?: string };
      if (i % 7 === 0 && typeof content.content === 'string') {
        content.content = content.content.repeat(12);
        m.content = JSON.stringify(content);
      }
    });
    return reply;
  }

  async function openDetail(page: Page): Promise<Frame> {
    await standin.reset();
    await standin.clearRequests();
    await standin.fault({ path: MESSAGES, body: toText(longReply()) });
    await standin.fault({ path: MESSAGES, body: toText(messagesReply(0)) });
    const frame = await startRoute(page, 'myMsg', { platform: 'ios', size: PHONE });
    await frame.locator('[data-testid="msg-group"][data-notice-type="3"]').click();
    await frame.locator(`[data-page="MsgDetail"] [data-msg-id="${msgId(0)}"]`).waitFor();
    await frame.waitForTimeout(500);
    return frame;
  }

  const builtMsgs = (frame: Frame) =>
    frame
      .locator('[data-page="MsgDetail"] [data-testid="msg-cell"]')
      .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-msg-id') ?? ''));

  it('scrolls to the end and shows the last message, keeping only the cells near the screen', async () => {
    const frame = await openDetail(sim.page);
    const list = frame.locator(DETAIL);
    expect((await builtMsgs(frame)).length).toBeLessThan(60);
    // To the end: the heights come in as the cells are built, so the end moves until it is reached.
    let most = 0;
    for (let i = 0; i < 80; i++) {
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await frame.waitForTimeout(250);
      most = Math.max(most, (await builtMsgs(frame)).length);
      const footer = await frame.locator(`${DETAIL} [data-testid="refresh-footer"]`).textContent();
      const atEnd = await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
      if (atEnd && footer?.includes('没有更多数据了')) break;
    }
    expect(await frame.locator(`${DETAIL} [data-testid="refresh-footer"]`).textContent()).toContain(
      '没有更多数据了',
    );
    const last = frame.locator(`[data-page="MsgDetail"] [data-msg-id="${msgId(COUNT - 1)}"]`);
    await last.waitFor();
    // The last message lies on screen, above the footer, inside the list's box.
    const box = (await list.boundingBox())!;
    const cell = (await last.boundingBox())!;
    expect(cell.y).toBeGreaterThanOrEqual(box.y - 1);
    expect(cell.y + cell.height).toBeLessThanOrEqual(box.y + box.height + 1);
    expect(most).toBeLessThan(80);
    expect(await builtMsgs(frame)).not.toContain(msgId(0));
    await screenshot(sim.page, 'long-messages-end');
    expect(sim.errors).toEqual([]);
  });

  it('cells of different heights lie one after the other, without gaps or overlaps, anywhere in the list', async () => {
    const frame = await openDetail(sim.page);
    const list = frame.locator(DETAIL);
    const height = await list.evaluate((el) => el.scrollHeight);
    for (const fraction of [0.6, 0.3, 0.8]) {
      await list.evaluate(
        (el, y) => {
          el.scrollTop = y;
        },
        Math.round(height * fraction),
      );
      await frame.waitForTimeout(500);
      const rows = await list.evaluate((el) =>
        Array.from(el.querySelectorAll('.lirvo-refresh-item'), (row) => {
          const r = row.getBoundingClientRect();
          return { top: r.top, bottom: r.bottom };
        }),
      );
      expect(rows.length).toBeGreaterThan(3);
      rows.slice(1).forEach((row, i) => expect(row.top).toBeCloseTo(rows[i]!.bottom, 0));
      const heights = new Set(rows.map((r) => Math.round(r.bottom - r.top)));
      expect(heights.size).toBeGreaterThan(1);
      // Something is on screen at its top.
      const box = (await list.boundingBox())!;
      expect(rows.some((r) => r.top <= box.y + 1 && r.bottom > box.y)).toBe(true);
    }
  });
});
