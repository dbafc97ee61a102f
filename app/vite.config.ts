import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The dev server forwards the API and media to a locally running content service.
const service = process.env.OSTRELLE_SERVICE ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react()],
  base: '/',
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    // A screen fetched on first use brings the chunks it imports in the same round trip, not one
    // round trip per level of imports. The app's web views all support module preloading, so the
    // polyfill would only add start-up code.
    modulePreload: { polyfill: false },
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
