/*
 * Checks the step from a record's text field to the screen: null, undefined, the empty text and
 * the exact text "null" show as nothing, and near misses pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { readTextOf, type JsonObject } from '../models/json_reader';
import { shownText } from './shown_text';

describe('shownText', () => {
  it.each<[string, string | null | undefined, string]>([
    ['the "null" an absent key reads as', 'null', ''],
    ['no value', null, ''],
    ['undefined', undefined, ''],
    ['the empty text', '', ''],
    ['a text', '35.50', '35.50'],
    ['a text that only holds null', 'nullable', 'nullable'],
    ['" null" with a space is service text', ' null', ' null'],
  ])('%s', (_name, text, shown) => {
    expect(shownText(text)).toBe(shown);
  });

  it('shows nothing for an absent key or JSON null, while the record keeps "null"', () => {
    // readTextOf gives "null" for both the missing key and the JSON null, so blanking them is left
    // to shownText; "12" survives both steps.
    const reply: JsonObject = { present: '12', nothing: null };
    expect(readTextOf(reply, 'absent')).toBe('null');
    expect(readTextOf(reply, 'nothing')).toBe('null');
    expect(shownText(readTextOf(reply, 'absent'))).toBe('');
    expect(shownText(readTextOf(reply, 'nothing'))).toBe('');
    expect(shownText(readTextOf(reply, 'present'))).toBe('12');
  });
});
