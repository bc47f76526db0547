/*
 * Runs the client's error handling and token store in a real browser with Ionic's own components,
 * where toasts and navigation are real elements. Errors are passed to handleError directly, and
 * the page is then polled for the outcome.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defineCustomElements } from '@ionic/core/loader';
import { setupConfig } from '@ionic/core';
import { HTTPError, handleError, secureStore, sendRequest, type SentRequest } from './client';

/**
 * Toasts still marked overlay-hidden are in the document but not on show, so they are not counted.
 */
const presentedToasts = (): HTMLIonToastElement[] =>
  Array.from(document.querySelectorAll('ion-toast')).filter(toast => !toast.classList.contains('overlay-hidden'));

const forbidden = (method: string): HTTPError =>
  new HTTPError({ url: '/api/Users/7', method, headers: {} } as SentRequest, new Response('', { status: 403 }), '');

beforeAll(async () => {
  setupConfig({ mode: 'md', animated: false });
  await defineCustomElements(window);
});

afterEach(() => {
  // A toast left over from one test would upset the exact count of 1 in the next.
  document.querySelectorAll('ion-toast, ion-nav').forEach(element => element.remove());
});

describe('handleError in the browser', () => {
  it("recognises the browser's own network failure and shows it in a danger toast", async () => {
    // Nothing listens on port 1, so the browser fails the request before any answer.
    const failure = await sendRequest('http://127.0.0.1:1/api/Jobs').catch((error: unknown) => error);
    await handleError(failure);
    await expect.poll(() => presentedToasts().length).toBe(1);
    const [toast] = presentedToasts();
    expect(toast.color).toBe('danger');
    expect(toast.message).toBe(
      "Our servers can't be reached. Please check your internet connection or try again later.",
    );
  });

  it('pops one screen of the navigation stack on a 403 to a GET, and none on a POST', async () => {
    const nav = document.createElement('ion-nav');
    document.body.append(nav);
    await nav.setRoot('div');
    await nav.push('section');
    await nav.push('article');

    // POST comes first, while the stack holds three screens, and must leave it at 3; the GET then
    // takes it to 2.
    await handleError(forbidden('POST'));
    await expect.poll(() => presentedToasts().length).toBe(1);
    expect(await nav.getLength()).toBe(3);

    await handleError(forbidden('GET'));
    await expect.poll(() => nav.getLength()).toBe(2);
  });
});

describe('secureStore in the browser', () => {
  it('keeps the token until it is cleared', async () => {
    await secureStore.set('access-token', 'browser-token');
    await expect(secureStore.get('access-token')).resolves.toBe('browser-token');
    await secureStore.clear();
    // A cleared token reads as undefined, the value for which the client sends no authorization
    // header.
    await expect(secureStore.get('access-token')).resolves.toBeUndefined();
  });
});
