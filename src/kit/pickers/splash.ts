import { wait } from '../../core/util/lists';
import { PROGRESS_BAR_ID } from '../../core/util/overlays';

// Apart from the pickers' dialogs, so that the root can take the splash away without loading them.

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
