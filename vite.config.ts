import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
// Local modules are named in full, as Node's own loader (Vite's coming config loader) needs.
import { contentSecurityPolicyMeta } from './scripts/contentSecurityPolicy.ts';
import { SECURITY_HEADERS } from './server/securityHeaders.ts';
import { SRC_ALIAS } from './scripts/srcAlias.ts';
import { startScreen } from './scripts/startScreen.ts';
import { cssColor } from './src/flavours/F.ts';
import { clubOf, FLAVORS, isFlavor, type Flavor } from './src/flavours/clubs.ts';
import { clubCacheId, clubWorkerScript } from './src/platform/web/clubWorker.ts';
import { pushWorkerScript } from './src/platform/web/pushWorker.ts';

/** The flavour of a build: `--mode lumo`, or VITE_FLAVOR, else nabu. */
export function flavorOf(mode: string, env: Record<string, string>): Flavor {
  const wanted = isFlavor(mode) ? mode : env.VITE_FLAVOR || 'nabu';
  if (!isFlavor(wanted)) {
    throw new Error(`Unknown flavour "${wanted}"; expected one of ${FLAVORS.join(', ')}`);
  }
  return wanted;
}

/** Points index.html at the flavour's own entry, so a build holds exactly one start-up. */
function flavorEntry(flavor: Flavor): Plugin {
  return {
    name: 'flavor-entry',
    // 'pre': the entry must be named before Vite resolves the page's scripts.
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html
          .replace('%FLAVOR_ENTRY%', `/src/flavours/main_${flavor}.tsx`)
          .replace(/%FLAVOR%/g, flavor)
          .replace('<title>Socios</title>', `<title>${clubOf(flavor).appName}</title>`),
    },
  };
}

const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

const PUSH_WORKER = 'push-sw.js';

/** The push handlers of the app's service worker, with the club's name and icon. */
function pushWorker(flavor: Flavor): Plugin {
  return {
    name: 'push-worker',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: PUSH_WORKER,
        source: pushWorkerScript({
          title: clubOf(flavor).appName,
          icon: `/icons/${flavor}-192.png`,
        }),
      });
    },
  };
}

const clubWorkerFile = (flavor: Flavor) => `sw-${flavor}.js`;

/** The club's part of the app's service worker: it takes the origin over from another club's. */
function clubWorker(flavor: Flavor): Plugin {
  return {
    name: 'club-worker',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: clubWorkerFile(flavor),
        source: clubWorkerScript(flavor),
      });
    },
  };
}

/**
 * Offline start: the worker precaches the app shell of this flavour only. Members' server answers are
 * never cached (the local database is their one copy); map tiles are not member data and are kept.
 * A new version waits and takes over on the next start (no skipWaiting / clientsClaim).
 */
function offlineShell(flavor: Flavor, tileUrl: string): Plugin[] {
  const club = clubOf(flavor);
  const colour = cssColor(club.primaryColor);
  const name = club.appName;
  const others = FLAVORS.filter((f) => f !== flavor);
  const tilePrefix = tileUrl.slice(0, tileUrl.indexOf('{'));
  const tileMatch = tilePrefix.startsWith('/')
    ? new RegExp(`^[a-z]+://[^/]+${escapeRegExp(tilePrefix)}`)
    : new RegExp(`^${escapeRegExp(tilePrefix)}`);
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      name,
      short_name: name,
      description: 'Carné de socio, próximo partido, calendario y patrocinadores del club.',
      lang: 'es',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: colour,
      background_color: colour,
      icons: [
        { src: `/icons/${flavor}-192.png`, sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: `/icons/${flavor}-512.png`, sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: `/icons/${flavor}-maskable-512.png`,
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
      // The app reads the address once and opens the first stored pass enlarged.
      shortcuts: [
        {
          name: 'Mi abono',
          short_name: 'Mi abono',
          url: '/?abrir=abono',
          icons: [{ src: `/icons/${flavor}-192.png`, sizes: '192x192', type: 'image/png' }],
        },
      ],
    },
    workbox: {
      // The same worker receives the push messages: its registration is the one the token names.
      importScripts: [PUSH_WORKER, clubWorkerFile(flavor)],
      // The club is in every cache's name; the worker's own file stays sw.js, which the page of
      // any earlier build, of any club, asks for when it looks for a new worker.
      cacheId: clubCacheId(flavor),
      globPatterns: ['**/*.{js,css,html,woff2,png,svg,ico}'],
      globIgnores: [
        ...others.map((f) => `assets/${f}/**`),
        ...others.map((f) => `icons/${f}-*`),
        // Latin subsets serve Spanish; the rest of the font files are never asked for.
        '**/manrope-{cyrillic,cyrillic-ext,greek,vietnamese}-*',
      ],
      // Only Vite's hashed bundles skip revisioning; club artwork keeps its plain name.
      dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/api\//, /^\/tiles\//],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          urlPattern: tileMatch,
          handler: 'CacheFirst',
          options: {
            cacheName: `${clubCacheId(flavor)}-map-tiles`,
            expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  });
}

/**
 * A .gz and a .br copy beside each text of the build, for servers that send them as they are
 * (the nginx recipe's gzip_static and brotli_static) instead of compressing on every request.
 */
function precompressed(): Plugin {
  return compression({
    include: /\.(html|js|mjs|css|json|webmanifest|svg|txt)$/,
    // Below a kilobyte a copy saves next to nothing.
    threshold: 1024,
    algorithms: ['gzip', 'brotliCompress'],
    logLevel: 'silent',
  });
}

/** Where `npm run server` and the demo put the development members' server by default. */
const DEFAULT_MEMBERS_SERVER_URL = 'http://127.0.0.1:8080';

/** The members' server behind `/api` and `/tiles` of `vite` and `vite preview`: MEMBERS_SERVER_URL. */
export function membersServerOf(env: Record<string, string>): string {
  const url = env.MEMBERS_SERVER_URL || DEFAULT_MEMBERS_SERVER_URL;
  if (!/^https?:\/\/[^/]/.test(url) || !URL.canParse(url)) {
    throw new Error(
      `MEMBERS_SERVER_URL must be the members' server's address, such as ${DEFAULT_MEMBERS_SERVER_URL}, not "${url}"`,
    );
  }
  return url;
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const flavor = flavorOf(mode, env);
  const apiTarget = membersServerOf(env);
  const tileUrl = env.VITE_MAP_TILE_URL || DEFAULT_TILE_URL;
  return {
    resolve: { alias: SRC_ALIAS },
    plugins: [
      react(),
      flavorEntry(flavor),
      startScreen(flavor),
      offlineShell(flavor, tileUrl),
      pushWorker(flavor),
      clubWorker(flavor),
      contentSecurityPolicyMeta({
        apiBaseUrl: env.VITE_API_BASE_URL || '/api',
        tileUrl,
        push: Boolean(
          env.VITE_FIREBASE_API_KEY && env.VITE_FIREBASE_PROJECT_ID && env.VITE_FIREBASE_APP_ID,
        ),
      }),
      // A phone build is read from the app package, never sent over a network.
      ...(env.SOCIOS_PHONE_BUILD ? [] : [precompressed()]),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    build: {
      outDir: 'dist',
      target: 'es2022',
      chunkSizeWarningLimit: 800,
    },
    server: {
      headers: SECURITY_HEADERS,
      proxy: { '/api': apiTarget, '/tiles': apiTarget },
    },
    preview: {
      headers: SECURITY_HEADERS,
      proxy: { '/api': apiTarget, '/tiles': apiTarget },
    },
  };
});
