import { appPackageInfo } from './package_info';
import { PrefKeys, Preferences } from './preferences';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

const blocked = () =>
  vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
    throw new DOMException('denied', 'SecurityError');
  });

describe('the login values the host wrote', () => {
  it('reads a stored text, and an absent one as empty', () => {
    localStorage.setItem(PrefKeys.token, 't-1');
    expect(Preferences.getString('token')).toBe('t-1');
    expect(Preferences.getString('userId')).toBe('');
  });

  it('reads as absent from a blocked store, or one that fails to read', async () => {
    const read = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('broken');
    });
    expect(Preferences.getString('token')).toBe('');
    read.mockRestore();
    blocked();
    expect(Preferences.getString('token')).toBe('');
    await expect(Preferences.init()).rejects.toThrow('preferences unavailable');
  });

  it('start-up goes on with a usable store', async () => {
    await expect(Preferences.init()).resolves.toBeUndefined();
  });
});

describe("the app's version", () => {
  it.each([
    { stored: ' 3.2.1 ', version: '3.2.1' },
    { stored: '10.0', version: '10.0' },
  ])('"$stored" is $version', async ({ stored, version }) => {
    localStorage.setItem(PrefKeys.appVersion, stored);
    await expect(appPackageInfo()).resolves.toEqual({ version });
  });

  it.each([null, '', '   '])('fails without one (%s)', async (stored) => {
    if (stored !== null) localStorage.setItem('appVersion', stored);
    await expect(appPackageInfo()).rejects.toThrow('no app version');
  });
});
