/*
 * Pins down what counts as empty for the general check and for the narrower ones for maps and
 * lists. In the first table each value also goes through isNotEmpty, which must give the exact
 * opposite.
 */
import { ObjectUtil } from './objectUtil';

describe('ObjectUtil.isEmpty / isNotEmpty', () => {
  // An instance with no own keys whose prototype is not Object.prototype, so isEmpty must not take
  // it for an empty JSON object.
  class Box {}
  it.each<[string, unknown, boolean]>([
    ['undefined', undefined, true],
    ['null', null, true],
    ['empty string', '', true],
    ['blank string', ' ', false],
    ['text', 'a', false],
    ['zero', 0, false],
    ['NaN', Number.NaN, false],
    ['false', false, false],
    ['empty list', [], true],
    ['list', [0], false],
    ['empty JSON object', {}, true],
    ['JSON object', { a: null }, false],
    ['object without prototype', Object.create(null) as object, true],
    ['empty Map', new Map(), true],
    ['Map', new Map([[1, 1]]), false],
    ['class instance', new Box(), false],
    ['date', new Date(0), false],
  ])('%s', (_name, value, empty) => {
    expect(ObjectUtil.isEmpty(value)).toBe(empty);
    expect(ObjectUtil.isNotEmpty(value)).toBe(!empty);
  });
});

describe('ObjectUtil.isEmptyMap / isEmptyList', () => {
  it.each<[string, Parameters<typeof ObjectUtil.isEmptyMap>[0], boolean]>([
    ['none', undefined, true],
    ['null', null, true],
    ['empty object', {}, true],
    ['object', { k: 1 }, false],
    ['empty Map', new Map(), true],
    ['Map', new Map([['k', 1]]), false],
  ])('map: %s', (_name, map, empty) => {
    expect(ObjectUtil.isEmptyMap(map)).toBe(empty);
  });

  // Length alone decides here: [null] has one entry and so is not empty, whatever the entry holds.
  it.each<[string, readonly unknown[] | null | undefined, boolean]>([
    ['none', undefined, true],
    ['null', null, true],
    ['empty', [], true],
    ['one null entry', [null], false],
  ])('list: %s', (_name, list, empty) => {
    expect(ObjectUtil.isEmptyList(list)).toBe(empty);
  });
});
