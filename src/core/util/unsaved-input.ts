// Typed input that is not saved yet is never dropped without a word: a form tells this module while it holds such
// input, and whatever would drop it (another screen, Back, a reload, another choice on the same screen) asks first.
// The first-screen state: the router, which asks before every change of page, loads with the log-in page.
import { getElement } from '@stencil/core';
import { MESSAGE } from '../state/store';
import { confirm } from './overlays';

/** Tells whether a form holds typed input that is not saved. */
export type UnsavedInputCheck = () => boolean;

const checks = new Set<UnsavedInputCheck>();
/** The question on screen, shared by every caller while it is open. */
let asking: Promise<boolean> | undefined;

const onBeforeUnload = (event: BeforeUnloadEvent): void => {
  if (!hasUnsavedInput()) return;
  // Both ask the browser for its own leave prompt: the standard call and the older property.
  event.preventDefault();
  event.returnValue = '';
};

/**
 * Registers a form's check for as long as the form is shown; gives the function that removes it (call it when
 * the form goes away). While any check answers true, leaving the page or reloading it asks first.
 */
export function watchUnsavedInput(check: UnsavedInputCheck): () => void {
  if (checks.size === 0) window.addEventListener('beforeunload', onBeforeUnload);
  checks.add(check);
  return () => {
    if (!checks.delete(check)) return;
    if (checks.size === 0) window.removeEventListener('beforeunload', onBeforeUnload);
  };
}

/**
 * Registers a component's check (`this` and the check, from its first load) for as long as its element is in the
 * document: the check lapses by itself once the element has gone, so the component needs no call of its own when
 * it is taken away.
 */
export function watchUnsavedInputWhileShown(component: object, check: UnsavedInputCheck): void {
  const element = getElement(component);
  const stop = watchUnsavedInput(() => {
    if (element.isConnected) return check();
    stop();
    return false;
  });
}

/** Tells whether any form shown holds typed input that is not saved. */
export function hasUnsavedInput(): boolean {
  for (const check of checks) if (check()) return true;
  return false;
}

/** Asks whether the unsaved changes may be dropped; true when the user agrees. */
export function confirmDroppingChanges(): Promise<boolean> {
  asking ??= confirm(MESSAGE.DISMISS_ALL_CHANGES).finally(() => (asking = undefined));
  return asking;
}

/** True when nothing unsaved would be lost, or the user agreed to drop it; asks only in the second case. */
export async function mayDropUnsavedInput(): Promise<boolean> {
  return !hasUnsavedInput() || confirmDroppingChanges();
}
