import { expect } from 'vitest';
import { JsonReadError, parseJson } from './json_reader';

/** Test helper: the reply text parsed the way replies are. */
export const j = (text: string): unknown => parseJson(text);

export const READ_ERROR = Symbol('read error');

export type RecordCase = [name: string, run: () => unknown, expected: unknown];

export function checkCase(run: () => unknown, expected: unknown): void {
  if (expected === READ_ERROR) expect(run).toThrow(JsonReadError);
  else expect(run()).toEqual(expected);
}
