import type { LoadingOptions } from '@ionic/core';
import { handleError } from '../core/api/client';
import { BUTTON } from '../core/state/app-state';
import { navigate, showLoading, showToast } from '../core/util/overlays';

/**
 * Lets a loading overlay go without waiting for it: a dismissal that overlaps the overlay's own presentation can
 * take until it has finished appearing, and a call that failed faster than that must not leave the page busy.
 */
export const hideLoading = (loading: HTMLIonLoadingElement): void => {
  loading.dismiss().catch(() => false);
};

/**
 * Runs a back-end call under a loading overlay. A failure is handed to `handleError` (the overlay stays until
 * it has been shown) and gives `undefined`.
 */
export async function underLoading<T>(options: LoadingOptions, call: () => Promise<T>): Promise<T | undefined> {
  const loading = await showLoading(options);
  try {
    return (await call().catch(handleError)) ?? undefined;
  } finally {
    hideLoading(loading);
  }
}

/** How long and in which colour the toast after a successful sending shows. */
export const SUCCESS_TOAST = { duration: 12_000, color: 'success-dark' } as const;

/** Announces a record just made, with a button that opens it. */
export function showCreatedToast(message: string, recordPath: string): void {
  void showToast(message, {
    ...SUCCESS_TOAST,
    buttons: [{ text: BUTTON.VIEW, handler: () => void navigate(recordPath) }],
  });
}
