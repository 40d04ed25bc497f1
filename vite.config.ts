import { readFile } from 'node:fs/promises';
import { constants as zlibConstants } from 'node:zlib';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import react from '@vitejs/plugin-react';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { defaultClientConditions, defaultServerConditions, defineConfig, type Plugin } from 'vite';
import { offlineCaches } from './src/init/offline_caches.ts';
import { createStandIn } from './stand-in/stand_in.ts';
import { releaseSettingsCheck } from './tools/release_settings.ts';

const require = createRequire(import.meta.url);

/**
 * Swiss Ephemeris loads its swisseph.wasm and swisseph.data from "../wasm/" next to the
 * chunk that imports it; chunks live in /static/, so the two files are served at /wasm/.
 * swisseph.data is the package's own copy of the 1800–2399 files, which the app brings itself
 * (the bridge copies them from assets/ephe/ into the support folder, where the library looks
 * first): the build serves an empty package in its place, or a start would download them twice.
 */
function swissEphemerisFiles(): Plugin {
  return {
    name: 'orvela-swisseph-files',
    apply: 'build',
    async generateBundle() {
      const source = join(dirname(require.resolve('swisseph-wasm/package.json')), 'wasm');
      this.emitFile({
        type: 'asset',
        fileName: 'wasm/swisseph.wasm',
        source: await readFile(join(source, 'swisseph.wasm')),
      });
      this.emitFile({ type: 'asset', fileName: 'wasm/swisseph.data', source: new Uint8Array(0) });
    },
  };
}

/**
 * swisseph-wasm imports Node's "url", "path" and "node:module" in code that runs only under
 * Node; the browser build gets an empty module for them instead of a warning for each.
 */
function swissEphemerisNodeImports(): Plugin {
  const stub = '\0orvela-swisseph-node-stub';
  return {
    name: 'orvela-swisseph-node-imports',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        importer?.includes('/node_modules/swisseph-wasm/') &&
        ['url', 'path', 'node:module'].includes(source)
      )
        return stub;
      return null;
    },
    load(id) {
      return id === stub ? 'export {};' : null;
    },
  };
}

/**
 * Stand-in builds also carry diagnostic pages for the browser tests (one opens the asset
 * databases in the browser, one the date-time and place pickers, one draws a chart wheel, one
 * shows server HTML and anchored sections, one the article lists);
 * release builds do not.
 */
function standInDiagnosticPages(): Plugin {
  return {
    name: 'orvela-stand-in-diagnostics',
    apply: 'build',
    config(_config, { mode }) {
      if (mode !== 'standin') return;
      return {
        build: {
          rollupOptions: {
            input: {
              main: 'index.html',
              assetDatabases: 'src/data/diagnostics/asset_databases.html',
              datePlaceInput: 'src/page/date_place_input_test/date_place_input.html',
              chartWheel: 'src/page/astro_chart/chart/diagnostics/chart_wheel_check.html',
              serverHtml: 'src/widget/html/diagnostics/server_html_check.html',
              articleLists: 'src/widget/article/diagnostics/article_lists_check.html',
            },
          },
        },
      };
    },
  };
}

/**
 * The packaged tarot web app is an entry of its own; the app frames it at
 * "assets/tarot/index.html", where the build writes it (and the dev server answers it).
 */
function tarotWebApp(): Plugin {
  const source = 'src/tarot_web/index.html';
  const served = 'assets/tarot/index.html';
  return {
    name: 'orvela-tarot-web-app',
    enforce: 'post',
    config: () => ({ build: { rollupOptions: { input: { main: 'index.html', tarot: source } } } }),
    configureServer(server) {
      server.middlewares.use((request, _response, next) => {
        if (request.url?.split('?')[0] === `/${served}`) request.url = request.url.replace(served, source);
        next();
      });
    },
    generateBundle(_options, bundle) {
      const page = bundle[source];
      if (page?.type !== 'asset') return;
      delete bundle[source];
      this.emitFile({ type: 'asset', fileName: served, source: page.source });
    },
  };
}

/** The dev server answers the stand-in's paths itself, as `npm start` does. */
function standInServer(): Plugin {
  return {
    name: 'orvela-stand-in',
    configureServer(server) {
      const standIn = createStandIn();
      server.middlewares.use((request, response, next) => {
        void standIn.handle(request, response).then((handled) => {
          if (!handled) next();
        }, next);
      });
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    releaseSettingsCheck(),
    swissEphemerisFiles(),
    swissEphemerisNodeImports(),
    standInServer(),
    standInDiagnosticPages(),
    tarotWebApp(),
    VitePWA({
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      includeAssets: ['icons/apple_touch_icon_180.png'],
      manifest: {
        name: 'Orvela 星盘',
        short_name: 'Orvela',
        description: '出生档案、本命星盘与星盘解读',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#FFFFFF',
        background_color: '#FFFFFF',
        icons: [
          { src: '/icons/app_icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/app_icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: '/icons/app_icon_maskable_512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The code of every screen; data files and WebAssembly are kept as they are used.
        globPatterns: ['**/*.{html,js,css,webmanifest}', 'icons/*.{png,svg}'],
        globIgnores: ['assets/**'],
        navigateFallback: null,
        skipWaiting: true,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            // The page from the network while there is one, so that a new build is used at once.
            urlPattern: ({ request }) => request.mode === 'navigate',
            handler: 'NetworkFirst',
            options: { cacheName: offlineCaches.pages, matchOptions: { ignoreSearch: true } },
          },
          {
            // The library's WebAssembly must match its code: from the network when there is one.
            urlPattern: ({ url }) => url.pathname.startsWith('/wasm/'),
            handler: 'NetworkFirst',
            options: { cacheName: offlineCaches.runtime },
          },
          {
            urlPattern: ({ url }) => url.pathname.startsWith('/static/') && url.pathname.endsWith('.wasm'),
            handler: 'CacheFirst',
            options: { cacheName: offlineCaches.runtime },
          },
          {
            // Data assets; the ephemeris files live in the support folder already (their list does not).
            urlPattern: ({ url }) =>
              url.pathname.startsWith('/assets/') &&
              (!url.pathname.startsWith('/assets/ephe/') || url.pathname.endsWith('.json')),
            handler: 'StaleWhileRevalidate',
            options: { cacheName: offlineCaches.runtime },
          },
        ],
      },
    }),
    // Brotli and gzip copies beside the files, which tools/serve.ts answers with when the
    // browser takes them.
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(html|js|mjs|css|json|svg|txt|wasm|data|otf|ttf|webmanifest)$/,
      threshold: 1024,
    }),
    // The ephemeris files gain only a tenth, and the databases half; Brotli's top quality would
    // take seconds per file for a percent or two more.
    compression({
      algorithms: [
        defineAlgorithm('brotliCompress', { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9 } }),
        'gzip',
      ],
      include: /\.(se1|bin|dat)$/,
      threshold: 1024,
    }),
  ],
  resolve: {
    // Workspace packages are used from their TypeScript sources.
    conditions: ['source', ...defaultClientConditions],
  },
  ssr: {
    resolve: { conditions: ['source', ...defaultServerConditions] },
  },
  optimizeDeps: {
    exclude: ['swisseph-wasm', '@orvela/astro-engine'],
  },
  build: {
    assetsDir: 'static',
    target: 'es2022',
    chunkSizeWarningLimit: 4096,
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
});
