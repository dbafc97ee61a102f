import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa.config.ts';

// The dev server forwards the API and media to a locally running content service.
const service = process.env.OSTRELLE_SERVICE ?? 'http://127.0.0.1:8080';

/**
 * Vite wraps every dynamic import in a helper that first preloads the chunks the imported one needs.
 * Ours only asks for them, all at once, as module preloads: the browser then fetches the whole tree
 * of a screen fetched on first use in one round trip, instead of one per level of imports, and
 * nothing is evaluated before its importer asks for it. One style sheet serves the whole app, so
 * there is never a style sheet to wait for.
 */
function preloadingDynamicImports(): Plugin {
  const helper = '\0vite/preload-helper.js';
  let base = '/';
  return {
    name: 'preloading-dynamic-imports',
    apply: 'build',
    enforce: 'pre',
    configResolved: (config) => {
      base = config.base;
    },
    resolveId: (source) => (source === helper ? helper : undefined),
    load: (id) =>
      id === helper
        ? `const asked = new Set();
export const __vitePreload = (load, deps) => {
  for (const dep of deps ?? []) {
    if (asked.has(dep)) continue;
    asked.add(dep);
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = ${JSON.stringify(base)} + dep;
    document.head.append(link);
  }
  return load();
};`
        : undefined,
    // Should an import ever need a style sheet first, the build says so instead of preloading it as a script.
    writeBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk' && /__vite__mapDeps[^;]*\.css"/.test(output.code))
          this.error(
            `${output.fileName}: a dynamic import needs a style sheet, which this helper cannot load`,
          );
      }
    },
  };
}

export default defineConfig({
  plugins: [preloadingDynamicImports(), react(), VitePWA(pwaOptions)],
  base: '/',
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    // The app's web views all support module preloading; the polyfill would only add start-up code.
    // The start-up page names no chunk to preload: what it draws first comes in its own script.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? [] : deps),
    },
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
