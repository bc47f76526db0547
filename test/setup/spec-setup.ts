import { beforeAll } from 'vitest';

// Mock-doc has no MutationObserver; toolkit elements create one while they load.
class NoopMutationObserver {
  observe(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
(globalThis as { MutationObserver?: unknown }).MutationObserver ??= NoopMutationObserver;

beforeAll(async () => {
  // The built bundle registers every component of the application lazily.
  const bundle = '../../www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
});
