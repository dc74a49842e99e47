import { describe, expect, it } from 'vitest';

// Fixed look is class rules in a widget's own sheet; an inline style is for a value computed at run
// time (props, state, measurement, screen size). A renderer sets inline styles one property at a
// time, and a fixed one written inline is a second place for the widget's look.

const sources = import.meta.glob<string>(['./**/*.{ts,tsx}', '!./**/*.test.*', '!./test/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

// A value that could as well be written in a sheet: a number, a text without placeholders, a
// colour constant.
const FIXED_VALUE = /^(?:-?\d+(?:\.\d+)?|'[^'\\]*'|"[^"\\]*"|`[^`$\\]*`|Dpcolor\.\w+)$/;

/** Splits at the commas outside brackets, quotes and template texts. */
function topLevelParts(body: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote: string | null = null;
  let start = 0;
  for (let i = 0; i < body.length; i++) {
    const c = body[i]!;
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = null;
    } else if (c === "'" || c === '"' || c === '`') quote = c;
    else if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c)) depth--;
    else if (c === ',' && depth === 0) {
      parts.push(body.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(body.slice(start));
  return parts.map((part) => part.trim()).filter((part) => part !== '');
}

/** The text between `{{` at `open` and its matching `}}`, or null when the braces do not close. */
function objectBody(text: string, open: number): string | null {
  let depth = 0;
  let quote: string | null = null;
  for (let i = open; i < text.length; i++) {
    const c = text[i]!;
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = null;
    } else if (c === "'" || c === '"' || c === '`') quote = c;
    else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  return null;
}

function isFixed(body: string): boolean {
  return topLevelParts(body).every((part) => {
    const colon = part.indexOf(':');
    if (part.startsWith('...') || colon < 0) return false;
    return FIXED_VALUE.test(part.slice(colon + 1).trim());
  });
}

const lineOf = (text: string, index: number): number => text.slice(0, index).split('\n').length;

// A module-level constant typed or cast as a style object (prettier closes a top-level object in
// column 0).
const STYLE_CONSTANT =
  /^(?:export\s+)?const\s+(\w+)\s*(?::[^=\n]*\bCSSProperties\b|=\s*\{[\s\S]*?^\}\s*(?:as|satisfies)\s+(?:React\.)?CSSProperties\b)/gm;

/** Every fixed look written inline in `text`, as "line N: what". */
function fixedInlineLook(text: string): string[] {
  const bare = text.replace(/^\s*\/\/.*$/gm, (line) => ' '.repeat(line.length));
  const found: { at: number; what: string }[] = [];
  for (const m of bare.matchAll(STYLE_CONSTANT)) {
    found.push({ at: m.index, what: `module-level style object ${m[1]!}` });
  }
  for (const m of bare.matchAll(/\bstyle=\{\{/g)) {
    const body = objectBody(bare, m.index + 'style={'.length);
    if (body !== null && isFixed(body)) {
      found.push({ at: m.index, what: `style={{${body.replace(/\s+/g, ' ').trim()}}}` });
    }
  }
  return found.sort((a, b) => a.at - b.at).map(({ at, what }) => `line ${lineOf(bare, at)}: ${what}`);
}

describe('fixed look is written in class rules', () => {
  const checked = Object.entries(sources);

  it('reads the widgets, the page base and the utilities', () => {
    const names = checked.map(([name]) => name);
    expect(names).toEqual(
      expect.arrayContaining([
        './base/common_function.tsx',
        './widgets/app_bar.tsx',
        './widgets/dialogs.tsx',
        './pages/widgets/coupon_cell.tsx',
      ]),
    );
    expect(names).not.toContain('./inline_styles.test.ts');
  });

  it.each(checked)('%s has no fixed inline style', (_name, text) => {
    expect(fixedInlineLook(text)).toEqual([]);
  });

  it.each([
    ['a literal style', `<div style={{ height: 5 }} />`, ['line 1: style={{height: 5}}']],
    ['texts and a colour constant', `<b style={{ color: Dpcolor.white, margin: '0 2px' }}>`, 1],
    ['a computed value', `<div style={{ height: h, flexShrink: 0 }} />`, 0],
    ['a spread', `<div style={{ ...base, top: 0 }} />`, 0],
    ['a shorthand', `<div style={{ width }} />`, 0],
    ['a template with a value', '<div style={{ width: `${w}px` }} />', 0],
    ['a ternary', `<div style={{ cursor: tap ? 'pointer' : undefined }} />`, 0],
    ['a style variable', `<div style={look} />`, 0],
    [
      'a typed constant',
      `const box: CSSProperties = { width: 1 };`,
      ['line 1: module-level style object box'],
    ],
    ['a record of styles', `export const looks: Record<string, CSSProperties> = {};`, 1],
    ['a cast constant', `const vars = {\n  '--a': '0',\n} as CSSProperties;`, 1],
    ['a function giving a style', `const f = (w: number): CSSProperties => ({ width: w });`, 0],
    ['a style inside a function', `function f() {\n  const s: CSSProperties = { width: 1 };\n}`, 0],
    ['a commented example', `// <div style={{ height: 5 }} />`, 0],
    [
      'on its line',
      `const a = 1;\n\n<div\n  style={{ top: 0,\n left: '1px' }}\n/>`,
      ["line 4: style={{top: 0, left: '1px'}}"],
    ],
  ])('the check: %s', (_name, text, expected) => {
    const found = fixedInlineLook(text);
    if (typeof expected === 'number') expect(found).toHaveLength(expected);
    else expect(found).toEqual(expected);
  });
});
