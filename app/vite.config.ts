import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa.config.ts';

// The dev server forwards the API and media to a locally running content service.
const service = process.env.OSTRELLE_SERVICE ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react(), VitePWA(pwaOptions)],
  base: '/',
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    // The app's web views all support module preloading; the polyfill would only add start-up code.
    modulePreload: false,
    // One style sheet for the whole app: a screen fetched on first use then needs only its script,
    // and start-up carries no loader for per-screen style sheets.
    cssCodeSplit: false,
  },
  server: {
    proxy: {
      '/api': service,
      '/media': service,
      '/privacy': service,
      '/shop': service,
    },
  },
});
