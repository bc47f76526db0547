import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Calls the handler with the address of every link that opens the phone application; a browser is opened at
 * the address itself, so there it does nothing. Gives the function that stops listening.
 */
export function watchDeepLinks(onOpen: (url: string) => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const handle = App.addListener('appUrlOpen', ({ url }) => onOpen(url));
  return () => void handle.then(listener => listener.remove()).catch(() => undefined);
}
