import type { Plugin } from 'vite';

/** What the build found for one `defineRecord` call: its keys, or why its table was left to the loop. */
export type FoundRecord = { name: string | null; keys: string[] } | { name: string | null; skipped: string };

export function readerCode(keys: readonly string[]): string;
export function compileRecords(code: string, lang?: 'ts' | 'tsx'): { code: string; records: FoundRecord[] };
export function recordReaders(): Plugin;
