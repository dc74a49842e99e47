/*
 * Checks the module's bottom spacing, colour scheme and bridge version by opening its page
 * directly in Chromium. One browser serves the whole file, while each settings call makes a
 * context of its own that the calling test must close. The layout cases compare the bottom edge of
 * the exit button with its place on a page without keys or safe area, so that baseline has to be
 * measured first.
 */
import { readFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './chromium.mjs';
import { baseUrl } from './harness';

// The module as a host's WebView shows it, loaded as the top page: the bottom safe area (which a
// frame inside the simulator never has), the light-only colour scheme, the bridge's version.

const BRIDGE = JSON.parse(
  await readFile(new URL('../src/platform/bridge_version.json', import.meta.url), 'utf8'),
) as { version: string };

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** The settings page at 360×780, with the host's login values and the given insets. */
async function settings(
  platform: 'android' | 'ios',
  keysHeight: number,
  safeBottom: number,
  dark = false,
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 780 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    colorScheme: dark ? 'dark' : 'light',
  });
  const page = await context.newPage();
  const address = `${baseUrl()}/module/?route=setting&platform=${platform}`;
  // localStorage belongs to an origin, so the module must be loaded once before its values can be
  // written; the reload further down is what makes it start with them.
  await page.goto(address);
  const config = (await (await fetch(`${baseUrl()}/__harness/config.json`)).json()) as {
    defaultLogin: Record<string, string>;
  };
  await page.evaluate(
    (values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    },
    { ...config.defaultLogin, VirtualKeyHeight: String(keysHeight), appVersion: '3.2.1' },
  );
  // The safe area is overridden through a DevTools session, which Playwright offers only for
  // Chromium.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: 0, left: 0, right: 0, bottom: safeBottom },
  });
  await page.reload();
  await page.getByText('退出Lirvo').waitFor();
  return page;
}

const bottomOf = async (page: Page) => {
  // boundingBox gives null for an element that is not visible, so the assertion relies on settings
  // having waited for the text.
  const box = (await page.getByRole('button', { name: '退出Lirvo' }).boundingBox())!;
  return box.y + box.height;
};

describe('the bottom of the screen', () => {
  let bare = 0;
  beforeAll(async () => {
    const page = await settings('android', 0, 0);
    bare = await bottomOf(page);
    await page.context().close();
  });

  // The bottom content clears the larger of the Android keys and the home indicator, never both.
  it.each([
    ['android', 48, 34, 48],
    ['android', 20, 34, 34],
    ['ios', 0, 34, 34],
    ['android', 0, 0, 0],
  ] as const)('%s, keys %i px, safe area %i px: lifted by %i px', async (platform, keys, safe, lift) => {
    const page = await settings(platform, keys, safe);
    // Zero digits allow a difference below 0.5 px. With keys 48 and safe area 34 the button must
    // sit 48 px higher than bare, not 82.
    expect(bare - (await bottomOf(page))).toBeCloseTo(lift, 0);
    await page.context().close();
  });
});

describe('what a host can read and rely on', () => {
  it('is light only, and states the bridge version in the page and beside receive', async () => {
    // The browser asks for dark here, so a computed light scheme shows the module does not follow
    // it.
    const page = await settings('ios', 0, 34, true);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe('light');
    expect(await page.locator('meta[name="color-scheme"]').getAttribute('content')).toBe('light');
    expect(await page.locator('meta[name="lirvo-bridge-version"]').getAttribute('content')).toBe(
      BRIDGE.version,
    );
    expect(await page.evaluate(() => (window as { lirvo?: { version?: string } }).lirvo?.version)).toBe(
      BRIDGE.version,
    );
    expect(BRIDGE.version).toMatch(/^\d+\.\d+\.\d+$/);
    await page.screenshot({
      path: new URL('./screenshots/frame-ios-safe-area-dark.png', import.meta.url).pathname,
    });
    await page.context().close();
  });
});
