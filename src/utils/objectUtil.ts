// Emptiness tests shared by the pages. A "map" is a Map or a plain JSON object.

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.length === 0;
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (typeof value === 'object' && isPlainObject(value)) return Object.keys(value).length === 0;
  // Numbers, booleans and other objects are never empty.
  return false;
}

type AnyMap = ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>;

export const ObjectUtil = {
  isEmpty,
  isNotEmpty(value: unknown): boolean {
    return !isEmpty(value);
  },
  isEmptyMap(map: AnyMap | null | undefined): boolean {
    if (map === null || map === undefined) return true;
    if (map instanceof Map) return map.size === 0;
    return Object.keys(map).length === 0;
  },
  isEmptyList(list: readonly unknown[] | null | undefined): boolean {
    return list === null || list === undefined || list.length === 0;
  },
};
