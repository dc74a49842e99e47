// scratch: pixel rows under each hairline of a route at a device scale
import { launchChromium } from './e2e/chromium.mjs';
/**
 * The scale stays text for the file name; s is its numeric form for the pixel arithmetic.
 */
const [route, scale = '2'] = process.argv.slice(2);
const s = Number(scale);
const browser = await launchChromium();
const context = await browser.newContext({ viewport: { width: 420, height: 900 }, deviceScaleFactor: s, hasTouch: true });
const page = await context.newPage();
await page.goto('http://127.0.0.1:7100/');
await page.waitForFunction(() => window.lirvoHarness !== undefined);
// The route goes in as an argument because the callback runs in the browser, where this script's
// variables don't exist.
await page.evaluate((r) => window.lirvoHarness.start(r, { platform: 'android', size: { width: 360, height: 740 } }), route);
await page.waitForTimeout(3000);
const f = page.frames()[1];
const lines = await f.evaluate(() => [...document.querySelectorAll('*')].flatMap((el) => {
  const cs = getComputedStyle(el); const r = el.getBoundingClientRect(); const out = [];
  // Keeps solid borders above 0 and below 1.01 CSS pixels, remembering the horizontal middle as
  // the sampling column.
  if (cs.borderTopStyle === 'solid' && parseFloat(cs.borderTopWidth) < 1.01 && parseFloat(cs.borderTopWidth) > 0) out.push({ y: r.top, x: r.left + r.width / 2 });
  // A bottom border starts its own width above the box's bottom edge: bottom 100 with a 0.5 border
  // gives y 99.5.
  if (cs.borderBottomStyle === 'solid' && parseFloat(cs.borderBottomWidth) < 1.01 && parseFloat(cs.borderBottomWidth) > 0) out.push({ y: r.bottom - parseFloat(cs.borderBottomWidth), x: r.left + r.width / 2 });
  // Drops lines outside the frame's viewport, and elements with display none, whose empty
  // rectangle puts y at zero or less.
  return out.filter((l) => l.y > 0 && l.y < innerHeight);
}));
const buf = await page.locator('#screen').screenshot({ path: `/tmp/fields/${route}-${scale}.png` });
const blank = await context.newPage();
const res = await blank.evaluate(async ([b64, lines, s]) => {
  const img = await createImageBitmap(await (await fetch('data:image/png;base64,' + b64)).blob());
  const c = new OffscreenCanvas(img.width, img.height); const g = c.getContext('2d'); g.drawImage(img, 0, 0);
  // Converts CSS pixels to device pixels and lists green values downwards. With y 99.5 and s 2,
  // rows 198 to 201 are read.
  return lines.map(({ x, y }) => { const X = Math.round(x * s); const out = []; for (let Y = Math.floor(y * s) - 1; Y <= Math.ceil(y * s) + 2; Y++) out.push(g.getImageData(X, Y, 1, 1).data[1]); return `${y.toFixed(2)}: ${out.join(' ')}`; });
}, [buf.toString('base64'), lines, s]);
console.log(route, scale, res);
await browser.close();
