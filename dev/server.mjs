#!/usr/bin/env node
// The harness process: the built module, the host simulator and the stand-in service on one port,
// and the stand-in web app on the next port, so that it is another origin, as in production.
// Plain node:http on purpose: nothing here ships, and nothing here should need a framework.
//
//   node dev/server.mjs [--dist DIR] [--port N] [--dev] [--bench DIR] [--cross-origin]
//
// --bench serves the bench's baseline pages at /bench/, beside the module and on its origin.
// --cross-origin serves the stand-in service on PORT + 2, another origin than the module, with the
// CORS answers the host guide prescribes, and builds the module for that service address.

// The service dates trips in its own time zone, as the parents' phones do (the browser tests pin
// Asia/Shanghai too): "today" must be the same day on both sides.
process.env.TZ ||= 'Asia/Shanghai';

import http from 'node:http';
import fs from 'node:fs/promises';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '..');

let options;
try {
  ({ values: options } = parseArgs({
    options: {
      dist: { type: 'string', default: 'dist' },
      port: { type: 'string' },
      dev: { type: 'boolean', default: false },
      bench: { type: 'string' },
      'cross-origin': { type: 'boolean', default: false },
    },
  }));
} catch (error) {
  console.error(`${error.message}\nusage: node dev/server.mjs [--dist DIR] [--port N] [--dev]`);
  process.exit(2);
}

if (options.port !== undefined) {
  if (!/^\d+$/.test(options.port) || Number(options.port) < 1 || Number(options.port) > 65534) {
    console.error(`--port wants a number from 1 to 65534, not "${options.port}"`);
    process.exit(2);
  }
  // The settings read PORT once, at import time: set it first so the CSP names the right origins.
  process.env.PORT = options.port;
}

if (options['cross-origin']) process.env.LIRVO_CROSS_ORIGIN = '1';

const { harnessPort, webAppPort, serviceOriginPort, settings, contentSecurityPolicy } =
  await import('../config/settings.mjs');
const { createStandin, DEFAULT_LOGIN } = await import('./standin/standin.mjs');

const HOST = '127.0.0.1';
const crossOrigin = options['cross-origin'];
const moduleOrigin = `http://${HOST}:${harnessPort}`;
const serviceOrigin = `http://${HOST}:${serviceOriginPort}`;
// The cross-origin mode needs a build that calls the other origin: its own, unless one is named.
const distDir = path.resolve(
  process.cwd(),
  crossOrigin && !process.argv.some((arg) => arg === '--dist' || arg.startsWith('--dist='))
    ? 'node_modules/.cross-origin-dist'
    : options.dist,
);
const simulatorDir = path.join(here, 'simulator');
const conformanceDir = path.join(here, 'conformance');
const schemasDir = path.join(repoRoot, 'src', 'platform', 'bridge_schemas');
const webAppDir = path.join(here, 'webapp');
const contactSheetDir = path.join(here, 'contact-sheet');
const assetsDir = path.join(repoRoot, 'public', 'assets');
const uploadsDir = path.join(here, '.uploads');
const benchDir = options.bench === undefined ? null : path.resolve(process.cwd(), options.bench);

await fs.mkdir(uploadsDir, { recursive: true });
const standin = createStandin({ uploadsDir, pictureOrigin: crossOrigin ? serviceOrigin : '' });

if (crossOrigin && distDir.endsWith('.cross-origin-dist')) {
  const { spawnSync } = await import('node:child_process');
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: repoRoot,
    env: { ...process.env, LIRVO_OUT_DIR: distDir },
    stdio: 'inherit',
  });
  if (built.status !== 0) {
    console.error('harness: the cross-origin build failed');
    process.exit(1);
  }
}

// The host's route names, one list with the route table (src/route_names.json).
const ROUTES = JSON.parse(await fs.readFile(path.join(repoRoot, 'src', 'route_names.json'), 'utf8'));

// The simulator's own page: it only ever frames the module, which is on this same origin.
const SIMULATOR_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "frame-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
].join('; ');

// The conformance page runs in a host's WebView as its top page, or in the simulator's frame.
const CONFORMANCE_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'self'",
].join('; ');

// ---- static files ----

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.webmanifest',
]);

/** Gzipped bodies, kept while the file's size and time stay the same. */
const gzipCache = new Map();

/**
 * The file under `base` that a URL path names, or null when the path is malformed or would
 * step outside `base` (however it is spelt: "..", encoded dots, backslashes, NUL).
 */
function resolveInside(base, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/');
  if (segments.some((segment) => segment === '..')) return null;
  const file = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  if (file !== base && !file.startsWith(base + path.sep)) return null;
  return file;
}

function acceptsGzip(req) {
  return /\bgzip\b/i.test(String(req.headers['accept-encoding'] ?? ''));
}

function sendText(res, status, text, headers = {}) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(res.req.method === 'HEAD' ? undefined : text);
}

function notFound(res) {
  sendText(res, 404, 'Not found\n', { 'Cache-Control': 'no-cache' });
}

/**
 * Sends one file. `headers` may add to or override the defaults (type, caching).
 * Directories answer with their index.html.
 */
async function serveFile(req, res, file, headers = {}) {
  let stat;
  try {
    stat = await fs.stat(file);
    if (stat.isDirectory()) {
      file = path.join(file, 'index.html');
      stat = await fs.stat(file);
    }
  } catch {
    notFound(res);
    return;
  }
  if (!stat.isFile()) {
    notFound(res);
    return;
  }
  const ext = path.extname(file).toLowerCase();
  const etag = `"${stat.size.toString(16)}-${Math.trunc(stat.mtimeMs).toString(16)}"`;
  const gzip = COMPRESSIBLE.has(ext) && acceptsGzip(req);
  const common = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    ETag: gzip ? etag.replace(/"$/, '-gz"') : etag,
    'Last-Modified': stat.mtime.toUTCString(),
    ...(COMPRESSIBLE.has(ext) ? { Vary: 'Accept-Encoding' } : {}),
    ...headers,
  };
  if (req.headers['if-none-match'] === common.ETag) {
    res.writeHead(304, common);
    res.end();
    return;
  }
  let body = await fs.readFile(file);
  if (gzip) {
    const cached = gzipCache.get(file);
    if (cached && cached.etag === etag) {
      body = cached.body;
    } else {
      body = zlib.gzipSync(body, { level: 9 });
      gzipCache.set(file, { etag, body });
    }
    common['Content-Encoding'] = 'gzip';
  }
  res.writeHead(200, { ...common, 'Content-Length': body.length });
  res.end(req.method === 'HEAD' ? undefined : body);
}

function redirect(res, location) {
  res.writeHead(301, { Location: location, 'Content-Length': 0, 'Cache-Control': 'no-cache' });
  res.end();
}

// ---- the module, optionally live from Vite ----

let vite = null;

// The module's code files that the browser tests have the harness refuse, as a phone network that
// drops them would: their names without the hash ("pay_order" for static/pay_order-1a2b3c4d.js).
let refusedFiles = new Set();

function refused(rest) {
  const file = /^static\/(.+)-[A-Za-z0-9_-]{8,}\.js$/.exec(rest);
  return file !== null && refusedFiles.has(file[1]);
}

/** POST {"files": [names]}: from now on those files fail; an empty list lets every file through. */
async function refuseFiles(req, res) {
  const chunks = [];
  for await (const chunk of req) chunks.push(chunk);
  let files;
  try {
    files = JSON.parse(Buffer.concat(chunks).toString('utf8')).files;
  } catch {
    files = undefined;
  }
  if (!Array.isArray(files) || !files.every((f) => typeof f === 'string'))
    return sendText(res, 400, 'expected {"files": ["name", ...]}\n');
  refusedFiles = new Set(files);
  sendText(res, 200, 'ok\n');
}

async function serveModule(req, res, url) {
  const rest = url.pathname.slice('/module/'.length);
  if (vite) {
    vite.middlewares(req, res, () => notFound(res));
    return;
  }
  const file = resolveInside(distDir, rest);
  if (file === null) {
    notFound(res);
    return;
  }
  if (refused(rest)) {
    sendText(res, 503, 'refused for the test\n', { 'Cache-Control': 'no-store' });
    return;
  }
  const isIndex = rest === '' || rest === 'index.html';
  if (isIndex) {
    try {
      await fs.access(path.join(distDir, 'index.html'));
    } catch {
      sendText(res, 404, `No module build in ${distDir}: run "npx vite build" first (npm start does).\n`);
      return;
    }
  }
  // Hashed bundle files never change under their name; everything else is checked each time.
  const immutable = rest.startsWith('static/') && /-[A-Za-z0-9_-]{8,}\.\w+$/.test(rest);
  await serveFile(
    req,
    res,
    file,
    isIndex
      ? {
          // A header can say who may frame the module (a meta tag cannot): the simulator only.
          'Content-Security-Policy': `${contentSecurityPolicy()}; frame-ancestors ${moduleOrigin}`,
          'Cache-Control': 'no-cache',
        }
      : immutable
        ? { 'Cache-Control': 'public, max-age=31536000, immutable' }
        : {},
  );
}

// ---- the conformance page ----

/** What the page imports beside its own files: the schemas' validators, generated, and the facts. */
async function conformanceModule(name) {
  if (name === 'validators.mjs') {
    const { standaloneValidators } = await import('../src/platform/bridge_schemas/check.mjs');
    return standaloneValidators();
  }
  if (name === 'facts.mjs') {
    const { version } = JSON.parse(
      await fs.readFile(path.join(repoRoot, 'src', 'platform', 'bridge_version.json'), 'utf8'),
    );
    return `export const BRIDGE_VERSION = ${JSON.stringify(version)};\nexport const ROUTE_NAMES = ${JSON.stringify(ROUTES)};\n`;
  }
  return null;
}

async function serveConformance(req, res, rest) {
  const generated = await conformanceModule(rest);
  if (generated !== null) {
    res.writeHead(200, {
      'Content-Type': 'text/javascript; charset=utf-8',
      'Content-Length': Buffer.byteLength(generated),
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : generated);
    return;
  }
  if (rest === 'check_text.mjs') return serveFile(req, res, path.join(schemasDir, 'check_text.mjs'));
  const file = resolveInside(conformanceDir, rest);
  if (file === null) return notFound(res);
  const isPage = rest === '' || rest === 'index.html';
  return serveFile(req, res, file, isPage ? { 'Content-Security-Policy': CONFORMANCE_CSP } : {});
}

// ---- main port: stand-in service, module, simulator ----

function harnessConfig() {
  return {
    defaultLogin: DEFAULT_LOGIN,
    routes: ROUTES,
    webAppBaseUrl: settings.webAppBaseUrl,
    webAppOrigin: `http://${HOST}:${webAppPort}`,
  };
}

async function handleMain(req, res) {
  // In the cross-origin mode the service answers on its own origin only; the admin API stays here.
  const servicePath = (req.url ?? '').startsWith('/shuttle/');
  if (!(crossOrigin && servicePath) && (await standin.handle(req, res))) return;

  const url = new URL(req.url ?? '/', `http://${HOST}:${harnessPort}`);
  if (url.pathname === '/__harness/refuse' && req.method === 'POST') return refuseFiles(req, res);
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
    return;
  }
  const pathname = url.pathname;

  if (pathname === '/module') return redirect(res, '/module/' + url.search);
  if (pathname.startsWith('/module/')) return serveModule(req, res, url);

  if (pathname === '/conformance') return redirect(res, '/conformance/' + url.search);
  if (pathname.startsWith('/conformance/'))
    return serveConformance(req, res, pathname.slice('/conformance/'.length));

  if (pathname === '/contact-sheet') return redirect(res, '/contact-sheet/' + url.search);
  if (pathname.startsWith('/contact-sheet/')) {
    const file = resolveInside(contactSheetDir, pathname.slice('/contact-sheet/'.length));
    return file ? serveFile(req, res, file) : notFound(res);
  }

  if (benchDir !== null && pathname.startsWith('/bench/')) {
    const file = resolveInside(benchDir, pathname.slice('/bench/'.length));
    return file ? serveFile(req, res, file) : notFound(res);
  }

  if (pathname.startsWith('/assets/')) {
    const file = resolveInside(assetsDir, pathname.slice('/assets/'.length));
    return file ? serveFile(req, res, file) : notFound(res);
  }

  if (pathname === '/__harness/config.json') {
    const text = JSON.stringify(harnessConfig());
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
      'Cache-Control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : text);
    return;
  }

  const file = resolveInside(simulatorDir, pathname.slice(1));
  if (file === null) return notFound(res);
  const isPage = pathname === '/' || pathname === '/index.html';
  return serveFile(req, res, file, isPage ? { 'Content-Security-Policy': SIMULATOR_CSP } : {});
}

// ---- web-app port: the evaluation page and the agreement pages ----

async function handleWebApp(req, res) {
  const url = new URL(req.url ?? '/', `http://${HOST}:${webAppPort}`);
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
    return;
  }
  // Agreement links are built as base URL + "/agreement/NAME.html"; a base that already ends in
  // "/agreement" doubles the folder, so both spellings reach the same page.
  const agreement = /^\/(?:agreement\/)+([A-Za-z0-9_-]+\.(?:html|css))$/.exec(url.pathname);
  if (agreement) return serveFile(req, res, path.join(webAppDir, 'agreement', agreement[1]));
  const file = resolveInside(webAppDir, url.pathname.slice(1));
  return file ? serveFile(req, res, file) : notFound(res);
}

// ---- service port (cross-origin mode): the stand-in service with its CORS answers ----

// What the module sends: a JSON body (or a multipart form) with the login headers.
const CORS_HEADERS = {
  'Access-Control-Allow-Methods': 'POST',
  'Access-Control-Allow-Headers': 'content-type, token, userid',
  'Access-Control-Max-Age': '600',
};

async function handleService(req, res) {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  // Only the module's own origin is answered; another origin's preflight fails, so its call does.
  const allowed = origin === moduleOrigin;
  if (req.method === 'OPTIONS') {
    res.writeHead(
      allowed ? 204 : 403,
      allowed ? { 'Access-Control-Allow-Origin': origin, ...CORS_HEADERS } : {},
    );
    res.end();
    return;
  }
  if (allowed) res.setHeader('Access-Control-Allow-Origin', origin);
  if ((req.url ?? '').startsWith('/shuttle/') && (await standin.handle(req, res))) return;
  notFound(res);
}

function guard(handler) {
  return (req, res) => {
    handler(req, res).catch((error) => {
      console.error('harness: request failed:', req.method, req.url, error);
      if (!res.headersSent) sendText(res, 500, 'Internal error\n');
      else res.destroy();
    });
  };
}

function listen(server, port, name) {
  return new Promise((resolve, reject) => {
    server.once('error', (error) => {
      if (error.code === 'EADDRINUSE') {
        reject(new Error(`port ${port} (${name}) is in use: stop the other server or choose --port`));
      } else reject(error);
    });
    server.listen(port, HOST, () => resolve());
  });
}

const mainServer = http.createServer(guard(handleMain));
const webAppServer = http.createServer(guard(handleWebApp));
const serviceServer = crossOrigin ? http.createServer(guard(handleService)) : null;

if (options.dev) {
  // Live module from the sources. Vite's dev page needs inline scripts, so it gets no CSP here.
  const { createServer } = await import('vite');
  vite = await createServer({
    root: repoRoot,
    base: '/module/',
    appType: 'spa',
    server: { middlewareMode: true, hmr: { server: mainServer } },
  });
}

try {
  await listen(mainServer, harnessPort, 'harness');
  await listen(webAppServer, webAppPort, 'web app');
  if (serviceServer) await listen(serviceServer, serviceOriginPort, 'service');
} catch (error) {
  console.error(`harness: ${error.message}`);
  process.exit(1);
}

console.log(
  [
    'Lirvo harness',
    `  simulator  http://${HOST}:${harnessPort}/`,
    `  module     http://${HOST}:${harnessPort}/module/?route=myOrders  (${vite ? 'live from src' : distDir})`,
    `  service    ${crossOrigin ? serviceOrigin : moduleOrigin}${settings.apiBaseUrl.startsWith('/') ? settings.apiBaseUrl : '/shuttle'}/...${crossOrigin ? '  (another origin, with CORS)' : ''}`,
    `  web app    http://${HOST}:${webAppPort}/`,
  ].join('\n'),
);

function stop() {
  mainServer.close();
  webAppServer.close();
  mainServer.closeAllConnections();
  webAppServer.closeAllConnections();
  serviceServer?.close();
  serviceServer?.closeAllConnections();
  void vite?.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
