import { h, type VNode } from '@stencil/core';
import type { Address } from '../core/api/address';
import { handleError } from '../core/api/client';
import { MESSAGE } from '../core/state/app-state';
import { showAlert } from '../core/util/overlays';
import type { AddressSelectionHandler } from '../kit/maps';
import { getPlaceAddress } from '../kit/maps/maps-api';

// What the centre and site profiles do alike: the split view that follows the window, the address picked from
// the map search, the note opened from the info side and the save under a loading overlay.

/** How long the toast after a successful change shows, and in which colour. */
export const SUCCESS_TOAST = { duration: 12_000, color: 'success-dark' } as const;

/** Draws a component of another part of the application by its tag; an undefined tag stays an empty element. */
export const hosted = (tag: string, props: Record<string, unknown>): VNode => h(tag, props);

/** Runs a window-resize reaction at most once a frame; `cancel` drops the one still waiting. */
export class FrameThrottle {
  private frame?: number;

  /** Runs `reaction` on the next frame, instead of any reaction still waiting. */
  schedule(reaction: () => void): void {
    this.cancel();
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      reaction();
    });
  }

  /** Drops the reaction still waiting, if any. */
  cancel(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}

/**
 * The address of a place picked in the map search; nothing when it could not be read (the failure is shown)
 * or has no street, which a profile needs (the user is told).
 */
export async function pickStreetAddress(...place: Parameters<AddressSelectionHandler>): Promise<Address | undefined> {
  let picked: Address;
  try {
    picked = await getPlaceAddress(...place);
  } catch (error) {
    await handleError(error);
    return undefined;
  }
  if (!picked.Street) {
    await showAlert(MESSAGE.ENTER_ADDRESS_WITH_STREET);
    return undefined;
  }
  return picked;
}

export { openNewNote } from '../people/user/person-page';
