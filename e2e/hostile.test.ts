/*
 * Drives the module's pages in a real browser through one shared simulator, swaps values in the
 * standin's replies for awkward ones, and checks what the page did with them. For each page the
 * widths of some fixed texts are measured first. Then a route handler rewrites the replies, the
 * page is opened anew and walked to the state under test, and a probe inside the frame reports
 * scripts that ran, injected elements, overflow and stray text. The last block also sends such
 * texts as host events. Tests share the simulator, its error list and the dialog list, which are
 * reset before each test.
 */
import type { Frame, Route } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { emit, openSimulator, standin, startRoute, type Simulator } from './harness';

// Replies and host events whose texts are hostile: markup, script addresses, broken and invisible
// characters, direction overrides, endless words and numbers past 2^53. The pages show them as
// text, keep their layout and run nothing.
// `npm test` gives each page one change, in turn, so that every change runs on a page and every
// page under a change; LIRVO_FULL=1 (`npm run test:hostile`) runs every change on every page.

const FULL = process.env.LIRVO_FULL === '1';

/** The changes a page runs under: all of them, or its one in turn. */
function selected<T>(changes: readonly T[], pageIndex: number): readonly T[] {
  // The index wraps round the list: with 10 changes, page 3 gets change 3 and page 12 gets 12 % 10
  // = 2.
  return FULL ? changes : [changes[pageIndex % changes.length]!];
}

declare global {
  interface Window {
    __lirvoRan?: number;
  }
}

const RAN = 'top.__lirvoRan=1';
/**
 * A text is known by its index here: offsets, test names and `pick` all count from it, so
 * inserting one shifts what each page receives in the short run.
 */
const HOSTILE: readonly string[] = [
  `<img src=x onerror="${RAN}">`,
  `</script><script>${RAN}</script>`,
  `javascript:${RAN}`,
  `data:text/html,<script>${RAN}</script>`,
  'a\uD800b\uDFFFc',
  'a\u2028b\u2029c',
  '\u202Eevil\u202C名字',
  'a\u0000b',
  'W'.repeat(5000),
];
/** Past 2^53, and with a fraction past a double's digits. */
const HUGE_INT = '123456789012345678901';

let sim: Simulator;
const dialogs: string[] = [];

beforeAll(async () => {
  sim = await openSimulator();
  // Once a dialog listener is registered, Playwright no longer dismisses dialogs itself, and an
  // unanswered one would block the page. The message is kept so that `expectUnharmed` can fail on
  // it.
  sim.page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
});

afterAll(async () => {
  // `sim` is still undefined if opening the simulator failed, and the optional call keeps that
  // first error from being hidden by a second one.
  await sim?.close();
});

beforeEach(async () => {
  await sim.context.unrouteAll({ behavior: 'ignoreErrors' });
  await standin.reset();
  // Both arrays are emptied in place, because the dialog listener and the simulator go on pushing
  // to the same objects.
  sim.errors.length = 0;
  dialogs.length = 0;
});

/** Every text in the reply's "data" becomes a hostile one, the n-th from `offset` on. */
function hostileTexts(value: unknown, offset: number): unknown {
  // One counter runs through the whole walk, depth first, so neighbouring fields get different
  // texts. With offset 7 the first string gets entry 7, the second entry 8 and the third entry 9 %
  // 9 = 0. Keys, numbers, booleans and null stay as they were.
  let n = offset;
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return HOSTILE[n++ % HOSTILE.length];
    if (Array.isArray(v)) return v.map(walk);
    if (v !== null && typeof v === 'object')
      return Object.fromEntries(
        Object.entries(v as Record<string, unknown>).map(([k, item]) => [k, walk(item)]),
      );
    return v;
  };
  return walk(value);
}

type Change = { kind: 'texts'; offset: number } | { kind: 'numbers' };

async function feed(change: Change): Promise<void> {
  await sim.context.route('**/shuttle/app/**', async (route: Route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as Record<string, unknown>;
    let body: string;
    if (change.kind === 'texts') {
      body = JSON.stringify({ ...reply, data: hostileTexts(reply.data, change.offset) });
    } else {
      // Every number of "data", integral or not, as a number too long for a double.
      const data = JSON.stringify(reply.data ?? null).replace(
        /(:|\[|,)(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)(?=[,}\]])/g,
        (_m, head: string, num: string) => `${head}${num.includes('.') ? `${HUGE_INT}.5` : HUGE_INT}`,
      );
      // The digits go in as text, since a JS number would be rounded before it was sent.
      // `{"a":12,"b":0.5}` becomes `{"a":123456789012345678901,"b":123456789012345678901.5}`. The
      // pattern only looks ahead at the closing separator, so in `[1,2]` the comma is still there
      // to start the second match.
      body = JSON.stringify({ ...reply, data: '__DATA__' }).replace('"__DATA__"', data);
    }
    // Status and headers come from the real response; only the body is replaced.
    await route.fulfill({ response, body });
  });
}

interface HostilePage {
  name: string;
  route: string;
  /** Waits for the page to have drawn its replies, and opens the page under test. */
  reach(frame: Frame): Promise<void>;
  /** Fixed texts whose width must not change. */
  labels: readonly string[];
}

const wait = (ms: number) => (frame: Frame) => frame.waitForTimeout(ms);

/**
 * Order matters: the position picks the page's change in the short run, and the length of the list
 * picks the offset for the pop-ups. Here position 9, `myOrders`, gets the numbers, and position 10
 * starts again with texts from 0.
 */
const PAGES: readonly HostilePage[] = [
  { name: 'wallet', route: 'wallet', reach: wait(900), labels: ['我的余额', '代金券', '使用规则'] },
  {
    name: 'wallet → bill',
    route: 'wallet',
    async reach(frame) {
      await frame.getByRole('button', { name: '账单明细' }).click();
      await frame.locator('[data-page="BillDetails"]').waitFor();
      await frame.waitForTimeout(900);
    },
    labels: [],
  },
  { name: 'newerGifts', route: 'newerGifts', reach: wait(900), labels: [] },
  { name: 'myinfos', route: 'myinfos', reach: wait(1200), labels: ['常用地址', '绑定微信'] },
  {
    name: 'myinfos → second page',
    route: 'myinfos',
    async reach(frame) {
      await frame.waitForTimeout(1000);
      await frame.getByTestId('my-infos-card').getByRole('button').first().click();
      await frame.locator('[data-page="MyInfosSecond"]').waitFor();
      await frame.waitForTimeout(900);
    },
    labels: ['孩子的昵称', '您是孩子的'],
  },
  { name: 'recommend', route: 'recommend', reach: wait(900), labels: ['去查看'] },
  {
    name: 'recommend → invited list',
    route: 'recommend',
    async reach(frame) {
      await frame.waitForTimeout(700);
      await frame.getByRole('button', { name: '去查看' }).click();
      await frame.getByTestId('invited-grid').waitFor();
      await frame.waitForTimeout(500);
    },
    labels: ['已推荐', '邀请朋友', '您已获得奖励'],
  },
  { name: 'setting', route: 'setting', reach: wait(600), labels: ['设置', '关于Lirvo'] },
  { name: 'myTrips', route: 'myTrips', reach: wait(900), labels: [] },
  { name: 'myOrders', route: 'myOrders', reach: wait(900), labels: ['订单ID', '调度费', '代金券'] },
  { name: 'myChilds', route: 'myChilds', reach: wait(900), labels: [] },
  { name: 'myContacts', route: 'myContacts', reach: wait(1200), labels: [] },
  { name: 'myMsg', route: 'myMsg', reach: wait(900), labels: [] },
];

async function labelWidths(frame: Frame, labels: readonly string[]): Promise<number[]> {
  return Promise.all(
    labels.map(async (label) => {
      const box = await frame.getByText(label, { exact: true }).first().boundingBox();
      // Rounding hides subpixel differences between two loads. A label that is attached but not
      // visible has no box and counts as -1.
      return Math.round(box?.width ?? -1);
    }),
  );
}

interface Damage {
  ran: boolean;
  injected: string[];
  overflow: number;
  unisolated: string[];
  outside: string[];
}

/** What hostile input could have done to the module's page. */
function damage(frame: Frame): Promise<Damage> {
  // This function runs in the browser, so it can't use constants of the test such as `RAN`, and
  // what it returns must be serializable.
  return frame.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // The start script in the head and the first screen's inlined PNGs are the module's own.
    const injected = [
      ...document.querySelectorAll('img[src="x"], [onerror], [onload], body script:not([src])'),
      ...document.querySelectorAll(
        '[src^="javascript:" i], [href^="javascript:" i], [src^="data:" i]:not([src^="data:image/png;base64,"])',
      ),
    ].map((el) => el.outerHTML.slice(0, 80));
    const unisolated: string[] = [];
    const outside: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!parent || parent.closest('[aria-hidden="true"]')) continue;
      if (/[\u202A-\u202E\u2066-\u2069]/.test(text)) {
        let isolated = false;
        // Isolation may come from an ancestor as well as from the parent, so the search climbs
        // until just below the body. Without isolation, a direction control could reorder the text
        // around it.
        for (let el: Element | null = parent; el && el !== document.body; el = el.parentElement) {
          const bidi = getComputedStyle(el).unicodeBidi;
          if (
            el.tagName === 'BDI' ||
            bidi === 'isolate' ||
            bidi === 'plaintext' ||
            bidi === 'isolate-override'
          ) {
            isolated = true;
            break;
          }
        }
        if (!isolated) unisolated.push(text.slice(0, 40));
      }
      if (text.length > 200) {
        // A long text ends within its row: what shows of it stays on the screen.
        const range = document.createRange();
        range.selectNodeContents(node);
        let clip: Element | null = parent;
        // Finds the nearest ancestor that clips or scrolls. Its box is what counts, because the
        // text itself may be far wider than the screen and still be cut off properly; with no such
        // ancestor the text's own box is measured.
        while (clip && getComputedStyle(clip).overflow === 'visible') clip = clip.parentElement;
        const shown = clip ? clip.getBoundingClientRect() : range.getBoundingClientRect();
        if (shown.right > width + 1 || shown.left < -1)
          outside.push(`${text.slice(0, 20)}… ${shown.left}..${shown.right}`);
      }
    }
    return {
      ran: (window.top as Window).__lirvoRan === 1 || window.__lirvoRan === 1,
      injected,
      overflow: document.documentElement.scrollWidth - width,
      unisolated,
      outside,
    };
  });
}

async function expectUnharmed(frame: Frame, labels: readonly string[], widths: number[]): Promise<void> {
  const seen = await damage(frame);
  expect(seen.ran).toBe(false);
  expect(seen.injected).toEqual([]);
  expect(seen.overflow).toBeLessThanOrEqual(0);
  expect(seen.unisolated).toEqual([]);
  expect(seen.outside).toEqual([]);
  expect(await labelWidths(frame, labels)).toEqual(widths);
  expect(dialogs).toEqual([]);
  expect(sim.errors).toEqual([]);
}

describe.each(PAGES.map((page, index) => ({ ...page, index })))('$name', (page) => {
  let widths: number[] = [];

  beforeAll(async () => {
    // This hook runs before the file's `beforeEach`, so it has to reset the standin itself.
    await standin.reset();
    const frame = await startRoute(sim.page, page.route, { platform: 'android' });
    await page.reach(frame);
    widths = await labelWidths(frame, page.labels);
  });

  const changes: Change[] = [
    ...HOSTILE.map((_text, offset): Change => ({ kind: 'texts', offset })),
    { kind: 'numbers' },
  ];
  it.each(
    selected(changes, page.index).map(
      (change) =>
        [change.kind === 'texts' ? `texts from ${change.offset}` : 'numbers past 2^53', change] as const,
    ),
  )('%s', async (_name, change) => {
    // The handler must be in place before the page opens, or the first requests would get
    // unchanged replies.
    await feed(change);
    const frame = await startRoute(sim.page, page.route, { platform: 'android' });
    await page.reach(frame);
    await expectUnharmed(frame, page.labels, widths);
  });
});

describe('popview: hostile host events and replies', () => {
  const offsets = HOSTILE.map((_text, i) => i);
  // Its turn comes after the pages'.
  it.each(selected(offsets, PAGES.length))('texts from %i in every pop-up', async (offset) => {
    await feed({ kind: 'texts', offset });
    const frame = await startRoute(sim.page, 'popview', { platform: 'android' });
    await sim.page.evaluate(() => window.lirvoHarness.waitForListener('popview'));
    // Gives each field its own text. In the short run the offset is 13 % 9 = 4, so `pick(0)` is
    // entry 4, the broken surrogates, and `pick(5)` wraps to entry 0, the image markup.
    const pick = (k: number) => HOSTILE[(offset + k) % HOSTILE.length]!;
    await emit(sim.page, 'popview', {
      type: 'sendMsgTo',
      data: { img: pick(0), schoolNum: pick(1), userId: pick(2) },
    });
    await frame.getByTestId('pop-sendMsgTo').waitFor();
    await frame.waitForTimeout(300);
    await expectUnharmed(frame, [], []);
    await frame.getByRole('button', { name: '邀请同校家长' }).click();
    await frame.waitForTimeout(500);
    await expectUnharmed(frame, [], []);
    await emit(sim.page, 'popview', { type: 'overTwoLines', data: { addOrCreated: pick(3) } });
    await frame.getByTestId('pop-overTwoLines').waitFor();
    await expectUnharmed(frame, [], []);
    // The kind itself is a hostile text here, so there is no pop-up to wait for and a fixed pause
    // has to do.
    await emit(sim.page, 'popview', { type: pick(4), data: { img: pick(5) } });
    await frame.waitForTimeout(200);
    await expectUnharmed(frame, [], []);
  });
});
