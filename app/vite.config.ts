import { posix } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa.config.ts';

// The dev server forwards the API and media to a locally running content service.
const service = process.env.OSTRELLE_SERVICE ?? 'http://127.0.0.1:8080';

/**
 * Each chunk fetched on first use names every chunk it needs, not only those it imports itself, so
 * the browser asks for them all once it has read the first, instead of one round trip per level of
 * imports. The added imports come after the chunk's own, whose evaluation has by then brought them
 * in, so nothing runs in another order.
 */
function flatLazyImports(): Plugin {
  return {
    name: 'flat-lazy-imports',
    apply: 'build',
    // After the chunks that held only style sheets have been taken out.
    enforce: 'post',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, { imports: string[]; isEntry: boolean }>();
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') chunks.set(output.fileName, output);
      }
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || !output.isDynamicEntry) continue;
        const needed = new Set<string>();
        const visit = (fileName: string) => {
          for (const dep of chunks.get(fileName)?.imports ?? []) {
            // Only chunks that are written are asked for.
            const chunk = chunks.get(dep);
            if (!chunk || chunk.isEntry || needed.has(dep)) continue;
            needed.add(dep);
            visit(dep);
          }
        };
        visit(output.fileName);
        const from = posix.dirname(output.fileName);
        const added = [...needed]
          .filter((dep) => !output.imports.includes(dep))
          .map((dep) => `import "./${posix.relative(from, dep)}";`);
        if (added.length > 0) output.code += `\n${added.join('')}`;
      }
    },
  };
}

/**
 * Vite wraps every dynamic import in a helper that first fetches the chunk's style sheets and
 * preloads its imports. With module preloading off and one style sheet for the whole app, no import
 * has anything to fetch first, so the helper only adds start-up code: each import runs bare instead.
 */
function bareDynamicImports(): Plugin {
  const helper = '\0vite/preload-helper.js';
  return {
    name: 'bare-dynamic-imports',
    apply: 'build',
    enforce: 'pre',
    resolveId: (source) => (source === helper ? helper : undefined),
    load: (id) => (id === helper ? 'export const __vitePreload = (load) => load();' : undefined),
    // Should an import ever come with files to fetch first, the build says so instead of dropping them.
    writeBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk' && output.code.includes('__vite__mapDeps'))
          this.error(`${output.fileName}: a dynamic import has files to preload, which bare imports drop`);
      }
    },
  };
}

export default defineConfig({
  plugins: [bareDynamicImports(), react(), flatLazyImports(), VitePWA(pwaOptions)],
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
