// Browser tests run against a production build served by the harness, as a tester sees it.
// The build bakes the web app's origin (PORT + 1) into the module, so it is built for the e2e port.
// Test files run side by side, each worker against a harness of its own.

import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium.mjs';
import './context';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const OUT_DIR = 'node_modules/.e2e-dist';
const READY_TIMEOUT_MS = 30000;

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: repoRoot, env, stdio: ['ignore', 'inherit', 'inherit'] });
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? code})`)),
    );
  });
}

async function waitForHarness(baseUrl: string, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the harness exited early (code ${server.exitCode})`);
    try {
      const response = await fetch(`${baseUrl}/__harness/config.json`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the harness did not answer at ${baseUrl} within ${READY_TIMEOUT_MS} ms`);
}

function stop(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null || server.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => server.kill('SIGKILL'), 5000);
    server.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    server.kill('SIGTERM');
  });
}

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

  const port = Number.parseInt(process.env.E2E_PORT ?? '', 10) || 4280;
  // Every harness serves the one build, which names the first harness's web app: the others are
  // told so, and their CSP and simulator agree with the build. The web app's pages are static.
  const webAppUrl = `http://127.0.0.1:${port + 1}`;
  const env = {
    ...process.env,
    PORT: String(port),
    LIRVO_OUT_DIR: OUT_DIR,
    VITE_WEBAPP_BASE_URL: process.env.VITE_WEBAPP_BASE_URL || webAppUrl,
    VITE_AGREEMENT_BASE_URL: process.env.VITE_AGREEMENT_BASE_URL || webAppUrl,
  };
  if (process.env.E2E_SKIP_BUILD !== '1') {
    // A release build: under Vitest NODE_ENV is "test", which would make Vite build a debug one.
    await run('npx', ['vite', 'build', '--logLevel', 'warn'], { ...env, NODE_ENV: 'production' });
  }

  // Harness i takes port + 2i and the port after it (its own web app, idle but for the first).
  const servers: ChildProcess[] = [];
  const baseUrls: string[] = [];
  const stopAll = () => Promise.all(servers.map(stop)).then(() => undefined);
  try {
    for (let i = 0; i < workers; i++) {
      const harnessPort = port + 2 * i;
      const server = spawn(
        process.execPath,
        ['dev/server.mjs', '--dist', OUT_DIR, '--port', String(harnessPort)],
        { cwd: repoRoot, env: { ...env, PORT: String(harnessPort) }, stdio: ['ignore', 'ignore', 'inherit'] },
      );
      servers.push(server);
      baseUrls.push(`http://127.0.0.1:${harnessPort}`);
    }
    await Promise.all(servers.map((server, i) => waitForHarness(baseUrls[i]!, server)));
  } catch (error) {
    await stopAll();
    throw error;
  }

  project.provide('lirvoBaseUrls', baseUrls);
  project.provide('lirvoWebAppUrl', webAppUrl);
  project.provide('lirvoSparePort', port + 2 * workers);
  return stopAll;
}
