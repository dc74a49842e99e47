// The shared part of the service calls; each route's calls are in requests/ (see request_map.ts).
import type { EntityType, Registered } from './entity_factory';
import type { BaseIntercept } from './intercept/base_intercept';
import { HttpManager, type QueryParameters, type ResultStream } from './requestUtil';

/** A text the caller may not have; it is sent as null. */
export type Text = string | null | undefined;

export function text(value: Text): string | null {
  return value ?? null;
}

/** A code the service takes as decimal text. */
export function code(value: string | number | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'number' ? String(value) : value;
}

/** A call to the service whose reply is read into a registered record type. */
export function post<T>(
  url: string,
  entity: Registered<EntityType<T>>,
  queryParameters: QueryParameters,
  baseIntercept?: BaseIntercept,
  isForm = false,
): ResultStream<T> {
  return HttpManager.instance().post(url, { entity, queryParameters, baseIntercept, isForm });
}
