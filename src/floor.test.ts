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
        './base/common_function.tsx #1',
        './widgets/app_bar.tsx #1',
        './widgets/dialogs.tsx #1',
        './pages/widgets/coupon_cell.tsx #1',
        './pages/widgets/month_calendar.tsx #1',
        './pages/widgets/pop_view_cards.tsx #1',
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

  // The class a rule styles: the last class of the element it selects, past any pseudo-class.
  const styledClasses = (css: string) =>
    [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{/g)]
      .filter((m) => !m[1]!.trim().startsWith('@'))
      .flatMap((m) => m[1]!.split(','))
      .map(
        (selector) =>
          selector
            .trim()
            .split(/[\s>+~]+/)
            .pop()!
            .split(/::?/)[0]!,
      )
      .flatMap((subject) => [...subject.matchAll(/\.(-?[a-zA-Z_][\w-]*)/g)].slice(-1).map((c) => c[1]!));

  // Two sheets that style one class fight over it, and which wins follows the order the chunks
  // happen to load. Another sheet's class is only qualified: `.lirvo-picture.lirvo-card-icon`.
  it('each class of the module is styled by one sheet', () => {
    const owners = new Map<string, Set<string>>();
    for (const [name, text] of [...Object.entries(sheets), ...addedSheets]) {
      const file = name.replace(/ #\d+$/, '');
      for (const own of styledClasses(text).filter((c) => c.startsWith('lirvo-')))
        owners.set(own, (owners.get(own) ?? new Set()).add(file));
    }
    const shared = [...owners].filter(([, files]) => files.size > 1).map(([c, files]) => [c, [...files]]);
    expect(shared).toEqual([]);
  });

  it('the owner check reads the element a rule styles', () => {
    expect(
      styledClasses(
        '.lirvo-a.lirvo-b:hover{x:1}.lirvo-c .lirvo-d>.adm-e,.lirvo-f::after{x:1}@media (x){.lirvo-g{x:1}}',
      ),
    ).toEqual(['lirvo-b', 'adm-e', 'lirvo-f', 'lirvo-g']);
  });

  it('the check catches a newer property', () => {
    expect(NEWER.test('.a { display: flex; gap: 4px }')).toBe(true);
    expect(NEWER.test('.a { padding-top: env(safe-area-inset-top) }')).toBe(false);
  });
});
