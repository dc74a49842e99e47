#!/usr/bin/env node
// Renders every picture of manifest.json to public/assets/NAME.png at 3x its logical size,
// writes the contact sheet's list, and checks the per-page size budget.
// Usage: node tools/pictures/generate.mjs [--only NAME_PREFIX] [--svg DIR]
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { kinds, FONT } from './templates.mjs';
import { demultiply, encodePng } from './png.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const outDir = join(root, 'public', 'assets');
const sheetList = join(root, 'dev', 'contact-sheet', 'pictures.json');
const PAGE_BUDGET = 300 * 1024;

const args = process.argv.slice(2);
/**
 * Returns the argument that follows the flag. A flag that is absent, or that comes last with
 * nothing after it, gives undefined.
 */
const argValue = (flag) => {
  const i = args.indexOf(flag);
  return i >= 0 ? args[i + 1] : undefined;
};
const only = argValue('--only');
const svgDir = argValue('--svg');

/**
 * process.exit ends the run at once, so callers rely on this not returning: render uses its kind
 * right after the check.
 */
function fail(message) {
  console.error(`pictures: ${message}`);
  process.exit(1);
}

/** Regular and Bold Noto Sans CJK, from Debian's fonts-noto-cjk (or wherever fontconfig finds them). */
function findFonts() {
  const wanted = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'];
  // PICTURES_FONT_DIRS (colon-separated) replaces the usual places and fontconfig's answer.
  const override = process.env.PICTURES_FONT_DIRS;
  const dirs = override
    ? override.split(':').filter(Boolean)
    : ['/usr/share/fonts/opentype/noto', '/usr/share/fonts/noto-cjk', '/usr/share/fonts/google-noto-cjk'];
  const found = new Map();
  // The first directory that holds a file wins for that file, so the two weights may come from
  // different directories.
  for (const dir of dirs)
    for (const f of wanted) if (!found.has(f) && existsSync(join(dir, f))) found.set(f, join(dir, f));
  if (found.size < wanted.length && !override) {
    const fc = spawnSync('fc-list', [':lang=zh', 'file'], { encoding: 'utf8' });
    // stdout is null when fc-list cannot be started; the fallback keeps split from throwing and
    // leaves the report to the check below.
    for (const line of (fc.stdout ?? '').split('\n')) {
      const file = line.split(':')[0].trim();
      // The slash makes the whole file name match, not just its ending.
      for (const f of wanted) if (!found.has(f) && file.endsWith(`/${f}`)) found.set(f, file);
    }
  }
  const missing = wanted.filter((f) => !found.has(f));
  if (missing.length) {
    fail(
      `font ${missing.join(' and ')} (${FONT}) not found.\n` +
        `  Install the CJK fonts first, e.g. on Debian/Ubuntu: apt-get install fonts-noto-cjk`,
    );
  }
  return wanted.map((f) => found.get(f));
}

/** An optional lossless optimiser on PATH; the writer's own output is already tight without it. */
function findOptimiser() {
  for (const [cmd, argv] of [
    ['oxipng', (f) => ['-q', '-o', '4', '--strip', 'safe', f]],
    ['optipng', (f) => ['-quiet', '-o5', f]],
  ]) {
    // A command that is not installed gives status null rather than 0, so the loop moves on.
    // oxipng is taken when both exist.
    if (spawnSync(cmd, ['--version'], { stdio: 'ignore' }).status === 0) return { cmd, argv };
  }
  return null;
}

const manifest = JSON.parse(readFileSync(join(here, 'manifest.json'), 'utf8'));
const scale = manifest.scale ?? 3;
const fontFiles = findFonts();
const optimiser = findOptimiser();

function render(p) {
  const kind = kinds[p.kind];
  if (!kind) fail(`${p.name}: unknown kind "${p.kind}"`);
  // Pixel counts must be whole: a width of 61.5 at scale 3 gives 184.5, rounded to 185. With
  // preserveAspectRatio none the drawing is stretched over that extra half pixel instead of
  // leaving a margin.
  const pw = Math.round(p.w * scale);
  const ph = Math.round(p.h * scale);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pw}" height="${ph}" viewBox="0 0 ${p.w} ${p.h}" preserveAspectRatio="none">` +
    `${kind(p)}</svg>`;
  if (svgDir) {
    mkdirSync(join(svgDir, dirname(p.name)), { recursive: true });
    writeFileSync(join(svgDir, `${p.name}.svg`), svg);
  }
  // Only the two files from findFonts are loaded, so other fonts installed on the machine cannot
  // change the result.
  const image = new Resvg(svg, {
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: FONT },
    shapeRendering: 2,
    textRendering: 1,
  }).render();
  // encodePng finds its rows from pw and ph, so a buffer of another size would be cut at the wrong
  // places.
  if (image.width !== pw || image.height !== ph)
    fail(`${p.name}: rendered ${image.width}x${image.height}, wanted ${pw}x${ph}`);
  return encodePng(pw, ph, demultiply(image.pixels));
}

const names = new Set();
/**
 * Bytes on disk by picture name. A run with --only also records the files it skips, so the list
 * and the page totals still cover the whole manifest; a skipped picture that has no file counts as
 * 0.
 */
const sizes = new Map();
let written = 0;
for (const p of manifest.pictures) {
  if (names.has(p.name)) fail(`${p.name} is listed twice`);
  names.add(p.name);
  const file = join(outDir, `${p.name}.png`);
  if (only && !p.name.startsWith(only)) {
    if (existsSync(file)) sizes.set(p.name, statSync(file).size);
    continue;
  }
  const png = render(p);
  mkdirSync(dirname(file), { recursive: true });
  const old = existsSync(file) ? readFileSync(file) : null;
  if (!old || !old.equals(png)) {
    writeFileSync(file, png);
    if (optimiser) spawnSync(optimiser.cmd, optimiser.argv(file), { stdio: 'inherit' });
    written++;
  }
  // Read from disk, not from png.length, because the optimiser may have shrunk the file in place.
  sizes.set(p.name, statSync(file).size);
}

// The folder holds only what the manifest lists.
function pngsUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? pngsUnder(join(dir, e.name)) : e.name.endsWith('.png') ? [join(dir, e.name)] : [],
  );
}
if (!only) {
  for (const file of pngsUnder(outDir)) {
    // The names set holds no extensions, and relative returns backslashes on Windows, so the path
    // is normalised before the lookup.
    const name = relative(outDir, file)
      .replace(/\\/g, '/')
      .replace(/\.png$/, '');
    if (!names.has(name)) {
      rmSync(file);
      console.log(`removed ${name}.png (not in the manifest)`);
    }
  }
}

// Contact sheet list, formatted the way the repository's formatter wants it.
const sheet = manifest.pictures.map((p) => ({
  name: p.name,
  path: `assets/${p.name}.png`,
  w: p.w,
  h: p.h,
  kind: p.kind,
  label: p.label ?? p.title ?? p.char ?? '',
  bytes: sizes.get(p.name) ?? 0,
  note: p.note ?? '',
}));
/**
 * Loaded only here: if prettier is missing, the run stops with the pictures written but their list
 * not yet updated.
 */
const prettier = await import('prettier');
const options = (await prettier.resolveConfig(sheetList)) ?? {};
mkdirSync(dirname(sheetList), { recursive: true });
writeFileSync(sheetList, await prettier.format(JSON.stringify(sheet), { ...options, parser: 'json' }));

// Budget: what one page shows together, with the page frame's pictures.
const frame = manifest.pages['frame (every page)'] ?? [];
/**
 * Kept as a flag so that the sizes of all pages are printed before the run fails.
 */
let over = false;
const total = [...sizes.values()].reduce((a, b) => a + b, 0);
console.log(
  `${manifest.pictures.length} pictures, ${written} written, ${(total / 1024).toFixed(1)} KB in all`,
);
for (const [page, list] of Object.entries(manifest.pages)) {
  for (const n of list) if (!names.has(n)) fail(`page ${page} lists unknown picture ${n}`);
  // The Set counts a picture shared by frame and page once. With a frame of 10 and 20 KB, and a
  // page listing that same 20 KB picture and one of 5 KB, the sum is 35 KB, not 55.
  const bytes = [...new Set([...frame, ...list])].reduce((a, n) => a + (sizes.get(n) ?? 0), 0);
  // The limit itself still passes: 307200 bytes is within budget, 307201 is over.
  const flag = bytes > PAGE_BUDGET ? '  OVER BUDGET' : '';
  if (flag) over = true;
  console.log(`  ${page.padEnd(24)} ${(bytes / 1024).toFixed(1).padStart(6)} KB${flag}`);
}
if (over) fail(`a page exceeds ${PAGE_BUDGET / 1024} KB of pictures`);
