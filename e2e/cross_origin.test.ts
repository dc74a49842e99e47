import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium.mjs';
import { screenshot, startRoute } from './harness';
import { startHarness, type OwnHarness } from './own_harness';

// The module loaded from one origin and the service on another, as a host that packs the module
// with the app sees it: the harness's --cross-origin mode, with the CORS answers of the host guide.
let harness: OwnHarness;
let moduleOrigin: string;
let serviceOrigin: string;
let browser: Browser;
let page: Page;

async function serviceRequests(): Promise<{ endpoint: string | null; headers: Record<string, string> }[]> {
  return (await fetch(`${moduleOrigin}/__standin/requests`)).json() as Promise<
    { endpoint: string | null; headers: Record<string, string> }[]
  >;
}

beforeAll(async () => {
  // Its own build (the service address is baked in) and its own ports, beside the shared harness.
  // A release build, as the other browser tests get: under Vitest NODE_ENV is "test".
  // Its three ports are the first spare ones past the shared harnesses'.
  harness = await startHarness({
    args: ['--cross-origin'],
    port: inject('lirvoSparePort'),
    env: { NODE_ENV: 'production' },
    readyTimeoutMs: 110000,
  });
  moduleOrigin = harness.baseUrl;
  serviceOrigin = `http://127.0.0.1:${harness.port + 2}`;
  browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 360, height: 780 }, locale: 'zh-CN' });
  page = await context.newPage();
  await page.goto(`${moduleOrigin}/`);
  await page.waitForFunction(() => window.lirvoHarness !== undefined);
}, 120000);

afterAll(async () => {
  await browser?.close();
  await harness?.stop();
});

describe('the service on another origin', () => {
  it('answers only the module origin', async () => {
    const preflight = (origin: string) =>
      fetch(`${serviceOrigin}/shuttle/app/paOrder/orders`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,token,userid',
        },
      });
    const ours = await preflight(moduleOrigin);
    expect(ours.status).toBe(204);
    expect(ours.headers.get('access-control-allow-origin')).toBe(moduleOrigin);
    expect(ours.headers.get('access-control-allow-headers')).toContain('token');
    const other = await preflight('http://127.0.0.1:1');
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('a page loads its data across origins, and the service pictures load', async () => {
    await fetch(`${moduleOrigin}/__standin/requests`, { method: 'DELETE' });
    const frame = await startRoute(page, 'myChilds');
    await frame.getByTestId('child-card').first().waitFor({ timeout: 15000 });
    const childs = (await serviceRequests()).find((r) => r.endpoint === '/app/child/childsByUserId');
    expect(childs?.headers.origin).toBe(moduleOrigin);
    // The child's photo: an address on the service's origin, under the module's policy.
    const photo = frame.locator(`img[src^="${serviceOrigin}/shuttle/uploads/"]`).first();
    await photo.waitFor({ timeout: 10000 });
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), {
        timeout: 10000,
      })
      .toBeGreaterThan(0);
    await screenshot(page, 'cross-origin-childs');
  });
});
