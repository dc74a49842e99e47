import { mkdir } from 'node:fs/promises';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openSimulator, scrollToEndUntil, standin, startRoute, type Simulator, PHONE } from './harness';

// The trips pages against the stand-in's seeded trips (dev/standin/fixtures/trips.json): 27 trips,
// newest first, dated around today.

const SHOTS = '/tmp/trips-shots';

let sim: Simulator;

beforeAll(async () => {
  await mkdir(SHOTS, { recursive: true });
  sim = await openSimulator();
});

afterAll(async () => {
  // If opening the simulator failed, sim is still undefined here, and the optional call keeps that
  // first error from being joined by a second one.
  await sim?.close();
});

beforeEach(async () => {
  await standin.reset();
  await standin.clearRequests();
});

async function shot(page: Page, name: string): Promise<void> {
  await page.locator('#screen').screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The bodies the stand-in received at an endpoint, oldest first. */
// The bodies of the requests to one endpoint.
const requestsTo = standin.bodiesTo;

async function openTrips(): Promise<Frame> {
  const frame = await startRoute(sim.page, 'myTrips', { platform: 'android', size: PHONE });
  // nth counts from 0, so this waits for the tenth card, the last one of a first page of ten.
  await frame.locator('[data-testid="trip-card"]').nth(9).waitFor();
  return frame;
}

const card = (frame: Frame, jourId: string) =>
  frame.locator(`[data-testid="trip-card"][data-jour-id="${jourId}"]`);

/**
 * Reads the pictures in page order, with an empty text for an image without the attribute.
 * evaluateAll does not wait for a match, so the card must already be on screen when this is
 * called.
 */
async function actionPictures(frame: Frame, jourId: string): Promise<string[]> {
  return card(frame, jourId)
    .locator('[data-testid="trip-actions"] img')
    .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('data-picture') ?? ''));
}

/** Calls the stand-in from the module's origin with the stored login. */
async function service(frame: Frame, path: string, body: Record<string, unknown>): Promise<unknown> {
  // The function runs inside the frame and cannot see this scope, so path and body go in as
  // arguments. baseParam comes after the spread and therefore wins over a key of the same name in
  // the payload. Only the reply's data field comes back.
  return frame.evaluate(
    async ([endpoint, payload]) => {
      const token = localStorage.getItem('token') ?? '';
      const userId = localStorage.getItem('userId') ?? '';
      const phoneNum = localStorage.getItem('phoneNum') ?? '';
      const response = await fetch(`/shuttle${endpoint}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token, userId },
        body: JSON.stringify({ ...payload, baseParam: { phoneNum, userId, token, appopType: '1' } }),
      });
      return ((await response.json()) as { data: unknown }).data;
    },
    [path, body] as const,
  );
}

/**
 * Strips leading zeros so that a service date compares equal to a cell's data-day: "2024-03-05"
 * becomes "2024-3-5".
 */
function dayKey(bizDate: string): string {
  return bizDate
    .split('-')
    .map((part) => String(Number.parseInt(part, 10)))
    .join('-');
}

describe('my trips', () => {
  it('loads the first page and pages on to the end', async () => {
    const frame = await openTrips();
    await shot(sim.page, 'list');
    const list = frame.locator('[data-testid="refresh-list"]');
    const cards = frame.locator('[data-testid="trip-card"]');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The second page is in: at the end, its last trip is built.
    await expect
      .poll(async () => {
        // Scrolled again on each poll, because the end moves down as trips are added and one
        // scroll would stop short of it.
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return card(frame, 'J3020').count();
      })
      .toBe(1);
    // The load ends a second after it started; then the end of the list loads the last page.
    await frame.waitForTimeout(1200);
    await scrollToEndUntil(
      list,
      frame.locator('[data-testid="refresh-footer"]', { hasText: '没有更多数据了' }),
    );
    // At the end the last trip is in; the list keeps only the cards near the screen.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await card(frame, 'J3027').waitFor();
    // All 27 trips are loaded by now, so a smaller number of cards shows that the list drops those
    // far from the screen.
    expect(await cards.count()).toBeLessThan(27);
    const pages = await requestsTo('/app/jour/parentJourList');
    // 27 trips at 10 a page make pages of 10, 10 and 7. The whole array is compared, so a page
    // asked for twice or a fourth request fails too.
    expect(pages).toEqual([1, 2, 3].map((pageNo) => expect.objectContaining({ pageNo, pageSize: 10 })));
  });

  it('confirming a finished trip sends its own stop and shows it confirmed', async () => {
    const frame = await openTrips();
    expect(await actionPictures(frame, 'J3006')).toEqual([
      'myTrips/trip_agree_rej',
      'myTrips/trip_agree_normal',
    ]);
    await card(frame, 'J3006').getByRole('button', { name: '确认' }).click();
    await card(frame, 'J3006').locator('img[data-picture="myTrips/has_confim"]').waitFor();
    const sent = await requestsTo('/app/jour/parentJourConfirm');
    // A confirmation carries status '1' and an empty reason; the dispute test below expects '2'
    // with the typed text. One body in the array also means the tap sent one request.
    expect(sent).toEqual([
      expect.objectContaining({ jstopId: 'J3006-S2', confirmStatus: '1', confuseDesc: '' }),
    ]);
  });

  it('a dispute with a reason shows the success picture and marks the trip disputed', async () => {
    const frame = await openTrips();
    await card(frame, 'J3007').getByRole('button', { name: '争议' }).click();
    const dialog = frame.locator('[data-testid="dispute-dialog"]');
    await dialog.waitFor();
    await frame.waitForTimeout(400);
    await shot(sim.page, 'dispute-dialog');
    await dialog.locator('textarea').fill('车辆迟到了十分钟');
    await dialog.getByRole('button', { name: '提交' }).click();
    const success = frame.locator('[data-testid="img-dialog"] img[data-picture="dialog/disp_success"]');
    await success.waitFor();
    await frame.waitForTimeout(400);
    await shot(sim.page, 'dispute-success');
    expect(await success.isVisible()).toBe(true);
    const sent = await requestsTo('/app/jour/parentJourConfirm');
    expect(sent).toEqual([
      expect.objectContaining({ jstopId: 'J3007-S1', confirmStatus: '2', confuseDesc: '车辆迟到了十分钟' }),
    ]);
    await frame.locator('[data-testid="img-dialog"]').getByRole('button', { name: '关闭' }).click();
    await success.waitFor({ state: 'detached' });
    // Only the first picture changes after a dispute; the confirm picture stays as it was.
    expect(await actionPictures(frame, 'J3007')).toEqual(['myTrips/has_post', 'myTrips/trip_agree_normal']);
  });
});

describe('trips calendar', () => {
  it('marks the seeded month and lists a tapped day’s trips', async () => {
    const frame = await openTrips();
    await frame.getByRole('button', { name: '行程日历' }).click();
    await frame.locator('[data-testid="month-calendar"]').waitFor();
    await frame.getByRole('heading', { name: '行程日历' }).waitFor();

    // Read before the direct call below posts to the same endpoint, so the first body is the
    // page's own and gives the month it is showing.
    const [asked] = await requestsTo('/app/jour/parentJourCalendar');
    const month = String(asked!.jourMonth);
    const days = (await service(frame, '/app/jour/parentJourCalendar', {
      jourMonth: month,
      jourDateTm: null,
    })) as {
      jourCalendarVoList: { bizDate: string; jourExistFlag: string }[];
    };
    const flagged = days.jourCalendarVoList
      .filter((d) => d.jourExistFlag === '1')
      .map((d) => dayKey(d.bizDate));
    expect(flagged.length).toBeGreaterThan(0);
    const dotted = frame.locator('button[data-day]:has([data-testid="day-dot"])');
    // The dots appear only once the reply is drawn, so the count is polled before the cells are
    // read.
    await expect.poll(() => dotted.count()).toBe(flagged.length);
    const marked = await dotted.evaluateAll((cells) => cells.map((c) => c.getAttribute('data-day') ?? ''));
    // sort works in place. flagged is copied first because its own order is needed below, where
    // its last entry is the day to tap.
    expect(marked.sort()).toEqual([...flagged].sort());
    await frame.waitForTimeout(400);
    await shot(sim.page, 'calendar');

    // The last marked day of the month, then a day without trips.
    const day = flagged[flagged.length - 1]!;
    const expected = (await service(frame, '/app/jour/parentSpecifidDateJourInfo', {
      jourDateTm: day,
    })) as unknown[];
    await frame.locator(`button[data-day="${day}"]`).click();
    const dayCards = frame.locator('[data-testid="day-trips"] [data-testid="trip-card"]');
    await expect.poll(() => dayCards.count()).toBe(expected.length);
    // The "no trip" element is in the page even when the day has trips and is hidden by opacity
    // alone, so its computed style is checked and not its presence.
    expect(
      await frame.locator('[data-testid="no-trip"]').evaluate((el) => getComputedStyle(el).opacity),
    ).toBe('0');
    const asks = await requestsTo('/app/jour/parentSpecifidDateJourInfo');
    expect(asks.at(-1)).toEqual(expect.objectContaining({ jourDateTm: day }));
    await shot(sim.page, 'calendar-day');

    const [year, monthNo] = month.split('-').map(Number) as [number, number];
    // Every month has at least 28 days, so each candidate exists. They are built without leading
    // zeros to match flagged: month "2024-03" gives "2024-3-1" first.
    const free = Array.from({ length: 28 }, (_, i) => `${year}-${monthNo}-${i + 1}`).find(
      (d) => !flagged.includes(d),
    )!;
    await frame.locator(`button[data-day="${free}"]`).click();
    await expect.poll(() => dayCards.count()).toBe(0);
    await expect
      .poll(() => frame.locator('[data-testid="no-trip"]').evaluate((el) => getComputedStyle(el).opacity))
      .toBe('1');
  });
});
