import { doubleText } from '../models/json_reader';

// Amounts travel as decimal texts of yuan. A text that is not a number counts as absent,
// so no page ever computes with NaN or shows it.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The number of an amount text; null for anything that is not a plain decimal number. */
export function parseAmount(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

/** Shortest floating-point text, always with a decimal point: 12 → "12.0", 12.5 → "12.5". */
export function floatText(n: number): string {
  return doubleText(n === 0 ? 0 : n);
}

/** Fixed two decimals: 70 → "70.00". A value that rounds to zero never shows as "-0.00". */
export function fixed2(n: number): string {
  const text = n.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

/** An amount text written with an exponent (1e+21): shown whole, as sent, never cut at its ".". */
export function isExponentText(text: string): boolean {
  return /[eE]/.test(text) && parseAmount(text) !== null;
}
