// Build and harness settings, read from the environment once per process.
// The module bakes them in at build time; the harness reads the same values so the two agree.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

const port = Number.parseInt(process.env.PORT ?? '', 10) || 4173;

/** @param {string} name @param {string} fallback */
function env(name, fallback) {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

export const harnessPort = port;
export const webAppPort = port + 1;
/** The harness's cross-origin mode serves the stand-in service here, another origin than the module. */
export const serviceOriginPort = port + 2;
export const crossOrigin = process.env.LIRVO_CROSS_ORIGIN === '1';

export const settings = {
  apiBaseUrl: env(
    'VITE_API_BASE_URL',
    crossOrigin ? `http://127.0.0.1:${serviceOriginPort}/shuttle` : '/shuttle',
  ),
  webAppBaseUrl: env('VITE_WEBAPP_BASE_URL', `http://127.0.0.1:${webAppPort}`),
  agreementBaseUrl: env('VITE_AGREEMENT_BASE_URL', `http://127.0.0.1:${webAppPort}`),
  hotline: env('VITE_HOTLINE', '4008001234'),
  connectTimeoutMs: env('VITE_CONNECT_TIMEOUT_MS', '10000'),
  receiveTimeoutMs: env('VITE_RECEIVE_TIMEOUT_MS', '60000'),
};

/** @param {string} url */
function originOf(url) {
  try {
    return new URL(url).origin;
  } catch {
    return "'self'";
  }
}

/**
 * The page's one inline script, as the build writes it into the head: the boot check, then the
 * start script, each as it stands in its file.
 */
export const startScript = ['./boot_script.js', './start_script.js']
  .map((file) => readFileSync(new URL(file, import.meta.url), 'utf8'))
  .join('\n');

/** The policy's source for the start script: its hash, so no other inline script runs. */
export const startScriptSource = `'sha256-${createHash('sha256').update(startScript, 'utf8').digest('base64')}'`;

/** The module page's Content-Security-Policy, as header text. */
export function contentSecurityPolicy() {
  const frames = [...new Set([originOf(settings.webAppBaseUrl), originOf(settings.agreementBaseUrl)])];
  const api = settings.apiBaseUrl.startsWith('/') ? "'self'" : originOf(settings.apiBaseUrl);
  return [
    "default-src 'self'",
    `script-src 'self' ${startScriptSource}`,
    "style-src 'self' 'unsafe-inline'",
    // Pictures come from the service's hosts, which the module cannot list: any https address.
    `img-src 'self' ${api === "'self'" ? '' : api + ' '}https: data: blob:`,
    "font-src 'self' data:",
    `connect-src ${api}`,
    `frame-src ${frames.join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
    // The module posts no forms anywhere.
    "form-action 'none'",
  ].join('; ');
}
