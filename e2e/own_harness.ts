// A harness process of a test's own, beside the shared ones: its own build settings, its own port
// (from the spare ports past the shared harnesses', the web app on the next one). The global setup
// starts the shared harnesses with the same pieces. Node only: the global setup imports this outside
// the test workers.

import { spawn, type ChildProcess } from 'node:child_process';
import { access } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/** The first shared harness's port. */
export const e2ePort = (): number => Number.parseInt(process.env.E2E_PORT ?? '', 10) || 4280;

export function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: repoRoot, env, stdio: ['ignore', 'inherit', 'inherit'] });
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? code})`)),
    );
  });
}

/**
 * A release build of the module into `outDir` (under the repository), with `env` over this
 * process's environment. E2E_SKIP_BUILD=1 reuses one that is there.
 */
export async function buildModule(outDir: string, env: NodeJS.ProcessEnv): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1') {
    try {
      await access(path.join(repoRoot, outDir, 'index.html'));
      return;
    } catch {
      // none yet: build it
    }
  }
  // Under Vitest NODE_ENV is "test", which would make Vite build a debug one.
  await run('npx', ['vite', 'build', '--logLevel', 'warn'], {
    ...process.env,
    ...env,
    LIRVO_OUT_DIR: outDir,
    NODE_ENV: 'production',
  });
}

export async function waitForHarness(
  baseUrl: string,
  server: ChildProcess,
  timeoutMs: number,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (server.exitCode !== null)
      throw new Error(`the harness at ${baseUrl} exited early (${server.exitCode})`);
    try {
      if ((await fetch(`${baseUrl}/__harness/config.json`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the harness did not answer at ${baseUrl} within ${timeoutMs} ms`);
}

export function stopHarness(server: ChildProcess): Promise<void> {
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

export interface OwnHarness {
  /** e.g. http://127.0.0.1:4330, without a trailing slash. */
  baseUrl: string;
  port: number;
  stop(): Promise<void>;
}

/**
 * Starts `node dev/server.mjs ARGS --port PORT` and resolves once it answers. `env` goes to the
 * server (and to a build the server makes of its own, as --cross-origin does).
 */
export async function startHarness(options: {
  args?: string[];
  env?: NodeJS.ProcessEnv;
  port: number;
  readyTimeoutMs?: number;
}): Promise<OwnHarness> {
  const port = options.port;
  const server = spawn(
    process.execPath,
    ['dev/server.mjs', ...(options.args ?? []), '--port', String(port)],
    {
      cwd: repoRoot,
      env: { ...process.env, ...options.env, PORT: String(port) },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const baseUrl = `http://127.0.0.1:${port}`;
  try {
    await waitForHarness(baseUrl, server, options.readyTimeoutMs ?? 30000);
  } catch (error) {
    await stopHarness(server);
    throw error;
  }
  return { baseUrl, port, stop: () => stopHarness(server) };
}

/** A release build with `env` into `outDir`, served by a harness of its own on `port`. */
export async function startBuiltHarness(
  outDir: string,
  env: NodeJS.ProcessEnv,
  port: number,
): Promise<OwnHarness> {
  // The build bakes the web app's origin (PORT + 1) in: build for the port it is served on.
  await buildModule(outDir, { ...env, PORT: String(port) });
  return startHarness({ args: ['--dist', outDir], env, port });
}
