/*
 * Runs the built log-out page in a browser and checks that the stores are already empty when
 * `logout` is heard. The test fills the stores, listens on the document and only then attaches the
 * page, because loading the page is what starts the log-out sequence.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setupConfig } from '@ionic/core';
import { ACCESS_TOKEN_KEY, secureStore } from '../../../core/api/client';
import { preferencesStore } from '../../../core/session/stores';

beforeAll(async () => {
  setupConfig({ mode: 'md', animated: false });
  // The page is one of the application's own components: take it from the built bundle.
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
});

describe('page-app-logout in a browser', () => {
  it('empties the key-value store and the secure store before it raises logout', async () => {
    await preferencesStore.set('user', { uid: 3 });
    await preferencesStore.set('web-push-enabled', false);
    await secureStore.set(ACCESS_TOKEN_KEY, 'header.payload.signature');

    const page = document.createElement('page-app-logout');
    Object.assign(page, { user: { uid: 3, firstName: 'Mere', mutableProps: { isVerified: false } } });
    // The reads start inside the listener, so they tell what the stores hold when the event
    // arrives; reading after the await could hide a clearing that finished late.
    const stored = new Promise<[unknown, unknown]>(resolve =>
      document.addEventListener(
        'logout',
        () => void Promise.all([preferencesStore.get('user'), secureStore.get(ACCESS_TOKEN_KEY)]).then(resolve),
        { once: true },
      ),
    );
    document.body.append(page);

    await expect(stored).resolves.toEqual([undefined, undefined]);
    await expect(preferencesStore.get('web-push-enabled')).resolves.toBeUndefined();
    page.remove();
  });
});
