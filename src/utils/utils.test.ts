/*
 * Table-driven checks of the colour, phone, screen-metric, picture-path and locale helpers. Inputs
 * reach the code through shared state: build flags, localStorage, window metrics and the
 * registered inline pictures. A case therefore sets that state first and calls the helper
 * afterwards, since the helpers read it at call time. The localization cases go the other way and
 * check what load() leaves in S.current.
 */
import { Tools } from './tools';
import { Utils, kSize, virtualKeyHeight } from './utils';
import { inlinePictures } from './inline_pictures';
import { BuildConfig } from '../core/build_config';
import { windowMetrics } from '../platform/window_metrics';
import { GeneratedLocalizationsDelegate, S, getLang } from './i18n';

// The row with stored: null writes nothing, so it needs a store that holds no value from an
// earlier row.
afterEach(() => {
  BuildConfig.resetForTest();
  localStorage.clear();
});

// Only seven characters with six hex digits after the first pass, and the result is upper case.
// Six or eight characters, a G or an empty text give the grey #999999.
describe('hexToColor', () => {
  it.each([
    ['#F3F4F6', '#F3F4F6'],
    ['#3abca3', '#3ABCA3'],
    ['F3F4F6', '#999999'],
    ['#F3F4G6', '#999999'],
    ['#F3F4F6F', '#999999'],
    ['', '#999999'],
    // The first character is not examined.
    ['xEF5A54', '#EF5A54'],
  ])('%s gives %s', (text, color) => {
    expect(Tools.hexToColor(text)).toBe(color);
  });
});

// Eleven digits are needed and the second digit counts: 138 and 199 pass, 128 fails. Spaces are
// not stripped first.
describe('isChinaPhoneLegal', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138 1234 5678', false],
    ['138123456789', false],
    ['', false],
  ])('%s → %s', (phone, legal) => {
    expect(Tools.isChinaPhoneLegal(phone)).toBe(legal);
  });
});

describe('screen metrics', () => {
  it.each([
    { width: 360, x: 360, expected: 360 },
    { width: 412, x: 360, expected: 412 },
    { width: 720, x: 18, expected: 36 },
    { width: 0, x: 18, expected: 18 },
  ])('kSize($x) at width $width is $expected', ({ width, x, expected }) => {
    // The width must be set before the call: 18 at width 720 gives 18 * 720 / 360 = 36. Width 0
    // returns x unscaled, so sizes don't collapse to nothing before the screen is measured.
    windowMetrics.setForTest({ width });
    expect(kSize(x)).toBeCloseTo(expected);
  });

  it.each([
    { android: true, stored: '48', expected: 48 },
    { android: true, stored: '', expected: 0 },
    { android: true, stored: null, expected: 0 },
    { android: true, stored: 'abc', expected: 0 },
    { android: false, stored: '48', expected: 0 },
  ])('navigation keys: android=$android stored=$stored', ({ android, stored, expected }) => {
    BuildConfig.overrideForTest({ isAndroid: android });
    // null leaves the key absent, while '' stores an empty text; both must count as 0.
    if (stored !== null) localStorage.setItem('VirtualKeyHeight', stored);
    windowMetrics.setForTest({ height: 800 });
    expect(virtualKeyHeight()).toBe(expected);
    // The key height comes off the window height: 800 - 48 = 752 on Android, the full 800
    // elsewhere even with 48 stored.
    expect(Utils.screenHeight).toBe(800 - expected);
  });

  it.each([
    ['back_icon', 'assets/back_icon.png'],
    ['myTrips/next_icon', 'assets/myTrips/next_icon.png'],
    ['', 'assets/_empty.png'],
    [undefined, 'assets/_empty.png'],
    [null, 'assets/_empty.png'],
  ])('getImgPath(%s)', (name, path) => {
    expect(Utils.getImgPath(name)).toBe(path);
  });

  it("getImgPath gives a picture its route's chunk carries inline, and only a picture's data address", () => {
    const png = 'data:image/png;base64,iVBORw0KGgo=';
    // The afterEach above doesn't unregister pictures, so the inlineTest/ prefix keeps these names
    // apart from those in the table.
    inlinePictures({ 'inlineTest/small': png, 'inlineTest/script': 'javascript:alert(1)' });
    expect(Utils.getImgPath('inlineTest/small')).toBe(png);
    // A refused address counts as no inline picture, so the name falls back to its file path.
    expect(Utils.getImgPath('inlineTest/script')).toBe('assets/inlineTest/script.png');
    expect(Utils.getImgPath('inlineTest/other')).toBe('assets/inlineTest/other.png');
  });
});

describe('localization', () => {
  const delegate = new GeneratedLocalizationsDelegate();
  // Outdated codes are replaced, DD by DE and iw by he, and an empty country leaves no trailing
  // underscore.
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'de', countryCode: 'DD' }, 'de_DE'],
    [{ languageCode: 'iw', countryCode: '' }, 'he'],
    [null, undefined],
  ])('getLang(%j) = %s', (locale, tag) => {
    expect(getLang(locale)).toBe(tag);
  });

  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'fr', countryCode: 'FR' }, ''],
  ])('load(%j) stores the %s set', async (locale, tag) => {
    const set = await delegate.load(locale);
    // Identity, not equality: load() resolves with the very object it stores as the current set.
    expect(set).toBe(S.current);
    expect(S.current.tag).toBe(tag);
    expect(S.current.textDirection).toBe('ltr');
  });

  // Chinese needs its country too: zh alone and zh_TW are both refused.
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, true],
    [{ languageCode: 'zh' }, false],
    [{ languageCode: 'zh', countryCode: 'TW' }, false],
    [null, false],
  ])('isSupported(%j) = %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
    expect(delegate.shouldReload()).toBe(false);
  });
});
