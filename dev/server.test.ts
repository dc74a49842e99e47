// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The harness server as a child process, on a build of our own making.

const serverFile = fileURLToPath(new URL('./server.mjs', import.meta.url));
const repoRoot = path.resolve(path.dirname(serverFile), '..');

/** The module's one list of route names. */
const routeNames = async (): Promise<string[]> =>
  JSON.parse(await readFile(path.join(repoRoot, 'src', 'route_names.json'), 'utf8')) as string[];

/**
 * The text repeats 200 times so that gzip shrinks it far below the quarter the test demands. Its
 * two Chinese characters take three bytes each in UTF-8, so the length must be counted in bytes:
 * 17 bytes a repeat, 3400 in all, plus 28 around them.
 */
const BUNDLE = `export const greeting = ${JSON.stringify('你好, harness. '.repeat(200))};\n`;
const INDEX =
  '<!doctype html><html><head><title>Lirvo</title></head><body><div id="root"></div></body></html>\n';

/**
 * Parent of the served build. It holds one file outside dist for the traversal tests, later the
 * downloaded validators, and is removed whole at the end.
 */
let outer: string;
let dist: string;
/**
 * Stays unset when no start succeeds, which is why afterAll tests it before use.
 */
let server: ChildProcess;
/**
 * The main port. The web app answers on port + 1, so tests of that server add one themselves.
 */
let port: number;

/**
 * The body stays as bytes, because gzip output and pictures would not survive being turned into a
 * string. Node gives the header names in lower case.
 */
interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request sent exactly as written: no path normalising, no automatic decompression. */
function raw(
  target: number,
  pathText: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // The path goes out as given, whereas fetch would parse the URL first and fold ".." away
    // before the server could see it. Gzipped replies also arrive still compressed.
    const req = http.request({ host: '127.0.0.1', port: target, path: pathText, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Joined before any decoding, since a chunk may end in the middle of a multi-byte character.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    // No body is ever written, so a POST made through this helper arrives empty.
    req.end();
  });
}

/**
 * Resolves with the child once it reports that it is listening, or with null if it exits first,
 * for example because a port is taken. The first call to resolve settles the promise, so the exit
 * at the end of the run changes nothing.
 */
function startServer(candidate: number): Promise<ChildProcess | null> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [serverFile, '--dist', dist, '--port', String(candidate)], {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // The server prints its address list after its ports are listening, so this text means that
      // requests can be sent. The output is gathered because the words may be split between two
      // chunks.
      if (output.includes('web app')) resolve(child);
    };
    child.stdout?.on('data', onData);
    // Gathered without looking for the ready text: the message for a taken second port also
    // contains "web app", and matching it here would hand back a child that is about to exit.
    // Reading the stream also keeps its pipe from filling up.
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', () => resolve(null));
  });
}

beforeAll(async () => {
  // A file beside the build, which no request may reach.
  outer = await mkdtemp(path.join(tmpdir(), 'lirvo-dist-'));
  // The name is one of the marks that leaks() searches for, so the two must change together.
  await writeFile(path.join(outer, 'package.json'), '{"name":"lirvo-my-account"}\n');
  dist = path.join(outer, 'dist');
  await mkdir(path.join(dist, 'static'), { recursive: true });
  await mkdir(path.join(dist, 'assets'));
  await writeFile(path.join(dist, 'index.html'), INDEX);
  // The eight characters after the hyphen fit the server's pattern for hashed files, which leaves
  // "index" as the name the refusal test posts.
  await writeFile(path.join(dist, 'static', 'index-Ab12Cd34.js'), BUNDLE);
  await writeFile(path.join(dist, 'static', 'index-Ab12Cd34.css'), 'body{margin:0}\n');
  // The server picks the content type from the extension, so a few bytes are enough here.
  await writeFile(path.join(dist, 'assets', 'back_icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // A null means this start failed, so another pair of ports is drawn, up to six times.
  for (let attempt = 0; attempt < 6; attempt++) {
    // An even number from 20000 to 49998, which leaves the odd one above it for the web app. A
    // random value of 0.5 gives 20000 + 2 * 7500 = 35000, with the web app on 35001.
    const candidate = 20000 + 2 * Math.floor(Math.random() * 15000);
    const child = await startServer(candidate);
    if (child) {
      server = child;
      port = candidate;
      return;
    }
  }
  throw new Error('could not start the harness on a free port');
}, 30000);

afterAll(async () => {
  if (server && server.exitCode === null) {
    // The listener is in place before the signal is sent, so the exit cannot be missed.
    const exited = new Promise((resolve) => server.once('exit', resolve));
    server.kill('SIGTERM');
    await exited;
  }
  // Runs after the server has gone, as it serves files from this folder.
  await rm(outer, { recursive: true, force: true });
});

describe('the module at /module/', () => {
  it('serves index.html with the module policy and no caching', async () => {
    const reply = await raw(port, '/module/');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['cache-control']).toBe('no-cache');
    const csp = String(reply.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("object-src 'none'");
    // The web app lives on the next port, and only it may be framed.
    expect(csp).toContain(`frame-src http://127.0.0.1:${port + 1}`);
    // Both ports in the policy follow from --port, so these checks fail if the server loads its
    // settings before it has set PORT.
    expect(csp).toContain(`frame-ancestors http://127.0.0.1:${port}`);
    expect(csp).toContain("form-action 'none'");
    expect(reply.body.toString()).toBe(INDEX);
  });

  // The slash matters because a relative address in the page would otherwise resolve against /
  // instead of /module/. The query carries the route and platform, so losing it would change what
  // opens.
  it('redirects /module to /module/, keeping the query', async () => {
    const reply = await raw(port, '/module?route=wallet&platform=ios');
    expect(reply.status).toBe(301);
    expect(reply.headers.location).toBe('/module/?route=wallet&platform=ios');
  });

  it.each([
    ['/module/static/index-Ab12Cd34.js', 'text/javascript; charset=utf-8'],
    ['/module/static/index-Ab12Cd34.css', 'text/css; charset=utf-8'],
    ['/module/assets/back_icon.png', 'image/png'],
  ])('serves %s as %s', async (file, type) => {
    const reply = await raw(port, file);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    // The policy header goes with the index page alone, not with the files it loads.
    expect(reply.headers['content-security-policy']).toBeUndefined();
  });

  it('gzips text for a client that accepts it, and only then', async () => {
    const zipped = await raw(port, '/module/static/index-Ab12Cd34.js', {
      'accept-encoding': 'gzip, deflate, br',
    });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toBe('Accept-Encoding');
    expect(Number(zipped.headers['content-length'])).toBe(zipped.body.length);
    // The bundle is 3428 bytes, so the zipped body must stay under 857.
    expect(zipped.body.length).toBeLessThan(Buffer.byteLength(BUNDLE) / 4);
    expect(gunzipSync(zipped.body).toString()).toBe(BUNDLE);

    // With no Accept-Encoding header the server must send the plain text, even though a gzipped
    // copy is already in its cache.
    const plain = await raw(port, '/module/static/index-Ab12Cd34.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(BUNDLE);

    // Pictures are not on the server's list of compressible types, so accepting gzip makes no
    // difference.
    const picture = await raw(port, '/module/assets/back_icon.png', { 'accept-encoding': 'gzip' });
    expect(picture.headers['content-encoding']).toBeUndefined();
  });

  it('answers a repeated request with 304 when the file is unchanged', async () => {
    const first = await raw(port, '/module/static/index-Ab12Cd34.css');
    // Both requests leave out Accept-Encoding on purpose. The gzipped form has its own ETag ending
    // in -gz, so a tag from one form does not match the other.
    const again = await raw(port, '/module/static/index-Ab12Cd34.css', {
      'if-none-match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('answers a missing file with 404, not with the page', async () => {
    expect((await raw(port, '/module/static/nothing.js')).status).toBe(404);
  });

  // The refused names live in the server process and outlast a request, so this test must end with
  // the empty list or later tests would get 503 for the bundle.
  it('refuses the code files a test names, until it names none', async () => {
    const refuse = (body: string) =>
      fetch(`http://127.0.0.1:${port}/__harness/refuse`, { method: 'POST', body });
    const file = '/module/static/index-Ab12Cd34.js';
    expect((await refuse('{"files":["index"]}')).status).toBe(200);
    const refused = await raw(port, file);
    expect(refused.status).toBe(503);
    expect(refused.headers['cache-control']).toBe('no-store');
    // Only code files go by that name: the style sheet of the same name still comes.
    expect((await raw(port, '/module/static/index-Ab12Cd34.css')).status).toBe(200);
    // A string in place of the list is rejected before anything is stored, so the earlier refusal
    // still holds in the next check.
    expect((await refuse('{"files":"index"}')).status).toBe(400);
    expect((await raw(port, file)).status).toBe(503);
    expect((await refuse('{"files":[]}')).status).toBe(200);
    expect((await raw(port, file)).status).toBe(200);
  });
});

describe('the simulator and the stand-in service', () => {
  it('serves the simulator at / with its scripts', async () => {
    const page = await raw(port, '/');
    expect(page.status).toBe(200);
    expect(page.body.toString()).toContain('Lirvo host simulator');
    expect(String(page.headers['content-security-policy'])).toContain("frame-src 'self'");
    const script = await raw(port, '/simulator.js');
    expect(script.headers['content-type']).toBe('text/javascript; charset=utf-8');
  });

  it('gives the simulator its configuration', async () => {
    const reply = await raw(port, '/__harness/config.json');
    const config = JSON.parse(reply.body.toString()) as {
      defaultLogin: Record<string, string>;
      routes: string[];
    };
    expect(typeof config.defaultLogin.token).toBe('string');
    // The comparison includes the order of the names, not just their presence.
    expect(config.routes).toEqual(await routeNames());
  });

  it('the bridge document lists the route names of the route list, in order', async () => {
    const doc = await readFile(path.join(repoRoot, 'docs', 'host-bridge.md'), 'utf8');
    // The pattern may run over line breaks, since the list can wrap in the document. If the
    // sentence is reworded, the match falls back to an empty text and the comparison with the
    // route names fails.
    const line = /- `route`: one of ([\s\S]*?) \(exact, case-sensitive\)/.exec(doc)?.[1] ?? '';
    expect([...line.matchAll(/`(\w+)`/g)].map((m) => m[1])).toEqual(await routeNames());
  });

  it('hands service paths to the stand-in before its own routes', async () => {
    const reply = await raw(
      port,
      '/shuttle/app/paOrder/orders',
      { 'content-type': 'application/json' },
      'POST',
    );
    expect(reply.status).not.toBe(405);
    expect(reply.headers['content-type']).toMatch(/json/);
  });

  it('refuses other methods on its own routes', async () => {
    expect((await raw(port, '/module/', {}, 'POST')).status).toBe(405);
  });
});

describe('the conformance page at /conformance/', () => {
  it('is served with a policy of its own, beside the module and not in its build', async () => {
    expect((await raw(port, '/conformance?platform=ios')).headers.location).toBe(
      '/conformance/?platform=ios',
    );
    const page = await raw(port, '/conformance/');
    expect(page.status).toBe(200);
    expect(page.body.toString()).toContain('Host conformance');
    expect(String(page.headers['content-security-policy'])).toContain("frame-ancestors 'self'");
    // These come by different ways: the first from the conformance folder, the second from the
    // bridge schemas, and the last two generated on request.
    for (const file of ['conformance.js', 'check_text.mjs', 'validators.mjs', 'facts.mjs']) {
      const reply = await raw(port, `/conformance/${file}`);
      // The file name is part of the compared value so that a failure says which file it was.
      expect([file, reply.status, reply.headers['content-type']]).toEqual([
        file,
        200,
        'text/javascript; charset=utf-8',
      ]);
    }
    // This path is looked up in the build folder, which has no such directory.
    expect((await raw(port, '/module/conformance/')).status).toBe(404);
  });

  it('checks texts in the browser as the tests do, with validators that import nothing', async () => {
    const source = (await raw(port, '/conformance/validators.mjs')).body.toString();
    expect(source).not.toMatch(/^\s*import\b|\brequire\(/m);
    const file = path.join(outer, 'validators.mjs');
    // Saved to disk so that Node can import the very text a browser would receive.
    await writeFile(file, source);
    const { validators, routes } = (await import(/* @vite-ignore */ file)) as {
      validators: Record<string, (value: unknown) => boolean>;
      routes: Record<'toHost' | 'toModule', Record<string, { id: string; payload: string | null }>>;
    };
    const { checkText } = await import('../src/platform/bridge_schemas/check_text.mjs');
    const { checkBridgeText } = await import('../src/platform/bridge_schemas/check.mjs');
    // Gives checkText the two lookups it needs, built from the downloaded module: a validator by
    // its id, and a route by direction and key, which is undefined for an unknown key.
    const checker = {
      validator: (id: string) => validators[id]!,
      route: (direction: 'toHost' | 'toModule', key: string) => routes[direction][key],
    };
    const texts: ['toHost' | 'toModule', string][] = [
      ['toHost', '{"channel":"lirvo/native","method":"reLogin","list":false}'],
      ['toHost', '{"channel":"lirvo/native","method":"reLogin"}'],
      ['toModule', '{"channel":"lirvo/native_post","listener":"msg","event":"{\\"isOpen\\":\\"1\\"}"}'],
      ['toModule', '{"channel":"lirvo/native_post","listener":"msg","event":"{\\"isOpen\\":true}"}'],
      ['toModule', '{"channel":"lifecycle","state":"background"}'],
      ['toModule', 'not JSON'],
    ];
    const inBrowser = texts.map(([direction, text]) => checkText(checker, direction, text));
    // Fixed results come first, because the comparison below would also pass if both checkers were
    // wrong in the same way. The second text lacks "list", and the fourth has true where the third
    // has the string "1".
    expect(inBrowser.map((r) => r.ok)).toEqual([true, false, true, false, false, false]);
    expect(inBrowser).toEqual(texts.map(([direction, text]) => checkBridgeText(direction, text)));
  });
});

describe('the web app on the next port', () => {
  it('serves the single page that routes by the hash', async () => {
    const page = await raw(port + 1, '/');
    expect(page.status).toBe(200);
    expect(page.body.toString()).toContain('/app.js');
    expect(page.headers['content-security-policy']).toBeUndefined();
  });

  // The last row doubles the folder, as happens when the configured base address already ends in
  // /agreement, and must reach the same page as the row above it.
  it.each([
    ['/agreement/UserPolicy.html', 'Lirvo用户协议'],
    ['/agreement/LirvoShuttleProtocol.html', 'Lirvo接送及陪伴信息平台服务协议'],
    ['/agreement/lirvo_privacy_policy.html', '个人信息保护及隐私政策'],
    ['/agreement/lirvo_tech.html', '关于Lirvo'],
    ['/agreement/agreement/lirvo_tech.html', '关于Lirvo'],
  ])('serves %s', async (file, title) => {
    const reply = await raw(port + 1, file);
    expect(reply.status).toBe(200);
    expect(reply.body.toString()).toContain(`<title>${title}</title>`);
    expect(reply.body.toString()).not.toContain('<script');
  });
});

describe('path traversal', () => {
  // The first mark is in the package.json beside the build, and the other two are names found in
  // the source of server.mjs.
  const leaks = (body: Buffer) =>
    /lirvo-my-account|createStandin|contentSecurityPolicy/.test(body.toString());

  // The spellings are stopped at different points. In /module/%2e%2e/package.json the URL parser
  // folds the dots, leaving /package.json, which is then sought among the simulator's files. In
  // /module/..%2fpackage.json the slash survives parsing, and resolveInside finds the ".." after
  // decoding and returns null.
  it.each([
    ['main', '/module/../package.json'],
    ['main', '/module/%2e%2e/package.json'],
    ['main', '/module/..%2fpackage.json'],
    ['main', '/module/static/%2e%2e/%2e%2e/package.json'],
    ['main', '/module/..%5cpackage.json'],
    ['main', '/module/%00/%2e%2e/package.json'],
    ['main', '/../package.json'],
    ['main', '/%2e%2e/server.mjs'],
    ['main', '/%2e%2e/%2e%2e/package.json'],
    ['main', '/assets/%2e%2e/%2e%2e/package.json'],
    ['main', '/contact-sheet/%2e%2e/server.mjs'],
    // The URL parser folds "..", "%2e%2e" and "/"; an encoded slash survives it.
    ['main', '/..%2fserver.mjs'],
    ['main', '/assets/..%2f..%2fpackage.json'],
    ['main', '/contact-sheet/..%2fserver.mjs'],
    ['web app', '/../server.mjs'],
    ['web app', '/%2e%2e/server.mjs'],
    ['web app', '/agreement/%2e%2e/%2e%2e/server.mjs'],
    ['web app', '/..%2fserver.mjs'],
    ['web app', '/agreement/..%2f..%2fserver.mjs'],
  ])('%s port: %s leaks nothing', async (which, target) => {
    const reply = await raw(which === 'main' ? port : port + 1, target);
    // Any error status will do, but the body is searched as well, so an error page that quotes a
    // file would still fail.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(leaks(reply.body)).toBe(false);
  });
});
