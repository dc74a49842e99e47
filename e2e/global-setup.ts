// Browser tests run against a production build served by the harness, as a tester sees it.
// The build bakes the web app's origin (PORT + 1) into the module, so it is built for the e2e port.
// Test files run side by side, each worker against a harness of its own.

import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium.mjs';
import './context';
import { buildModule, e2ePort, startHarness, type OwnHarness } from './own_harness';

const OUT_DIR = 'node_modules/.e2e-dist';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  findChromium(); // fail before building when there is no browser to drive
  // One harness per worker, so that files running side by side never share a stand-in's state.
  const workers = Math.max(1, project.config.maxWorkers || 1);

  // A harness that is already running (its module built for its port) can be reused as it is.
  const external = process.env.E2E_BASE_URL?.replace(/\/+$/, '');
  if (external) {
    if (workers > 1) throw new Error('E2E_BASE_URL names one harness: run the files one at a time');
    const url = new URL(external);
    const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
    project.provide('lirvoBaseUrls', [url.origin]);
    project.provide('lirvoWebAppUrl', `${url.protocol}//${url.hostname}:${port + 1}`);
    project.provide('lirvoSparePort', port + 2);
    return async () => {};
  }

  const port = e2ePort();
  // Every harness serves the one build, which names the first harness's web app: the others are
  // told so, and their CSP and simulator agree with the build. The web app's pages are static.
  const webAppUrl = `http://127.0.0.1:${port + 1}`;
  const env = {
    PORT: String(port),
    VITE_WEBAPP_BASE_URL: process.env.VITE_WEBAPP_BASE_URL || webAppUrl,
    VITE_AGREEMENT_BASE_URL: process.env.VITE_AGREEMENT_BASE_URL || webAppUrl,
  };
  await buildModule(OUT_DIR, env);

  // Harness i takes port + 2i and the port after it (its own web app, idle but for the first).
  const started = await Promise.allSettled(
    Array.from({ length: workers }, (_, i) =>
      startHarness({ args: ['--dist', OUT_DIR], env, port: port + 2 * i }),
    ),
  );
  const harnesses = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  const stopAll = () => Promise.all(harnesses.map((h: OwnHarness) => h.stop())).then(() => undefined);
  const failed = started.find((s): s is PromiseRejectedResult => s.status === 'rejected');
  if (failed) {
    await stopAll();
    throw failed.reason;
  }

  project.provide(
    'lirvoBaseUrls',
    harnesses.map((h) => h.baseUrl),
  );
  project.provide('lirvoWebAppUrl', webAppUrl);
  project.provide('lirvoSparePort', port + 2 * workers);
  return stopAll;
}
