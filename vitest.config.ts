import { availableParallelism } from 'node:os';
import { defineVitestConfig } from '@stencil/vitest/config';
import { playwright } from '@vitest/browser-playwright';
import type { Plugin } from 'vite';

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/**
 * The browser tests load the built bundle, whose chunks import the late component registry from a computed
 * address on purpose (its minifier drops the source's `@vite-ignore`): marks those imports again for Vite.
 */
const builtBundleImports: Plugin = {
  name: 'built-bundle-dynamic-imports',
  enforce: 'pre',
  transform(code, id) {
    if (id.includes('/www/build/') && code.includes('import(new URL('))
      return { code: code.replaceAll('import(new URL(', 'import(/* @vite-ignore */ new URL('), map: null };
    return undefined;
  },
};

/**
 * End-to-end files run side by side, each with its own test back end, static server and browser. Each one
 * drives a browser of several processes, so they get about one worker per two cores (E2E_WORKERS sets it).
 */
const e2eWorkers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

export default defineVitestConfig({
  stencilConfig: './stencil.config.ts',
  test: {
    reporters: ['default', './test/setup/slowest-files.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'test/backend/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          sequence: { groupOrder: 0 },
        },
      },
      {
        extends: true,
        test: {
          name: 'spec',
          include: ['src/**/*.spec.{ts,tsx}'],
          environment: 'stencil',
          setupFiles: ['./test/setup/spec-setup.ts'],
          // The spec and browser files run side by side (neither fills the machine alone), the end-to-end ones after.
          sequence: { groupOrder: 1 },
          // Each file loads the whole built bundle into the mock document first.
          testTimeout: 30_000,
          expect: { poll: { timeout: 5_000 } },
        },
      },
      {
        extends: true,
        plugins: [builtBundleImports],
        // Bundled before the first test file, so that a dependency found midway never reloads a running test.
        optimizeDeps: {
          include: [
            '@aparajita/capacitor-secure-storage',
            '@capacitor-community/file-opener',
            '@capacitor/browser',
            '@capacitor/core',
            '@capacitor/filesystem',
            '@capacitor/geolocation',
            '@ionic/core',
            '@ionic/core/components/ion-button.js',
            '@ionic/core/loader',
            '@sentry/browser',
            '@stencil/core',
            '@stencil/store',
            'dompurify',
            'jodit/es2021/jodit.min.js',
          ],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.{ts,tsx}'],
          sequence: { groupOrder: 1 },
          testTimeout: 20_000,
          expect: { poll: { timeout: 5_000 } },
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: chromium,
                args: [
                  '--disable-gpu',
                  '--disable-background-networking',
                  '--disable-component-update',
                  '--disable-sync',
                  '--no-first-run',
                ],
              },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['test/e2e/**/*.e2e.ts'],
          globalSetup: ['./test/e2e/global-setup.ts'],
          sequence: { groupOrder: 2 },
          expect: { poll: { timeout: 10_000 } },
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 120_000,
          maxWorkers: e2eWorkers,
        },
      },
    ],
  },
});
