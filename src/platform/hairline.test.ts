import { hairlineWidth } from './hairline';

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
    expect(Math.floor(width * device)).toBe(pixels);
  });
});
