import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy, settings } from './config/settings.mjs';
import { buildTargets } from './config/browsers.mjs';
import { reactIsShim } from './config/react_is_shim.mjs';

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
  for (const m of table.matchAll(/name:\s*'(\w+)',\s*load:\s*\(\)\s*=>\s*import\('\.\/(pages\/[\w/]+)'\)/g)) {
    pages.set(m[1]!, `/src/${m[2]!}.tsx`);
  }
  return pages;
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

// Each root page is its own chunk, loaded after the entry has run. The page names its route's chunks
// in a meta tag, and a tiny boot script preloads them beside the entry.
function routeChunkPreload(): Plugin {
  return {
    name: 'lirvo-route-chunk-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const { byFile, entryFiles, routeFiles } = startChunks(bundle);
        const map: Record<string, string[]> = {};
        for (const [route, files] of routeFiles) {
          const list: string[] = [];
          for (const f of files) {
            if (entryFiles.has(f)) continue;
            list.push(`./${f}`);
            const css = (byFile.get(f) as { viteMetadata?: { importedCss?: Set<string> } } | undefined)
              ?.viteMetadata?.importedCss;
            css?.forEach((c) => list.push(`./${c}`));
          }
          map[route] = list;
        }
        const content = JSON.stringify(map).replace(/"/g, '&quot;');
        return html.replace(
          '<!--route-chunks-->',
          `<meta name="lirvo-route-chunks" content="${content}" />\n    <script src="./boot.js" defer></script>`,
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

const FLOOR_TARGETS = buildTargets();

export default defineConfig({
  // Relative paths: the host may load the build from files, a custom scheme or a server path.
  base: './',
  plugins: [
    reactIsShim(),
    react(),
    cspMeta(),
    bridgeVersionMeta(),
    routeChunkPreload(),
    startupCompileHints(),
  ],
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
    // public/assets holds the pictures; keep the bundler's output apart from them.
    assetsDir: 'static',
  },
});
