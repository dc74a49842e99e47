import { readFileSync, statSync } from 'node:fs';
import { defaultClientConditions, defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy, settings, startScript } from './config/settings.mjs';
import { FIRST_SCREENS } from './src/first_screen.ts';
import { buildTargets } from './config/browsers.mjs';
import { reactIsShim } from './config/react_is_shim.mjs';
import { recordReaders } from './config/record_readers.mjs';

// The policy also travels as a meta tag, for hosts that load the module from packed files.
function cspMeta(): Plugin {
  return {
    name: 'lirvo-csp-meta',
    apply: 'build',
    transformIndexHtml(html) {
      const policy = contentSecurityPolicy().replace(/"/g, '&quot;');
      return html.replace('<!--csp-->', `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    },
  };
}

// A host can read the bridge's version from the packed index.html before it loads anything.
function bridgeVersionMeta(): Plugin {
  const { version } = JSON.parse(
    readFileSync(new URL('./src/platform/bridge_version.json', import.meta.url), 'utf8'),
  ) as { version: string };
  return {
    name: 'lirvo-bridge-version',
    transformIndexHtml: (html) =>
      html.replace('<!--bridge-version-->', `<meta name="lirvo-bridge-version" content="${version}" />`),
  };
}

/** Route name → page module, as the route table lazily imports them. */
function routePages(): Map<string, string> {
  const table = readFileSync(new URL('./src/routes.ts', import.meta.url), 'utf8');
  const pages = new Map<string, string>();
  for (const m of table.matchAll(/root\('(\w+)',\s*\(\)\s*=>\s*import\('\.\/(pages\/[\w/]+)'\)/g)) {
    pages.set(m[1]!, `/src/${m[2]!}.tsx`);
  }
  return pages;
}

/** The style sheets a chunk brings. */
function cssOf(chunk: Rollup.OutputChunk | undefined): string[] {
  const css = (chunk as { viteMetadata?: { importedCss?: Set<string> } } | undefined)?.viteMetadata
    ?.importedCss;
  return css ? [...css] : [];
}

/** The chunks a route's first content needs: the entry's, and each root page's own. */
function startChunks(bundle: Rollup.OutputBundle) {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (file: string, into: Set<string>): void => {
    if (into.has(file)) return;
    into.add(file);
    byFile.get(file)?.imports.forEach((f) => closure(f, into));
  };
  const entryFiles = new Set<string>();
  chunks.filter((c) => c.isEntry).forEach((c) => closure(c.fileName, entryFiles));
  const routeFiles = new Map<string, Set<string>>();
  for (const [route, page] of routePages()) {
    const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(page));
    if (!chunk) continue;
    const files = new Set<string>();
    closure(chunk.fileName, files);
    routeFiles.set(route, files);
  }
  return { byFile, entryFiles, routeFiles };
}

// Below this size a first-screen picture comes inline in its route's chunk (base64 adds a third,
// compression takes most of it back) rather than as a file: a request of its own waits a round
// trip on a phone's network, for one of the few connections the code and data need too.
const INLINE_PICTURE_MAX_BYTES = 1024;

const pictureFile = (name: string) => new URL(`./public/assets/${name}.png`, import.meta.url);

/** A PNG's width × height, from its header. */
function pixelArea(file: URL): number {
  const header = readFileSync(file).subarray(16, 24);
  return header.readUInt32BE(0) * header.readUInt32BE(4);
}

/**
 * A root route's first-screen pictures: the small ones inlined, the rest as files, the largest
 * in pixels first (the pages draw them at one scale, so that is the one the screen's largest paint
 * waits for; a flat background may be few bytes and the largest on the screen).
 */
function firstPictures(route: string) {
  const first = (FIRST_SCREENS as Record<string, { pictures: readonly string[] }>)[route];
  const sized = (first?.pictures ?? []).map((name) => ({
    name,
    bytes: statSync(pictureFile(name)).size,
    area: pixelArea(pictureFile(name)),
  }));
  const inline: Record<string, string> = {};
  for (const p of sized.filter((p) => p.bytes <= INLINE_PICTURE_MAX_BYTES))
    inline[p.name] = `data:image/png;base64,${readFileSync(pictureFile(p.name)).toString('base64')}`;
  const files = sized
    .filter((p) => p.bytes > INLINE_PICTURE_MAX_BYTES)
    .sort((a, b) => b.area - a.area)
    // As the pages name them (Utils.getImgPath).
    .map((p) => `./assets/${p.name}.png`);
  return { inline, files };
}

const INLINE_PREFIX = '\0lirvo-first-pictures:';

// Each root page module imports its route's small pictures first, so they are registered before
// any of its widgets names one (a class rule may name a picture as its module loads).
function inlineFirstPictures(): Plugin {
  const routeOf = new Map([...routePages()].map(([route, page]) => [page, route]));
  return {
    name: 'lirvo-inline-first-pictures',
    apply: 'build',
    resolveId(id) {
      return id.startsWith(INLINE_PREFIX) ? id : undefined;
    },
    load(id) {
      if (!id.startsWith(INLINE_PREFIX)) return undefined;
      const { inline } = firstPictures(id.slice(INLINE_PREFIX.length));
      const module = new URL('./src/utils/inline_pictures.ts', import.meta.url).pathname;
      return `import { inlinePictures } from ${JSON.stringify(module)};\ninlinePictures(${JSON.stringify(inline)});\n`;
    },
    transform(code, id) {
      const file = id.split('?')[0]!;
      for (const [page, route] of routeOf) {
        if (file.endsWith(page))
          return { code: `import ${JSON.stringify(INLINE_PREFIX + route)};\n${code}`, map: null };
      }
      return undefined;
    },
  };
}

// Each root page is its own chunk, loaded after the entry has run. The page carries each route's
// chunks, first requests and pictures in a meta tag; the inline start script sends the requests
// and preloads the rest at once, while the entry downloads.
function routeStart(): Plugin {
  return {
    name: 'lirvo-route-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const { byFile, entryFiles, routeFiles } = startChunks(bundle);
        const routes: Record<
          string,
          { files: string[]; pictures: string[]; lead: string | null; requests: unknown }
        > = {};
        for (const [route, files] of routeFiles) {
          const list: string[] = [];
          for (const f of files) {
            if (entryFiles.has(f)) continue;
            list.push(`./${f}`);
            cssOf(byFile.get(f)).forEach((c) => list.push(`./${c}`));
          }
          const first = (FIRST_SCREENS as Record<string, (typeof FIRST_SCREENS)[keyof typeof FIRST_SCREENS]>)[
            route
          ];
          const pictures = firstPictures(route).files;
          routes[route] = {
            files: list,
            pictures,
            // The largest picture is the screen's largest paint: it goes ahead of the others.
            lead: pictures[0] ?? null,
            requests: first?.requests ?? [],
          };
        }
        // The entry's code. Its style sheet (2 KB, which holds the first paint back) comes inline
        // instead: on a phone's few connections a request fewer before the first content.
        const entry = [...entryFiles].map((f) => `./${f}`);
        let page = html;
        for (const css of [...entryFiles].flatMap((f) => cssOf(byFile.get(f)))) {
          const sheet = bundle[css];
          const link = new RegExp(
            `<link rel="stylesheet"[^>]*href="\\./${css.replace(/[.]/g, '\\.')}"[^>]*>`,
          );
          if (sheet?.type !== 'asset' || !link.test(page)) throw new Error(`no style sheet link for ${css}`);
          page = page.replace(link, () => `<style>${String(sheet.source).trim()}</style>`);
        }
        const content = JSON.stringify({ api: settings.apiBaseUrl, entry, routes }).replace(/"/g, '&quot;');
        return page.replace(
          '<!--route-start-->',
          `<meta name="lirvo-start" content="${content}" />\n    <script>${startScript}</script>`,
        );
      },
    },
  };
}

// Nearly every function of the start-up chunks runs while the first page is built. The hint has
// the browser compile them all off the main thread while they download, instead of one by one on
// first call; other chunks keep the usual lazy compilation.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function startupCompileHints(): Plugin {
  return {
    name: 'lirvo-startup-compile-hints',
    apply: 'build',
    enforce: 'post',
    // After the bundler's own last touches, so the hint stays the first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const { byFile, entryFiles, routeFiles } = startChunks(bundle);
        const files = new Set(entryFiles);
        routeFiles.forEach((set) => set.forEach((f) => files.add(f)));
        for (const file of files) {
          const chunk = byFile.get(file);
          if (chunk && !chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code;
        }
      },
    },
  };
}

// Modules nearly every route's first screen uses (every page is built on the page base, nearly
// every first reply is asked for and read through the others): the entry imports them for that
// alone, and keeps them whole (a bare import of a module without side effects would be dropped
// from it), so that each route's first screen asks for a file fewer on a phone's few connections.
const START_MODULES = [
  '/src/base/baseWidget.tsx',
  '/src/models/record.ts',
  '/src/http/bean/reply.ts',
  '/src/http/api.ts',
];

function startModules(): Plugin {
  return {
    name: 'lirvo-start-modules',
    apply: 'build',
    transform(code, id) {
      if (id.endsWith('/src/main.tsx')) {
        const imports = START_MODULES.map(
          (m) => `import ${JSON.stringify(new URL(`.${m}`, import.meta.url).pathname)};`,
        );
        return { code: `${imports.join('\n')}\n${code}`, map: null };
      }
      return START_MODULES.some((m) => id.endsWith(m))
        ? { code, map: null, moduleSideEffects: true }
        : undefined;
    },
  };
}

const FLOOR_TARGETS = buildTargets();

export default defineConfig({
  // Relative paths: the host may load the build from files, a custom scheme or a server path.
  base: './',
  plugins: [
    reactIsShim(),
    recordReaders(),
    react(),
    inlineFirstPictures(),
    startModules(),
    cspMeta(),
    bridgeVersionMeta(),
    routeStart(),
    startupCompileHints(),
  ],
  resolve: {
    // RxJS's ES2015 build: native classes instead of the ES5 one's helpers, which the oldest
    // WebViews do not need (a smaller entry).
    conditions: ['es2015', ...defaultClientConditions],
  },
  define: {
    'import.meta.env.VITE_API_BASE_URL': JSON.stringify(settings.apiBaseUrl),
    'import.meta.env.VITE_WEBAPP_BASE_URL': JSON.stringify(settings.webAppBaseUrl),
    'import.meta.env.VITE_AGREEMENT_BASE_URL': JSON.stringify(settings.agreementBaseUrl),
    'import.meta.env.VITE_HOTLINE': JSON.stringify(settings.hotline),
    'import.meta.env.VITE_CONNECT_TIMEOUT_MS': JSON.stringify(settings.connectTimeoutMs),
    'import.meta.env.VITE_RECEIVE_TIMEOUT_MS': JSON.stringify(settings.receiveTimeoutMs),
  },
  build: {
    outDir: process.env.LIRVO_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    // The oldest WebViews the module runs on: scripts and styles are lowered to them.
    target: FLOOR_TARGETS,
    cssTarget: FLOOR_TARGETS,
    assetsInlineLimit: 0,
    // A failed preload link poisons its file for the page's life in WebKit (a later import fails
    // without fetching again): code loaded on first use is fetched by its import alone, which both
    // engines fetch again after a failure. Style sheets of those chunks still load with them.
    modulePreload: false,
    // public/assets holds the pictures; keep the bundler's output apart from them.
    assetsDir: 'static',
  },
});
