import type { Frame, Locator, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openSimulator, screenshot, standin, startRoute, type Platform, type Simulator } from './harness';
import { contactsReply, DAD, GRANDPA } from './contacts_reply';

// What a parent sees on a phone (360×740 at device scale 2, touch): fields that show what they
// keep, the dispute panel on the screen with the keyboard up, split lines at every device scale,
// texts that fit their place, and the trip markers.

const PHONE = { width: 360, height: 740 };
/** The toolkit's sheets ignore taps while they open. */
const SHEET_OPENING_MS = 700;

let sim: Simulator;

// Playwright's tap() needs a context with touch, and the tests below use it throughout.
beforeAll(async () => {
  sim = await openSimulator({ touch: true, scale: 2 });
});

// The optional call keeps a failed beforeAll from being followed by a second error here, when sim
// was never assigned.
afterAll(async () => {
  await sim?.close();
});

beforeEach(async () => {
  // Handlers added by patchReplies belong to the shared context and would go on changing replies
  // in later tests. With ignoreErrors, a handler still running when its test ends does not fail
  // the next one.
  await sim.context.unrouteAll({ behavior: 'ignoreErrors' });
  await standin.reset();
  // The tests that expect exactly one request to an endpoint count from this point.
  await standin.clearRequests();
});

const { bodiesTo } = standin;

/** The stand-in's replies of `endpoint`, their "data" changed by `change` on the way. */
async function patchReplies(endpoint: string, change: (data: unknown) => void): Promise<void> {
  // The glob must match the whole URL, so a request with a query string after the endpoint is not
  // patched. Call this before startRoute, or the page may already have loaded the unpatched reply.
  await sim.context.route(`**/shuttle${endpoint}`, async (route: Route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { data: unknown };
    // The change is made in place and its return value is ignored: a callback has to mutate the
    // data, not replace it.
    change(reply.data);
    // Passing the fetched response keeps its status and headers; only the body is swapped for the
    // changed reply.
    await route.fulfill({ response, json: reply });
  });
}

// Two contacts, so that a third may be added.
const TWO_CONTACTS = contactsReply(GRANDPA, DAD);

/**
 * One row of the limit tests. The keys must be longer than the limit, or the cut is never
 * exercised; open comes first, and its frame is then handed to saved.
 */
interface LimitedField {
  name: string;
  limit: number;
  keys: string;
  /** A key typed into the middle once the field is full. */
  middle: string;
  open(): Promise<{ frame: Frame; field: Locator }>;
  /** Saves as the page does, and gives back what reached the service. */
  saved(frame: Frame): Promise<unknown>;
}

/**
 * Gives undefined while no request has arrived or the last one lacks the key, so it can be polled
 * without throwing.
 */
const lastOf = async (endpoint: string, key: string): Promise<unknown> =>
  (await bodiesTo(endpoint)).at(-1)?.[key];

/** A field of the first child card, saved quietly to "modifyChild" under `key`. */
function childCardField(
  name: string,
  limit: number,
  keys: string,
  placeholder: string,
  key: string,
): LimitedField {
  // Built from the frame on each use, since open and saved both need the same field of the first
  // card.
  const fieldOf = (frame: Frame): Locator =>
    frame.getByTestId('child-card').first().getByPlaceholder(placeholder);
  return {
    name,
    limit,
    keys,
    middle: 'X',
    async open() {
      const frame = await startRoute(sim.page, 'myChilds', { platform: 'android', size: PHONE });
      const field = fieldOf(frame);
      await field.waitFor();
      return { frame, field };
    },
    // There is no save button here, and typing may send more than one request, so this polls until
    // the last body holds what the field shows. The test then compares that value with the one it
    // expects.
    async saved(frame) {
      const shown = await fieldOf(frame).inputValue();
      await expect.poll(() => lastOf('/app/child/modifyChild', key), { timeout: 5000 }).toBe(shown);
      return lastOf('/app/child/modifyChild', key);
    },
  };
}

const LIMITED_FIELDS: LimitedField[] = [
  {
    name: 'the nickname',
    limit: 10,
    keys: 'abcdefghijklmno',
    middle: 'X',
    async open() {
      const frame = await startRoute(sim.page, 'myinfos', { platform: 'android', size: PHONE });
      await frame.getByText('小明妈妈').tap();
      await frame.locator('[data-page="MyInfosSecond"]').waitFor();
      // The page element is there before it can be relied on to be still; the pause lets it settle
      // before the field is tapped.
      await frame.waitForTimeout(400);
      return { frame, field: frame.getByPlaceholder('请输入孩子的昵称') };
    },
    async saved(frame) {
      await frame.getByRole('button', { name: '保存' }).tap();
      // The length of one also checks that a single tap on the button sends a single request.
      await expect.poll(() => bodiesTo('/app/user/chgChildInfo')).toHaveLength(1);
      return lastOf('/app/user/chgChildInfo', 'kidName');
    },
  },
  childCardField("a child's name", 11, 'abcdefghijklmno', '请输入孩子姓名', 'childName'),
  childCardField("a child's class", 15, 'abcdefghijklmnopqrst', '请输入孩子班级', 'childClass'),
  {
    name: "a new contact's number",
    limit: 11,
    keys: '1390000000912',
    middle: '5',
    async open() {
      // The fault replaces the contact list before the page asks for it, so the page starts with
      // two cards and the added one is at index 2.
      await standin.fault({ path: '/app/contact/listContact', body: TWO_CONTACTS });
      const frame = await startRoute(sim.page, 'myContacts', { platform: 'android', size: PHONE });
      await expect.poll(() => frame.getByTestId('contact-card').count()).toBe(2);
      await frame.getByRole('button', { name: '添加' }).tap();
      const field = frame.getByTestId('contact-card').nth(2).getByPlaceholder('输入手机号码');
      await field.waitFor();
      return { frame, field };
    },
    async saved(frame) {
      const card = frame.getByTestId('contact-card').nth(2);
      // The number is sent only after a relation is confirmed in the sheet, so saving takes these
      // steps instead of one button.
      await card.getByRole('button', { name: '选择和孩子的关系' }).tap();
      await frame.getByText('请选择联系人的关系').waitFor();
      await frame.waitForTimeout(SHEET_OPENING_MS);
      await frame.getByText('确定').tap();
      await expect.poll(() => bodiesTo('/app/contact/sendBindInvitate')).toHaveLength(1);
      return lastOf('/app/contact/sendBindInvitate', 'phoneNum');
    },
  },
];

/**
 * Value and selection are read in one evaluate, so they belong to the same moment.
 */
const fieldState = (field: Locator) =>
  field.evaluate((el: HTMLInputElement) => ({
    value: el.value,
    cursor: [el.selectionStart, el.selectionEnd],
  }));

describe('a limited field shows what it keeps, typed key by key', () => {
  // Each row runs the same three steps: type past the limit, insert into the full field, then
  // compare the shown text with what was sent.
  it.each(LIMITED_FIELDS)('$name (limit $limit)', async ({ limit, keys, middle, open, saved }) => {
    const { frame, field } = await open();
    await field.tap();
    await field.fill('');
    for (let i = 0; i < keys.length; i++) {
      await field.press(keys[i]!);
      // With limit 10, the tenth key gives "abcdefghij"; the eleventh gives slice(0, 10), the same
      // text, so the extra key must leave no trace and the cursor must stay at 10.
      const kept = keys.slice(0, Math.min(i + 1, limit));
      expect(await fieldState(field)).toEqual({ value: kept, cursor: [kept.length, kept.length] });
    }
    // A key in the middle of a full field pushes its last character out; the cursor stays after it.
    const full = keys.slice(0, limit);
    // Home and three presses of ArrowRight put the cursor at index 3 by keyboard, as the next key
    // has to land inside the text.
    await field.press('Home');
    for (let i = 0; i < 3; i++) await field.press('ArrowRight');
    await field.press(middle);
    // For the nickname, "abcdefghij" with X after the third character becomes "abcXdefghi": still
    // 10 characters, the j gone, the cursor at 4 just behind the X.
    const after = `${full.slice(0, 3)}${middle}${full.slice(3, limit - 1)}`;
    expect(await fieldState(field)).toEqual({ value: after, cursor: [4, 4] });
    // A second look after a pause catches a later render that would put another value back into
    // the field.
    await frame.waitForTimeout(100);
    expect(await field.inputValue()).toBe(after);
    expect(await saved(frame)).toBe(after);
  });
  // Uses the first row, so the nickname has to stay at index 0: the texts below are worked out for
  // its limit of 10.
  it('an input method composes past the limit; the text is cut when it ends', async () => {
    const { frame, field } = await LIMITED_FIELDS[0]!.open();
    await field.tap();
    await field.fill('');
    await field.pressSequentially('abcdefghi');
    // Composition has no counterpart in Playwright's keyboard calls, so it goes through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await sim.page.context().newCDPSession(sim.page);
    try {
      await cdp.send('Input.imeSetComposition', { text: 'xiaom', selectionStart: 5, selectionEnd: 5 });
      // Nine typed characters and five composed ones make 14, past the limit of 10. Cutting here
      // would break the composition, so the field must show them all until it ends.
      expect(await field.inputValue()).toBe('abcdefghi' + 'xiaom');
      // The inserted text takes the place of the composition: 9 + 4 = 13 characters, of which the
      // first 10 remain, so just one of the four is kept.
      await cdp.send('Input.insertText', { text: '小明同学' });
    } finally {
      await cdp.detach();
    }
    expect(await fieldState(field)).toEqual({ value: 'abcdefghi小', cursor: [10, 10] });
    await frame.waitForTimeout(100);
    expect(await field.inputValue()).toBe('abcdefghi小');
    expect(await LIMITED_FIELDS[0]!.saved(frame)).toBe('abcdefghi小');
  });
});

/**
 * Imitates a keyboard coming up after the field is focused; it changes only sizes, not focus or
 * text.
 */
type Keyboard = (frame: Frame) => Promise<void>;

/** An Android host resizing the WebView for the keyboard: the frame itself shrinks. */
const resizeFrameTo =
  (height: number): Keyboard =>
  async () => {
    // The height is set on the simulator page, not in the frame. sim is read when the function is
    // called: the case table is built before beforeAll has assigned it.
    await sim.page.evaluate((h) => {
      document.getElementById('screen')!.style.height = `${h}px`;
    }, height);
  };

/** iOS keeps the window and shrinks the visual viewport (or a pinch zoom does). */
const visualViewport =
  (shape: { height: number; scale: number }): Keyboard =>
  async (frame) => {
    // Own properties on the viewport object hide the browser's getters, and configurable lets them
    // be defined again. The event is sent by hand because no real resize takes place.
    await frame.evaluate(({ height, scale }) => {
      const vv = window.visualViewport!;
      Object.defineProperty(vv, 'height', { configurable: true, get: () => height });
      Object.defineProperty(vv, 'scale', { configurable: true, get: () => scale });
      vv.dispatchEvent(new Event('resize'));
    }, shape);
  };

/**
 * The visible size is what the panel is measured against. For the pinch zoom it stays 740, since
 * 370 px at scale 2 cover the full height; for the iOS keyboard it is 440 although the window
 * remains 740 high.
 */
interface PanelCase {
  name: string;
  platform: Platform;
  size: { width: number; height: number };
  /**
   * Left out where only the screen's width is tested.
   */
  keyboard?: Keyboard;
  /** The visible part of the window once the keyboard is up, in the frame's px. */
  visible: { width: number; height: number };
  /** Whether the panel rises from the window's middle. */
  lifted: boolean;
}

describe('the dispute panel stays on the screen', () => {
  it.each<PanelCase>([
    {
      name: 'an Android host resizes the frame 740 → 440 for the keyboard',
      platform: 'android',
      size: PHONE,
      keyboard: resizeFrameTo(440),
      visible: { width: 360, height: 440 },
      lifted: false,
    },
    {
      name: 'an iOS keyboard shrinks the visual viewport to 440 of 740',
      platform: 'ios',
      size: PHONE,
      keyboard: visualViewport({ height: 440, scale: 1 }),
      visible: { width: 360, height: 440 },
      lifted: true,
    },
    {
      name: 'a pinch zoom at 2× is no keyboard',
      platform: 'ios',
      size: PHONE,
      keyboard: visualViewport({ height: 370, scale: 2 }),
      visible: { width: 360, height: 740 },
      lifted: false,
    },
    {
      name: 'a 320 px screen shows the panel scaled to its width',
      platform: 'android',
      size: { width: 320, height: 740 },
      visible: { width: 320, height: 740 },
      lifted: false,
    },
  ])('$name', async ({ name, platform, size, keyboard, visible, lifted }) => {
    // The size comes from the case, not from PHONE, as one case uses a 320 px wide screen.
    const frame = await startRoute(sim.page, 'myTrips', { platform, size });
    await frame
      .locator('[data-testid="trip-card"][data-jour-id="J3007"]')
      .getByRole('button', { name: '争议' })
      .tap();
    const dialog = frame.getByTestId('dispute-dialog');
    await dialog.waitFor();
    await frame.waitForTimeout(400);
    const field = dialog.locator('textarea');
    // The field is focused and filled before the size changes, and the text is read again at the
    // end, so a panel that loses its input while moving fails.
    await field.tap();
    await field.pressSequentially('车辆迟到了');
    await keyboard?.(frame);
    // The panel's rise is animated over 200 ms.
    await frame.waitForTimeout(500);
    // Runs of non-word characters become one hyphen, so "2× is" turns into "2-is" and the name can
    // be used for a file.
    await screenshot(sim.page, `phone-dispute-${name.replace(/\W+/g, '-')}`);
    // All boxes are taken in one evaluate, so they describe the same layout.
    const boxes = await frame.evaluate(() => {
      const box = (el: Element) => {
        const r = el.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
      };
      const panel = document.querySelector('[data-testid="dispute-dialog"]')!;
      return {
        panel: box(panel),
        field: box(panel.querySelector('textarea')!),
        buttons: [...panel.querySelectorAll('button')].map(box),
        transform: (panel as HTMLElement).style.transform,
      };
    });
    // The half pixel on each side allows for fractional positions after scaling or centring.
    for (const box of [boxes.panel, boxes.field, ...boxes.buttons]) {
      expect(box.top).toBeGreaterThanOrEqual(-0.5);
      expect(box.bottom).toBeLessThanOrEqual(visible.height + 0.5);
      expect(box.left).toBeGreaterThanOrEqual(-0.5);
      expect(box.right).toBeLessThanOrEqual(visible.width + 0.5);
    }
    // Compares the inline style text exactly: a panel that is not lifted must carry
    // "translateY(0px)", and an empty transform would fail there.
    expect(boxes.transform === 'translateY(0px)').toBe(!lifted);
    expect(await field.inputValue()).toBe('车辆迟到了');
  });
});

/**
 * A count of 0 means that the number is not fixed; the test then asks for more than one line.
 */
interface LineScreen {
  name: string;
  route: string;
  /** The split lines it shows on a 740 px screen. */
  lines: number;
  /**
   * Steps needed after the route has loaded to bring the lines into view.
   */
  open?(frame: Frame): Promise<void>;
}

const LINE_SCREENS: LineScreen[] = [
  { name: 'settings', route: 'setting', lines: 5 },
  { name: 'the message list', route: 'myMsg', lines: 5 },
  {
    name: 'the bill',
    route: 'wallet',
    lines: 0,
    async open(frame) {
      await frame.getByRole('button', { name: '账单明细' }).tap();
      await frame.getByTestId('bill-list').waitFor();
    },
  },
];

const LINE_COLOURS = ['rgb(229, 229, 229)', 'rgb(238, 238, 238)'];

/** The split lines shown: borders or boxes of a line colour, a CSS px at most (simulator's px). */
async function splitLines(page: Page, frame: Frame) {
  // Rectangles measured in the frame start at the frame's corner, while the screenshot starts at
  // the corner of #screen. This is the difference between the two.
  const offset = await page.evaluate(() => {
    const screen = document.getElementById('screen')!.getBoundingClientRect();
    const frameBox = document.querySelector('iframe.module-frame')!.getBoundingClientRect();
    return { x: frameBox.left - screen.left, y: frameBox.top - screen.top };
  });
  const lines = await frame.evaluate(
    (colours) =>
      [...document.querySelectorAll('*')].flatMap((el) => {
        const style = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        const found: { y: number; width: number; x: number; colour: string }[] = [];
        // One element can add several entries, one for each border and one for its own box, so the
        // expected counts are of drawn lines, not elements.
        for (const side of ['Top', 'Bottom'] as const) {
          const width = parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`));
          if (style.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'solid') continue;
          // Skips borders thicker than a CSS pixel, elements narrower than 20 px and those
          // reaching outside the frame's sides, where a sampled pixel would tell nothing.
          if (!(width > 0 && width <= 1) || r.width < 20 || r.left < 0 || r.right > innerWidth + 1) continue;
          // y is the upper edge of the line, so a bottom border starts its own width above the
          // element's end.
          const y = side === 'Top' ? r.top : r.bottom - width;
          if (y < 0 || y > innerHeight - 2) continue;
          const colour = style.getPropertyValue(`border-${side.toLowerCase()}-color`);
          if (!colours.includes(colour)) continue;
          // The sample point lies 40 px in, or in the middle of a narrower element: 360 px wide
          // gives 40, 30 px wide gives 15.
          found.push({ y, width, x: r.left + Math.min(r.width / 2, 40), colour });
        }
        // A line drawn as a thin box of its colour.
        const box = style.backgroundColor;
        if (
          r.height > 0 &&
          r.height <= 1 &&
          colours.includes(box) &&
          r.width >= 20 &&
          r.left >= 0 &&
          r.top < innerHeight - 2
        ) {
          found.push({ y: r.top, width: r.height, x: r.left + Math.min(r.width / 2, 40), colour: box });
        }
        return found;
      }),
    LINE_COLOURS,
  );
  return lines.map((line) => ({ ...line, x: line.x + offset.x, y: line.y + offset.y }));
}

describe('split lines are drawn at every device scale', () => {
  it.each([2, 2.75, 3])('at device scale %s', async (scale) => {
    // The scale is fixed when a simulator opens, so each one gets its own, in the browser that is
    // already running.
    const phone = await openSimulator({ browser: sim.browser, touch: true, scale });
    try {
      for (const screen of LINE_SCREENS) {
        const frame = await startRoute(phone.page, screen.route, { platform: 'android', size: PHONE });
        await frame.waitForTimeout(1500);
        await screen.open?.(frame);
        await frame.waitForTimeout(600);
        const lines = await splitLines(phone.page, frame);
        // The other branch still demands two lines, so the pixel check below cannot pass on an
        // empty list.
        if (screen.lines > 0) expect(lines, screen.name).toHaveLength(screen.lines);
        else expect(lines.length, screen.name).toBeGreaterThan(1);
        const file = await screenshot(phone.page, `phone-lines-${screen.route}-${scale}`);
        // The device pixel rows at each line: one of them has the line's colour.
        const png = (await phone.page.locator('#screen').screenshot()).toString('base64');
        // The PNG is decoded on a page of its own, leaving the phone's page untouched. It travels
        // as base64 because evaluate takes only serialisable arguments.
        const decoder = await phone.context.newPage();
        const missing = await decoder.evaluate(
          async ({ png, lines, scale }) => {
            const blob = await (await fetch(`data:image/png;base64,${png}`)).blob();
            const image = await createImageBitmap(blob);
            const canvas = new OffscreenCanvas(image.width, image.height);
            const g = canvas.getContext('2d')!;
            g.drawImage(image, 0, 0);
            // Keeps the lines whose colour was not found in any sampled row, so an empty result
            // means that all were drawn.
            return lines.filter((line) => {
              const want = line.colour.match(/\d+/g)!.map(Number);
              const x = Math.round(line.x * scale);
              // The range has a spare row above and takes in the row at the rounded lower end. A
              // line at y 100, 1 px thick, at scale 2.75 is looked for in rows 274 to 278.
              for (
                let y = Math.floor(line.y * scale) - 1;
                y <= Math.ceil((line.y + line.width) * scale);
                y++
              ) {
                const got = g.getImageData(x, y, 1, 1).data;
                // Each channel may be off by 5, which allows for slight blending but is less than
                // the 9 between the two line colours.
                if ([0, 1, 2].every((i) => Math.abs(got[i]! - want[i]!) <= 5)) return false;
              }
              return true;
            });
          },
          { png, lines, scale },
        );
        await decoder.close();
        expect(missing, `${screen.name}: ${file}`).toEqual([]);
      }
    } finally {
      await phone.close();
    }
  });
});

/**
 * A measured element with what is needed to tell a clean ellipsis from text that is simply chopped
 * off.
 */
interface TextBox {
  left: number;
  right: number;
  top: number;
  bottom: number;
  /** Text hidden past its box. */
  cut: boolean;
  ellipsis: boolean;
  text: string;
}

/** The boxes of `selectors` inside each element matching `scope`, in the frame's px. */
function textBoxes(
  frame: Frame,
  scope: string,
  selectors: string[],
): Promise<{ card: TextBox; parts: TextBox[][] }[]> {
  // The parts follow the order of the selectors, each as a list that is empty when nothing
  // matches, so callers can destructure by position.
  return frame.evaluate(
    ({ scope, selectors }) => {
      const box = (el: Element) => {
        const r = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        return {
          left: r.left,
          right: r.right,
          top: r.top,
          bottom: r.bottom,
          cut: el.scrollWidth > el.clientWidth + 1,
          ellipsis: style.textOverflow === 'ellipsis' && style.overflowX === 'hidden',
          text: el.textContent ?? '',
        };
      };
      // Cards wholly above or below the window are dropped; one that shows only in part is kept.
      return [...document.querySelectorAll(scope)]
        .filter((el) => el.getBoundingClientRect().bottom > 0 && el.getBoundingClientRect().top < innerHeight)
        .map((el) => ({ card: box(el), parts: selectors.map((s) => [...el.querySelectorAll(s)].map(box)) }));
    },
    { scope, selectors },
  );
}

const TRIP_TEXTS = [
  'lineForwardDesc',
  'jourStateDesc',
  'schoolName',
  'ownStationName',
  'jourDate',
  'schoolArriveTime',
  'ownStationArriveTime',
];

describe('texts that fit', () => {
  it.each([75, 10000])(
    'a %s-character service text on the trip cards ends in an ellipsis',
    async (length) => {
      // Each card gets one long text, so every place on a card is tried.
      await patchReplies('/app/jour/parentJourList', (data) => {
        (data as { records: Record<string, unknown>[] }).records.forEach((trip, i) => {
          // The remainder walks through the seven fields: card 0 gets the first, card 6 the last,
          // card 7 starts over.
          trip[TRIP_TEXTS[i % TRIP_TEXTS.length]!] = '长'.repeat(length);
        });
      });
      const frame = await startRoute(sim.page, 'myTrips', { platform: 'android', size: PHONE });
      // Waiting for the seventh card means that each field has been given its long text at least
      // once.
      await frame.getByTestId('trip-card').nth(6).waitFor();
      await frame.waitForTimeout(300);
      await screenshot(sim.page, `phone-trips-long-${length}`);
      const cards = await textBoxes(frame, '[data-testid="trip-card"]', [
        '.lirvo-trip-title',
        '.lirvo-trip-state',
        '.lirvo-trip-time',
        '.lirvo-trip-place',
      ]);
      // Guards the loop below, which would pass without checking anything if no card were in view.
      expect(cards.length).toBeGreaterThanOrEqual(4);
      let cut = 0;
      for (const { card, parts } of cards) {
        const [[title], [state], times, places] = parts as [TextBox[], TextBox[], TextBox[], TextBox[]];
        for (const part of [title!, state!, ...times, ...places]) {
          expect(part.right).toBeLessThanOrEqual(card.right + 0.5);
          // Being cut is allowed, but only with an ellipsis; a text that fits needs none.
          if (part.cut) {
            expect(part.ellipsis).toBe(true);
            cut++;
          }
        }
        expect(title!.right).toBeLessThanOrEqual(state!.left + 0.5);
        // Pairs the times with the places by index, so each time needs a place beside it.
        times.forEach((time, i) => expect(time.right).toBeLessThanOrEqual(places[i]!.left + 0.5));
        // Each text keeps to its one line.
        expect(title!.bottom - title!.top).toBeLessThan(25);
        times.forEach((time) => expect(time.bottom - time.top).toBeLessThan(20));
      }
      // Shows that the long texts did reach the cards; short ones would satisfy the checks above
      // as well.
      expect(cut).toBeGreaterThanOrEqual(3);
    },
  );

  it('a long nickname keeps clear of its label and ends in an ellipsis', async () => {
    await patchReplies('/app/paLogin/userDetail', (data) => {
      // 22 characters, more than the field lets a user type, so the text comes from the service
      // only.
      (data as { appUser: Record<string, unknown> }).appUser.kidName = '小明'.repeat(11);
    });
    const frame = await startRoute(sim.page, 'myinfos', { platform: 'android', size: PHONE });
    // The doubled name at the start matches the patched nickname and not other texts that begin
    // with the name once.
    await frame
      .getByText(/^小明小明/)
      .first()
      .tap();
    const field = frame.getByPlaceholder('请输入孩子的昵称');
    await field.waitFor();
    await frame.waitForTimeout(400);
    await screenshot(sim.page, 'phone-nickname-long');
    // The gap runs from the label's right edge to the input's left edge, so overlapping would make
    // it negative.
    const row = await field.evaluate((input: HTMLInputElement) => {
      const label = [...document.querySelectorAll('span')].find((s) => s.textContent === '孩子的昵称')!;
      return {
        label: label.getBoundingClientRect().right,
        field: input.getBoundingClientRect().left,
        cut: input.scrollWidth > input.clientWidth,
        ellipsis: getComputedStyle(input).textOverflow,
      };
    });
    expect(row.field - row.label).toBeGreaterThanOrEqual(8);
    expect(row).toMatchObject({ cut: true, ellipsis: 'ellipsis' });
  });

  it('an amount is never cut inside its digits: "12345.67" with a fee, a coupon of 1234567', async () => {
    // The three replies are patched up front, before the first page loads, as the test walks
    // through the order list, the order details and the wallet in turn.
    await patchReplies('/app/paOrder/orders', (data) => {
      const years = data as { parentMonthOrderVoList: { orderAppPayVos: Record<string, unknown>[] }[] }[];
      // Changes the first order of the first month in the first group, the one that the checks
      // below read back.
      Object.assign(years[0]!.parentMonthOrderVoList[0]!.orderAppPayVos[0]!, {
        orderAmt: '12345.67',
        jourTipAmt: '1234.50',
      });
    });
    await patchReplies('/app/paOrder/orderNewDetail', (data) => {
      Object.assign((data as Record<string, unknown>[])[0]!, {
        jourShowAmt: '12345.67',
        jourTipAmt: '1234.50',
      });
    });
    await patchReplies('/app/user/parentWallet', (data) => {
      (data as { coupons: Record<string, unknown>[] }).coupons[0]!.couponAmt = 1234567;
    });

    let frame = await startRoute(sim.page, 'myOrders', { platform: 'android', size: PHONE });
    await frame.getByTestId('amount-line').first().waitFor();
    await frame.waitForTimeout(300);
    await screenshot(sim.page, 'phone-orders-long-amount');
    const [order] = await textBoxes(frame, '.lirvo-order-amount-line', [
      '[data-testid="amount-line"]',
      '.lirvo-order-unit',
      '.lirvo-order-count',
    ]);
    const [[amount], [unit], [count]] = order!.parts as [TextBox[], TextBox[], TextBox[]];
    // The whole text is compared, so both amounts must be there with their decimals, and the box
    // must not hide any of it.
    expect(amount).toMatchObject({ text: '12345.67+1234.50', cut: false });
    // Together these lines keep amount, unit and count from overlapping, left to right, and inside
    // the line.
    expect(amount!.right).toBeLessThanOrEqual(unit!.left + 0.5);
    expect(unit!.right).toBeLessThanOrEqual(count!.left + 0.5);
    expect(count!.right).toBeLessThanOrEqual(order!.card.right + 0.5);

    await frame.getByText('查看明细').first().tap();
    await frame.getByTestId('order-price').first().waitFor();
    await frame.waitForTimeout(500);
    await screenshot(sim.page, 'phone-order-details-long-amount');
    // The star selects all descendants, so the first list of parts holds each element inside the
    // price cell.
    const [cell] = await textBoxes(frame, '[data-testid="order-price"]', ['*']);
    // Requires the full fare, a plus and then digits alone up to the end: a fee with decimals
    // would not match here.
    expect(cell!.card.text).toMatch(/^12345\.67\+\d+$/);
    // A line break opportunity has no box.
    for (const part of cell!.parts[0]!.filter((p) => p.right > p.left)) {
      expect(part).toMatchObject({ cut: false });
      expect(part.left).toBeGreaterThanOrEqual(cell!.card.left - 0.5);
      expect(part.right).toBeLessThanOrEqual(cell!.card.right + 0.5);
    }

    // A new route gives a new frame, and locators of the earlier one must not be used from here
    // on.
    frame = await startRoute(sim.page, 'wallet', { platform: 'android', size: PHONE });
    await frame.getByText('1234567').waitFor();
    await frame.waitForTimeout(300);
    await screenshot(sim.page, 'phone-wallet-long-coupon');
    const coupons = await frame.evaluate(() => {
      // Finds the amount by its exact text and reaches its container and unit through the
      // neighbouring elements, so a change to that markup breaks the lookup.
      const fit = [...document.querySelectorAll('bdi')].find(
        (el) => el.textContent === '1234567',
      )!.parentElement!;
      const unit = fit.nextElementSibling!;
      const cell = fit.parentElement!;
      const box = (el: Element) => el.getBoundingClientRect();
      return {
        cut: fit.scrollWidth > fit.clientWidth + 1,
        amount: box(fit).right,
        unit: [box(unit).left, box(unit).right],
        cell: [box(cell).left, box(cell).right, box(fit).left],
      };
    });
    // The amount must fit whole, end before its unit, and leave the cell on neither side; the last
    // check covers text that grows to the left.
    expect(coupons.cut).toBe(false);
    expect(coupons.amount).toBeLessThanOrEqual(coupons.unit[0]! + 0.5);
    expect(coupons.unit[1]).toBeLessThanOrEqual(coupons.cell[1]! + 0.5);
    expect(coupons.cell[2]).toBeGreaterThanOrEqual(coupons.cell[0]! - 0.5);
  });
});
