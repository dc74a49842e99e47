/*
 * Checks that a hairline comes out as whole device pixels and that the page's CSS variable follows
 * the screen. The first group works on the pure function; the second replaces `devicePixelRatio`
 * and `matchMedia` on the window, records each media query with its listeners, and puts the window
 * back after each test.
 */
import { hairlineWidth, installHairline } from './hairline';

describe('hairlineWidth', () => {
  // Device pixels it comes to, as an engine that floors a border's width counts them.
  it.each([
    [1, 1],
    [1.5, 1],
    [2, 1],
    [2.75, 1],
    [3, 2],
    [3.5, 2],
    [4, 2],
    [0, 1],
    [Number.NaN, 1],
  ])('at a pixel ratio of %s: %s device pixels', (ratio, pixels) => {
    const width = hairlineWidth(ratio);
    const device = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
    // At 2.75 the width is 1.01 / 2.75, rounded to 0.3673, which gives 1.01 device pixels and
    // floors to 1. Without the extra 0.01 it would be 0.3636, so 0.9999, and the line would floor
    // to nothing.
    expect(Math.floor(width * device)).toBe(pixels);
  });
});

describe('the hairline of the device', () => {
  const queries: { media: string; listeners: Set<() => void> }[] = [];
  const setRatio = (ratio: number) =>
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: ratio });
  const width = () => document.documentElement.style.getPropertyValue('--lirvo-hairline');
  beforeEach(() => {
    queries.length = 0;
    const matchMedia = (media: string) => {
      const listeners = new Set<() => void>();
      queries.push({ media, listeners });
      return {
        media,
        addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
        removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
      } as unknown as MediaQueryList;
    };
    Object.defineProperty(window, 'matchMedia', { configurable: true, value: matchMedia });
  });
  afterEach(() => {
    Object.defineProperty(window, 'matchMedia', { configurable: true, value: undefined });
    setRatio(1);
    document.documentElement.style.removeProperty('--lirvo-hairline');
  });

  it('is set for the pixel ratio, and again when the page moves to another screen', () => {
    setRatio(3);
    installHairline();
    expect(width()).toBe(`${hairlineWidth(3)}px`);
    expect(queries.map((q) => [q.media, q.listeners.size])).toEqual([['(resolution: 3dppx)', 1]]);
    setRatio(2);
    // The listener is `installHairline` itself: it reads the new ratio of 2, leaves the 3dppx
    // query and watches a fresh one, so one listener is left.
    [...queries[0]!.listeners].forEach((listener) => listener());
    expect(width()).toBe(`${hairlineWidth(2)}px`);
    expect(queries.map((q) => [q.media, q.listeners.size])).toEqual([
      ['(resolution: 3dppx)', 0],
      ['(resolution: 2dppx)', 1],
    ]);
  });

  it('takes a ratio of 1 when the window gives none, and works without media queries', () => {
    setRatio(0);
    Object.defineProperty(window, 'matchMedia', { configurable: true, value: undefined });
    installHairline();
    expect(width()).toBe(`${hairlineWidth(1)}px`);
  });
});
