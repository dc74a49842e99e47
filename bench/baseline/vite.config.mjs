import { defineConfig } from 'vite';

// The plain baseline pages, built like the module (relative paths, production bundle).
export default defineConfig({
  root: new URL('.', import.meta.url).pathname,
  base: './',
  logLevel: 'warn',
  build: {
    outDir: new URL('../.tmp/baseline', import.meta.url).pathname,
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: {
        trips: 'trips.html',
        orders: 'orders.html',
        wallet: 'wallet.html',
        gifts: 'gifts.html',
        infos: 'infos.html',
        setting: 'setting.html',
        recommend: 'recommend.html',
        popview: 'popview.html',
        children: 'children.html',
        contacts: 'contacts.html',
        msg: 'msg.html',
      },
    },
  },
});
