import { Capacitor } from '@capacitor/core';
import { Badge } from '@capawesome/capacitor-badge';

/** The app icon badge: the native shell's, or the browser's app badge where the browser has one. */
export interface BadgeFacility {
  isSupported(): Promise<boolean>;
  set(count: number): Promise<void>;
  decrease(): Promise<void>;
}

const pluginBadge: BadgeFacility = {
  isSupported: () => Badge.isSupported().then(result => result.isSupported),
  set: count => Badge.set({ count }),
  decrease: () => Badge.decrease(),
};

let override: BadgeFacility | null | undefined;

/** The platform's badge facility, or nothing when neither the native shell nor the browser offers one. */
export function badgeFacility(): BadgeFacility | undefined {
  if (override !== undefined) return override ?? undefined;
  if (Capacitor.isNativePlatform()) return pluginBadge;
  return typeof navigator !== 'undefined' && 'setAppBadge' in navigator ? pluginBadge : undefined;
}

/** Replaces the platform's facility (tests); `undefined` restores it, `null` stands for a platform without one. */
export function useBadgeFacility(facility: BadgeFacility | null | undefined): void {
  override = facility;
}

/** True inside the native shell. */
export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();
