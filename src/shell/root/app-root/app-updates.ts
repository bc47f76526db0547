// The offers around a new version of the application: reload when a new service worker waits, then say the
// update took effect. Rare, so the root loads this module only when one is due.
import type { SessionUser } from '../../../core/session/session-user';
import { preferencesStore } from '../../../core/session/stores';
import { BUTTON, loadTranslations, MESSAGE } from '../../../core/state/store';
import { openModal, showToast } from '../../../core/util/overlays';
import { APP_WAS_UPDATED_KEY, ROOT_TOAST_MS } from './app-root-interface';

/** Offers the reload when a new service worker is waiting. */
export async function offerReload(): Promise<void> {
  const registration = await navigator.serviceWorker?.getRegistration().catch(() => undefined);
  const waiting = registration?.waiting;
  if (!waiting) return;
  // Its texts are not among the log-in page's own.
  await loadTranslations();
  const toast = await showToast(MESSAGE.NEW_VERSION_IS_AVAILABLE, {
    buttons: [{ text: BUTTON.RELOAD, role: 'reload' }],
    color: 'success-dark',
    duration: ROOT_TOAST_MS,
  });
  const { role } = await toast.onDidDismiss();
  if (role !== 'reload') return;
  await preferencesStore.set(APP_WAS_UPDATED_KEY, true);
  waiting.postMessage('skipWaiting');
}

/** Tells the user the update took effect and offers the changelog. */
export async function announceUpdate(user: SessionUser | undefined): Promise<void> {
  // Shown on the log-in page too, with texts beyond its own.
  await loadTranslations();
  const toast = await showToast(MESSAGE.UPDATE_SUCCESSFUL, {
    buttons: [{ text: BUTTON.OPEN_CHANGELOG, role: 'changelog' }],
    color: 'success-dark',
    duration: ROOT_TOAST_MS,
  });
  const { role } = await toast.onDidDismiss();
  if (role !== 'changelog') return;
  await openModal({ component: 'page-changelog', componentProps: { user: user ?? { isCandidate: true } } });
}
