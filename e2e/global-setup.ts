// Browser tests run against a production build served by the harness, as a tester sees it.
// The build bakes the web app's origin (PORT + 1) into the module, so it is built for the e2e port.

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

  // A harness that is already running (its module built for its port) can be reused as it is.
  const external = process.env.E2E_BASE_URL?.replace(/\/+$/, '');
  if (external) {
    const url = new URL(external);
    project.provide('lirvoBaseUrl', url.origin);
    const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
    project.provide('lirvoWebAppUrl', `${url.protocol}//${url.hostname}:${port + 1}`);
    return async () => {};
  }

  const port = Number.parseInt(process.env.E2E_PORT ?? '', 10) || 4280;
  const env = { ...process.env, PORT: String(port), LIRVO_OUT_DIR: OUT_DIR };
  if (process.env.E2E_SKIP_BUILD !== '1') {
    // A release build: under Vitest NODE_ENV is "test", which would make Vite build a debug one.
    await run('npx', ['vite', 'build', '--logLevel', 'warn'], { ...env, NODE_ENV: 'production' });
  }

  const server = spawn(process.execPath, ['dev/server.mjs', '--dist', OUT_DIR, '--port', String(port)], {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  try {
    await waitForHarness(baseUrl, server);
  } catch (error) {
    await stop(server);
    throw error;
  }

  project.provide('lirvoBaseUrl', baseUrl);
  project.provide('lirvoWebAppUrl', `http://127.0.0.1:${port + 1}`);
  return () => stop(server);
}
