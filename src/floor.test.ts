import { describe, expect, it } from 'vitest';

// Lint holds inline styles to the oldest WebViews; this holds the stylesheets. The build lowers
// `inset`, but flex `gap` and `aspect-ratio` have no older form it could write.
const sheets = import.meta.glob<string>('./**/*.css', { query: '?raw', import: 'default', eager: true });
const NEWER = /(^|[;{\s])(inset|gap|row-gap|column-gap|aspect-ratio)\s*:/m;

// Sheets that widgets add at run time, read from their sources: the css argument of each
// ensureStyleSheet call.
const sources = import.meta.glob<string>(['./**/*.{ts,tsx}', '!./**/*.test.*'], {
  query: '?raw',
  import: 'default',
  eager: true,
});
const ADDED = /ensureStyleSheet\(\s*'[^']*',\s*(`[^`]*`|'[^']*')/g;
const addedSheets = Object.entries(sources).flatMap(([name, text]) =>
  [...text.matchAll(ADDED)].map((m, i): [string, string] => [`${name} #${i + 1}`, m[1]!]),
);

describe('stylesheets', () => {
  it.each(Object.entries(sheets))('%s uses no property newer than the oldest WebViews', (_name, text) => {
    const bare = text.replace(/\/\*[\s\S]*?\*\//g, '');
    expect(bare.match(NEWER)?.[0] ?? null).toBeNull();
  });

  it.each(addedSheets)('the sheet %s uses no property newer than the oldest WebViews', (_name, text) => {
    expect(text.match(NEWER)?.[0] ?? null).toBeNull();
  });

  it('finds the sheets that widgets add', () => {
    expect(addedSheets.map(([name]) => name)).toEqual(
      expect.arrayContaining([
        './pages/widgets/trip_card.tsx #1',
        './pages/widgets/msg_cells.tsx #1',
        './widgets/dp_image.tsx #1',
        './pages/widgets/family_card.ts #1',
        './pages/widgets/contact_card.tsx #1',
        './pages/widgets/child_widget.tsx #1',
        './pages/widgets/swipe_row.tsx #1',
        './platform/navigator.tsx #1',
        './platform/web_frame.tsx #1',
      ]),
    );
  });

  // One prefix for the module's own classes; the toolkit's keep theirs.
  const OWN_CLASS = /^(lirvo-|adm-)/;
  const classesOf = (css: string) =>
    [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/\.(-?[a-zA-Z_][\w-]*)(?=[^{}]*\{)/g)].map(
      (m) => m[1]!,
    );

  it.each([...Object.entries(sheets), ...addedSheets])(
    'the sheet %s names its classes "lirvo-…"',
    (_name, text) => {
      expect(classesOf(text).filter((name) => !OWN_CLASS.test(name))).toEqual([]);
    },
  );

  it('the class check reads selectors, not values', () => {
    expect(classesOf('.lirvo-a .adm-b>.c:hover{width:1.5px}')).toEqual(['lirvo-a', 'adm-b', 'c']);
  });

  it('the check catches a newer property', () => {
    expect(NEWER.test('.a { display: flex; gap: 4px }')).toBe(true);
    expect(NEWER.test('.a { padding-top: env(safe-area-inset-top) }')).toBe(false);
  });
});
