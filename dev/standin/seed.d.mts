/**
 * State fields are unknown to TypeScript, so callers must narrow them.
 */
export function buildSeed(now?: Date): Record<string, unknown>;
