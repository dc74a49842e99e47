import { asObject, type JsonObject } from '../models/json_reader';

/** A record type: its class, with the reader that builds it from a reply. */
export interface EntityType<T> {
  readonly name: string;
  /** Throws a JsonReadError when the reply does not fit. */
  fromJson(reply: JsonObject): T;
}

declare const registered: unique symbol;

/** A record type the factory can read; only `registerEntities` makes one. */
export type Registered<E> = E & { readonly [registered]: true };

// Filled by the request modules as their route's code loads, so a route carries only its own records.
const ROWS = new Set<EntityType<unknown>>();

/**
 * Adds the record types to the factory and hands them back as registered: a request can name
 * only a registered type, so a reply of a type without a reader is a type error, not a failure
 * at run time.
 */
export function registerEntities<M extends Record<string, EntityType<unknown>>>(
  types: M,
): { readonly [K in keyof M]: Registered<M[K]> } {
  for (const type of Object.values(types)) ROWS.add(type);
  // Branded only in the type system; the values are the classes themselves.
  return types as { readonly [K in keyof M]: Registered<M[K]> };
}

export const EntityFactory = {
  /** The reply's record of the given type; null for a type not registered. Throws a read error. */
  generateOBJ<T>(type: EntityType<T>, reply: unknown): T | null {
    const envelope = asObject(reply, 'reply');
    return ROWS.has(type) ? type.fromJson(envelope) : null;
  },

  /** The record types registered so far, in the order they were. */
  types(): readonly EntityType<unknown>[] {
    return [...ROWS.keys()];
  },
};
