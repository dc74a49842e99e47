/*
 * Checks that messages from a framed web page are parsed, obeyed or ignored, and that web
 * addresses are framed, launched or refused by rule. openEvaluation opens the scripted page and
 * hands back helpers that speak as its iframe, press its back button and read the value it closed
 * with. Timers are faked around each test, so a page's closing shows only once the transition time
 * has been advanced.
 */
import { act, fireEvent, screen } from '../test/testing';
import { TRANSITION_MS } from '../platform/navigator';
import { sandboxFor } from '../platform/web_frame';
import { NavigatorUtil } from '../utils/navigator_util';
import { Settings } from '../utils/settings';
import { hostMessages, installPageKit, openPage, StubHome } from '../test/page_kit';
import { WebViewWidget, parseJs2Flutter } from './web_view_widget';

/**
 * The origin of a message event has no path, so the base address is cut down to its origin before
 * the two are compared.
 */
const webAppOrigin = new URL(Settings.webAppBaseUrl).origin;

function openEvaluation() {
  const { navigator, result } = openPage(
    new WebViewWidget(`${Settings.webAppBaseUrl}/#/pages/parents/service_evaluation`, '服务评价'),
  );
  // Queried afresh on each call, because pages pushed or popped during a test change the number of
  // iframes.
  const frames = () => Array.from(document.querySelectorAll('iframe'));
  const post = (
    data: string,
    { origin = webAppOrigin, source }: { origin?: string; source?: Window | null } = {},
  ) =>
    act(() => {
      // The last iframe belongs to the page opened last, so a message posted after a push speaks
      // for the upper page.
      const frame = frames().at(-1)!;
      window.dispatchEvent(
        new MessageEvent('message', {
          data,
          origin,
          source: source === undefined ? frame.contentWindow : source,
        }),
      );
    });
  // Covered pages keep their back buttons in the document, so hidden ones are included and the
  // last, the top page's, is clicked.
  const back = () => {
    const buttons = screen.getAllByRole('button', { name: '返回', hidden: true });
    act(() => fireEvent.click(buttons.at(-1)!));
  };
  return {
    navigator,
    frames,
    post,
    back,
    // The word 'open' tells a page that is still there from one that closed with undefined.
    popped: async () => {
      await act(async () => void vi.advanceTimersByTime(TRANSITION_MS));
      return result.closed ? result.value : 'open';
    },
  };
}

installPageKit();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('js2Flutter messages', () => {
  // A numeric title comes out as text, 3 as '3', while valid JSON that is no object, such as [1],
  // gives null.
  it.each([
    ['{"action":"evaluationDone"}', { action: 'evaluationDone' }],
    ['{"action":"navigateBack"}', { action: 'navigateBack' }],
    [
      '{"action":"navigateTo","url":"http://x/a","title":3}',
      { action: 'navigateTo', url: 'http://x/a', title: '3' },
    ],
    ['{"action":"other"}', null],
    ['[1]', null],
    ['not json', null],
  ])('%s', (text, parsed) => {
    expect(parseJs2Flutter(text)).toEqual(parsed);
  });

  it('back after "evaluationDone" closes with "reload"; without it, with no value', async () => {
    const done = openEvaluation();
    done.post('{"action":"evaluationDone"}');
    done.back();
    expect(await done.popped()).toBe('reload');

    const plain = openEvaluation();
    plain.back();
    expect(await plain.popped()).toBeUndefined();
  });

  it('"navigateTo" opens a second page; "navigateBack" closes only it, with "reload"', async () => {
    const page = openEvaluation();
    // The address has to lie on the web app's own origin: mayNavigateTo turns down others, and no
    // second frame would appear.
    page.post(`{"action":"navigateTo","url":"${Settings.webAppBaseUrl}/#/other","title":"第二页"}`);
    expect(page.frames()).toHaveLength(2);
    expect(screen.getAllByRole('heading', { hidden: true }).map((h) => h.textContent)).toContain('第二页');
    page.post('{"action":"navigateBack"}');
    await act(async () => void vi.advanceTimersByTime(TRANSITION_MS));
    expect(page.frames()).toHaveLength(1);
    expect(page.navigator.canPop()).toBe(true);
  });

  it('ignores an unknown action, a foreign origin and another window', async () => {
    const page = openEvaluation();
    page.post('{"action":"launchMissiles"}');
    // Had either evaluationDone got through, back would close the page with "reload"; the
    // undefined at the end proves that both were dropped.
    page.post('{"action":"evaluationDone"}', { origin: 'http://evil.example' });
    page.post('{"action":"evaluationDone"}', { source: window });
    page.post('{"action":"navigateBack"}', { origin: window.location.origin });
    expect(page.navigator.canPop()).toBe(true);
    page.back();
    expect(await page.popped()).toBeUndefined();
  });
});

describe('web frames', () => {
  // A page of the host's own origin gets scripts without allow-same-origin, since with both it
  // could reach its parent and lift its own sandbox.
  it.each([
    [`${Settings.webAppBaseUrl}/x`, true, 'allow-scripts allow-forms allow-same-origin allow-popups'],
    [`${window.location.origin}/x`, true, 'allow-scripts allow-forms'],
    ['https://example.com/agreement.html', false, ''],
  ])('sandbox of %s (scripts %s)', (url, scripts, sandbox) => {
    expect(sandboxFor(url, scripts)).toBe(sandbox);
  });

  it('pushWeb: nothing for an empty address, outside for ".apk", else the plain page without scripts', async () => {
    const { navigator } = openPage(new StubHome(), { root: true });
    const context = navigator.snapshot()[0]!;
    NavigatorUtil.pushWeb(context, '协议', '');
    expect(navigator.canPop()).toBe(false);
    NavigatorUtil.pushWeb(context, '下载', 'https://example.com/app.apk');
    // Lets pending promise work finish, so that the launch message has been sent before it is
    // looked for.
    await act(async () => undefined);
    expect(navigator.canPop()).toBe(false);
    expect(hostMessages()).toEqual([
      { channel: 'platform', method: 'launchUrl', arguments: 'https://example.com/app.apk' },
    ]);
    act(() => NavigatorUtil.pushWeb(context, '用户协议', 'https://example.com/user.html'));
    const frame = screen.getByTitle('用户协议') as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe('');
  });

  it.each([
    ['https://example.com', true],
    ['tel:4008001234', true],
    ['weixin://dl', false],
    ['javascript:alert(1)', false],
  ])('launchInBrowser(%s)', async (url, ok) => {
    const result = NavigatorUtil.launchInBrowser(url);
    if (ok) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow(`Could not launch ${url}`);
  });
});
