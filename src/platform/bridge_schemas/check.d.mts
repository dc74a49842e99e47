export type Direction = 'toHost' | 'toModule';
export type CheckResult =
  { ok: true; schema: string } | { ok: false; schema: string | null; errors: string[] };
export const SCHEMAS: Record<
  Direction,
  { file: string; schema: Record<string, unknown> & { $id: string } }[]
>;
export function checkBridgeText(direction: Direction, text: unknown): CheckResult;
/** The validators as one ES module for a browser page. */
export function standaloneValidators(): string;
