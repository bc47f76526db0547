import { modalController, popoverController, type ModalOptions, type PopoverOptions } from '@ionic/core';
import { handleError } from '../../core/api/client';
import { addToOrgBlacklist } from '../../core/api/orgs';
import { BUTTON, MESSAGE, PLACEHOLDER } from '../../core/state/app-state';
import { wait } from '../../core/util/lists';
import { confirm, PROGRESS_BAR_ID, showAlert, showToast, withLoading } from '../../core/util/overlays';

/** Component properties of a dialog opened by `openModal`: the caller's, plus the dialog itself. */
export type ModalComponentProps = Record<string, unknown> & { modal: HTMLIonModalElement };

/** Component properties of a popover opened by `openPopover`: the caller's, plus the popover itself. */
export type PopoverComponentProps = Record<string, unknown> & { popover: HTMLIonPopoverElement };

/**
 * Opens a dialog whose component finds the dialog in its `modal` property, so that it can close itself
 * with data and a role. Gives the dialog once it is presented; the caller awaits `onDidDismiss`.
 */
export async function openModal(options: ModalOptions): Promise<HTMLIonModalElement> {
  // A record of our own: the dialog keeps this very object, so adding `modal` after creation reaches the
  // component, and the caller's record is left as it was.
  const componentProps: Record<string, unknown> = { ...options.componentProps };
  const modal = await modalController.create({ ...options, componentProps });
  componentProps.modal = modal;
  await modal.present();
  return modal;
}

/** Opens a popover (placed by `event` when given) whose component finds it in its `popover` property. */
export async function openPopover(options: PopoverOptions): Promise<HTMLIonPopoverElement> {
  const componentProps: Record<string, unknown> = { ...options.componentProps };
  const popover = await popoverController.create({ ...options, componentProps });
  componentProps.popover = popover;
  await popover.present();
  return popover;
}

/** Roles with which the blacklist question closes without an answer. */
const NOT_ANSWERED = new Set(['cancel', 'backdrop']);

/**
 * Asks for a reason and blacklists the worker for the centre. Gives true once the worker is blacklisted;
 * nothing without a centre, when the user cancels, or when the request fails (its error is shown).
 */
export async function blacklistUser(
  orgId: number | null | undefined,
  userId: number | string,
): Promise<true | undefined> {
  if (!orgId) return undefined;
  const alert = await showAlert(MESSAGE.USER_REMOVED_FROM_FAVOURITES_WILL_NOT_RECEIVE_JOB_INVITES, {
    header: MESSAGE.BLACKLIST_USER_CONFIRMATION,
    inputs: [{ name: 'reason', type: 'text', placeholder: PLACEHOLDER.REASON_OPTIONAL }],
    buttons: [{ text: BUTTON.CANCEL, role: 'cancel' }, { text: BUTTON.OK }],
  });
  const { data, role } = await alert.onDidDismiss<{ values?: { reason?: string } }>();
  if (role !== undefined && NOT_ANSWERED.has(role)) return undefined;
  const reason = data?.values?.reason ?? '';
  try {
    await withLoading(addToOrgBlacklist(orgId, { UserId: userId, Reason: reason }));
  } catch (error) {
    await handleError(error);
    return undefined;
  }
  await showToast(MESSAGE.USER_BLACKLISTED_SUCCESSFULLY, { duration: 12_000, color: 'success-dark' });
  return true;
}

/**
 * Asks for confirmation, then runs the operation under the loading overlay. Gives its result; nothing when
 * the user says no or the operation fails (its error is shown).
 */
export async function confirmThenRun<T>(message: string, operation: () => Promise<T>): Promise<T | undefined> {
  if (!(await confirm(message))) return undefined;
  try {
    return await withLoading(Promise.resolve().then(operation));
  } catch (error) {
    await handleError(error);
    return undefined;
  }
}

/** The layer that the global style sheet draws over the page while the application starts. */
export const SPLASH_LAYER_SELECTOR = 'body::before';

/** How long the splash layer takes to fade out; the style sheet's transition lasts as long. */
export const SPLASH_FADE_MS = 350;

/** Fades the start-up splash layer out, then removes it and gives the top progress bar its light colour. */
export async function hideSplash(): Promise<void> {
  const style = document.createElement('style');
  style.textContent = `${SPLASH_LAYER_SELECTOR} { opacity: 0; }`;
  document.head.append(style);
  await wait(SPLASH_FADE_MS);
  style.textContent =
    `${SPLASH_LAYER_SELECTOR} { display: none; } ` +
    `#${PROGRESS_BAR_ID} { --top-progress-color: var(--ion-color-light); }`;
}

/** Gives a new list without every occurrence of the value when the list holds it, else with it appended. */
export function toggleInArray<T>(value: T, list: readonly T[]): T[] {
  return list.includes(value) ? list.filter(entry => entry !== value) : [...list, value];
}
