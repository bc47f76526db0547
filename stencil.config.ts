import { Config } from '@stencil/core';

/** Build settings: one lazy-loading www bundle, served from 127.0.0.1 in development. */
export const config: Config = {
  namespace: 'app',
  srcDir: 'src',
  tsconfig: 'tsconfig.stencil.json',
  globalScript: 'src/global/app.ts',
  globalStyle: 'src/global/app.css',
  taskQueue: 'async',
  outputTargets: [
    {
      type: 'www',
      serviceWorker: null,
      baseUrl: '/',
      copy: [
        { src: 'assets', dest: 'assets' },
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
