import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import type { Frame } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import routeNames from '../src/route_names.json';
import { emit, moduleFrame, screenshot, startRoute, useSimulator, type Simulator } from './harness';

// A screen reader, a keyboard, large text and a narrow phone: every root page, pushed page and
// dialog. axe runs with every rule it has, the experimental ones too, but for those turned off here.
// `npm test` checks large text and the narrow phone on one screen per route, the first listed;
// LIRVO_FULL=1 (`npm run test:a11y`) on every screen.

const FULL = process.env.LIRVO_FULL === '1';

/** The rules left out, each with its reason. */
const RULES_OFF: Record<string, string> = {
  'color-contrast': 'the colours are the design’s own, given with the pages',
  'color-contrast-enhanced': 'the same colours, at the stricter level',
};
/**
 * Rules that axe runs on a whole document only, not on the module's frame inside the simulator:
 * "bypass" (a way past repeated blocks) is met by each page's banner and main landmarks, which
 * "landmark-one-main" and "region" judge.
 */
const WHOLE_DOCUMENT = ['bypass'];
const RULES = axe
  .getRules()
  .map((rule) => rule.ruleId)
  .filter((id) => !(id in RULES_OFF));

/**
 * Set by the callback below once the simulator is open. The table entries read it only when a test
 * calls their reach, so building the table does not need it yet.
 */
let sim: Simulator;

useSimulator({}, (opened) => (sim = opened));

beforeEach(() => {
  // Empties the simulator's own array in place, so that later errors still land in the list the
  // tests read.
  sim.errors.length = 0;
});

/**
 * One state of a route. Screens may share a route and differ in reach alone; the name becomes the
 * title of the test group.
 */
interface Screen {
  name: string;
  route: string;
  /** Waits for the page's content, and opens what the screen is about. */
  reach(frame: Frame): Promise<void>;
}

/**
 * Playwright matches names by substring unless told otherwise; exact keeps "领取" from also finding
 * a longer label that contains it.
 */
const button = (frame: Frame, name: string) => frame.getByRole('button', { name, exact: true });

/**
 * The type goes into both the event and the awaited test id: "kefu" waits for "pop-kefu". Callers
 * first make sure that the module listens for popview.
 */
async function showPopUp(frame: Frame, type: string, data: unknown = {}): Promise<void> {
  await emit(sim.page, 'popview', { type, data });
  await frame.getByTestId(`pop-${type}`).waitFor();
}

const POP_UPS = [
  'sendMsgTo',
  'kefu',
  'createLine',
  'createLineNoBtn',
  'createdLineSuccess',
  'addLineSuccess',
  'overTwoLines',
  'cancleLine',
  'canNotCreateLine',
  'noConfirmLines',
  'lineHasEnd',
];

const SCREENS: readonly Screen[] = [
  {
    name: 'wallet',
    route: 'wallet',
    reach: (frame) => frame.getByTestId('wallet-balance').getByText('35.50').waitFor(),
  },
  {
    name: 'wallet → bill',
    route: 'wallet',
    async reach(frame) {
      await frame.getByTestId('wallet-balance').getByText('35.50').waitFor();
      await button(frame, '账单明细').click();
      // waitFor is strict and fails when several elements match, so lists are awaited through
      // first().
      await frame.getByTestId('bill-movement').first().waitFor();
    },
  },
  {
    name: 'wallet → coupon rules',
    route: 'wallet',
    async reach(frame) {
      await frame.getByTestId('wallet-balance').getByText('35.50').waitFor();
      await button(frame, '使用规则').click();
      await frame.getByTestId('coupon-rules').waitFor();
    },
  },
  {
    name: 'newerGifts',
    route: 'newerGifts',
    async reach(frame) {
      // Asks for the data-state attribute with any value, so the wait ends whichever state the
      // gift is in.
      await frame.locator('[data-testid="gift-picture"][data-state]').waitFor();
      await frame.waitForTimeout(300);
    },
  },
  {
    name: 'newerGifts: the rules dialog',
    route: 'newerGifts',
    async reach(frame) {
      await frame.locator('[data-testid="gift-picture"][data-state]').waitFor();
      await frame.waitForTimeout(300);
      // The button may be absent, and count answers at once without waiting; the picture's state
      // and the pause therefore have to come first.
      if ((await button(frame, '领取').count()) > 0) await button(frame, '领取').click();
      await button(frame, '活动规则').click();
      await frame.getByTestId('active-rule-dialog').waitFor();
    },
  },
  { name: 'myinfos', route: 'myinfos', reach: (frame) => frame.getByText('小明妈妈').waitFor() },
  {
    name: 'myinfos → second page',
    route: 'myinfos',
    async reach(frame) {
      await frame.getByText('小明妈妈').click();
      await frame.locator('[data-page="MyInfosSecond"]').waitFor();
    },
  },
  {
    name: 'myinfos → second page: the relation picker',
    route: 'myinfos',
    async reach(frame) {
      await frame.getByText('小明妈妈').click();
      await frame.locator('[data-page="MyInfosSecond"]').waitFor();
      await frame.waitForTimeout(600);
      await frame.getByRole('button', { name: '您是孩子的妈妈' }).click();
      await frame.getByText('请选择联系人的关系').waitFor();
      await frame.waitForTimeout(700);
    },
  },
  { name: 'setting', route: 'setting', reach: (frame) => frame.getByText('版本3.2.1').waitFor() },
  {
    name: 'recommend',
    route: 'recommend',
    async reach(frame) {
      await frame.getByTestId('reward-text').waitFor();
      await frame.waitForTimeout(300);
    },
  },
  {
    name: 'recommend: the rules dialog',
    route: 'recommend',
    async reach(frame) {
      await button(frame, '活动规则').click();
      await frame.getByTestId('active-rule-dialog').waitFor();
    },
  },
  {
    name: 'recommend → invited list',
    route: 'recommend',
    async reach(frame) {
      await frame.getByTestId('reward-text').waitFor();
      await frame.waitForTimeout(300);
      await button(frame, '去查看').click();
      await frame.getByTestId('invited-grid').waitFor();
    },
  },
  { name: 'myTrips', route: 'myTrips', reach: (frame) => frame.getByTestId('trip-card').first().waitFor() },
  { name: 'myOrders', route: 'myOrders', reach: (frame) => frame.getByTestId('order-O1001').waitFor() },
  {
    name: 'myOrders → pay',
    route: 'myOrders',
    async reach(frame) {
      await frame.getByTestId('order-O1001').getByRole('button', { name: '去支付' }).click();
      await frame.locator('[data-page="PayOrder"]').waitFor();
      await frame.getByText('35.50元').first().waitFor();
    },
  },
  {
    name: 'myChilds',
    route: 'myChilds',
    reach: (frame) => frame.getByTestId('child-card').first().waitFor(),
  },
  {
    name: 'myContacts',
    route: 'myContacts',
    reach: (frame) => frame.getByTestId('contact-card').first().waitFor(),
  },
  {
    name: 'myMsg',
    route: 'myMsg',
    reach: (frame) => frame.locator('[data-testid="msg-group"]').nth(3).waitFor(),
  },
  {
    name: 'myMsg → detail',
    route: 'myMsg',
    async reach(frame) {
      await frame.locator('[data-testid="msg-group"][data-notice-type="3"]').click();
      await frame.locator('[data-page="MsgDetail"] [data-testid="msg-cell"]').first().waitFor();
    },
  },
  {
    name: 'myTrips: the dispute dialog',
    route: 'myTrips',
    async reach(frame) {
      await frame.getByTestId('trip-card').first().waitFor();
      await button(frame, '争议').first().click();
      await frame.getByTestId('dispute-dialog').waitFor();
    },
  },
  {
    name: 'myTrips → calendar',
    route: 'myTrips',
    async reach(frame) {
      await frame.getByTestId('trip-card').first().waitFor();
      await button(frame, '行程日历').click();
      await frame.getByTestId('month-calendar').waitFor();
      await frame.waitForTimeout(300);
    },
  },
  {
    name: 'myOrders → details',
    route: 'myOrders',
    async reach(frame) {
      await frame.getByTestId('order-O1001').getByRole('button', { name: '查看明细' }).click();
      await frame.locator('[data-page="OrdersDetails"]').waitFor();
      await frame.waitForTimeout(300);
    },
  },
  {
    name: 'myOrders → pay: the coupon sheet',
    route: 'myOrders',
    async reach(frame) {
      await frame.getByTestId('order-O1001').getByRole('button', { name: '去支付' }).click();
      await frame.locator('[data-page="PayOrder"]').waitFor();
      await frame.getByText('35.50元').first().waitFor();
      await frame.waitForTimeout(400);
      await frame.getByTestId('coupon-row').click();
      await frame.getByTestId('coupon-sheet').waitFor();
    },
  },
  {
    name: 'myChilds: the photo sheet',
    route: 'myChilds',
    async reach(frame) {
      await frame.getByTestId('child-card').first().getByRole('button', { name: '孩子头像' }).click();
      await frame.getByTestId('photo-sheet').waitFor();
    },
  },
  {
    name: 'setting → agreement',
    route: 'setting',
    async reach(frame) {
      await frame.getByText('版本3.2.1').waitFor();
      await frame.getByRole('button', { name: /^Lirvo用户协议/ }).click();
      await frame.locator('iframe').waitFor();
      await frame.waitForTimeout(300);
    },
  },
  ...POP_UPS.map((type): Screen => ({
    name: `popview: ${type}`,
    route: 'popview',
    async reach(frame) {
      await sim.page.evaluate(() => window.lirvoHarness.waitForListener('popview'));
      await showPopUp(frame, type, type === 'sendMsgTo' ? { img: '', schoolNum: 'S1', userId: '2' } : {});
    },
  })),
];

async function open(screen: Screen, size?: { width: number; height: number }): Promise<Frame> {
  // Without a size the key is left out altogether, not passed as undefined.
  const frame = await startRoute(sim.page, screen.route, { platform: 'android', ...(size ? { size } : {}) });
  await screen.reach(frame);
  // Transitions and the toolkit's opening animations are over.
  await frame.waitForTimeout(450);
  return frame;
}

/**
 * Scales every font size by `factor`, as a WebView's text zoom does. Every size is read before
 * any is written, so that a text that inherits its size is not scaled twice.
 */
async function zoomText(frame: Frame, factor = 1.3): Promise<void> {
  await frame.evaluate((factor) => {
    const elements = [document.body, ...document.body.querySelectorAll('*')].filter(
      (el): el is HTMLElement | SVGElement => el instanceof HTMLElement || el instanceof SVGElement,
    );
    const sizes = elements.map((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    elements.forEach((el, i) => {
      const zoomed = Math.round((sizes[i] ?? 0) * factor * 100) / 100;
      el.style.setProperty('font-size', `${zoomed}px`, 'important');
    });
  }, factor);
  await frame.waitForTimeout(200);
}

/**
 * A finding made inside the page. It crosses to the test as plain data, so its fields must stay
 * serialisable; why holds the measured numbers for the failure message.
 */
interface Clipped {
  name: string;
  why: string;
}

/** Buttons whose text or picture does not fit them, or that reach past the screen's edges. */
function clippedButtons(frame: Frame): Promise<Clipped[]> {
  return frame.evaluate(() => {
    const out: { name: string; why: string }[] = [];
    const width = document.documentElement.clientWidth;
    // Leaves out what is hidden from screen readers and what has no area, such as elements under
    // display: none, since their boxes would say nothing about clipping.
    const visible = (el: Element): boolean => {
      if (el.closest('[aria-hidden="true"]')) return false;
      // A swipe row's actions wait beside the row until it is swiped open.
      if (el.closest('.adm-swipe-action-actions')) return false;
      const rect = el.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0;
    };
    for (const el of document.querySelectorAll('button, [role="button"], a[href]')) {
      if (!(el instanceof HTMLElement) || !visible(el)) continue;
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.outerHTML.slice(0, 60);
      const rect = el.getBoundingClientRect();
      // One pixel of leeway absorbs fractional layout: on a 320 px screen a right edge at 321
      // passes and one at 321.5 is reported.
      if (rect.left < -1 || rect.right > width + 1)
        out.push({ name, why: `off the screen (${rect.left}..${rect.right})` });
      // Content wider or taller than its button spills out of it or is cut, unless it ends in an
      // ellipsis on purpose.
      const ellipsized = [el, ...el.querySelectorAll('*')].some(
        (e) => getComputedStyle(e).textOverflow === 'ellipsis' && e.scrollWidth > e.clientWidth,
      );
      // Scroll sizes include content that overflow cuts away, so hidden text counts too. A 100 px
      // wide button passes with 101 px of content and is reported with 102.
      if (!ellipsized && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1))
        out.push({
          name,
          why: `content ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}`,
        });
      // Scroll sizes do not grow for content running out at the left or top, so the innermost
      // elements with text are also compared with the button's box on its four sides.
      for (const child of el.querySelectorAll('span, div, bdi')) {
        if (!(child instanceof HTMLElement) || child.childElementCount > 0 || !child.textContent?.trim())
          continue;
        // Text inside a box that cuts it with an ellipsis on purpose.
        const cutBy = child.parentElement?.closest('span, div');
        // closest can climb past the button, so contains limits this exception to boxes within it
        // or the button itself.
        if (cutBy && el.contains(cutBy) && getComputedStyle(cutBy).textOverflow === 'ellipsis') continue;
        const c = child.getBoundingClientRect();
        if (
          c.right > rect.right + 1 ||
          c.left < rect.left - 1 ||
          c.bottom > rect.bottom + 1 ||
          c.top < rect.top - 1
        )
          out.push({ name, why: `"${child.textContent.trim()}" sticks out of its button` });
        // Text can lie within the button and still be cut by its own box, which the comparison
        // above does not notice.
        if (child.scrollWidth > child.clientWidth + 1 && getComputedStyle(child).textOverflow !== 'ellipsis')
          out.push({ name, why: `"${child.textContent.trim()}" is cut` });
      }
    }
    return out;
  });
}

/**
 * Texts that overlap one another, or that a box cuts without an ellipsis: each run of text is
 * measured as drawn, against the others and against every ancestor that clips it.
 */
function brokenTexts(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const out: string[] = [];
    // Each line of a text, without the outer fifth of its height: a line box is taller than the
    // glyphs in it, and lines set tight touch there without covering anything.
    const lines: { node: Node; text: string; rect: DOMRect }[] = [];
    // A modal dialog covers the page: its texts are judged among themselves.
    const scope = [...document.querySelectorAll('[aria-modal="true"]')].at(-1) ?? document.body;
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      // A swipe row's actions wait beside the row, cut by it, until it is swiped open.
      const away = '[aria-hidden="true"], .lirvo-sr-only, [hidden], style, script, .adm-swipe-action-actions';
      if (!text || !parent || parent.closest(away) || !scope.contains(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) continue;
      // Not drawn (a screen reader's copy of a wheel, among others).
      if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // What a clipping box (an ellipsis among them) hides of a line is not drawn.
      let shown = { left: -Infinity, right: Infinity, top: -Infinity, bottom: Infinity };
      for (let box: Element | null = parent; box && box !== document.body; box = box.parentElement) {
        const boxStyle = getComputedStyle(box);
        if (boxStyle.overflowX === 'visible' && boxStyle.overflowY === 'visible') continue;
        const clip = box.getBoundingClientRect();
        shown = {
          left: Math.max(shown.left, clip.left),
          right: Math.min(shown.right, clip.right),
          top: Math.max(shown.top, clip.top),
          bottom: Math.min(shown.bottom, clip.bottom),
        };
      }
      for (const line of range.getClientRects()) {
        const inset = line.height / 5;
        const left = Math.max(line.left, shown.left);
        const right = Math.min(line.right, shown.right);
        const top = Math.max(line.top + inset, shown.top);
        const bottom = Math.min(line.bottom - inset, shown.bottom);
        if (right - left < 1 || bottom - top < 1) continue;
        lines.push({ node, text, rect: new DOMRect(left, top, right - left, bottom - top) });
      }
      for (let box: HTMLElement | null = parent; box && box !== document.body; box = box.parentElement) {
        const boxStyle = getComputedStyle(box);
        if (boxStyle.textOverflow === 'ellipsis') break;
        // Clamped to some lines on purpose: the last one ends in an ellipsis.
        if (boxStyle.webkitLineClamp !== 'none' && boxStyle.webkitLineClamp !== '') break;
        if (boxStyle.overflowX === 'visible' && boxStyle.overflowY === 'visible') continue;
        // A scrolling box cuts nothing: what is outside it is scrolled to.
        if (/auto|scroll/.test(boxStyle.overflowX + boxStyle.overflowY)) break;
        const clip = box.getBoundingClientRect();
        if (
          rect.top < clip.top - 1 ||
          rect.bottom > clip.bottom + 1 ||
          rect.left < clip.left - 1 ||
          rect.right > clip.right + 1
        )
          out.push(`"${text}" is cut by its box`);
        break;
      }
    }
    // An amount is never cut inside its digits, with an ellipsis or without.
    for (const el of scope.querySelectorAll('*')) {
      if (!(el instanceof HTMLElement) || el.closest('[aria-hidden="true"], .lirvo-sr-only')) continue;
      const text = el.textContent?.trim() ?? '';
      if (
        /^[¥+-]?\d[\d.,]*$/.test(text) &&
        el.scrollWidth > el.clientWidth + 1 &&
        getComputedStyle(el).overflowX !== 'visible'
      )
        out.push(`the amount "${text}" is cut`);
    }
    for (const field of document.querySelectorAll('input, textarea')) {
      if (!(field instanceof HTMLElement) || field.closest('[aria-hidden="true"]')) continue;
      const lineHeight = Number.parseFloat(getComputedStyle(field).fontSize) * 1.1;
      if (field.getClientRects().length > 0 && field.clientHeight + 1 < lineHeight)
        out.push(`the field "${field.getAttribute('aria-label') ?? ''}" is lower than its text`);
    }
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        if (lines[i]!.node === lines[j]!.node) continue;
        const a = lines[i]!.rect;
        const b = lines[j]!.rect;
        const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (x > 1 && y > 1) out.push(`"${lines[i]!.text}" overlaps "${lines[j]!.text}"`);
      }
    }
    return out;
  });
}

/** Boxes whose content is wider than they are and that scroll or would scroll sideways. */
function sidewaysScroll(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const out: string[] = [];
    const root = document.scrollingElement;
    if (root && root.scrollWidth > root.clientWidth + 1) out.push(`the page: ${root.scrollWidth}`);
    for (const el of document.querySelectorAll('*')) {
      if (!(el instanceof HTMLElement) || el.closest('[aria-hidden="true"]')) continue;
      const overflow = getComputedStyle(el).overflowX;
      if ((overflow === 'auto' || overflow === 'scroll') && el.scrollWidth > el.clientWidth + 1)
        out.push(`${el.tagName.toLowerCase()}.${el.className}: ${el.scrollWidth} in ${el.clientWidth}`);
    }
    return out;
  });
}

describe.each(SCREENS)('$name', (screen) => {
  it('passes every axe rule', async () => {
    await open(screen);
    const results = await new AxeBuilder({ page: sim.page })
      .include(['iframe.module-frame', 'body'])
      .withRules(RULES)
      .analyze();
    const found = results.violations.map((v) => ({
      id: v.id,
      nodes: v.nodes.map((n) => `${n.target.join(' ')} :: ${n.html.slice(0, 160)}`).slice(0, 5),
    }));
    expect(found).toEqual([]);
    // Every rule ran, the experimental ones too, each with a result of its own.
    const ran = new Set(
      [...results.passes, ...results.violations, ...results.incomplete, ...results.inapplicable].map(
        (r) => r.id,
      ),
    );
    expect(RULES.filter((id) => !ran.has(id) && !WHOLE_DOCUMENT.includes(id))).toEqual([]);
    expect(sim.errors).toEqual([]);
  });

  // Runs while tests are collected, so the screens left out have no size test at all, not even a
  // skipped one. For "wallet → bill", find returns "wallet", another object, and the group ends
  // here.
  if (!FULL && SCREENS.find((other) => other.route === screen.route) !== screen) return;

  it('holds at 130 % text and at 320 px wide without clipped buttons', async () => {
    let frame = await open(screen);
    await zoomText(frame);
    expect(await clippedButtons(frame)).toEqual([]);
    // Starts the route anew and takes the frame that comes back. The narrow width is measured
    // before the zoom is added, so the failing line tells whether width, text or both together are
    // to blame.
    frame = await open(screen, { width: 320, height: 640 });
    expect(await clippedButtons(frame)).toEqual([]);
    await zoomText(frame);
    expect(await clippedButtons(frame)).toEqual([]);
  });

  it('holds at 200 % text at 360 px wide: no clipped button, no cut or overlapping text, no sideways scroll', async () => {
    const frame = await open(screen, { width: 360, height: 740 });
    await zoomText(frame, 2);
    await screenshot(sim.page, `a11y-200-${screen.name}`);
    expect(await clippedButtons(frame)).toEqual([]);
    expect(await brokenTexts(frame)).toEqual([]);
    expect(await sidewaysScroll(frame)).toEqual([]);
  });
});

describe('pictures that act as buttons', () => {
  it.each([
    'wallet',
    'newerGifts',
    'recommend',
    'myinfos',
    'popview',
    'myTrips',
    'myOrders',
    'myChilds',
    'myContacts',
    'myMsg',
  ])('%s: each has a Chinese name and a button role, and the keyboard reaches and uses it', async (route) => {
    const frame = await startRoute(sim.page, route, { platform: 'android' });
    // This route is given a pop-up to show, so that there are pictures to look at; the other
    // routes are awaited by their page element.
    if (route === 'popview') {
      await sim.page.evaluate(() => window.lirvoHarness.waitForListener('popview'));
      await showPopUp(frame, 'kefu');
    } else {
      await frame.locator('[data-page]').first().waitFor();
      await frame.waitForTimeout(800);
    }
    const pictures = await frame.evaluate(() =>
      [...document.querySelectorAll('img')]
        .filter((img) => {
          // closest starts at the picture itself and takes the nearest match, so a picture inside
          // a button is judged by that button's role, name and tab index.
          const clickable = img.closest('button, [role="button"], a, [onclick]');
          return clickable !== null && !img.closest('[aria-hidden="true"]');
        })
        .map((img) => {
          // The filter has already dropped pictures without such an owner, so the cast never hides
          // a null. A BUTTON element has its role by nature; another owner without a role
          // attribute gets an empty one and fails below.
          const owner = img.closest('button, [role="button"], a, [onclick]') as HTMLElement;
          return {
            picture: img.getAttribute('data-picture'),
            tag: owner.tagName,
            role: owner.getAttribute('role') ?? (owner.tagName === 'BUTTON' ? 'button' : ''),
            name: owner.getAttribute('aria-label') ?? owner.textContent?.trim() ?? '',
            tabIndex: owner.tabIndex,
          };
        }),
    );
    // With no pictures found, the loop would check nothing and the test would pass.
    expect(pictures.length).toBeGreaterThan(0);
    for (const picture of pictures) {
      // A picture that is a choice (the child's sex) is a radio button: a button's role too.
      expect(picture.role, JSON.stringify(picture)).toMatch(/^(button|radio|checkbox|switch)$/);
      // One character from the main block of Chinese ideographs is enough; a name in Latin letters
      // alone fails. The second argument puts the picture's data into the failure message.
      expect(picture.name, JSON.stringify(picture)).toMatch(/[\u4e00-\u9fff]/);
      // A tabIndex of -1 takes an element out of the Tab order, while a native button has 0.
      expect(picture.tabIndex, JSON.stringify(picture)).toBeGreaterThanOrEqual(0);
    }
  });

  it('the keyboard uses one: Enter on "领取" collects the coupon', async () => {
    const frame = await startRoute(sim.page, 'newerGifts', { platform: 'android' });
    const collect = button(frame, '领取');
    await collect.focus();
    await collect.press('Enter');
    // The state "share" shows that Enter was taken as a click; only then is the invite button
    // looked for.
    await frame.locator('[data-testid="gift-picture"][data-state="share"]').waitFor();
    // Space is the other key that must activate a button, so the two steps cover both.
    await button(frame, '邀请好友').press('Space');
    // Polls the calls recorded by the harness, since the share call may arrive some time after the
    // key press.
    await sim.page.waitForFunction(() => window.lirvoHarness.calls().some((c) => c.method === 'share'));
  });
});

const CONTROLS =
  'a[href], button, input, textarea, select, [tabindex], [role="button"], [role="link"], [role="radio"], [role="checkbox"], [role="switch"], [role="tab"], [role="menuitem"], [role="option"]';

describe('the keyboard alone', () => {
  it.each(routeNames)('%s: Tab reaches every control on the screen, each one named', async (route) => {
    const first = SCREENS.find((screen) => screen.route === route);
    if (!first) throw new Error(`no screen for ${route}`);
    const frame = await open(first);
    // Every control a finger could use, numbered.
    const controls = await frame.evaluate((selector) => {
      const out: string[] = [];
      document.querySelectorAll(selector).forEach((el, i) => {
        if (!(el instanceof HTMLElement) || el.closest('[aria-hidden="true"], [inert]')) return;
        if (
          el.matches(':disabled') ||
          (el.tabIndex < 0 &&
            !el.matches('[role="button"], [role="link"], [role="radio"], [role="checkbox"], [role="switch"]'))
        )
          return;
        // Shown: a screen reader's copy in an invisible layer is no control of its own.
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
        if (el.getClientRects().length === 0) return;
        el.setAttribute('data-control', String(i));
        out.push(String(i));
      });
      return out;
    }, CONTROLS);
    expect(controls.length).toBeGreaterThan(0);
    await frame.evaluate(() => {
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      window.focus();
    });
    const reached: string[] = [];
    const unnamed: string[] = [];
    for (let i = 0; i < controls.length + 10; i++) {
      await sim.page.keyboard.press('Tab');
      const at = await frame.evaluate(() =>
        document.hasFocus() && document.activeElement !== document.body
          ? (document.activeElement?.getAttribute('data-control') ??
            document.activeElement?.outerHTML.slice(0, 80) ??
            '')
          : null,
      );
      // Out of the module, or round to the start again.
      if (at === null || reached.includes(at)) break;
      reached.push(at);
      const described = await frame.locator(':focus').ariaSnapshot();
      // "- button "名字"", "- region "我的行程"": a role and a name in quotes.
      if (!/^- [\w-]+ "[^"]+"/.test(described.split('\n')[0] ?? ''))
        unnamed.push(described.split('\n')[0] ?? at);
    }
    expect(unnamed).toEqual([]);
    const missed = await frame.evaluate(
      (ids) =>
        ids.map((id) => document.querySelector(`[data-control="${id}"]`)?.outerHTML.slice(0, 120) ?? id),
      controls.filter((id) => !reached.includes(id)),
    );
    expect(missed).toEqual([]);
  });
});

interface AxNode {
  role: string;
  name: string;
  description: string;
  children: AxNode[];
}

/** The module's accessibility tree as the browser gives it to a screen reader (ignored nodes left out). */
async function accessibilityTree(): Promise<AxNode> {
  const cdp = await sim.context.newCDPSession(sim.page);
  try {
    const moduleUrl = (await moduleFrame(sim.page)).url();
    const { frameTree } = (await cdp.send('Page.getFrameTree')) as {
      frameTree: { frame: { id: string; url: string }; childFrames?: unknown[] };
    };
    type Tree = { frame: { id: string; url: string }; childFrames?: Tree[] };
    const find = (tree: Tree): string | null =>
      tree.frame.url === moduleUrl
        ? tree.frame.id
        : ((tree.childFrames ?? []).map(find).find((id) => id !== null) ?? null);
    const frameId = find(frameTree as Tree);
    if (frameId === null) throw new Error('the module frame is not in the frame tree');
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree', { frameId })) as {
      nodes: {
        nodeId: string;
        ignored: boolean;
        role?: { value?: string };
        name?: { value?: string };
        description?: { value?: string };
        childIds?: string[];
        parentId?: string;
      }[];
    };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const build = (id: string): AxNode[] => {
      const node = byId.get(id);
      if (!node) return [];
      const children = (node.childIds ?? []).flatMap(build);
      // Hidden from a screen reader (aria-hidden, a covered page): so is all under it.
      if (node.ignored) return children;
      if (node.role?.value === 'StaticText')
        return [{ role: 'text', name: node.name?.value ?? '', description: '', children: [] }];
      if (['generic', 'none', 'InlineTextBox'].includes(node.role?.value ?? '')) return children;
      return [
        {
          role: node.role?.value ?? '',
          name: (node.name?.value ?? '').trim(),
          description: (node.description?.value ?? '').trim(),
          children,
        },
      ];
    };
    const root = nodes.find((node) => node.parentId === undefined);
    if (!root) throw new Error('no accessibility tree');
    return { role: 'root', name: '', description: '', children: build(root.nodeId) };
  } finally {
    await cdp.detach();
  }
}

const all = (node: AxNode, role: string): AxNode[] => [
  ...(node.role === role ? [node] : []),
  ...node.children.flatMap((child) => all(child, role)),
];

describe('a screen reader', () => {
  it.each([
    {
      name: 'myTrips',
      screen: 'myTrips',
      cards: '[data-testid="trip-card"]',
      // Direction, date, state.
      item: /^(上学|放学) \d{4}-\d{2}-\d{2} \S+$/,
    },
    {
      name: 'myOrders',
      screen: 'myOrders',
      cards: '[data-testid^="order-O"]',
      item: /^\d{4}年\d{2}月行程订单/,
    },
    { name: 'the pay page', screen: 'myOrders → pay', cards: null, item: null },
  ])('$name: every trip or order is one named item, every button named and about its item', async (row) => {
    const screen = SCREENS.find((s) => s.name === row.screen);
    if (!screen) throw new Error(`no screen ${row.screen}`);
    const frame = await open(screen);
    const tree = await accessibilityTree();
    const buttons = all(tree, 'button');
    expect(buttons.length).toBeGreaterThan(0);
    expect(buttons.filter((button) => button.name === '')).toEqual([]);
    if (row.cards === null || row.item === null) {
      // The pay page: its amounts and choices are read with their names.
      const texts = JSON.stringify(tree);
      for (const text of [
        '待支付金额',
        '180.00元',
        '使用账户余额',
        '35.50元',
        '代金券',
        '实付金额',
        '支付宝支付',
      ])
        expect(texts).toContain(text);
      expect(buttons.map((button) => button.name)).toEqual([
        '返回',
        '代金券： 3张',
        '选择支付宝支付',
        '支付',
      ]);
      return;
    }
    const items = all(tree, 'listitem');
    // Every card drawn is an item (the list builds those near the screen).
    expect(items.length).toBe(await frame.locator(row.cards).count());
    for (const item of items) {
      expect(item.name).toMatch(row.item);
      for (const button of all(item, 'button')) {
        // Its visible text is its name; what it is about, its description.
        expect(button.name, item.name).not.toBe('');
        expect(button.description, `${item.name}: ${button.name}`).toBe(item.name);
      }
    }
    // The trips with a confirmation to give offer it by name.
    if (row.name === 'myTrips')
      expect(items.flatMap((item) => all(item, 'button').map((b) => b.name))).toEqual(
        expect.arrayContaining(['争议', '确认']),
      );
    else
      expect(items.flatMap((item) => all(item, 'button').map((b) => b.name))).toEqual(
        expect.arrayContaining(['查看明细', '去支付']),
      );
  });
});
