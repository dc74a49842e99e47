// scratch: screenshots through the harness (not committed)
import { launchChromium } from './e2e/chromium.mjs';
/**
 * The name defaults to the route alone, so shots of one route at different scales overwrite each
 * other unless a name is passed.
 */
const [route, scale = '2', name = route, w = '360', h = '740', extra] = process.argv.slice(2);
const browser = await launchChromium();
const context = await browser.newContext({ viewport: { width: 420, height: 900 }, deviceScaleFactor: Number(scale), hasTouch: true, isMobile: false, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
const page = await context.newPage();
// Attached before navigation so that errors thrown during start-up are printed too.
page.on('pageerror', (e) => console.log('error', e.message));
await page.goto('http://127.0.0.1:7100/');
await page.waitForFunction(() => window.lirvoHarness !== undefined);
await page.evaluate(([r, w, h]) => window.lirvoHarness.start(r, { platform: 'android', size: { width: w, height: h } }), [route, Number(w), Number(h)]);
await page.waitForTimeout(2500);
// The optional last argument is JavaScript source run inside the second frame, followed by a
// second for its effects to show.
if (extra) { const f = page.frames()[1]; await f.evaluate(extra); await page.waitForTimeout(1000); }
await page.locator('#screen').screenshot({ path: `/tmp/fields/${name}.png` });
await browser.close();
