// Writes the web build's service worker (sw.js) over an exported folder: `node
// scripts/build-service-worker.mjs [folder]` (default dist). It precaches the app shell:
// index.html, the page's icon, the scripts, the packaged images and the font subsets the page
// declares; and it keeps the release pictures it has seen (public covers and thumbnails, addresses
// without a query), so that offline playlists show their covers. It caches no API answer, token
// or audio stream: every other request goes to the network as if there were no worker. A new
// export replaces the old shell at the next start.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const folder = path.resolve(root, process.argv[2] ?? 'dist');


const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The exported PNG pictures (paths under the folder) that have a WebP copy beside them. */
const copied = new Set(
  readdirSync(path.join(folder, 'assets'), { recursive: true })
    .map((name) => String(name).split(path.sep).join('/'))
    .filter((name) => name.endsWith('.webp'))
    .map((name) => `assets/${name.slice(0, -'.webp'.length)}.png`)
    .filter((name) => existsSync(path.join(folder, name))),
);

const { count, size, warnings } = await generateSW({
  globDirectory: folder,
  globPatterns: [
    'index.html',
    'favicon.ico',
    '_expo/static/**/*.{js,css}',
    'assets/src/**/*.{png,jpg,jpeg,gif,webp,svg}',
    'assets/**/@react-navigation/**/*.{png,jpg,gif}',
    // The faces' WOFF2 subsets that index.html declares (scripts/build-first-screen.mjs).
    'fonts/*.woff2',
  ],
  // Workbox leaves node_modules out by default; the export keeps fonts and icons there.
  globIgnores: ['sw.js', '**/*.map'],
  // A PNG picture with a WebP copy beside it (scripts/web/modernPictures.mjs) is kept as its copy,
  // which is what the browsers that run the worker are served; the PNG stays on the network.
  manifestTransforms: [
    async (entries) => ({
      manifest: entries.filter(({ url }) => !copied.has(url)),
      warnings: [],
    }),
  ],
  swDest: path.join(folder, 'sw.js'),
  mode: 'production',
  sourcemap: false,
  inlineWorkboxRuntime: true,
  // A new build takes over as soon as it is installed, and serves the next start.
  skipWaiting: true,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  // Addresses the app routes itself open index.html; the service's own pages (help, password
  // reset, support, questions), its media and its APIs never do: every prefix the service
  // answers itself (SERVICE_PREFIXES in server/src/app.ts), and audio.
  navigateFallback: 'index.html',
  navigateFallbackDenylist: [
    /^\/(api|notify|staging|config|dev|media|pages|audio)(\/|$)/,
    /\/[^/]+\.[a-z0-9]+$/i,
  ],
  // Names with a content hash need no revision of their own.
  dontCacheBustURLsMatching: /\.[0-9a-f]{16,}\.[a-z0-9]+$|^_expo\/static\//,
  maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
  runtimeCaching: [
    ...(copied.size === 0
      ? []
      : [
          {
            // Those PNGs' addresses: the kept copy for a browser that takes WebP (offline too),
            // the network's answer otherwise. The function runs in the worker: it uses nothing
            // from here.
            urlPattern: new RegExp(`^[^?#]*/(${[...copied].map(escapeRegExp).join('|')})$`),
            handler: async ({ request, url }) => {
              const accept = request.headers.get('accept') ?? '';
              const copy = /image\/webp/.test(accept)
                ? await caches.match(new URL(url.pathname.replace(/\.png$/, '.webp'), url.origin).href)
                : undefined;
              return copy ?? fetch(request);
            },
          },
        ]),
    {
      // Same-origin release pictures only, at their own width or at one asked for; a picture
      // with a grant in its address is not kept.
      urlPattern: ({ url, sameOrigin }) =>
        sameOrigin &&
        /^(\?size=\d{1,5})?$/.test(url.search) &&
        /^\/media\/(cover|thumb)\/\d+\.png$/.test(url.pathname),
      handler: 'CacheFirst',
      options: {
        // The app fills the same cache when a playlist goes offline (src/platform/serviceWorker).
        cacheName: 'release-pictures',
        expiration: { maxEntries: 600, maxAgeSeconds: 30 * 24 * 60 * 60 },
        cacheableResponse: { statuses: [200] },
      },
    },
  ],
});

for (const warning of warnings) console.warn(warning);
console.log(`Service worker: ${count} files precached (${(size / 1024).toFixed(0)} KiB)`);
