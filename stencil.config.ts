import { Config } from '@stencil/core';
import type { Plugin } from 'rollup';

/**
 * The date library's default entry carries every zone's history since the 19th century (about 730 kB). The
 * application shows and edits dates from 1970 on, so the bundle takes the build with that range of the data
 * (about 135 kB); every zone name is still in it.
 */
const timeZoneDataRange: Plugin = {
  name: 'time-zone-data-range',
  resolveId(source, importer) {
    if (source !== 'moment-timezone') return null;
    return this.resolve('moment-timezone/builds/moment-timezone-with-data-1970-2030.js', importer, {
      skipSelf: true,
    });
  },
};

/** Build settings: one lazy-loading www bundle, served from 127.0.0.1 in development. */
export const config: Config = {
  namespace: 'app',
  srcDir: 'src',
  tsconfig: 'tsconfig.stencil.json',
  globalScript: 'src/global/app.ts',
  globalStyle: 'src/global/app.css',
  taskQueue: 'async',
  rollupPlugins: { before: [timeZoneDataRange] },
  // The log-in page travels with the root, so that it shows without a second round of loading; the signed-in
  // top bar loads apart, so that the first load before sign-in stays small. The toolkit's title-bar pieces and
  // the menu's backdrop keep bundles of their own: grouped by the screens that use them, they would otherwise
  // share one with the dialogs and overlays of the feature screens, and the log-in page would load all of it.
  bundles: [
    { components: ['app-root', 'page-login'] },
    { components: ['top-nav'] },
    { components: ['ion-header', 'ion-toolbar', 'ion-title', 'ion-buttons'] },
    { components: ['ion-backdrop'] },
  ],
  outputTargets: [
    {
      type: 'www',
      // Production builds only: the shell is precached so that the application starts offline.
      serviceWorker: {
        swSrc: 'src/service-worker/sw.js',
        globPatterns: ['*.html', 'manifest.json', 'build/*.{js,css}', 'assets/**/*.{svg,png}'],
      },
      baseUrl: '/',
      copy: [
        { src: 'assets', dest: 'assets' },
        // The trial pages' font, self-hosted beside its style sheet (assets/fonts/montserrat.css).
        ...[300, 400, 700].flatMap(weight =>
          ['latin', 'latin-ext'].map(subset => ({
            src: `../node_modules/@fontsource/montserrat/files/montserrat-${subset}-${weight}-normal.woff2`,
            dest: `assets/fonts/montserrat-${subset}-${weight}-normal.woff2`,
          })),
        ),
        { src: 'manifest.json', dest: 'manifest.json' },
      ],
    },
  ],
  devServer: {
    address: '127.0.0.1',
    port: 3333,
    reloadStrategy: 'pageReload',
    openBrowser: false,
  },
  watchIgnoredRegex: [/\.log$/, /test-results/, /\.png$/],
};
