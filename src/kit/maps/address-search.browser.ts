import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { installMapsStandIn, uninstallMaps, type MapsStandIn } from '../../../test/fixtures/maps/maps-stand-in';
import { openAddressSearch } from './address-search';
import { getPlaceAddress } from './maps-api';

// The search runs in the application's own picker dialog, as built, over the maps stand-in.
beforeAll(async () => {
  // Set before the import, because the bundle's top-level code runs during it.
  (globalThis as { __APP_TEST_BUILD__?: boolean }).__APP_TEST_BUILD__ = true;
  // Held in a variable and marked to be ignored, so that Vite does not try to resolve the built
  // file as a source module.
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
});

afterEach(async () => {
  uninstallMaps();
  document.querySelectorAll('ion-modal, ion-popover').forEach(el => el.remove());
  await page.viewport(1024, 768);
});

const queen = { description: '2/15 Queen Street, Auckland Central, Auckland, New Zealand', place_id: 'queen-15' };
const quay = { description: '88 Quay Street, Auckland Central, Auckland, New Zealand', place_id: 'quay-88' };

function standInWithQueenStreet(): MapsStandIn {
  // "Qu" finds both places and "Queen" only one, so the list visibly changes between the two
  // texts. Details exist for queen-15 alone, and its components hold the street number 15 without
  // the unit "2/".
  return installMapsStandIn({
    predictions: { Queen: [queen], Qu: [queen, quay] },
    places: {
      'queen-15': {
        address_components: [
          { long_name: '15', short_name: '15', types: ['street_number'] },
          { long_name: 'Queen Street', short_name: 'Queen St', types: ['route'] },
          { long_name: 'Auckland', short_name: 'Auckland', types: ['locality', 'political'] },
          { long_name: 'New Zealand', short_name: 'NZ', types: ['country', 'political'] },
        ],
        location: { lat: -36.8485, lng: 174.7633 },
      },
    },
  });
}

async function presentedSearch(): Promise<HTMLElement> {
  await expect
    .poll(() => document.querySelector('ion-modal page-auto-complete ion-title')?.textContent)
    .toBe('Search For Address');
  const dialog = document.querySelector('ion-modal page-auto-complete') as HTMLElement;
  // The title can be there before the input is rendered, so each is awaited separately.
  await expect.poll(() => dialog.querySelector('[data-testid="auto-complete.search-input"]')).not.toBeNull();
  return dialog;
}

async function type(dialog: HTMLElement, text: string): Promise<void> {
  // The combobox input is looked up in the whole document, not in the dialog. When it is already
  // open from an earlier call, it is reused without another click.
  if (!document.querySelector('[data-testid="combobox-search-input"] input')) {
    await userEvent.click(dialog.querySelector('[data-testid="auto-complete.search-input"]') as HTMLElement);
  }
  const search = () => document.querySelector('[data-testid="combobox-search-input"] input') as HTMLInputElement;
  await expect.poll(search).not.toBeNull();
  // Filling replaces the former text, so the second request reads "Queen" and not "QuQueen".
  await userEvent.fill(search(), text);
}

describe('openAddressSearch', () => {
  it('offers the predictions for the typed text and hands the pick on with the one token of the search', async () => {
    const standIn = standInWithQueenStreet();
    const onSelection = vi.fn();
    // Not awaited yet: the promise settles only once the dialog is closing, which the steps below
    // bring about.
    const searching = openAddressSearch(onSelection);
    const dialog = await presentedSearch();

    await type(dialog, 'Qu');
    // Quay Street is only in the answer to "Qu", so seeing it proves that this answer arrived
    // before the text changes.
    await expect.poll(() => page.getByTestId(`combobox-item-${quay.description}`).query()).not.toBeNull();
    await type(dialog, 'Queen');
    await expect.poll(() => standIn.predictionRequests.map(request => request.input)).toEqual(['Qu', 'Queen']);
    // The list has settled on the second answer, which holds only Queen Street.
    await expect.poll(() => page.getByTestId(`combobox-item-${quay.description}`).query()).toBeNull();
    await page.getByTestId(`combobox-item-${queen.description}`).click();
    await searching;

    const [token] = standIn.tokens;
    expect(standIn.tokens).toHaveLength(1);
    expect(standIn.predictionRequests.every(request => request.sessionToken === token)).toBe(true);
    expect(onSelection.mock.calls).toEqual([[queen.place_id, token, queen.description]]);

    // The owner then asks for the address with the same token.
    const [placeId, sessionToken, description] = onSelection.mock.calls[0];
    // The "2/" of the expected street can only come from the description, since the place's
    // components give just "15".
    await expect(getPlaceAddress(placeId, sessionToken, description)).resolves.toMatchObject({
      Street: '2/15 Queen Street',
      Country: 'NZ',
    });
    expect(standIn.detailsRequests.map(request => request.sessionToken)).toEqual([token]);
  });

  it('makes a new token for each search and calls nothing when the dialog closes without a pick', async () => {
    const standIn = standInWithQueenStreet();
    const onSelection = vi.fn();
    for (const round of [1, 2]) {
      const searching = openAddressSearch(onSelection);
      const dialog = await presentedSearch();
      await type(dialog, 'Queen');
      await expect.poll(() => standIn.predictionRequests.length).toBe(round);
      // An open list is dismissed first; if its input stayed in the document, the next round would
      // type into the old search.
      await (document.querySelector('ion-popover') as HTMLIonPopoverElement | null)?.dismiss();
      (dialog.querySelector('.modal-header-close') as HTMLElement).click();
      await searching;
    }
    expect(onSelection).not.toHaveBeenCalled();
    const [first, second] = standIn.predictionRequests.map(request => request.sessionToken);
    expect(standIn.tokens).toEqual([first, second]);
    // Compared by identity, because two separate tokens could still look equal in content.
    expect(first).not.toBe(second);
  });

  it('opens nothing when the maps platform cannot be loaded', async () => {
    const searching = openAddressSearch(vi.fn());
    // The script element is looked up without waiting, so it must be added in the same turn as the
    // call. The test fires the error event itself and so does not depend on the network.
    const script = document.querySelector<HTMLScriptElement>('script[src^="https://maps.googleapis.com/"]')!;
    script.dispatchEvent(new Event('error'));
    await expect(searching).rejects.toThrow('The maps script could not be loaded.');
    // The token is created before the dialog is opened, so a failed load ends the search with no
    // dialog to clean up.
    expect(document.querySelector('ion-modal')).toBeNull();
  });
});
