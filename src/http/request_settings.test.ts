/*
 * Checks three things around the HTTP client: how build settings become its time-outs and base
 * address, how a body map turns into multipart parts, and what an intercept does with a failure
 * text. The settings tests import the client module afresh for each case, because a client reads
 * its settings once, when it is constructed. The form test uses the statically imported client
 * with `fetch` replaced, and reads the captured body after the stream has settled. The intercept
 * tests call the hooks directly, without a request.
 */
import { LosslessNumber } from 'lossless-json';
import { Tools } from '../utils/tools';
import { DrawCashEntity as DrawCash } from './bean/success_entities';
import { registerEntities } from './entity_factory';
import { BaseIntercept } from './intercept/base_intercept';
import { ShowLoadingIntercept } from './intercept/show_loading_intercept';
import { HttpManager } from './requestUtil';
import { fakePage, settle } from './test_server';

/**
 * The form test passes this as its `entity`. The factory must know the type, since a "0000" reply
 * for which it returns null becomes an error instead of a value.
 */
const { DrawCashEntity } = registerEntities({ DrawCashEntity: DrawCash });

// The environment and the spied functions are shared by all tests here, so a replaced `fetch` or a
// stubbed time-out would otherwise carry over into the next case.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('build settings read when the client is made', () => {
  /** A client made afresh under the given build settings. */
  async function clientWith(env: Record<string, string | undefined>): Promise<HttpManager> {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    // The client is held in a static field of its module. Without the reset the import would
    // return the cached module, and a client built under an earlier case's settings with it.
    vi.resetModules();
    const fresh = await import('./requestUtil');
    return fresh.HttpManager.instance();
  }

  // Each row gives the variables and the expected connect and receive time-outs in ms. Parsing
  // "0x10" in base 10 stops at the "x" and gives 0, which is not above 0, so the default applies;
  // 1 is the smallest value kept.
  test.each([
    ['none set', {}, [10000, 60000]],
    ['both set', { VITE_CONNECT_TIMEOUT_MS: '2500', VITE_RECEIVE_TIMEOUT_MS: '90000' }, [2500, 90000]],
    ['empty texts', { VITE_CONNECT_TIMEOUT_MS: '', VITE_RECEIVE_TIMEOUT_MS: '' }, [10000, 60000]],
    ['zero', { VITE_CONNECT_TIMEOUT_MS: '0', VITE_RECEIVE_TIMEOUT_MS: '0' }, [10000, 60000]],
    ['negative', { VITE_CONNECT_TIMEOUT_MS: '-5', VITE_RECEIVE_TIMEOUT_MS: '-1' }, [10000, 60000]],
    ['not a number', { VITE_CONNECT_TIMEOUT_MS: 'soon', VITE_RECEIVE_TIMEOUT_MS: 'ms' }, [10000, 60000]],
    // Decimal only: "0x10" is 0 ms, so the default.
    ['hexadecimal', { VITE_CONNECT_TIMEOUT_MS: '0x10', VITE_RECEIVE_TIMEOUT_MS: '0x10' }, [10000, 60000]],
    ['one ms', { VITE_CONNECT_TIMEOUT_MS: '1', VITE_RECEIVE_TIMEOUT_MS: '1' }, [1, 1]],
  ])('time-outs, %s', async (_name, env, expected) => {
    const client = await clientWith(env);
    expect([client.CONNECR_TIME_OUT, client.RECIVE_TIME_OUT]).toEqual(expected);
  });

  // Unset and empty both fall back to the default, then all trailing slashes go, so that base and
  // path join with one slash. "/" becomes an empty base, and "/app/x" then resolves against the
  // page's origin.
  test.each([
    [undefined, '/shuttle'],
    ['', '/shuttle'],
    ['https://api.example.test/shuttle', 'https://api.example.test/shuttle'],
    ['https://api.example.test/shuttle/', 'https://api.example.test/shuttle'],
    ['https://api.example.test/a/b///', 'https://api.example.test/a/b'],
    ['/', ''],
  ])('the service address %j is used as %j', async (base, expected) => {
    const client = await clientWith({ VITE_API_BASE_URL: base });
    expect(client.baseUrl).toBe(expected);
  });
});

describe('a multipart form', () => {
  test('sends each list item as its own part, numbers with their text, maps flattened', async () => {
    let sent: FormData | undefined;
    // Keeps the body for inspection and answers with code "0000", the code whose reply is read
    // into a record.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => {
      sent = init?.body as FormData;
      return new Response('{"code":"0000","success":true}');
    });
    // The three bytes of "png" are the size 3 expected below.
    const picture = new File(['png'], 'a.png', { type: 'image/png' });
    const stream = HttpManager.instance().post('/app/picture/up', {
      entity: DrawCashEntity,
      isForm: true,
      queryParameters: {
        ids: ['7', 8, new LosslessNumber('12.50')],
        amount: new LosslessNumber('100.00'),
        big: new LosslessNumber('12345678901234567890'),
        none: null,
        yes: true,
        files: [picture, new Blob(['x'])],
        where: { city: 'C', codes: ['1', '2'] },
      },
    });
    // Waiting comes first: `post` returns before `fetch` is called, so `sent` is still undefined
    // at that point.
    expect((await settle(stream)).values).toHaveLength(1);
    const parts = [...sent!.entries()].map(([key, value]) =>
      typeof value === 'string' ? [key, value] : [key, (value as File).name, (value as Blob).size],
    );
    // `post` adds baseParam to the body, and it flattens to keys such as baseParam[token]. These
    // depend on stored preferences, so they are left out of the comparison.
    expect(parts.filter(([key]) => !String(key).startsWith('baseParam'))).toEqual([
      ['ids', '7'],
      ['ids', '8'],
      ['ids', '12.50'],
      ['amount', '100.00'],
      ['big', '12345678901234567890'],
      ['none', ''],
      ['yes', 'true'],
      ['files', 'a.png', 3],
      // A blob without a name goes as the form names it.
      ['files', 'blob', 1],
      ['where[city]', 'C'],
      ['where[codes]', '1'],
      ['where[codes]', '2'],
    ]);
  });
});

describe('the intercept on a failure text', () => {
  // The last two columns are the expected toasts and the number of `reLogin` calls. The text
  // "0011" leads to a new login without a toast, even with a message present, while the number 11
  // counts as an ordinary failure and its message is shown.
  test.each([
    ['a service message', '{"messageCn":"余额不足"}', ['余额不足'], 0],
    ['an empty service message', '{"messageCn":""}', [], 0],
    ['a service message that is not text', '{"messageCn":5}', [], 0],
    ['no service message', '{"errorMsg":"HTTP status 503","errorCode":1}', [], 0],
    ['an expired login', '{"errorCode":"0011","messageCn":"请重新登录"}', [], 1],
    ['an expired login code that is a number', '{"errorCode":11,"messageCn":"x"}', ['x'], 0],
    ['an empty text', '', [], 0],
    ['a text that is not JSON', '<html>', [], 0],
    ['JSON that is not an object', '["0011"]', [], 0],
    ['JSON null', 'null', [], 0],
  ])('%s', (_name, text, toasts, reLogins) => {
    const toast = vi.spyOn(Tools, 'showToast').mockImplementation(() => undefined);
    const page = fakePage();
    new BaseIntercept(page).requestFailure(text);
    // An empty list demands that no toast was shown at all; otherwise each call must have had the
    // message as its one argument.
    expect(toast.mock.calls).toEqual(toasts.map((t) => [t]));
    expect(page.reLogin).toHaveBeenCalledTimes(reLogins);
  });

  test('an overlay intercept without a page does nothing', () => {
    const intercept = new ShowLoadingIntercept();
    expect(() => {
      intercept.beforeRequest();
      intercept.afterRequest();
    }).not.toThrow();
  });

  test('without a page nothing is shown', () => {
    const toast = vi.spyOn(Tools, 'showToast').mockImplementation(() => undefined);
    // The same text produces a toast in the table above, so the missing page is what makes the
    // difference.
    new BaseIntercept().requestFailure('{"messageCn":"余额不足"}');
    expect(toast).not.toHaveBeenCalled();
  });
});
