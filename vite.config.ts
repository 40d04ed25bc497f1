import { copyFile, mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import react from '@vitejs/plugin-react';
import { defaultClientConditions, defaultServerConditions, defineConfig, type Plugin } from 'vite';
import { createStandIn } from './stand-in/stand_in.ts';
import { releaseSettingsCheck } from './tools/release_settings.ts';

const require = createRequire(import.meta.url);

/**
 * Swiss Ephemeris loads its swisseph.wasm and swisseph.data from "../wasm/" next to the
 * chunk that imports it; chunks live in /static/, so the two files are served at /wasm/.
 */
function swissEphemerisFiles(): Plugin {
  return {
    name: 'orvela-swisseph-files',
    apply: 'build',
    async writeBundle(options) {
      const source = join(dirname(require.resolve('swisseph-wasm/package.json')), 'wasm');
      const target = join(options.dir ?? 'dist', 'wasm');
      await mkdir(target, { recursive: true });
      for (const name of ['swisseph.wasm', 'swisseph.data'])
        await copyFile(join(source, name), join(target, name));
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
    standInServer(),
    standInDiagnosticPages(),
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
