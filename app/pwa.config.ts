// The installable app: its manifest and its service worker. The worker keeps the shell (every
// built file) for a start without the network and the pictures it has shown, least recently used
// out; the service's answers always go to the network (the offline store keeps its own copies).
import type { VitePWAOptions } from 'vite-plugin-pwa';

/** Pictures the worker keeps; past this the least recently shown go. */
export const PICTURE_CACHE_ENTRIES = 400;
export const PICTURE_CACHE_NAME = 'pictures';

/** Paths of the service that a navigation must reach as they are, never as the app's shell. */
const servicePaths = [/^\/api\//, /^\/share\//, /^\/media\//, /^\/privacy/, /^\/shop/];

export const pwaOptions: Partial<VitePWAOptions> = {
  strategies: 'generateSW',
  // A new version waits until the app is started again; the reader is only told it is there.
  registerType: 'prompt',
  // The app registers the worker itself, from a chunk fetched after the first paint.
  injectRegister: false,
  manifestFilename: 'manifest.webmanifest',
  // The icons are built files already, precached with the rest.
  includeManifestIcons: false,
  manifest: {
    id: '/',
    name: 'Ostrelle 新闻',
    short_name: 'Ostrelle',
    description: '本地新闻、视频、话题和活动',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#FFFFFF',
    background_color: '#FFFFFF',
    icons: [
      { src: '/assets/icons/icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/assets/icons/icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: '/assets/icons/icon_maskable_512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,png,svg,webmanifest}'],
    cleanupOutdatedCaches: true,
    // Every client path (a deep link included) opens the shell; the service's own paths do not.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [...servicePaths, /\.[a-z0-9]+$/i],
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) =>
          request.destination === 'image' && !url.pathname.startsWith('/api/'),
        // Shown from the cache at once (offline too) and refreshed behind it while online.
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: PICTURE_CACHE_NAME,
          expiration: { maxEntries: PICTURE_CACHE_ENTRIES, purgeOnQuotaError: true },
          // Only whole answers: a picture of another origin comes opaque, and the browser counts each
          // opaque answer as megabytes against the quota, whatever its size.
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  },
};
