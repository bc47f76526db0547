import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/**
 * Calls the handler with `connected` at every change of the network status: the native shell's on a phone, the
 * browser's online and offline events elsewhere. Gives the function that stops listening.
 */
export function watchNetworkStatus(onChange: (connected: boolean) => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = Network.addListener('networkStatusChange', ({ connected }) => onChange(connected));
    return () => void handle.then(listener => listener.remove()).catch(() => undefined);
  }
  const online = (): void => onChange(true);
  const offline = (): void => onChange(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
