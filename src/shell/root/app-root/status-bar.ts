import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Gives the phone's status bar light text for the dark toolbar; a browser has no status bar to style. */
export async function useDarkStatusBar(): Promise<void> {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('StatusBar')) return;
  await StatusBar.setStyle({ style: Style.Dark });
}
