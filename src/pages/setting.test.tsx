/*
 * Tests the settings page as rendered: what the rows show, what a tap sends to the host and which
 * web page it opens. The version is fed in through the appVersion key of localStorage, which a
 * test writes before it opens or resumes the page. Messages to the host are read back through
 * hostMessages, and a spy on fetch lets a test assert that the service was not called.
 */
import { act, fireEvent, screen, waitFor, within } from '../test/testing';
import type { ModuleNavigator } from '../platform/navigator';
import { hostMessages, installPageKit, openPage as openKitPage } from '../test/page_kit';
import { Setting, settingEntries } from './setting';

// The settings page: six entries, the version the host wrote, log-out. It calls no service.

installPageKit();
const sent = hostMessages;

/**
 * Returns the navigator because canPop() tells whether a tap opened a page on top: false after a
 * host action, true after a web page.
 */
function openPage(): ModuleNavigator {
  return openKitPage(new Setting(), { root: true }).navigator;
}

/**
 * The search is limited to the settings page's own element, so buttons elsewhere in the document
 * are not counted. The hidden option includes buttons that the accessibility tree leaves out.
 */
const entryButtons = () =>
  within(document.querySelector('[data-page="Setting"]') as HTMLElement).getAllByRole('button', {
    hidden: true,
  });
/**
 * Messages on the native_post channel are dropped, so that a test can compare the remaining
 * methods exactly.
 */
const hostMethods = () =>
  sent()
    .filter((m) => m.channel !== 'lirvo/native_post')
    .map((m) => m.method);
const tap = (element: HTMLElement) => act(() => fireEvent.click(element));

/**
 * The order matters twice: the first test compares the rows with it, and the web page test uses a
 * title's index here to find its address in settingEntries().
 */
const TITLES = [
  '给Lirvo好评',
  '账号注销',
  'Lirvo用户协议',
  'Lirvo接送及陪伴信息平台服务协议',
  '个人信息保护及隐私政策',
  '关于Lirvo',
];

beforeEach(() => {
  localStorage.clear();
  // Without a replacement implementation the spy only records calls and still passes them on.
  vi.spyOn(window, 'fetch');
});
afterEach(() => vi.restoreAllMocks());

describe('settings', () => {
  it('shows the six entries in order, arrows on the first five, and the version on the last', async () => {
    localStorage.setItem('appVersion', '3.2.1');
    openPage();
    expect(screen.getByRole('heading')).toHaveTextContent('设置');
    // back, six entries, log-out
    const buttons = entryButtons();
    // The label element is read before the whole text, so the last row gives its title without the
    // version beside it.
    const names = buttons.map(
      (b) => b.getAttribute('aria-label') ?? b.querySelector('.lirvo-lv-label')?.textContent ?? b.textContent,
    );
    expect(names).toEqual(['返回', ...TITLES, '退出Lirvo']);
    // Of the eight buttons, index 0 is back, 1 to 6 are the entries and 7 is log-out.
    const rows = buttons.slice(1, 7);
    rows
      .slice(0, 5)
      .forEach((row) => expect(row.querySelector('[data-picture="myTrips/next_icon"]')).not.toBeNull());
    expect(rows[5]!.querySelector('[data-picture="myTrips/next_icon"]')).toBeNull();
    // Asked asynchronously: the first build says "Unknown".
    expect(rows[5]).toHaveTextContent('版本Unknown');
    await waitFor(() => expect(rows[5]).toHaveTextContent('版本3.2.1'));
    expect(window.fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['no version from the host', null],
    ['an empty version', ''],
  ])('%s: the entry keeps "Unknown"', async (_name, version) => {
    // Null leaves the key unset, while the empty string is written, so the two cases differ in
    // storage.
    if (version !== null) localStorage.setItem('appVersion', version);
    openPage();
    // The version arrives asynchronously. Checked at once, "Unknown" would pass merely because the
    // first build shows it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByRole('button', { name: /^关于Lirvo/, hidden: true })).toHaveTextContent('版本Unknown');
  });

  it('reads the version again on every resume', async () => {
    openPage();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // Written only after the first read has had time to finish, so 3.3.0 can appear only through a
    // second read.
    localStorage.setItem('appVersion', '3.3.0');
    const { receive } = await import('../platform/host_bridge');
    act(() => {
      // Back from the background: one notice per change, so a pause comes first.
      receive('{"channel":"lifecycle","state":"paused"}');
      receive('{"channel":"lifecycle","state":"resumed"}');
    });
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /^关于Lirvo/, hidden: true })).toHaveTextContent('版本3.3.0'),
    );
  });

  it.each([
    ['给Lirvo好评', 'commentToStore'],
    ['账号注销', 'cancelAccount'],
    ['退出Lirvo', 'exitLogin'],
  ])('"%s" asks the host for "%s" and opens no page', async (title, method) => {
    const navigator = openPage();
    await tap(screen.getByRole('button', { name: title }));
    expect(sent().filter((m) => m.method === method)).toEqual([
      { channel: 'lirvo/native', method, list: false },
    ]);
    expect(hostMethods()).toEqual([method]);
    expect(navigator.canPop()).toBe(false);
  });

  it.each([
    ['Lirvo用户协议', '/agreement/UserPolicy.html'],
    ['Lirvo接送及陪伴信息平台服务协议', '/agreement/LirvoShuttleProtocol.html'],
    ['个人信息保护及隐私政策', '/agreement/lirvo_privacy_policy.html'],
    ['关于Lirvo', '/agreement/lirvo_tech.html'],
  ])('"%s" opens the plain web page of %s with that title', async (title, path) => {
    const navigator = openPage();
    // The last entry's name goes on with the version it shows.
    await tap(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    expect(navigator.canPop()).toBe(true);
    const frame = await waitFor(() => {
      const found = document.querySelector('iframe');
      expect(found).not.toBeNull();
      return found!;
    });
    // The full address is compared with the page's own entry and the path with the literal above,
    // so a wrong order in settingEntries() fails even though the base URL is configurable.
    expect(frame.getAttribute('src')).toBe(settingEntries().urls[TITLES.indexOf(title)]);
    expect(frame.getAttribute('src')!.endsWith(path)).toBe(true);
    // The plain page runs no scripts.
    expect(frame.getAttribute('sandbox')).toBe('');
    // The settings heading can still be in the document, so the last heading is taken as that of
    // the opened page.
    expect(screen.getAllByRole('heading').pop()).toHaveTextContent(title);
    expect(hostMethods()).toEqual([]);
  });
});
