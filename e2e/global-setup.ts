// Browser tests run against a production build served by the harness, as a tester sees it.
// The build bakes the web app's origin (PORT + 1) into the module, so it is built for the e2e port.

import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium.mjs';
import './context';
import { buildModule, e2ePort, startHarness } from './own_harness';

const OUT_DIR = 'node_modules/.e2e-dist';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  findChromium(); // fail before building when there is no browser to drive

  // A harness that is already running (its module built for its port) can be reused as it is.
  const external = process.env.E2E_BASE_URL?.replace(/\/+$/, '');
  if (external) {
    const url = new URL(external);
    project.provide('lirvoBaseUrl', url.origin);
    const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
    project.provide('lirvoWebAppUrl', `${url.protocol}//${url.hostname}:${port + 1}`);
    return async () => {};
  }

  const port = e2ePort();
  await buildModule(OUT_DIR, { PORT: String(port) });
  const harness = await startHarness({ args: ['--dist', OUT_DIR], port });

  project.provide('lirvoBaseUrl', harness.baseUrl);
  project.provide('lirvoWebAppUrl', `http://127.0.0.1:${port + 1}`);
  return () => harness.stop();
}
