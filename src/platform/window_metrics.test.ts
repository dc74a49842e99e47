/*
 * Drives the window metrics through faked window sizes and checks the keyboard readings derived
 * from them. The first group reshapes the window and calls refresh on the shared module copy. The
 * second group imports a fresh copy for each test and changes the window by hand, so that the
 * event listeners, the probe element and the reset can be observed. Order matters throughout: the
 * full-height window must be read before the shrunken one, because the inset is measured from the
 * tallest height seen at the current width.
 */
import { windowMetrics } from './window_metrics';

// The window as the WebView shapes it: its inner size and the visual viewport.
function shape(
  width: number,
  height: number,
  visual: { height: number; offsetTop?: number; scale?: number },
): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  // A real EventTarget with the sizes laid over it, so the module can add listeners and a test can
  // dispatch events on it. Each call installs a new object.
  Object.defineProperty(window, 'visualViewport', {
    configurable: true,
    value: Object.assign(new EventTarget(), {
      height: visual.height,
      offsetTop: visual.offsetTop ?? 0,
      scale: visual.scale ?? 1,
    }),
  });
  windowMetrics.refresh();
}

/**
 * Taken while the file loads, before any test replaces these properties, so that afterAll can put
 * the values back.
 */
const original = {
  innerWidth: window.innerWidth,
  innerHeight: window.innerHeight,
  visualViewport: window.visualViewport,
};
afterAll(() => {
  for (const [key, value] of Object.entries(original))
    Object.defineProperty(window, key, { configurable: true, value });
  windowMetrics.resetForTest();
});
// The tallest height outlives a test; without the reset, a 780 left by one test would show up as a
// keyboard in the next one at the same width.
beforeEach(() => windowMetrics.resetForTest());

describe('the keyboard inset', () => {
  // The cover is what the window has not already taken away: a resizing host leaves none.
  it.each([
    {
      name: 'Android resizes the window and the visual viewport together',
      open: () => shape(360, 480, { height: 480 }),
      now: { windowHeight: 480, keyboardCover: 0, visibleTop: 0 },
    },
    {
      name: 'iOS keeps the window and shrinks the visual viewport',
      open: () => shape(360, 780, { height: 480 }),
      now: { windowHeight: 780, keyboardCover: 300, visibleTop: 0 },
    },
    {
      name: 'iOS with the visual viewport scrolled',
      open: () => shape(360, 780, { height: 430, offsetTop: 50 }),
      now: { windowHeight: 780, keyboardCover: 300, visibleTop: 50 },
    },
  ])('$name: 300, and the page keeps its height', ({ open, now }) => {
    // Sets the tallest height to 780. The resized window then gives 780 - 480 = 300 with no cover;
    // the scrolled viewport gives a cover of 780 - 430 - 50 = 300.
    shape(360, 780, { height: 780 });
    expect(windowMetrics.get()).toMatchObject({ height: 780, keyboardInset: 0, keyboardCover: 0 });
    open();
    expect(windowMetrics.get()).toMatchObject({ width: 360, height: 780, keyboardInset: 300, ...now });
    shape(360, 780, { height: 780 });
    expect(windowMetrics.get()).toMatchObject({ height: 780, keyboardInset: 0, keyboardCover: 0 });
  });

  it('a pinch zoom is no keyboard: at 2× the halved visual viewport reports no inset', () => {
    shape(360, 780, { height: 780 });
    // Without the scale check this would read as a keyboard of 780 - 390 - 200 = 190.
    shape(360, 780, { height: 390, offsetTop: 200, scale: 2 });
    expect(windowMetrics.get()).toMatchObject({
      height: 780,
      keyboardInset: 0,
      keyboardCover: 0,
      visibleTop: 0,
    });
    // A resizing host's keyboard still counts while zoomed: the window itself shrank.
    shape(360, 480, { height: 240, scale: 2 });
    expect(windowMetrics.get()).toMatchObject({ keyboardInset: 300, keyboardCover: 0 });
  });

  it('a new width starts over (the phone turned)', () => {
    shape(360, 780, { height: 780 });
    // Had the old tallest height been kept, the turned phone would report an inset of 780 - 360 =
    // 420.
    shape(780, 360, { height: 360 });
    expect(windowMetrics.get()).toMatchObject({ width: 780, height: 360, keyboardInset: 0 });
  });
});

describe('watching the window', () => {
  // A fresh copy of the module: it attaches to the window once, on first use.
  async function fresh() {
    // Dropping the module cache gives the next import its own listeners, tallest height and probe.
    // The copy listens to whichever visual viewport is installed at its first get or subscribe, so
    // shape must run before that.
    vi.resetModules();
    return (await import('./window_metrics')).windowMetrics;
  }
  afterEach(() => vi.restoreAllMocks());

  it("tells its listeners of each change the window's events bring, once, until they leave", async () => {
    shape(360, 780, { height: 780 });
    const metrics = await fresh();
    const viewport = window.visualViewport!;
    let heard = 0;
    const leave = metrics.subscribe(() => heard++);
    // This first read also records 780 as the tallest height; without it the resize below would
    // take 480 as the full height and report no keyboard.
    expect(metrics.get()).toMatchObject({ width: 360, height: 780, keyboardInset: 0 });

    // Set directly, not through shape, which would install another viewport object that this copy
    // does not listen to.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 480 });
    window.dispatchEvent(new Event('resize'));
    expect([heard, metrics.get().keyboardInset]).toEqual([1, 300]);
    // Nothing changed since the last reading, so update returns before telling the listeners.
    window.dispatchEvent(new Event('resize'));
    expect(heard).toBe(1);

    // The window is 480 high now, so 480 - 430 leaves a cover of 50, while the inset stays at the
    // larger reading, 300.
    Object.assign(viewport, { height: 430 });
    viewport.dispatchEvent(new Event('resize'));
    expect([heard, metrics.get().keyboardCover]).toEqual([2, 50]);
    // The cover stays at 480 - 400 - 30 = 50; the moved visible top alone makes this a change.
    Object.assign(viewport, { height: 400, offsetTop: 30 });
    viewport.dispatchEvent(new Event('scroll'));
    expect([heard, metrics.get().visibleTop]).toEqual([3, 30]);

    metrics.setForTest({ topInset: 44 });
    expect([heard, metrics.get().topInset]).toEqual([4, 44]);

    leave();
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 780 });
    window.dispatchEvent(new Event('resize'));
    expect(heard).toBe(4);
  });

  it('reads the status bar from an unseen probe of the top safe area, made once', async () => {
    // jsdom lays nothing out, so the probe's height has to be supplied here.
    vi.spyOn(HTMLDivElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 0, 24));
    shape(360, 780, { height: 780 });
    const probes = () =>
      [...document.body.children].filter((el) => el.getAttribute('aria-hidden') === 'true');
    // Probes of other module copies stay in the body, so the test counts from what is already
    // there.
    const before = probes().length;
    const metrics = await fresh();
    expect(metrics.get().topInset).toBe(24);
    // A reset drops the readings but keeps the probe, so the next read measures the same element
    // again.
    metrics.resetForTest();
    expect(metrics.get().topInset).toBe(24);
    expect(probes()).toHaveLength(before + 1);
    expect((probes().at(-1) as HTMLElement).style.visibility).toBe('hidden');
  });

  it('forgets the tallest window when told to', async () => {
    shape(360, 780, { height: 780 });
    const metrics = await fresh();
    expect(metrics.get().height).toBe(780);
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 480 });
    // With the 780 forgotten, 480 becomes the full height instead of a window with a 300 keyboard.
    metrics.resetForTest();
    expect(metrics.get()).toMatchObject({ height: 480, keyboardInset: 0 });
  });
});
