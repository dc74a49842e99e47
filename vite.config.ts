import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy, settings } from './config/settings.mjs';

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

export default defineConfig({
  // Relative paths: the host may load the build from files, a custom scheme or a server path.
  base: './',
  plugins: [react(), cspMeta()],
  define: {
    'import.meta.env.VITE_API_BASE_URL': JSON.stringify(settings.apiBaseUrl),
    'import.meta.env.VITE_WEBAPP_BASE_URL': JSON.stringify(settings.webAppBaseUrl),
    'import.meta.env.VITE_AGREEMENT_BASE_URL': JSON.stringify(settings.agreementBaseUrl),
    'import.meta.env.VITE_HOTLINE': JSON.stringify(settings.hotline),
    'import.meta.env.VITE_CONNECT_TIMEOUT_MS': JSON.stringify(settings.connectTimeoutMs),
  },
  build: {
    outDir: process.env.LIRVO_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
    // public/assets holds the pictures; keep the bundler's output apart from them.
    assetsDir: 'static',
  },
});
