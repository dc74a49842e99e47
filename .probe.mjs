/*
 * Measures how a thin divider lands on device pixels under two CSS styles. It starts the setting
 * route in the harness, restyles the dividers inside the page's second frame, screenshots the
 * screen, and hands the PNG to a blank page whose canvas reads the pixels back. Each pass of rows
 * overwrites the styles of the one before.
 */
import { launchChromium } from './e2e/chromium.mjs';
const scale = Number(process.argv[2] ?? 2);
const browser = await launchChromium();
const context = await browser.newContext({ viewport: { width: 420, height: 900 }, deviceScaleFactor: scale, hasTouch: true });
const page = await context.newPage();
await page.goto('http://127.0.0.1:7100/');
await page.waitForFunction(() => window.lirvoHarness !== undefined);
await page.evaluate(() => window.lirvoHarness.start('setting', { platform: 'android', size: { width: 360, height: 740 } }));
await page.waitForTimeout(2500);
const f = page.frames()[1];
const blank = await context.newPage();
console.log(await page.evaluate(() => JSON.stringify(document.querySelector('#screen iframe, iframe').getBoundingClientRect())));
async function rows(css) {
  // Replacing cssText removes the 0.5px height that identified the divider, so the data-l tag is
  // what lets the second pass find the same elements.
  await f.evaluate((css) => { for (const d of [...document.querySelectorAll('div')].filter(d => d.style.height === '0.5px' || d.dataset.l)) { d.dataset.l = '1'; d.style.cssText = css; } }, css);
  await page.waitForTimeout(300);
  const buf = await page.locator('#screen').screenshot();
  const tops = await f.evaluate(() => [...document.querySelectorAll('[data-l]')].map(d => d.getBoundingClientRect().top));
  const res = await blank.evaluate(async ([b64, tops, scale]) => {
    const img = await createImageBitmap(await (await fetch('data:image/png;base64,' + b64)).blob());
    const c = new OffscreenCanvas(img.width, img.height); const g = c.getContext('2d'); g.drawImage(img, 0, 0);
    // Samples the red channel from one row above to two below. A top of 10.5 at scale 2 reads rows
    // 20 to 23.
    return tops.map(t => { const out = []; for (let y = Math.floor(t * scale) - 1; y <= Math.ceil(t * scale) + 2; y++) { const p = g.getImageData(100, y, 1, 1).data; out.push(`${y}:${p[0]}`); } return out.join(' '); });
  }, [buf.toString('base64'), tops, scale]);
  console.log(css, '\n ', res.join('\n  '));
}
await rows('height:0;border-top:0.5px solid #E5E5E5;margin:0 15px;flex-shrink:0');
// Scale 3 gives round(1.5) = 2, so 2.01 / 3 = 0.67px. The extra 0.01 keeps rounding from dropping
// the width below two whole device pixels.
await rows(`height:0;border-top:${(Math.max(1, Math.round(0.5*scale)) + 0.01) / scale}px solid #E5E5E5;margin:0 15px;flex-shrink:0`);
await browser.close();
