/*
 * Checks that login values never reach the console, first through whole request calls and then on
 * `maskSecrets` alone. Mock replies and local storage carry recognisable values, the console
 * methods are replaced by collectors, and the collected lines are searched for those values. The
 * debug and release tests run the same calls and differ only in the build setting.
 */
import { http, HttpResponse } from 'msw';
import { BuildConfig } from '../core/build_config';
import { maskSecrets } from '../core/debug_log';
import * as RequestMap from './request_map';
import { ShowLoadingIntercept } from './intercept/show_loading_intercept';
import { at, fakePage, server, settle } from './test_server';

/**
 * Each value is unique text, so a plain substring search finds it in any line. The first comes
 * from storage, the other two come back in replies.
 */
const SECRETS = ['TOKEN-SENTINEL-7f3a', 'PASSWORD-SENTINEL-91c2', 'REPLY-TOKEN-SENTINEL-44d0'];
const [loginToken, replyPassword, replyToken] = SECRETS as [string, string, string];

const CONSOLE = ['log', 'info', 'warn', 'error', 'debug'] as const;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The build override and the stored login outlive a test unless they are undone here.
afterEach(() => {
  server.resetHandlers();
  BuildConfig.resetForTest();
  localStorage.clear();
});
afterAll(() => server.close());

/** Every console line written while the calls run. */
async function consoleOfCalls(): Promise<string[]> {
  localStorage.setItem('token', loginToken);
  localStorage.setItem('userId', 'u1');
  localStorage.setItem('phoneNum', '13800000000');
  // The replies differ on purpose: a record, a list with a token beside "data", a failure with
  // code "9999" and one with "0011". Secrets are thus present on successful and failing paths.
  const user = { userId: 'u1', password: replyPassword, token: replyToken };
  server.use(
    http.post(at('/app/paLogin/userDetail'), () =>
      HttpResponse.json({ code: '0000', success: true, data: { appUser: user } }),
    ),
    http.post(at('/app/child/childsByUserId'), () =>
      HttpResponse.json({ code: '0000', success: true, data: [], token: replyToken }),
    ),
    http.post(at('/app/picture/singleUp'), () =>
      HttpResponse.json({ code: '9999', password: replyPassword }),
    ),
    http.post(at('/app/pay/payRequest'), () => HttpResponse.json({ code: '0011', token: replyToken })),
  );
  const lines: string[] = [];
  // The collectors must be in place before the first call is made, or its early lines would be
  // missed.
  for (const method of CONSOLE) {
    vi.spyOn(console, method).mockImplementation(
      (...parts: unknown[]) => void lines.push(parts.map(String).join(' ')),
    );
  }
  const intercept = new ShowLoadingIntercept(fakePage());
  // The lines are returned only after all four calls have settled, so late reply logging is
  // included.
  await Promise.all([
    settle(RequestMap.requestUerInfo(intercept, 'u1')),
    settle(RequestMap.requestUserChildsList(intercept)),
    settle(RequestMap.requestUploadImg(intercept, new Blob(['png']))),
    settle(RequestMap.payRequest(intercept, ['c1'], 1, 'o1', '10.00')),
  ]);
  return lines;
}

describe('secrets stay out of the console', () => {
  test('a debug build logs the calls without any login value or reply secret', async () => {
    BuildConfig.overrideForTest({ isDebug: true });
    const lines = await consoleOfCalls();
    const text = lines.join('\n');
    // These three checks prove that logging took place; without them the secret checks would also
    // pass on an empty console.
    expect(text).toContain('queryParameters :');
    expect(text).toContain('---responseData----');
    expect(text).toContain('支付数据');
    expect(text).not.toContain('baseParam');
    for (const secret of SECRETS) expect(text).not.toContain(secret);
  });

  test('a release build writes nothing, and does not even mask the replies', async () => {
    BuildConfig.overrideForTest({ isDebug: false });
    // The spy still calls the real `replace` and records the string it ran on. Each mocked reply
    // has a "code" key, so a recorded text holding it would mean that a reply was masked although
    // nothing is logged.
    const masking = vi.spyOn(String.prototype, 'replace');
    expect(await consoleOfCalls()).toEqual([]);
    const masked = masking.mock.contexts.filter((text) => String(text).includes('"code"'));
    expect(masked).toEqual([]);
  });
});

describe('maskSecrets', () => {
  test.each([
    ['a token', { token: 'S' }],
    ['another case', { Token: 'S' }],
    ['a name that holds it', { ryToken: 'S', accessToken: 'S', userPassword: 'S' }],
    ['a number', { password: 12345 }],
    ['deeper in the reply', { data: { list: [{ accessToken: 'S' }] } }],
    ['inside a JSON text a value carries', { content: JSON.stringify({ password: 'S', ryToken: 'S' }) }],
  ])('masks %s', (_name, value) => {
    // The pattern covers the three forms a value can take: a quoted string, a string with escaped
    // quotes inside nested JSON text, and a bare number.
    const masked = maskSecrets(JSON.stringify(value));
    expect(masked).not.toMatch(/"S"|\\"S\\"|12345/);
  });

  test('keeps every other value', () => {
    const text = JSON.stringify({ name: 'Tokyo', tokenCount: 'x', content: JSON.stringify({ a: 'keep' }) });
    // "tokenCount" holds "token": masked too, the safe side of the rule.
    expect(maskSecrets(text)).toBe(
      JSON.stringify({ name: 'Tokyo', tokenCount: '***', content: JSON.stringify({ a: 'keep' }) }),
    );
  });
});
