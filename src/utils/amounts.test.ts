/*
 * Runs tables of inputs through the amount parser and the two formatters and compares exact
 * results, so a change in rejected texts, signs or rounding fails on its own row.
 */
import { fixed2, floatText, parseAmount } from './amounts';

describe('amount texts', () => {
  it.each([
    ['12.00', 12],
    ['-20', -20],
    [' 5.5 ', 5.5],
    ['.5', 0.5],
    ['1e2', 100],
    ['', null],
    ['null', null],
    ['abc', null],
    ['12,00', null],
    ['NaN', null],
    ['Infinity', null],
    ['0x10', null],
    [null, null],
  ])('parseAmount(%j) is %j', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });

  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('floatText(%d) is %s', (n, text) => expect(floatText(n)).toBe(text));

  // toFixed(2) turns -0.001 into "-0.00" and fixed2 drops that sign, while -20 keeps its own.
  it.each([
    [70, '70.00'],
    [35.5, '35.50'],
    [0.19999999999999998, '0.20'],
    [-0.001, '0.00'],
    [-20, '-20.00'],
  ])('fixed2(%d) is %s', (n, text) => expect(fixed2(n)).toBe(text));
});
