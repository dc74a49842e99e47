import { describe, expect, it } from 'vitest';

// Lint holds inline styles to the oldest WebViews; this holds the stylesheets. The build lowers
// `inset`, but flex `gap` and `aspect-ratio` have no older form it could write.
const sheets = import.meta.glob<string>('./**/*.css', { query: '?raw', import: 'default', eager: true });
const NEWER = /(^|[;{\s])(inset|gap|row-gap|column-gap|aspect-ratio)\s*:/m;

describe('stylesheets', () => {
  it.each(Object.entries(sheets))('%s uses no property newer than the oldest WebViews', (_name, text) => {
    const bare = text.replace(/\/\*[\s\S]*?\*\//g, '');
    expect(bare.match(NEWER)?.[0] ?? null).toBeNull();
  });

  it('the check catches a newer property', () => {
    expect(NEWER.test('.a { display: flex; gap: 4px }')).toBe(true);
    expect(NEWER.test('.a { padding-top: env(safe-area-inset-top) }')).toBe(false);
  });
});
