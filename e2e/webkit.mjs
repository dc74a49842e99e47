// Starts Debian's WebKitGTK for the browser tests and the bench: an Xvfb display of its own,
// WebKitWebDriver on a free port, and a session of its MiniBrowser through selenium-webdriver.
// Nothing is downloaded: the session goes to the driver started here (`usingServer`), so the
// client's own driver and browser manager never runs, and it is told to stay offline besides.

import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { executable } from './chromium.mjs';

export const WEBKIT_MISSING =
  "WebKitGTK not found: install Debian's webkit2gtk-driver and xvfb (apt-get install -y webkit2gtk-driver xvfb)";

function firstExecutable(fromEnv, candidates, what) {
  if (fromEnv) {
    if (executable(fromEnv)) return fromEnv;
    throw new Error(`${what} is set to "${fromEnv}", which is not an executable. ${WEBKIT_MISSING}`);
  }
  const found = candidates.find(executable);
  if (!found) throw new Error(WEBKIT_MISSING);
  return found;
}

/** The MiniBrowser of libwebkit2gtk-4.1, whatever the machine's multiarch folder. */
function miniBrowserCandidates() {
  const lib = '/usr/lib';
  let dirs = [];
  try {
    dirs = readdirSync(lib).map((name) => path.join(lib, name));
  } catch {
    // no /usr/lib: nothing to find
  }
  return [lib, ...dirs].map((dir) => path.join(dir, 'webkit2gtk-4.1', 'MiniBrowser'));
}

/** The three programs a WebKit session needs; throws with install advice when one is missing. */
export function findWebKit() {
  return {
    driver: firstExecutable(
      process.env.WEBKIT_DRIVER_PATH,
      ['/usr/bin/WebKitWebDriver'],
      'WEBKIT_DRIVER_PATH',
    ),
    browser: firstExecutable(process.env.WEBKIT_BROWSER_PATH, miniBrowserCandidates(), 'WEBKIT_BROWSER_PATH'),
    xvfb: firstExecutable(process.env.XVFB_PATH, ['/usr/bin/Xvfb'], 'XVFB_PATH'),
  };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(what, check, timeoutMs) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(`${what} did not come up within ${timeoutMs} ms`);
    await sleep(100);
  }
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function stop(child) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      resolve();
    }, 3000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * An Xvfb display of its own: the first free number from WEBKIT_DISPLAY (default 90) on, so that
 * runs side by side, and other users of the machine, keep their own.
 */
async function startDisplay(xvfb) {
  const first = Number.parseInt(process.env.WEBKIT_DISPLAY ?? '', 10) || 90;
  for (let n = first; n < first + 10; n++) {
    if (existsSync(`/tmp/.X${n}-lock`) || existsSync(`/tmp/.X11-unix/X${n}`)) continue;
    const child = spawn(xvfb, [`:${n}`, '-screen', '0', '1280x1024x24', '-nolisten', 'tcp', '-noreset'], {
      stdio: 'ignore',
    });
    let exited = false;
    child.once('exit', () => (exited = true));
    try {
      await until(`Xvfb :${n}`, () => exited || existsSync(`/tmp/.X11-unix/X${n}`), 15000);
    } catch (error) {
      await stop(child);
      throw error;
    }
    if (!exited) return { display: `:${n}`, child };
  }
  throw new Error(`no free X display from :${first} to :${first + 9}`);
}

async function driverReady(url) {
  try {
    const reply = await fetch(`${url}/status`);
    const body = await reply.json();
    return body?.value?.ready === true;
  } catch {
    return false;
  }
}

async function startDriver(driverPath, display) {
  // The port is free when asked; another process may take it before the driver binds: try again.
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort();
    const child = spawn(driverPath, [`--port=${port}`, '--host=127.0.0.1'], {
      stdio: 'ignore',
      // The browser tests read times in China's zone, as the Chromium tests set it.
      env: { ...process.env, DISPLAY: display, TZ: process.env.WEBKIT_TZ ?? 'Asia/Shanghai' },
    });
    let exited = false;
    child.once('exit', () => (exited = true));
    const url = `http://127.0.0.1:${port}`;
    try {
      await until('WebKitWebDriver', async () => exited || (await driverReady(url)), 20000);
    } catch (error) {
      await stop(child);
      throw error;
    }
    if (!exited) return { url, child };
  }
  throw new Error('WebKitWebDriver did not start');
}

/**
 * Launches a MiniBrowser session with a window of about `width`×`height` CSS px.
 * @param {{ width?: number, height?: number }} [options]
 * @returns {Promise<{ driver: import('selenium-webdriver').WebDriver, close(): Promise<void> }>}
 */
export async function launchWebKit(options = {}) {
  const programs = findWebKit();
  process.env.SE_OFFLINE = 'true';
  const { Builder } = await import('selenium-webdriver');
  const display = await startDisplay(programs.xvfb);
  let driverProcess;
  try {
    driverProcess = await startDriver(programs.driver, display.display);
    const driver = await new Builder()
      .usingServer(driverProcess.url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: programs.browser, args: ['--automation'] },
      })
      .build();
    // A busy machine makes the first loads slow: generous limits, the tests wait for what they need.
    await driver.manage().setTimeouts({ script: 60000, pageLoad: 60000, implicit: 0 });
    if (options.width && options.height) {
      await driver
        .manage()
        .window()
        .setRect({ x: 0, y: 0, width: options.width, height: options.height })
        .catch(() => undefined);
    }
    let closed = false;
    return {
      driver,
      async close() {
        if (closed) return;
        closed = true;
        await driver.quit().catch(() => undefined);
        await stop(driverProcess.child);
        await stop(display.child);
      },
    };
  } catch (error) {
    await stop(driverProcess?.child);
    await stop(display.child);
    throw error;
  }
}
