import { Config } from '@stencil/core';
import type { Plugin } from 'rollup';

/**
 * The date library's default entry carries every zone's history since the 19th century (about 730 kB), and even
 * its 1970–2030 build holds every zone (about 135 kB), though a user meets one or two. The bundle takes the
 * library without data; the build writes one file per zone (scripts/time-zones.mjs), which the start-up loads
 * for the user's zone and the record reader for each zone a record names (`core/util/time-zones.ts`), so that
 * the synchronous date helpers find their zone in place. Only the zone of the default preference comes in the
 * bundle: the pages shown before any preference is known show their dates in it.
 */
const ZONES_IN_BUNDLE = ['Pacific/Auckland'];
const ZONE_LIBRARY = '\0moment-timezone-by-need';
const timeZonesByNeed: Plugin = {
  name: 'time-zones-by-need',
  resolveId(source) {
    return source === 'moment-timezone' ? ZONE_LIBRARY : null;
  },
  async load(id) {
    if (id !== ZONE_LIBRARY) return null;
    const { packedZones } = await import('./scripts/time-zones.mjs');
    const zones = packedZones();
    const packed = ZONES_IN_BUNDLE.map(name => zones.get(name));
    return [
      "import moment from 'moment-timezone/moment-timezone.js';",
      `moment.tz.add(${JSON.stringify(packed)});`,
      'export default moment;',
    ].join('\n');
  },
};

/**
 * The secure-storage plugin brings its own copy of the native bridge's core (an older major); the bundle takes
 * the application's one copy instead, so that the first screen does not carry the bridge twice. The plugin uses
 * only the plugin registration and the web-plugin base, which both majors share.
 */
const singleCapacitorCore: Plugin = {
  name: 'single-capacitor-core',
  resolveId(source, importer) {
    if (source !== '@capacitor/core' || !importer?.includes('/node_modules/@aparajita/')) return null;
    // Without an importer the name resolves from the project's root, to the application's own copy.
    return this.resolve(source, undefined, { skipSelf: true });
  },
};

/**
 * Rollup splits shared code into a chunk per set of importers, which leaves dozens of chunks under a kilobyte;
 * each is a request of its own on the first screen. Chunks smaller than this are merged into another one where
 * that runs no code earlier than before (Rollup's own rule).
 */
const fewerSmallChunks: Plugin = {
  name: 'fewer-small-chunks',
  outputOptions(options) {
    return { ...options, experimentalMinChunkSize: MIN_CHUNK_BYTES };
  },
};
const MIN_CHUNK_BYTES = 1024;

/** Build settings: one lazy-loading www bundle, served from 127.0.0.1 in development. */
export const config: Config = {
  namespace: 'app',
  srcDir: 'src',
  tsconfig: 'tsconfig.stencil.json',
  globalScript: 'src/global/app.ts',
  globalStyle: 'src/global/app.css',
  taskQueue: 'async',
  rollupPlugins: { before: [timeZonesByNeed, singleCapacitorCore, fewerSmallChunks] },
  // The log-in page travels with the root and the toolkit components both render, so that it shows after one
  // round of loading instead of a chain of them; the signed-in top bar loads apart, so that the first load
  // before sign-in stays small. The toolkit's title-bar pieces and the menu's backdrop keep bundles of their own:
  // grouped by the screens that use them, they would otherwise share one with the dialogs and overlays of the
  // feature screens, and the log-in page would load all of it.
  //
  // The toolkit's select comes apart from the overlays it opens only when pressed: bundled together (the
  // default), a screen showing a select would load every overlay, check box and radio on the way (240 kB).
  //
  // The offline page rides with the log-in page (about a kilobyte): a first visit has no service worker holding the
  // files yet, and without a connection nothing else could be fetched to show it.
  bundles: [
    {
      components: [
        'app-root',
        'page-login',
        'page-offline',
        'ion-app',
        'ion-router',
        'ion-route',
        'ion-route-redirect',
        'ion-router-outlet',
        'ion-split-pane',
        'ion-content',
        'ion-input',
        'ion-button',
        'ion-ripple-effect',
        'ion-icon',
      ],
    },
    { components: ['top-nav'] },
    { components: ['ion-header', 'ion-toolbar', 'ion-title', 'ion-buttons'] },
    { components: ['ion-backdrop'] },
    { components: ['ion-select', 'ion-select-option'] },
    { components: ['ion-select-popover', 'ion-select-modal'] },
    { components: ['ion-alert'] },
    { components: ['ion-action-sheet'] },
    { components: ['ion-modal'] },
    { components: ['ion-popover'] },
    { components: ['ion-checkbox'] },
    { components: ['ion-radio', 'ion-radio-group'] },
    { components: ['ion-list-header'] },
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
        // The forms widget's style sheets (and the icon font its own sheet names), linked only by the forms pages.
        { src: '../node_modules/bootstrap/dist/css/bootstrap.min.css', dest: 'lib/forms/bootstrap.min.css' },
        { src: '../node_modules/@formio/js/dist/formio.form.min.css', dest: 'lib/forms/formio.form.min.css' },
        { src: '../node_modules/@formio/js/dist/fonts', dest: 'lib/forms/fonts' },
        // The rich-text editor's style sheet, linked only by the e-mail editors (its code is a lazy chunk).
        { src: '../node_modules/jodit/es2021/jodit.min.css', dest: 'lib/jodit/jodit.min.css' },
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
