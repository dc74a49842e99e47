/*
 * Runs `HttpManager` against a mock server and checks what each exchange delivers on its stream,
 * and what its intercept shows on the page. A test sets a reply, posts, and lets `settle` gather
 * values, errors and the end. The groups cover reply codes, transport failures, requests sent
 * ahead of the page, and the end handlers. They share one manager, which holds the time-outs and
 * the waiting head starts between calls, so a test that changes a time-out relies on the reset
 * after it.
 */
import { delay, http, HttpResponse } from 'msw';
import { BuildConfig } from '../core/build_config';
import { Tools } from '../utils/tools';
import { DrawCashEntity as DrawCash } from './bean/success_entities';
import { registerEntities } from './entity_factory';
import { BaseIntercept } from './intercept/base_intercept';
import { ShowLoadingIntercept } from './intercept/show_loading_intercept';
import { HEAD_START_KEEP_MS, HttpManager, MyError, ResultStream } from './requestUtil';
import { at, fakePage, server, settle } from './test_server';

/**
 * The manager builds a record only for a type in the factory's registry, so the registration has
 * to run before the first post.
 */
const { DrawCashEntity } = registerEntities({ DrawCashEntity: DrawCash });
const URL_PATH = '/app/pay/tranRequest';
const manager = HttpManager.instance();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Tests that look for log lines switch the debug build on themselves.
beforeEach(() => BuildConfig.overrideForTest({ isDebug: false }));
afterEach(() => {
  server.resetHandlers();
  BuildConfig.resetForTest();
  // The time-outs sit on the shared instance; a shortened one would otherwise make later tests
  // fail for want of time.
  manager.CONNECR_TIME_OUT = 10000;
  manager.RECIVE_TIME_OUT = 60000;
});
afterAll(() => server.close());

type Reply = () => Response | Promise<Response>;
/**
 * Returns a function, so each request gets a new response; a response body can be read only once.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    HttpResponse.json(body as Record<string, unknown>, { status });
const failureBody = { code: '9999', messageCn: '余额不足' };

interface Expect {
  /**
   * 'value' is one record and then the end; 'nothing' is no value, no error and no end; a number
   * is the `kind` of the single error.
   */
  delivered: 'value' | 'nothing' | 1 | 2 | 201;
  /** The toast shown with an intercept. */
  toast?: string;
  reLogin?: boolean;
}

/**
 * An absent "code" counts as a service failure (201), but one that is present and not a string
 * makes the reply unreadable (1). Kind 1 also covers time-outs, bad statuses, network errors and a
 * "0000" reply whose record does not fit.
 */
const outcomes: [string, Reply, Expect][] = [
  ['"0000"', json({ code: '0000', success: true }), { delivered: 'value' }],
  ['"0011"', json({ code: '0011', messageCn: '请重新登录' }), { delivered: 2, reLogin: true }],
  ['"0001"', json({ code: '0001', messageCn: '忽略' }), { delivered: 'nothing' }],
  ['another code with messageCn', json(failureBody), { delivered: 201, toast: '余额不足' }],
  ['another code without messageCn', json({ code: '9999' }), { delivered: 201 }],
  ['another code with an empty messageCn', json({ code: '9999', messageCn: '' }), { delivered: 201 }],
  [
    'another code asking for a new login',
    json({ code: '9999', errorCode: '0011', messageCn: 'x' }),
    { delivered: 201, reLogin: true },
  ],
  ['no code', json({ messageCn: '服务繁忙' }), { delivered: 201, toast: '服务繁忙' }],
  ['a non-string code', json({ code: 0, messageCn: '服务繁忙' }), { delivered: 1 }],
  ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), { delivered: 1 }],
  ['a JSON body that is not an object', json(['0000']), { delivered: 1 }],
  ['"0000" with a record that cannot be read', json({ code: '0000', success: 'yes' }), { delivered: 1 }],
  ['status 500', json(failureBody, 500), { delivered: 1 }],
  [
    'no reply within the connect and receive time-outs',
    async () => {
      // The two time-outs are set to 60 and 100 ms in the test, together 160 ms, so a reply after
      // 300 ms comes too late.
      await delay(300);
      return HttpResponse.json({ code: '0000' });
    },
    { delivered: 1 },
  ],
  ['a network error', () => HttpResponse.error(), { delivered: 1 }],
];

describe('HttpManager outcomes', () => {
  // Each row runs twice, since the stream must deliver the same outcome with and without an
  // intercept; only the effects on the page differ.
  test.each(
    outcomes.flatMap(([name, reply, exp]) => [
      [name, 'with', reply, exp] as const,
      [name, 'without', reply, exp] as const,
    ]),
  )('%s, %s an intercept', async (_name, how, reply, exp) => {
    manager.CONNECR_TIME_OUT = 60;
    manager.RECIVE_TIME_OUT = 100;
    server.use(http.post(at(URL_PATH), reply));
    const toast = vi.spyOn(Tools, 'showToast').mockImplementation(() => undefined);
    const page = fakePage();
    const intercept = how === 'with' ? new ShowLoadingIntercept(page) : undefined;

    const stream = manager.post(URL_PATH, {
      entity: DrawCashEntity,
      queryParameters: {},
      baseIntercept: intercept,
    });
    const seen = await settle(stream);

    if (exp.delivered === 'value') {
      expect(seen.values).toEqual([Object.assign(new DrawCashEntity(), { success: true })]);
      expect(seen.ended).toBe(true);
    } else if (exp.delivered === 'nothing') {
      // The stream stays open after "0001", so a page that waits for its end gets no signal.
      expect(seen).toEqual({ values: [], errors: [], ended: false });
    } else {
      expect(seen.values).toEqual([]);
      expect(seen.errors).toHaveLength(1);
      expect(seen.errors[0]).toBeInstanceOf(MyError);
      expect(seen.errors[0]!.kind).toBe(exp.delivered);
      // Kinds 2 and 201 carry the whole reply body.
      if (exp.delivered !== 1) expect(typeof JSON.parse(seen.errors[0]!.message)).toBe('object');
    }
    const withPage = intercept !== undefined;
    // Status 500 shows no toast although its body has a "messageCn": the intercept is handed a
    // text about the status, not the body.
    if (withPage && exp.toast !== undefined) expect(toast.mock.calls).toEqual([[exp.toast]]);
    else expect(toast).not.toHaveBeenCalled();
    // Two rows lead here. For "0011" the manager puts that code into "errorCode" of the failure
    // text; for "9999" the body already has it there. `requestFailure` tests "errorCode" first, so
    // neither row shows its "messageCn".
    expect(page.reLogin).toHaveBeenCalledTimes(withPage && exp.reLogin === true ? 1 : 0);
    // beforeRequest hides the overlay at once; afterRequest again once the outcome is in ("0001" leaves it).
    const loadingCalls = !withPage ? 0 : exp.delivered === 'nothing' ? 1 : 2;
    expect(page.setLoadingWidgetVisible.mock.calls).toEqual(Array(loadingCalls).fill([false]));
  });

  // The settings at a hundredth: connect 10 s, receive 60 s.
  test.each([
    { name: 'a reply after 15 s (a payment the service works on) is taken', replyMs: 150, kind: null },
    { name: 'a reply after 75 s is a transport failure', replyMs: 750, kind: 1 },
  ])('$name', async ({ replyMs, kind }) => {
    // The wait for a reply is bounded by the sum of both settings, 100 + 600 = 700 ms. A reply
    // after 150 ms is past the connect time alone and is still taken; one after 750 ms is not.
    manager.CONNECR_TIME_OUT = 100;
    manager.RECIVE_TIME_OUT = 600;
    server.use(
      http.post(at(URL_PATH), async () => {
        await delay(replyMs);
        return HttpResponse.json({ code: '0000', success: true });
      }),
    );
    // The 1500 given to `settle` exceeds both the 750 ms reply and the 700 ms limit.
    const seen = await settle(manager.post(URL_PATH, { entity: DrawCashEntity }), 1500);
    if (kind === null) {
      expect(seen.errors).toEqual([]);
      expect(seen.values).toHaveLength(1);
    } else {
      expect(seen.errors.map((e) => [e.kind, e.message])).toEqual([[kind, 'no reply within 700 ms']]);
    }
  });

  test('a slow body past the receive time-out is a transport failure', async () => {
    manager.RECIVE_TIME_OUT = 60;
    server.use(
      http.post(at(URL_PATH), () => {
        // The body gets a first piece and is never closed. The response has therefore begun, and
        // only the reading of its body is left to run out, which is why the message names the
        // receive time-out alone, 60 ms.
        const body = new ReadableStream({
          start(controller) {
            controller.enqueue(new TextEncoder().encode('{"code":'));
          },
        });
        return new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } });
      }),
    );
    const seen = await settle(manager.post(URL_PATH, { entity: DrawCashEntity }));
    manager.RECIVE_TIME_OUT = 60000;
    expect(seen.errors.map((e) => [e.kind, e.message])).toEqual([[1, 'receive time-out after 60 ms']]);
  });

  test('the outcome comes after the call returned, and a throwing handler stays contained', async () => {
    server.use(http.post(at(URL_PATH), json({ code: '0000', success: true })));
    BuildConfig.overrideForTest({ isDebug: true });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Set to true only after `listen`, so a delivery made inside `post` or `listen` would record
    // 'before return'. Pages can rely on this to attach handlers after the call.
    let returned = false;
    const order: string[] = [];
    const stream = manager.post(URL_PATH, { entity: DrawCashEntity });
    stream.listen(() => {
      order.push(returned ? 'after return' : 'before return');
      throw new Error('page bug');
    });
    returned = true;
    await settle(stream);
    expect(order).toEqual(['after return']);
    // The label and the error text are separate arguments of one log call, so both are looked up
    // in the same argument list.
    expect(log.mock.calls.some((c) => c.includes('result handler failed:') && c.includes('page bug'))).toBe(
      true,
    );
  });

  // A page's own bug in a hook never reaches the page's code path: the exchange ends, and the
  // debug log says what failed.
  test('throwing hooks are contained and logged', async () => {
    BuildConfig.overrideForTest({ isDebug: true });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = fakePage();
    // Throws on each call, so it fails twice: in `beforeRequest`, and again in `afterRequest` once
    // the outcome is in. The reply has no "messageCn" or "errorCode", so `requestFailure` itself
    // does nothing.
    page.setLoadingWidgetVisible.mockImplementation(() => {
      throw new Error('overlay bug');
    });
    server.use(http.post(at(URL_PATH), json({ code: '9999' })));
    const stream = manager.post(URL_PATH, {
      entity: DrawCashEntity,
      baseIntercept: new ShowLoadingIntercept(page),
    });
    stream.listen(
      () => undefined,
      () => {
        throw new Error('error handler bug');
      },
    );
    stream.onEnd(() => {
      throw new Error('end handler bug');
    });
    // Registered after the handler that throws: it resolves only if one failing end handler does
    // not stop the next. Otherwise the `await` below would hang.
    const ended = new Promise<void>((resolve) => stream.onEnd(resolve));
    const seen = await settle(stream);
    await ended;
    // The page's error handler threw, yet the failure is still delivered to the other listener,
    // with its kind unchanged.
    expect(seen.errors.map((e) => e.kind)).toEqual([201]);
    const lines = log.mock.calls.map((call) => call.join(' '));
    for (const line of [
      'beforeRequest failed: overlay bug',
      'error handler failed: error handler bug',
      'end handler failed: end handler bug',
      `request outcome handling failed: ${URL_PATH} overlay bug`,
    ])
      expect(lines).toContain(line);
  });

  test('a body that cannot be written fails on the stream, also with a head start waiting', async () => {
    BuildConfig.overrideForTest({ isDebug: true });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    server.use(http.post(at(URL_PATH), json({ code: '0000', success: true })));
    // An object that contains itself makes `JSON.stringify` throw, which stands for any body that
    // cannot be written.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // The entry that cannot be written is skipped with a log line and does not reject the call, so
    // the good entry beside it is still sent.
    await manager.sendAhead([
      { url: URL_PATH, body: { amount: '1' } },
      { url: URL_PATH, body: cyclic as unknown as Record<string, string> },
    ]);
    // To look for a waiting head start, the manager has to write this body for comparison, and
    // that already throws. The request then goes on without one and fails as kind 1 on its stream,
    // not as an exception from `post`.
    const stream = manager.post(URL_PATH, { entity: DrawCashEntity, queryParameters: { cyclic } as never });
    expect((await settle(stream)).errors.map((e) => e.kind)).toEqual([1]);
    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines).toContain('head start skipped:');
    expect(lines).toContain('head start not taken:');
    // The good head start is still there for its own request.
    await settle(manager.post(URL_PATH, { entity: DrawCashEntity, queryParameters: { amount: '1' } }));
  });

  test('a failure on a page without an error handler is contained', async () => {
    server.use(http.post(at(URL_PATH), json({ code: '9999' })));
    const stream = manager.post(URL_PATH, { entity: DrawCashEntity });
    // With no error handler given, the failure has nowhere to go on the page and must not surface
    // as an uncaught error.
    stream.listen(() => undefined);
    expect((await settle(stream)).errors).toHaveLength(1);
  });

  test('the failure texts handed to the intercept', async () => {
    const texts: string[] = [];
    const intercept = new ShowLoadingIntercept(fakePage());
    vi.spyOn(intercept, 'requestFailure').mockImplementation((t) => void texts.push(t));
    for (const body of [{ code: '0011' }, { code: '77' }]) {
      server.use(http.post(at(URL_PATH), json(body)));
      await settle(manager.post(URL_PATH, { entity: DrawCashEntity, baseIntercept: intercept }));
    }
    server.use(http.post(at(URL_PATH), json({}, 503)));
    await settle(manager.post(URL_PATH, { entity: DrawCashEntity, baseIntercept: intercept }));
    // The three shapes decide what the page shows. "0011" is wrapped, with the body as text in
    // "errorMsg", and leads to a new login. Another code passes the body itself, so its
    // "messageCn" is readable. A transport failure carries the number 1, which can't equal the
    // string '0011' and has no "messageCn", so it shows nothing.
    expect(texts.map((t) => JSON.parse(t))).toEqual([
      { errorMsg: '{"code":"0011"}', errorCode: '0011' },
      { code: '77' },
      { errorMsg: 'HTTP status 503', errorCode: 1 },
    ]);
  });
});

describe('transport failures', () => {
  const unregistered = DrawCash;
  // What each failure says in the kind-1 error: what failed, never the reply's body.
  test.each([
    ['a body that is not JSON', () => new HttpResponse('<html>secret', { status: 200 }), 'reply is not JSON'],
    ['a list', json(['0000']), 'reply is not a JSON object'],
    ['a numeric code', json({ code: 0 }), 'reply "code" is not a string'],
    ['status 500', json(failureBody, 500), 'HTTP status 500'],
    ['status 502 without a body', () => new HttpResponse(null, { status: 502 }), 'HTTP status 502'],
    ['a network error', () => HttpResponse.error(), /^request failed: /],
    [
      'a body cut off',
      () =>
        new HttpResponse(
          new ReadableStream({
            // The response starts with a good status and its body then fails, so the error arises
            // while reading and not in the request itself.
            start(controller) {
              controller.error(new Error('cut'));
            },
          }),
        ),
      /^reply not read: /,
    ],
  ])('%s', async (_name, reply, message) => {
    server.use(http.post(at(URL_PATH), reply));
    const seen = await settle(manager.post(URL_PATH, { entity: DrawCashEntity }));
    expect(seen.errors.map((e) => e.kind)).toEqual([1]);
    expect(seen.errors[0]!.message).toMatch(message);
  });

  test('a record type the factory does not have is a failure', async () => {
    server.use(http.post(at(URL_PATH), json({ code: '0000', success: true })));
    // The registry compares types by identity, so this new object has no row even though it
    // borrows the reader of a registered record. The cast is needed because the type system would
    // refuse it.
    const notRegistered = {
      name: 'Other',
      fromJson: unregistered.fromJson,
    } as unknown as typeof DrawCashEntity;
    const seen = await settle(manager.post(URL_PATH, { entity: notRegistered }));
    expect(seen.errors.map((e) => [e.kind, e.message])).toEqual([[1, 'no record type for this reply']]);
  });

  test('a finished exchange is not aborted later by its time-outs', async () => {
    // Left running, the timers would fire within 20 + 30 = 50 ms; the 120 ms wait below goes past
    // that before the signal is checked.
    manager.CONNECR_TIME_OUT = 20;
    manager.RECIVE_TIME_OUT = 30;
    const signals: AbortSignal[] = [];
    // Kept before the spy replaces it, so the mock can pass the request on without calling itself.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      if (init?.signal) signals.push(init.signal);
      return realFetch(input, init);
    });
    server.use(http.post(at(URL_PATH), json({ code: '0000', success: true })));
    expect((await settle(manager.post(URL_PATH, { entity: DrawCashEntity }))).values).toHaveLength(1);
    await new Promise((resolve) => setTimeout(resolve, 120));
    // One entry also shows that a single fetch was made.
    expect(signals.map((signal) => signal.aborted)).toEqual([false]);
  });

  test('an intercept without a loading overlay still shows the failure', async () => {
    server.use(http.post(at(URL_PATH), json(failureBody)));
    const toast = vi.spyOn(Tools, 'showToast').mockImplementation(() => undefined);
    // `BaseIntercept` has neither `beforeRequest` nor `afterRequest`, so the manager has to manage
    // without these hooks and still call `requestFailure`.
    await settle(
      manager.post(URL_PATH, { entity: DrawCashEntity, baseIntercept: new BaseIntercept(fakePage()) }),
    );
    expect(toast.mock.calls).toEqual([['余额不足']]);
  });
});

describe('head start', () => {
  /** Counts the exchanges, answering each with `reply`. */
  function counted(reply: Reply = json({ code: '0000', success: true })) {
    // The returned array keeps growing with each exchange, so its length can be checked again
    // after every step.
    const bodies: string[] = [];
    server.use(
      http.post(at(URL_PATH), async ({ request }) => {
        bodies.push(await request.text());
        return reply();
      }),
    );
    return bodies;
  }
  const send = (amount: string) =>
    manager.post(URL_PATH, { entity: DrawCashEntity, queryParameters: { amount } });
  const ahead = (amount: string) => manager.sendAhead([{ url: URL_PATH, body: { amount } }]);

  test('the same request takes the head-started exchange over, once', async () => {
    const bodies = counted();
    await ahead('5');
    // The exchange has reached the server before the page's own request is made, so a count that
    // stays at 1 afterwards proves the takeover.
    expect(bodies).toHaveLength(1);
    // Sent as the page's own request would be: a JSON body.
    expect(JSON.parse(bodies[0]!)).toEqual({
      amount: '5',
      baseParam: { phoneNum: '', userId: '', token: '', appopType: '2' },
    });
    expect((await settle(send('5'))).values).toHaveLength(1);
    expect(bodies).toHaveLength(1);
    // Taken: the next one goes out again.
    await settle(send('5'));
    expect(bodies).toHaveLength(2);
  });

  test('the stream that takes it over tells when it really went out', async () => {
    counted();
    const now = Date.now();
    // Only `Date.now` is pinned; timers still run in real time. The head start goes out at `now`,
    // and the page asks 300 ms later.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
    await ahead('5');
    clock.mockReturnValue(now + 300);
    const taken = send('5');
    // The stream takes the head start's time over, while '6' matches nothing and gets the moment
    // of its own post.
    expect(taken.sentAt).toBe(now);
    const other = send('6');
    expect(other.sentAt).toBe(now + 300);
    await settle(taken);
    await settle(other);
    clock.mockRestore();
  });

  test('another body is its own exchange', async () => {
    const bodies = counted();
    await ahead('5');
    // A request that does not match must leave the waiting one in place: '6' makes the second
    // exchange, and '5' then adds none.
    await settle(send('6'));
    expect(bodies).toHaveLength(2);
    await settle(send('5'));
    expect(bodies).toHaveLength(2);
  });

  test('a failed head start settles, and the request that takes it over gets the failure', async () => {
    const bodies = counted(() => HttpResponse.error());
    // The sender of a head start is not told of its failure. The failure is kept for the request
    // that takes the exchange over, which gets it as kind 1 and does not send again.
    await expect(ahead('5')).resolves.toBeUndefined();
    const seen = await settle(send('5'));
    expect(seen.errors.map((e) => e.kind)).toEqual([1]);
    expect(bodies).toHaveLength(1);
  });

  // The limit is inclusive: at exactly `HEAD_START_KEEP_MS` the exchange is reused, giving one in
  // total; one millisecond later it is passed over and the request goes out anew, giving two.
  test.each([
    ['taken at the end of the keeping time', HEAD_START_KEEP_MS, 1],
    ['not used once older', HEAD_START_KEEP_MS + 1, 2],
  ])('a head start is %s', async (_name, later, exchanges) => {
    const bodies = counted();
    const now = Date.now();
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
    await ahead('5');
    clock.mockReturnValue(now + later);
    await settle(send('5'));
    clock.mockRestore();
    expect(bodies).toHaveLength(exchanges);
  });

  test('a form with the same fields is its own exchange', async () => {
    const bodies = counted();
    await ahead('5');
    // A form is encoded differently from JSON, so equal fields are not enough for a takeover.
    await settle(
      manager.post(URL_PATH, { entity: DrawCashEntity, queryParameters: { amount: '5' }, isForm: true }),
    );
    expect(bodies).toHaveLength(2);
  });

  test('an adopted exchange is taken over by the request with its body text, with the reply read as usual', async () => {
    const bodies = counted(json({ code: '9999', messageCn: '余额不足' }));
    // The match is on the body text, so both the fields and their order must equal what the
    // manager writes for `send('5')`: the parameters first, then "baseParam" with the empty login
    // values.
    const params = { amount: '5', baseParam: { phoneNum: '', userId: '', token: '', appopType: '2' } };
    const controller = new AbortController();
    const response = fetch(manager.endpoint(URL_PATH), {
      method: 'POST',
      body: JSON.stringify(params),
      signal: controller.signal,
    });
    // The response is handed over as a promise, together with the controller of its signal. Its
    // code "9999" still gives kind 201, so an adopted reply goes through the same reading as one
    // the manager sent for.
    await manager.adoptAhead({ url: URL_PATH, body: JSON.stringify(params), response, controller });
    const seen = await settle(send('5'));
    expect(seen.errors.map((e) => e.kind)).toEqual([201]);
    expect(bodies).toHaveLength(1);
  });
});

describe('the end of an exchange', () => {
  it('runs each end handler once, also when the end comes twice, and at once for a handler added after it', () => {
    const stream = new ResultStream<number>();
    const ends: string[] = [];
    stream.onEnd(() => ends.push('before'));
    stream.end();
    stream.end();
    // Added after the end, it has to run synchronously, since the check follows without waiting.
    stream.onEnd(() => ends.push('after'));
    expect(ends).toEqual(['before', 'after']);
  });
});
