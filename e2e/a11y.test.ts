import AxeBuilder from '@axe-core/playwright';
import type { Frame } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { emit, startRoute, useSimulator, type Simulator } from './harness';

// A screen reader, a keyboard, large text and a narrow phone: every root page and every dialog.
// Colour contrast is left out: the palette is the design's own.
// `npm test` checks large text and the narrow phone on one screen per route, the first listed;
// LIRVO_FULL=1 (`npm run test:a11y`) on every screen.

const FULL = process.env.LIRVO_FULL === '1';

let sim: Simulator;

useSimulator({}, (opened) => (sim = opened));

beforeEach(() => {
  sim.errors.length = 0;
});

interface Screen {
  name: string;
  route: string;
  /** Waits for the page's content, and opens what the screen is about. */
  reach(frame: Frame): Promise<void>;
}

const button = (frame: Frame, name: string) => frame.getByRole('button', { name, exact: true });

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
  const frame = await startRoute(sim.page, screen.route, { platform: 'android', ...(size ? { size } : {}) });
  await screen.reach(frame);
  // Transitions and the toolkit's opening animations are over.
  await frame.waitForTimeout(450);
  return frame;
}

/** Scales every font size by 1.3, as a WebView's text zoom does, also for what is drawn later. */
async function zoomText(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const scale = (root: Element): void => {
      for (const el of [root, ...root.querySelectorAll('*')]) {
        if (!(el instanceof HTMLElement) && !(el instanceof SVGElement)) continue;
        const size = Number.parseFloat(getComputedStyle(el).fontSize);
        const own = Number(el.getAttribute('data-zoomed-from') ?? 'NaN');
        // A size the page set again since is scaled again; a scaled one is left.
        if (own === size) continue;
        if (el.getAttribute('data-zoomed-to') === String(size)) continue;
        const zoomed = Math.round(size * 1.3 * 100) / 100;
        el.setAttribute('data-zoomed-from', String(size));
        el.setAttribute('data-zoomed-to', String(zoomed));
        el.style.setProperty('font-size', `${zoomed}px`, 'important');
      }
    };
    scale(document.body);
  });
  await frame.waitForTimeout(200);
}

interface Clipped {
  name: string;
  why: string;
}

/** Buttons whose text or picture does not fit them, or that reach past the screen's edges. */
function clippedButtons(frame: Frame): Promise<Clipped[]> {
  return frame.evaluate(() => {
    const out: { name: string; why: string }[] = [];
    const width = document.documentElement.clientWidth;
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
      if (rect.left < -1 || rect.right > width + 1)
        out.push({ name, why: `off the screen (${rect.left}..${rect.right})` });
      // Content wider or taller than its button spills out of it or is cut, unless it ends in an
      // ellipsis on purpose.
      const ellipsized = [el, ...el.querySelectorAll('*')].some(
        (e) => getComputedStyle(e).textOverflow === 'ellipsis' && e.scrollWidth > e.clientWidth,
      );
      if (!ellipsized && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1))
        out.push({
          name,
          why: `content ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}`,
        });
      for (const child of el.querySelectorAll('span, div, bdi')) {
        if (!(child instanceof HTMLElement) || child.childElementCount > 0 || !child.textContent?.trim())
          continue;
        // Text inside a box that cuts it with an ellipsis on purpose.
        const cutBy = child.parentElement?.closest('span, div');
        if (cutBy && el.contains(cutBy) && getComputedStyle(cutBy).textOverflow === 'ellipsis') continue;
        const c = child.getBoundingClientRect();
        if (
          c.right > rect.right + 1 ||
          c.left < rect.left - 1 ||
          c.bottom > rect.bottom + 1 ||
          c.top < rect.top - 1
        )
          out.push({ name, why: `"${child.textContent.trim()}" sticks out of its button` });
        if (child.scrollWidth > child.clientWidth + 1 && getComputedStyle(child).textOverflow !== 'ellipsis')
          out.push({ name, why: `"${child.textContent.trim()}" is cut` });
      }
    }
    return out;
  });
}

describe.each(SCREENS)('$name', (screen) => {
  it('has no serious or critical axe violation', async () => {
    await open(screen);
    const results = await new AxeBuilder({ page: sim.page })
      .include(['iframe.module-frame', 'body'])
      .options({ runOnly: { type: 'tag', values: ['wcag2a','wcag2aa','wcag2aaa','wcag21a','wcag21aa','wcag22aa','best-practice','experimental','cat.aria','wcag2a-obsolete','section508','TTv5','EN-301-549','RGAAv4','ACT'] } })
      .disableRules(['color-contrast', 'color-contrast-enhanced'])
      .analyze();
    const serious = results.violations
      .map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ') + ' :: ' + n.html.slice(0,150)).slice(0, 6) }));
    console.log('AXE', screen.name, JSON.stringify(serious, null, 1));
    expect(serious).toEqual([]);
    expect(sim.errors).toEqual([]);
  });

  if (!FULL && SCREENS.find((other) => other.route === screen.route) !== screen) return;

  it('holds at 130 % text and at 320 px wide without clipped buttons', async () => {
    let frame = await open(screen);
    await zoomText(frame);
    expect(await clippedButtons(frame)).toEqual([]);
    frame = await open(screen, { width: 320, height: 640 });
    expect(await clippedButtons(frame)).toEqual([]);
    await zoomText(frame);
    expect(await clippedButtons(frame)).toEqual([]);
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
          const clickable = img.closest('button, [role="button"], a, [onclick]');
          return clickable !== null && !img.closest('[aria-hidden="true"]');
        })
        .map((img) => {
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
    expect(pictures.length).toBeGreaterThan(0);
    for (const picture of pictures) {
      // A picture that is a choice (the child's sex) is a radio button: a button's role too.
      expect(picture.role, JSON.stringify(picture)).toMatch(/^(button|radio|checkbox|switch)$/);
      expect(picture.name, JSON.stringify(picture)).toMatch(/[\u4e00-\u9fff]/);
      expect(picture.tabIndex, JSON.stringify(picture)).toBeGreaterThanOrEqual(0);
    }
  });

  it('the keyboard uses one: Enter on "领取" collects the coupon', async () => {
    const frame = await startRoute(sim.page, 'newerGifts', { platform: 'android' });
    const collect = button(frame, '领取');
    await collect.focus();
    await collect.press('Enter');
    await frame.locator('[data-testid="gift-picture"][data-state="share"]').waitFor();
    await button(frame, '邀请好友').press('Space');
    await sim.page.waitForFunction(() => window.lirvoHarness.calls().some((c) => c.method === 'share'));
  });
});
