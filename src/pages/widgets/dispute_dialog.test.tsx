import { disputePlacement } from './dispute_dialog';

// The panel is 357×326, centred in the window; these are the cases its placement must survive.
describe('disputePlacement', () => {
  it.each([
    {
      name: 'no keyboard',
      metrics: { width: 360, windowHeight: 740, keyboardCover: 0, visibleTop: 0 },
      placed: { scale: 1, lift: 0 },
    },
    {
      // The window shrank 740 → 440: the centred panel is already above the keyboard.
      name: 'a host that resizes the window',
      metrics: { width: 360, windowHeight: 440, keyboardCover: 0, visibleTop: 0 },
      placed: { scale: 1, lift: 0 },
    },
    {
      name: 'a keyboard over a window that kept its height: half of it',
      metrics: { width: 360, windowHeight: 740, keyboardCover: 300, visibleTop: 0 },
      placed: { scale: 1, lift: 150 },
    },
    {
      // Centred top 207, visible top 120: half the keyboard (200) would put it above.
      name: 'a tall keyboard: the top stops at the visible top',
      metrics: { width: 360, windowHeight: 740, keyboardCover: 400, visibleTop: 120 },
      placed: { scale: 1, lift: 87 },
    },
    {
      name: 'a short window: no lift above the top',
      metrics: { width: 360, windowHeight: 300, keyboardCover: 100, visibleTop: 0 },
      placed: { scale: 1, lift: 0 },
    },
    {
      name: 'a 320 px screen scales the panel by its width',
      metrics: { width: 320, windowHeight: 740, keyboardCover: 0, visibleTop: 0 },
      placed: { scale: 320 / 360, lift: 0 },
    },
    {
      name: 'wider screens keep the drawn size',
      metrics: { width: 414, windowHeight: 896, keyboardCover: 0, visibleTop: 0 },
      placed: { scale: 1, lift: 0 },
    },
  ])('$name', ({ metrics, placed }) => {
    const got = disputePlacement(metrics);
    expect(got.scale).toBeCloseTo(placed.scale, 6);
    expect(got.lift).toBeCloseTo(placed.lift, 6);
  });
});
