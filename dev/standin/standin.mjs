// Stand-in for the pick-up service: the 33 calls under /shuttle, uploaded pictures, and the
// /__standin admin API that browser tests use (reset, faults, request log, wallet success).
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { ENDPOINTS, MULTIPART_ENDPOINT, walletSuccess } from './endpoints.mjs';
import { SEED_PICTURES } from './png.mjs';
import { buildSeed } from './seed.mjs';
import { BAD_INPUT, Refusal, parseJson, toJson } from './wire.mjs';

/** The simulator's default login values; the stand-in accepts exactly this token. */
export const DEFAULT_LOGIN = { token: 'lirvo-demo-token', userId: '10001', phoneNum: '13812345678' };

/**
 * failure() repeats this code as errorCode, so a reply with it carries the value twice; replies
 * with other codes have no errorCode key.
 */
export const LOGIN_EXPIRED = '0011';
/**
 * 12 MiB, or 12,582,912 bytes. A body of exactly this size is still accepted, because readBody
 * refuses only what goes above it.
 */
const BODY_LIMIT = 12 * 1024 * 1024;
const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * Keyed by lower-case file extension; servePicture falls back to application/octet-stream for an
 * extension that is not here.
 */
const PICTURE_TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};
/**
 * readFault refuses any key outside this set, so a misspelt one such as "delay" is answered with
 * an error instead of being silently ignored. A new fault option must be added here as well as in
 * readFault.
 */
const FAULT_KEYS = new Set([
  'path',
  'code',
  'messageCn',
  'status',
  'delayMs',
  'bodyDelayMs',
  'body',
  'times',
]);

/** Whether the engine knows the zone (an IANA name; "UTC" too). */
function isTimeZone(value) {
  if (typeof value !== 'string' || value === '' || value.length > 64) return false;
  try {
    // The constructor throws a RangeError for a zone the engine does not know, and that throw is
    // the test; the formatter itself is thrown away.
    new Intl.DateTimeFormat('en', { timeZone: value });
    return true;
  } catch {
    return false;
  }
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Drops the state's own bookkeeping keys (leading "_") from what goes on the wire. */
function publicCopy(value) {
  if (Array.isArray(value)) return value.map(publicCopy);
  // A lossless number is an object too, but it must pass through whole: copying its entries would
  // turn it into a plain object and lose the exact number text that toJson writes.
  if (value && typeof value === 'object' && !value.isLosslessNumber) {
    const out = {};
    // Applies at every depth, since each value is copied by the same function: { a: 1, _b: 2, c:
    // [{ _d: 3 }] } becomes { a: 1, c: [{}] }. The state itself is not changed.
    for (const [k, v] of Object.entries(value)) if (!k.startsWith('_')) out[k] = publicCopy(v);
    return out;
  }
  return value;
}

const ok = (data) => ({ code: '0000', success: true, data: publicCopy(data), messageCn: '操作成功' });

/**
 * Refusals travel as an envelope with success false and data null. The HTTP status is chosen by
 * the caller, and for service refusals it stays 200.
 */
function failure(code, messageCn) {
  const body = { code, success: false, data: null, messageCn };
  if (code === LOGIN_EXPIRED) body.errorCode = LOGIN_EXPIRED;
  return body;
}

const expired = () => failure(LOGIN_EXPIRED, '登录已过期，请重新登录');

function send(res, status, text, type = JSON_TYPE) {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  res.end(text);
}

const sendJson = (res, status, value) => send(res, status, toJson(value));

/** The headers at once, the body `ms` later: a reply whose body is slow to come. */
async function sendLate(res, status, text, ms) {
  res.writeHead(status, { 'content-type': JSON_TYPE, 'cache-control': 'no-store' });
  // Node otherwise holds the headers back until the first body write, so without this call the
  // client would see headers and body arrive together after the wait.
  res.flushHeaders();
  await sleep(ms);
  // The client may have given up meanwhile.
  if (!res.destroyed) res.end(text);
}

/** Reads the whole body; null when it is larger than the limit. */
async function readBody(req) {
  const chunks = [];
  let size = 0;
  let tooLarge = false;
  // Reading goes on after the limit is passed, but the chunks are no longer kept. The request is
  // thus consumed to its end and can still get a proper reply, while memory stays bounded.
  for await (const chunk of req) {
    size += chunk.length;
    if (size > BODY_LIMIT) tooLarge = true;
    else chunks.push(chunk);
  }
  return tooLarge ? null : Buffer.concat(chunks);
}

/** Validates one posted fault; returns its normalised form or an error text. */
function readFault(f, cataloguePath) {
  // Errors come back as a string and a good fault as an object; the caller tells them apart by
  // typeof, so a valid result must never be a string.
  if (!f || typeof f !== 'object' || Array.isArray(f)) return 'a fault must be a JSON object';
  for (const k of Object.keys(f)) if (!FAULT_KEYS.has(k)) return `unknown fault key "${k}"`;
  if (typeof f.path !== 'string') return '"path" must be a catalogue path such as "/app/paOrder/orders"';
  // The fault is stored under the bare catalogue path, so "/shuttle/app/paOrder/orders" and
  // "/app/paOrder/orders" land in the same queue.
  const p = cataloguePath(f.path);
  if (!p) return `"${f.path}" is not a catalogue path`;
  // Numbers in posted JSON may arrive as lossless wrappers and are unwrapped here. Other values
  // pass unchanged, so the text "5" or null still fails the number checks below.
  const num = (v) => (v && v.isLosslessNumber ? Number(v.value) : v);
  const status = num(f.status);
  const delayMs = num(f.delayMs);
  const bodyDelayMs = num(f.bodyDelayMs);
  const times = num(f.times);
  if (f.code !== undefined && typeof f.code !== 'string') return '"code" must be a string';
  if (f.messageCn !== undefined && typeof f.messageCn !== 'string') return '"messageCn" must be a string';
  if (status !== undefined && !(Number.isInteger(status) && status >= 100 && status <= 599))
    return '"status" must be an HTTP status (100 to 599)';
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= 120000))
    return '"delayMs" must be a number from 0 to 120000';
  if (
    bodyDelayMs !== undefined &&
    !(typeof bodyDelayMs === 'number' && bodyDelayMs >= 0 && bodyDelayMs <= 120000)
  )
    return '"bodyDelayMs" must be a number from 0 to 120000';
  if (times !== undefined && !(Number.isInteger(times) && times >= 1))
    return '"times" must be a whole number of 1 or more';
  // Without further keys a fault has no delay and serves one reply.
  const fault = { path: p, delayMs: delayMs ?? 0, bodyDelayMs: bodyDelayMs ?? 0, times: times ?? 1 };
  // Optional keys are copied only when they were posted, because faultReply decides by their
  // presence what kind of reply to build.
  if (status !== undefined) fault.status = status;
  if (f.code !== undefined) fault.code = f.code;
  if (f.messageCn !== undefined) fault.messageCn = f.messageCn;
  if ('body' in f) fault.body = f.body;
  return fault;
}

/** The reply a fault stands for; null when it only delays the real reply. */
function faultReply(f) {
  const status = f.status ?? 200;
  // The body wins over code and status. A string is sent exactly as posted, so it can hold
  // malformed JSON or a literal such as 5.0; anything else is serialised. The test is for the key,
  // so a posted null counts as a body.
  if ('body' in f) return { status, text: typeof f.body === 'string' ? f.body : toJson(f.body) };
  if (f.code !== undefined) {
    const fallback = f.code === LOGIN_EXPIRED ? '登录已过期，请重新登录' : '服务异常，请稍后重试';
    const body =
      f.code === '0000'
        ? { code: '0000', success: true, data: null, messageCn: f.messageCn ?? '' }
        : failure(f.code, f.messageCn ?? fallback);
    return { status, text: toJson(body) };
  }
  // A status without code or body gets a general failure envelope, for example HTTP 500 with code
  // "9999".
  if (f.status !== undefined)
    return { status, text: toJson(failure('9999', f.messageCn ?? '服务暂时不可用')) };
  return null;
}

/**
 * The reply body of one service call (JSON already read, login already checked): the envelope
 * around the endpoint's answer, or the refusal of a bad body. The unit tests' default service
 * answers with it too.
 */
export async function replyTo(endpoint, json, st, extras = {}) {
  let body = json;
  // The upload call has no JSON body: its endpoint gets an empty object here and finds the parsed
  // form in extras.
  if (endpoint === MULTIPART_ENDPOINT) {
    body = {};
  } else {
    // undefined means the text could not be parsed. A literal null is valid JSON and falls to the
    // next check, which has its own message.
    if (json === undefined) return failure(BAD_INPUT, '请求体不是合法的JSON');
    if (!json || typeof json !== 'object' || Array.isArray(json))
      return failure(BAD_INPUT, '请求体必须是JSON对象');
    const bp = json.baseParam;
    if (bp === undefined) return failure(BAD_INPUT, '缺少参数：baseParam');
    if (!bp || typeof bp !== 'object' || Array.isArray(bp))
      return failure(BAD_INPUT, '参数baseParam的类型错误，应为对象');
  }
  try {
    // The await must stay inside the try: returning the bare promise would let a Refusal thrown by
    // an asynchronous endpoint escape the catch.
    return ok(await ENDPOINTS[endpoint](body, st, extras));
  } catch (e) {
    // Only a Refusal becomes an envelope; any other error is rethrown, and handle() answers it
    // with a 500.
    if (e instanceof Refusal) return failure(e.code, e.messageCn);
    throw e;
  }
}

/**
 * @param {{ uploadsDir: string, pictureOrigin?: string }} options `pictureOrigin`: when the service
 *   is another origin than the module, picture addresses in replies name it (they are paths otherwise).
 */
export function createStandin({ uploadsDir, pictureOrigin = '' }) {
  // Works on the serialised reply. The opening quote in the pattern limits it to strings that
  // begin with the upload path, so "/shuttle/uploads/a.png" gains the origin while the same path
  // in the middle of a text stays as it is.
  const withPictureOrigin = (text) =>
    pictureOrigin === '' ? text : text.split('"/shuttle/uploads/').join(`"${pictureOrigin}/shuttle/uploads/`);
  let state = buildSeed();
  /** @type {Map<string, Array<object>>} */
  let faults = new Map();
  /** @type {object[]} */
  let requests = [];
  /** Every service reply waits this long first (the bench's packed mode). */
  let latencyMs = 0;
  // Neither reset nor clearing the log sets this back, so an entry's number is not reused during
  // the life of this instance.
  let seq = 0;

  function reset() {
    state = buildSeed();
    faults = new Map();
    requests = [];
  }

  const cataloguePath = (p) => {
    // "/shuttle/app/x" is looked up as "/app/x", and a path without the prefix is looked up as
    // given. The own-property test keeps inherited names such as "constructor" from counting as
    // calls.
    const bare = p.startsWith('/shuttle/') ? p.slice('/shuttle'.length) : p;
    return Object.hasOwn(ENDPOINTS, bare) ? bare : null;
  };

  function takeFault(endpoint) {
    const queue = faults.get(endpoint);
    if (!queue || queue.length === 0) return null;
    const head = queue[0];
    // Each reply uses up one turn of the head fault. With times 2 the first call leaves 1 and the
    // second removes it, after which the next fault in the queue applies. An emptied queue is
    // deleted from the map.
    head.times -= 1;
    if (head.times <= 0) queue.shift();
    if (queue.length === 0) faults.delete(endpoint);
    return head;
  }

  function record(req, url, extra) {
    const entry = {
      seq: ++seq,
      time: new Date().toISOString(),
      method: req.method,
      path: url.pathname,
      endpoint: cataloguePath(url.pathname),
      query: url.search,
      headers: { ...req.headers },
      ...extra,
    };
    requests.push(entry);
    return entry;
  }

  async function saveUpload(name, bytes) {
    // The folder is made on demand, and recursive lets the call succeed when it already exists.
    await mkdir(uploadsDir, { recursive: true });
    await writeFile(path.join(uploadsDir, name), bytes);
  }

  async function servePicture(req, res, url) {
    record(req, url, {});
    // Decoding comes before the name check, so "..%2Fsecret" is judged as "../secret" and fails on
    // both its first character and the slash.
    const name = decodeURIComponent(url.pathname.slice('/shuttle/uploads/'.length));
    if (!/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name))
      return send(res, 404, 'not found', 'text/plain; charset=utf-8');
    const type = PICTURE_TYPES[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';
    // Seed pictures are looked up first, so an uploaded file of the same name would not be served
    // in their place.
    let bytes = SEED_PICTURES[name];
    if (!bytes) {
      try {
        bytes = await readFile(path.join(uploadsDir, name));
      } catch {
        return send(res, 404, 'not found', 'text/plain; charset=utf-8');
      }
    }
    res.writeHead(200, { 'content-type': type, 'content-length': bytes.length, 'cache-control': 'no-store' });
    // HEAD gets the same headers as GET, including the real length, but no body.
    res.end(req.method === 'HEAD' ? undefined : bytes);
  }

  async function serveCall(req, res, url, endpoint) {
    const raw = await readBody(req);
    const contentType = String(req.headers['content-type'] ?? '');
    const multipart = contentType.toLowerCase().startsWith('multipart/form-data');
    let json;
    let form;
    const extra = { contentType };
    if (raw === null) {
      extra.tooLarge = true;
    } else if (multipart) {
      try {
        // Request is used here just as a multipart parser. Nothing is sent to the address, which
        // the constructor needs to be absolute; the original content type must go along because it
        // carries the boundary.
        form = await new Request('http://127.0.0.1/', {
          method: 'POST',
          headers: { 'content-type': contentType },
          body: raw,
        }).formData();
        extra.fields = {};
        extra.files = [];
        for (const [key, value] of form) {
          if (typeof value === 'string') extra.fields[key] = value;
          else extra.files.push({ field: key, name: value.name, size: value.size, type: value.type });
        }
      } catch (e) {
        extra.formError = String(e?.message ?? e);
      }
    } else {
      extra.text = raw.toString('utf8');
      try {
        json = parseJson(extra.text);
        extra.json = json;
      } catch {
        // The log shows null for unreadable JSON, while the local json stays undefined so that
        // replyTo can name the parse failure.
        extra.json = null;
      }
    }
    // Logged before faults, waits and the login check, so a call that is refused or faulted still
    // shows up in the request log.
    record(req, url, extra);

    // A phone network's round trip, kept apart from the state (a reset leaves it).
    if (latencyMs > 0) await sleep(latencyMs);
    // The fault's turn is spent here, also when it only delays the reply.
    const fault = takeFault(endpoint);
    if (fault && fault.delayMs > 0) await sleep(fault.delayMs);
    const bodyDelayMs = fault?.bodyDelayMs ?? 0;
    const reply = (status, text) =>
      bodyDelayMs > 0 ? sendLate(res, status, text, bodyDelayMs) : send(res, status, text);
    const faulty = fault && faultReply(fault);
    // A fault that makes its own reply ends the call here: the token is not checked, the endpoint
    // does not run and the state stays as it was.
    if (faulty) return reply(faulty.status, faulty.text);

    // Node lower-cases header names. The login comes before every body complaint, so a bad body
    // with a wrong token is answered as expired.
    if (req.headers.token !== DEFAULT_LOGIN.token) return reply(200, toJson(expired()));
    if (raw === null) return reply(200, toJson(failure(BAD_INPUT, '请求体过大')));
    if (endpoint === MULTIPART_ENDPOINT && multipart && !form)
      return reply(200, toJson(failure(BAD_INPUT, '无法解析上传的表单')));
    // The state is read now, after the waits, so a call that was delayed across a reset works on
    // the new seed.
    return reply(200, withPictureOrigin(toJson(await replyTo(endpoint, json, state, { form, saveUpload }))));
  }

  async function admin(req, res, url) {
    const route = `${req.method} ${url.pathname}`;
    const readJson = async () => {
      const raw = await readBody(req);
      const text = raw?.toString('utf8').trim() ?? '';
      // An empty body gives undefined, which lets routes with an optional body go without one.
      // Malformed JSON throws, and each route turns that into a 400.
      return text === '' ? undefined : parseJson(text);
    };
    switch (route) {
      case 'POST /__standin/reset':
        reset();
        return sendJson(res, 200, { ok: true });
      case 'POST /__standin/faults': {
        let posted;
        try {
          posted = await readJson();
        } catch {
          return sendJson(res, 400, { ok: false, error: 'the body is not JSON' });
        }
        // One fault or a list of them may be posted.
        const list = Array.isArray(posted) ? posted : [posted];
        const read = list.map((f) => readFault(f, cataloguePath));
        const error = read.find((f) => typeof f === 'string');
        // The whole list is validated before any of it is queued, so one bad fault leaves the
        // queues untouched.
        if (error) return sendJson(res, 400, { ok: false, error });
        for (const f of read) {
          if (!faults.has(f.path)) faults.set(f.path, []);
          faults.get(f.path).push(f);
        }
        return sendJson(res, 200, {
          ok: true,
          pending: read.map((f) => ({ path: f.path, queued: faults.get(f.path).length })),
        });
      }
      case 'POST /__standin/zone': {
        // The viewer's time zone: the service writes wall-clock times, as a phone in that zone
        // reads them, so the seeded messages, trips and bills read as recent wherever the harness
        // is opened. A change rebuilds the seed in the new zone.
        let posted;
        try {
          posted = await readJson();
        } catch {
          return sendJson(res, 400, { ok: false, error: 'the body is not JSON' });
        }
        const timeZone = posted && typeof posted === 'object' ? posted.timeZone : undefined;
        if (!isTimeZone(timeZone))
          return sendJson(res, 400, {
            ok: false,
            error: '"timeZone" must be an IANA zone such as "Europe/Berlin"',
          });
        const changed = process.env.TZ !== timeZone;
        if (changed) {
          // Node applies a new TZ to later Date work in the whole process, not just to this
          // instance. It has to be set before buildSeed, which would otherwise write times of the
          // old zone.
          process.env.TZ = timeZone;
          state = buildSeed();
        }
        return sendJson(res, 200, { ok: true, timeZone, changed });
      }
      case 'GET /__standin/faults':
        return sendJson(res, 200, [...faults.values()].flat());
      case 'DELETE /__standin/faults':
        faults = new Map();
        return sendJson(res, 200, { ok: true });
      case 'POST /__standin/latency': {
        let posted;
        try {
          posted = await readJson();
        } catch {
          return sendJson(res, 400, { ok: false, error: 'the body is not JSON' });
        }
        // A missing value becomes NaN, which fails both comparisons and is refused below.
        const ms = posted && typeof posted === 'object' ? Number(posted.ms) : NaN;
        if (!(ms >= 0 && ms <= 120000))
          return sendJson(res, 400, { ok: false, error: '"ms" must be a number from 0 to 120000' });
        latencyMs = ms;
        return sendJson(res, 200, { ok: true });
      }
      case 'GET /__standin/requests':
        return sendJson(res, 200, requests);
      case 'DELETE /__standin/requests':
        requests = [];
        return sendJson(res, 200, { ok: true });
      case 'POST /__standin/wallet-success': {
        let posted;
        try {
          posted = await readJson();
        } catch {
          return sendJson(res, 400, { ok: false, error: 'the body is not JSON' });
        }
        const payId = posted && typeof posted === 'object' ? posted.payId : undefined;
        if (payId !== undefined && payId !== null && typeof payId !== 'string')
          return sendJson(res, 400, { ok: false, error: '"payId" must be a string' });
        // An empty or null id means no id, so the latest pending payment is taken.
        const done = walletSuccess(state, payId || undefined);
        if (!done)
          return sendJson(res, 404, {
            ok: false,
            error: payId ? `no payment ${payId}` : 'no pending payment',
          });
        return sendJson(res, 200, { ok: true, ...done });
      }
      default:
        return sendJson(res, 404, { ok: false, error: `no admin route ${route}` });
    }
  }

  /**
   * Answers the paths the stand-in owns; resolves false, leaving `res` untouched, for any other.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function handle(req, res) {
    // req.url holds just path and query; the base is there because URL needs one, and it is not
    // used further.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const p = url.pathname;
    // Ownership is decided before any work starts: a foreign path returns false at once with the
    // response unused, and the chosen work runs inside the try below.
    let work;
    if (p.startsWith('/__standin/')) work = () => admin(req, res, url);
    else if (p.startsWith('/shuttle/uploads/') && (req.method === 'GET' || req.method === 'HEAD'))
      work = () => servePicture(req, res, url);
    else if (req.method === 'POST' && p.startsWith('/shuttle/') && cataloguePath(p))
      work = () => serveCall(req, res, url, cataloguePath(p));
    else return false;
    try {
      await work();
    } catch (e) {
      console.error('stand-in failed on', p, e);
      // Once the headers are out, as during a late body, the status can no longer change; all that
      // remains is to end the response.
      if (!res.headersSent) sendJson(res, 500, failure('9999', '服务器内部错误'));
      else res.end();
    }
    return true;
  }

  return {
    handle,
    reset,
    /** The simulated wallet app's success for a payment (the latest pending one when no id is given). */
    walletSuccess: (payId) => walletSuccess(state, payId),
  };
}
