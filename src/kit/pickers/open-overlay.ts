import { modalController, popoverController, type ModalOptions, type PopoverOptions } from '@ionic/core';
import { wait } from '../../core/util/lists';
import { PROGRESS_BAR_ID } from '../../core/util/overlays';

// Apart from the pickers' dialogs, so that the log-in page can open its dialogs without loading them.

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
